// Web figures, each against empty expo-router apps of the same SDK built in this run (one that draws a
// text, one that opens expo-sqlite and draws one stored row):
//  1. JS bytes of the web export, and the JS bytes (raw and as sent compressed) loaded before the first
//     screen;
//  2. time from navigation to the first screen with a saved snapshot while offline (median of
//     several runs in Chromium): a client signs in once online, then every run opens the catalog
//     ("/") with the server unreachable and the browser reporting no connection, until the first
//     product tile of the saved snapshot shows (BENCH_FIRST_SCREEN names another test id);
//  3. the welcome screen's first and largest paint with the CPU slowed down 4x (bench-paint.mjs);
//  4. the product form's photo resize and JPEG encoding against the browser's canvas (bench-photo.mjs).
import { Buffer } from "node:buffer";
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { brotliCompressSync } from "node:zlib";
import { decode } from "@jridgewell/sourcemap-codec";
import { chromium } from "@playwright/test";
import { tsImport } from "tsx/esm/api";

import { welcomePaintFigure } from "./bench-paint.mjs";
import { photoFigure } from "./bench-photo.mjs";
import { startWebServer } from "./serve-web.mjs";
import { buildWeb, jsFiles } from "./web-build.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const FIRST_SCREEN = process.env.BENCH_FIRST_SCREEN ?? "product-1";
const root = resolve(".");
const emptyDir = join(root, ".tmp", "bench-empty");
const sqliteDir = join(root, ".tmp", "bench-empty-sqlite");

const { startTestServer } = await tsImport("../tools/test-server/server.ts", import.meta.url);
const { chromiumArgs, chromiumPath } = await tsImport("../e2e/chromium.ts", import.meta.url);

const TEXT_INDEX = [
  'import { Text, View } from "react-native";',
  "export default function Index() {",
  '  return <View><Text testID="empty-ready">ready</Text></View>;',
  "}",
].join("\n");

// The second floor: what any offline-first app pays before its first stored row shows.
const SQLITE_INDEX = [
  'import { useEffect, useState } from "react";',
  'import { Text, View } from "react-native";',
  'import * as SQLite from "expo-sqlite";',
  "export default function Index() {",
  "  const [row, setRow] = useState(null);",
  "  useEffect(() => {",
  "    (async () => {",
  '      const db = await SQLite.openDatabaseAsync("floor.db");',
  '      await db.execAsync("PRAGMA journal_mode = WAL; CREATE TABLE IF NOT EXISTS kv (k TEXT PRIMARY KEY, v TEXT)");',
  "      await db.runAsync(\"INSERT OR IGNORE INTO kv (k, v) VALUES ('row', ?)\", JSON.stringify({ name: 'منتج' }));",
  '      const got = await db.getFirstAsync("SELECT v FROM kv WHERE k = ?", "row");',
  "      setRow(JSON.parse(got.v).name);",
  "    })();",
  "  }, []);",
  '  return <View>{row ? <Text testID="empty-ready">{row}</Text> : null}</View>;',
  "}",
].join("\n");

/** A floor: an expo-router app with one route, resolving the project's packages. */
function writeEmptyApp(emptyDir, index, plugins) {
  rmSync(emptyDir, { recursive: true, force: true });
  mkdirSync(join(emptyDir, "app"), { recursive: true });
  const files = {
    "package.json": JSON.stringify({ name: "bench-empty", private: true, main: "expo-router/entry" }),
    "app.json": JSON.stringify({
      expo: {
        name: "empty",
        slug: "empty",
        web: { output: "single", bundler: "metro" },
        plugins,
      },
    }),
    "metro.config.js": [
      'const { getDefaultConfig } = require("expo/metro-config");',
      `const root = ${JSON.stringify(root)};`,
      "const config = getDefaultConfig(__dirname);",
      "config.watchFolders = [root];",
      'config.resolver.nodeModulesPaths = [require("path").join(root, "node_modules")];',
      'config.resolver.assetExts.push("wasm");',
      "module.exports = config;",
    ].join("\n"),
    "app/_layout.js": [
      'import { Stack } from "expo-router";',
      "export default function Layout() {",
      "  return <Stack screenOptions={{ headerShown: false }} />;",
      "}",
    ].join("\n"),
    "app/index.js": index,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(emptyDir, name), text + "\n");
}

