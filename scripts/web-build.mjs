// Builds the web export pointed at a given server origin, shared by the browser scenarios, the
// demo and the benchmark.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

/** Every .js file under a folder, with its size in bytes. */
export function jsFiles(dir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      const s = statSync(p);
      if (s.isDirectory()) walk(p);
      else if (name.endsWith(".js")) out.push({ path: p, bytes: s.size });
    }
  };
  if (existsSync(dir)) walk(dir);
  return out;
}

export function bundleHas(dir, text) {
  return jsFiles(dir).some((f) => readFileSync(f.path, "utf8").includes(text));
}

/**
 * The environment of a web export. Its imports compile to plain bindings rather than Expo's live ones:
 * the live bindings' helper calls are not among those metro.config.js's inline requires move to the first
 * use, so every module the entry imports ran as the page loaded. Live bindings serve import cycles, which
 * the app's own modules do not have (src/__tests__/importCycles.test.ts).
 */
function exportEnv(serverOrigin) {
  return {
    ...process.env,
    ZELVANO_SERVER_ORIGIN: serverOrigin,
    EXPO_UNSTABLE_LIVE_BINDINGS: "0",
    EXPO_NO_TELEMETRY: "1",
    CI: "1",
  };
}

/**
 * Exports the web build of the project in `cwd` into `outDir` with ZELVANO_SERVER_ORIGIN set, then adds
 * the service worker and the compressed copies. Fails when the export fails or the bundle does not carry
 * the origin (a stale cache is then cleared and the export run once more). `sourceMaps` writes a .map
 * beside every bundle (the benchmark reads which package each byte comes from).
 */
export function buildWeb({ outDir, serverOrigin, cwd = process.cwd(), quiet = false, sourceMaps = false }) {
  const maps = sourceMaps ? ["--source-maps"] : [];
  const run = (extra) =>
    spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir, ...maps, ...extra], {
      cwd,
      stdio: quiet ? ["ignore", "ignore", "inherit"] : "inherit",
      env: exportEnv(serverOrigin),
    });
  let r = run([]);
  if (r.status !== 0) throw new Error(`web export failed (exit ${r.status})`);
  if (serverOrigin && !bundleHas(join(cwd, outDir), serverOrigin)) {
    r = run(["--clear"]);
    if (r.status !== 0) throw new Error(`web export failed (exit ${r.status})`);
    if (!bundleHas(join(cwd, outDir), serverOrigin)) {
      throw new Error(`the web export does not carry the server origin ${serverOrigin}`);
    }
  }
  const finish = spawnSync(process.execPath, [join(cwd, "scripts/export-finish.mjs"), outDir], {
    cwd,
    stdio: quiet ? ["ignore", "ignore", "inherit"] : "inherit",
  });
  if (finish.status !== 0) throw new Error(`finishing the web export failed (exit ${finish.status})`);
}

/**
 * The same export without blocking the event loop, so a long-running script still answers its signals
 * while it builds. `stop()` ends the export early.
 */
export function buildWebAsync({ outDir, serverOrigin, cwd = process.cwd(), quiet = false }) {
  let child = null;
  let stopped = false;
  const start = (cmd, args, what) =>
    new Promise((resolve, reject) => {
      if (stopped) return reject(new Error("web export stopped"));
      child = spawn(cmd, args, {
        cwd,
        stdio: quiet ? ["ignore", "ignore", "inherit"] : "inherit",
        env: exportEnv(serverOrigin),
        detached: true,
      });
      child.on("error", reject);
      child.on("exit", (code) => {
        child = null;
        if (stopped) reject(new Error("web export stopped"));
        else if (code !== 0) reject(new Error(`${what} failed (exit ${code})`));
        else resolve();
      });
    });
  const run = (extra) =>
    start("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir, ...extra], "web export");
  const done = (async () => {
    await run([]);
    if (serverOrigin && !bundleHas(join(cwd, outDir), serverOrigin)) {
      await run(["--clear"]);
      if (!bundleHas(join(cwd, outDir), serverOrigin)) {
        throw new Error(`the web export does not carry the server origin ${serverOrigin}`);
      }
    }
    await start(
      process.execPath,
      [join(cwd, "scripts/export-finish.mjs"), outDir],
      "finishing the web export",
    );
  })();
  return {
    done,
    stop() {
      stopped = true;
      // The export runs in a process group of its own (npx, expo and Metro's workers).
      if (child?.pid) {
        try {
          process.kill(-child.pid, "SIGTERM");
        } catch {
          // Already gone.
        }
      }
    },
  };
}
