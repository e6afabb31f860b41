// Runs every check in turn (types, lint, unit suites, browser suites), prints one summary line
// "N passed, N failed" built from the runners' own results, and fails when any step failed.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

mkdirSync(".tmp", { recursive: true });
const results = [];
let passed = 0;
let failed = 0;

function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(" ")}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  const ok = r.status === 0;
  results.push({ name, ok });
  return ok;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

// Static checks count as one test each.
for (const [name, args] of [
  ["typecheck", ["tsc", "--noEmit"]],
  ["lint", ["eslint", ".", "--max-warnings", "0"]],
]) {
  if (run(name, "npx", args)) passed += 1;
  else failed += 1;
}

// The Android JavaScript bundle (Hermes bytecode), so an import or syntax that only the native build
// refuses shows up here; built into a temporary folder and counted as one check.
{
  const out = mkdtempSync(join(tmpdir(), "zelvano-android-"));
  try {
    const ok = run(
      "android bundle",
      "npx",
      ["expo", "export", "--platform", "android", "--output-dir", out],
      {
        EXPO_NO_TELEMETRY: "1",
        CI: "1",
      },
    );
    if (ok) passed += 1;
    else failed += 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const jestOut = ".tmp/jest-results.json";
rmSync(jestOut, { force: true });
const jestOk = run("jest", "npx", ["jest", "--ci", "--json", `--outputFile=${jestOut}`]);
const jest = readJson(jestOut);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
  if (!jestOk && jest.numFailedTests === 0 && !jest.numRuntimeErrorTestSuites) failed += 1;
} else if (!jestOk) {
  failed += 1;
}

if (existsSync("scripts/e2e.mjs") && process.env.SKIP_E2E !== "1") {
  const e2eOut = ".tmp/e2e-results.json";
  rmSync(e2eOut, { force: true });
  const e2eOk = run("browser", "node", ["scripts/e2e.mjs"], { E2E_JSON: e2eOut });
  const e2e = readJson(e2eOut);
  if (e2e && e2e.stats) {
    passed += e2e.stats.expected ?? 0;
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    if (!e2eOk && !(e2e.stats.unexpected > 0)) failed += 1;
  } else if (!e2eOk) {
    failed += 1;
  }
}

console.log("\n" + results.map((r) => `${r.ok ? "ok  " : "FAIL"} ${r.name}`).join("\n"));
console.log(`${passed} passed, ${failed} failed`);
process.exit(results.every((r) => r.ok) && failed === 0 ? 0 : 1);