function buildEmpty(emptyDir, index, plugins) {
  writeEmptyApp(emptyDir, index, plugins);
  // The project's own expo CLI: the floor must not fetch anything.
  const r = spawnSync(
    process.execPath,
    [
      join(root, "node_modules/expo/bin/cli"),
      "export",
      "--platform",
      "web",
      "--output-dir",
      "dist",
      "--source-maps",
    ],
    {
      cwd: emptyDir,
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1" },
    },
  );
  if (r.status !== 0) throw new Error(`empty app export failed (exit ${r.status})`);
}

const bytes = (dir) => jsFiles(dir).reduce((s, f) => s + f.bytes, 0);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

// Records when an element with the test id first shows, measured from the navigation's start.
const WATCH = (id) => `
  (() => {
    const seen = () => {
      const el = document.querySelector('[data-testid="${id}"]');
      return el && el.getClientRects().length > 0;
    };
    const mark = () => { if (window.__firstScreen === undefined && seen()) window.__firstScreen = performance.now(); };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true, attributes: true });
    document.addEventListener("DOMContentLoaded", mark);
  })();`;

const OFFLINE = `Object.defineProperty(Navigator.prototype, "onLine", { get: () => false, configurable: true });`;

/** One load of `url` until the watched element shows: its time and the scripts it fetched until then. */
async function firstScreen(context, url) {
  const page = await context.newPage();
  const scripts = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") {
      // A request that starts as the page closes cannot be timed; it came after the first screen anyway.
      scripts.push(
        page
          .evaluate(() => performance.now())
          .then(
            (at) => ({ at, path: new URL(request.url()).pathname }),
            () => ({ at: Infinity, path: "" }),
          ),
      );
    }
  });
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.__firstScreen);
  const paths = (await Promise.all(scripts)).filter((s) => s.at <= ms).map((s) => s.path);
  const marks = await readMilestones(page);
  await page.close();
  return { ms, paths: [...new Set(paths)], marks };
}

// ---- the first screen's JavaScript by package ------------------------------------------------------------

/** Where a bundled source comes from: its package, or the app's own folder under src/. */
function origin(source) {
  const at = source.lastIndexOf("node_modules/");
  if (at >= 0) {
    const [scope, name] = source.slice(at + "node_modules/".length).split("/");
    return scope.startsWith("@") ? `${scope}/${name}` : scope;
  }
  const own = /(?:^|\/)src\/([^/?]+)/.exec(source);
  return own ? `app src/${own[1].replace(/\.[jt]sx?$/, "")}` : "other";
}

/**
 * Bytes of the scripts by origin, read from each script's source map: the bytes from one mapped position
 * to the next belong to the first one's source; bytes no mapping covers (module wrappers, the runtime) go
 * under "unmapped".
 */
function bytesByOrigin(dir, paths) {
  const by = new Map();
  const add = (key, n) => by.set(key, (by.get(key) ?? 0) + n);
  for (const path of paths) {
    const file = join(dir, decodeURIComponent(path));
    if (!existsSync(file)) continue;
    if (!existsSync(file + ".map")) {
      add("without a source map", statSync(file).size);
      continue;
    }
    const map = JSON.parse(readFileSync(file + ".map", "utf8"));
    const lines = readFileSync(file, "utf8").split("\n");
    const segments = decode(map.mappings);
    const origins = map.sources.map(origin);
    lines.forEach((text, i) => {
      let from = 0;
      let owner = "unmapped";
      for (const [column, source] of segments[i] ?? []) {
        add(owner, Buffer.byteLength(text.slice(from, column)));
        from = column;
        owner = source === undefined ? "unmapped" : origins[source];
      }
      add(owner, Buffer.byteLength(text.slice(from)) + (i < lines.length - 1 ? 1 : 0));
    });
  }
  return by;
}

