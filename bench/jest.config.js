// Benchmarks run through the same transforms as the unit suites, but only from `npm run bench`.
const base = require("../package.json").jest;

module.exports = {
  ...base,
  rootDir: "..",
  testMatch: ["<rootDir>/bench/**/*.bench.[jt]s?(x)"],
  testTimeout: 600000,
};
