// Speed figures, each printed as a ratio against a floor measured in the same run. Not part of `npm test`.
import { spawnSync } from "node:child_process";

const r = spawnSync("npx", ["jest", "--config", "bench/jest.config.js", "--runInBand", "--verbose=false"], {
  stdio: "inherit",
});
process.exit(r.status ?? 1);