/** The first screen's JS by origin, largest first, each beside the empty app's bytes from the same origin. */
function byOriginLine(app, empty, shown = 24) {
  const rows = [...app].map(([key, n]) => ({ key, n, floor: empty.get(key) ?? 0 })).sort((a, b) => b.n - a.n);
  const kb1 = (n) => (n / 1024).toFixed(1);
  const listed = rows
    .slice(0, shown)
    .map((r) => `${r.key} ${kb1(r.n)}${r.floor ? ` (empty app ${kb1(r.floor)})` : ""}`);
  const rest = rows.slice(shown).reduce((s, r) => s + r.n, 0);
  const own = rows.filter((r) => r.key.startsWith("app src/")).reduce((s, r) => s + r.n, 0);
  return (
    `JS before the first screen by package, KB: ${listed.join(", ")}` +
    (rest ? `, ${rows.length - shown} more ${kb1(rest)}` : "") +
    `; the app's own code ${kb1(own)} in all`
  );
}

// ---- start-up milestones ------------------------------------------------------------------------------

const MARK_PREFIX = "startup:";

/** The app's start-up marks of this load (name → ms from navigation start), once its first screen is reported. */
async function readMilestones(page) {
  await page
    .waitForFunction((name) => performance.getEntriesByName(name).length > 0, MARK_PREFIX + "first-screen", {
      timeout: 5_000,
    })
    .catch(() => {}); // an app without marks (the floors) has none to read
  return page.evaluate(
    (prefix) =>
      Object.fromEntries(
        performance
          .getEntriesByType("mark")
          .filter((m) => m.name.startsWith(prefix))
          .map((m) => [m.name.slice(prefix.length), m.startTime]),
      ),
    MARK_PREFIX,
  );
}

/** One line: the median time of each milestone over the runs, in the order they were reached. */
function milestoneLine(runs, drawnMs) {
  const names = new Set(runs.flatMap((r) => Object.keys(r.marks)));
  const medians = [...names]
    .map((name) => {
      const at = runs.map((r) => r.marks[name]).filter((v) => v !== undefined);
      return { name, ms: median(at), seen: at.length };
    })
    .sort((a, b) => a.ms - b.ms);
  const parts = medians.map(
    (m) => `${m.name} ${m.ms.toFixed(0)}${m.seen < runs.length ? ` (in ${m.seen} of ${runs.length})` : ""}`,
  );
  const before = medians.filter((m) => m.ms <= drawnMs).map((m) => m.name);
  return (
    `offline first screen milestones (ms from navigation start, medians): ${parts.join(", ")}; ` +
    `watched tile shown ${drawnMs.toFixed(0)}; before it: ${before.join(", ") || "none"}`
  );
}

/** Raw bytes of the scripts and the bytes a server sends of them (the brotli copy where the export has one). */
function scriptBytes(dir, paths) {
  let raw = 0;
  let sent = 0;
  for (const path of paths) {
    const file = join(dir, decodeURIComponent(path));
    if (!existsSync(file)) continue;
    const size = statSync(file).size;
    raw += size;
    sent += existsSync(file + ".br")
      ? statSync(file + ".br").size
      : brotliCompressSync(readFileSync(file)).length;
  }
  return { raw, sent };
}

// Service workers stay out: every load is measured as a first visit that finds the files on the server.
const CONTEXT = { locale: "ar", timezoneId: "Asia/Aden", serviceWorkers: "block" };

