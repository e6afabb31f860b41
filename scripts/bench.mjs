// Speed figures, each printed as a ratio against a floor measured in the same run. Not part of `npm test`.
import { spawnSync } from "node:child_process";

// --expose-gc lets the heap figures collect garbage before they read the heap.
const r = spawnSync(
  process.execPath,
  [
    "--expose-gc",
    "node_modules/jest/bin/jest.js",
    "--config",
    "bench/jest.config.js",
    "--runInBand",
    "--verbose=false",
  ],
  { stdio: "inherit" },
);
// The statement document, in plain Node: Jest's module sandbox slows every built-in call.
const ledger = spawnSync(process.execPath, ["--expose-gc", "--import", "tsx", "bench/ledger.ts"], {
  stdio: "inherit",
});
// The web figures: export size and offline start in Chromium, against an empty expo-router app.
const web = spawnSync(process.execPath, ["scripts/bench-web.mjs"], { stdio: "inherit" });
process.exit(r.status === 0 && ledger.status === 0 && web.status === 0 ? 0 : 1);