async function timeApp(browser, appUrl, api) {
  const context = await browser.newContext({ ...CONTEXT, ignoreHTTPSErrors: true });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByTestId("welcome-login").click();
  await page.getByTestId("login-phone").fill("770000101");
  await page.getByTestId("login-password").fill("client1234");
  await page.getByTestId("login-submit").click();
  await page.getByTestId("tab-home").waitFor();
  // The snapshot is saved once the first bootstrap reply has been merged.
  const control = await tsImport("../tools/test-server/client.ts", import.meta.url);
  const client = new control.ControlClient(api.controlOrigin);
  for (let i = 0; i < 100 && !(await client.log("bootstrap")).some((e) => e.status === 200); i++) {
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(1000);
  await page.close();

  await context.route(`${api.origin}/**`, (route) => route.abort("internetdisconnected"));
  await context.addInitScript(OFFLINE);
  await context.addInitScript(WATCH(FIRST_SCREEN));
  const runs = [];
  for (let i = 0; i < RUNS + 1; i++) runs.push(await firstScreen(context, appUrl));
  await context.close();
  return runs.slice(1); // the first load warms the browser's caches
}

async function timeEmpty(browser, url) {
  const context = await browser.newContext(CONTEXT);
  await context.addInitScript(OFFLINE);
  await context.addInitScript(WATCH("empty-ready"));
  const runs = [];
  for (let i = 0; i < RUNS + 1; i++) runs.push(await firstScreen(context, url));
  await context.close();
  return runs.slice(1);
}

const ratio = (a, b, target) => `ratio ${(a / b).toFixed(2)}x (target within ${target}x)`;

const api = await startTestServer();
const servers = [];
let browser;
let code = 0;
try {
  buildWeb({ outDir: "dist-bench", serverOrigin: api.origin, quiet: true, sourceMaps: true });
  buildEmpty(emptyDir, TEXT_INDEX, ["expo-router"]);
  buildEmpty(sqliteDir, SQLITE_INDEX, ["expo-router", "expo-sqlite"]);
  const appBytes = bytes("dist-bench/_expo");
  const emptyBytes = bytes(join(emptyDir, "dist/_expo"));
  console.log(
    `web JS bytes in the export: app ${kb(appBytes)}, empty expo-router app ${kb(emptyBytes)}, ` +
      `${ratio(appBytes, emptyBytes, 1.5)}`,
  );

  const serve = async (dir) => {
    const server = await startWebServer({ dir, port: 0 });
    servers.push(server);
    return `http://127.0.0.1:${server.address().port}/`;
  };
  const appUrl = await serve("dist-bench");
  const emptyUrl = await serve(join(emptyDir, "dist"));
  const sqliteUrl = await serve(join(sqliteDir, "dist"));
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  const app = await timeApp(browser, appUrl, api);
  const empty = await timeEmpty(browser, emptyUrl);
  const sqlite = await timeEmpty(browser, sqliteUrl);
  const at = (runs, key) => median(runs.map((r) => r[key]));
  const appJs = scriptBytes("dist-bench", app[0].paths);
  const emptyJs = scriptBytes(join(emptyDir, "dist"), empty[0].paths);
  console.log(
    `JS before the first screen: app ${kb(appJs.raw)} (${kb(appJs.sent)} as sent compressed), ` +
      `empty expo-router app ${kb(emptyJs.raw)} (${kb(emptyJs.sent)} compressed), ` +
      `${ratio(appJs.raw, emptyJs.raw, 1.3)}`,
  );
  console.log(
    byOriginLine(
      bytesByOrigin("dist-bench", app[0].paths),
      bytesByOrigin(join(emptyDir, "dist"), empty[0].paths),
    ),
  );
  console.log(
    `offline first screen with a saved snapshot (median of ${RUNS}): app ${at(app, "ms").toFixed(0)} ms; ` +
      `empty expo-router app ${at(empty, "ms").toFixed(0)} ms, ${ratio(at(app, "ms"), at(empty, "ms"), 1.5)}; ` +
      `empty app drawing one stored expo-sqlite row ${at(sqlite, "ms").toFixed(0)} ms, ` +
      `${ratio(at(app, "ms"), at(sqlite, "ms"), 1.3)}`,
  );
  console.log(milestoneLine(app, at(app, "ms")));
  await welcomePaintFigure(browser, appUrl, emptyUrl, RUNS);
  await photoFigure(browser, appUrl);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  code = 1;
} finally {
  await browser?.close();
  for (const s of servers) await new Promise((r) => s.close(() => r()));
  await api.close();
}
process.exit(code);
