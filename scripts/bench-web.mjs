// Web figures, each against an empty expo-router app of the same SDK built in this run:
//  1. JS bytes of the web export;
//  2. time from navigation to the first screen with a saved snapshot while offline (median of
//     several runs in Chromium): a client signs in once online, then every run opens the catalog
//     ("/") with the server unreachable and the browser reporting no connection, until the first
//     product tile of the saved snapshot shows (BENCH_FIRST_SCREEN names another test id);
//  3. the product form's photo resize and JPEG encoding against the browser's canvas (bench-photo.mjs).
import { spawnSync } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { tsImport } from "tsx/esm/api";

import { photoFigure } from "./bench-photo.mjs";
import { startWebServer } from "./serve-web.mjs";
import { buildWeb, jsFiles } from "./web-build.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const FIRST_SCREEN = process.env.BENCH_FIRST_SCREEN ?? "product-1";
const root = resolve(".");
const emptyDir = join(root, ".tmp", "bench-empty");

const { startTestServer } = await tsImport("../tools/test-server/server.ts", import.meta.url);
const { chromiumArgs, chromiumPath } = await tsImport("../e2e/chromium.ts", import.meta.url);

/** The floor: an expo-router app with one route and one text, resolving the project's packages. */
function writeEmptyApp() {
  rmSync(emptyDir, { recursive: true, force: true });
  mkdirSync(join(emptyDir, "app"), { recursive: true });
  const files = {
    "package.json": JSON.stringify({ name: "bench-empty", private: true, main: "expo-router/entry" }),
    "app.json": JSON.stringify({
      expo: {
        name: "empty",
        slug: "empty",
        web: { output: "single", bundler: "metro" },
        plugins: ["expo-router"],
      },
    }),
    "metro.config.js": [
      'const { getDefaultConfig } = require("expo/metro-config");',
      `const root = ${JSON.stringify(root)};`,
      "const config = getDefaultConfig(__dirname);",
      "config.watchFolders = [root];",
      'config.resolver.nodeModulesPaths = [require("path").join(root, "node_modules")];',
      "module.exports = config;",
    ].join("\n"),
    "app/_layout.js": [
      'import { Stack } from "expo-router";',
      "export default function Layout() {",
      "  return <Stack screenOptions={{ headerShown: false }} />;",
      "}",
    ].join("\n"),
    "app/index.js": [
      'import { Text, View } from "react-native";',
      "export default function Index() {",
      '  return <View><Text testID="empty-ready">ready</Text></View>;',
      "}",
    ].join("\n"),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(emptyDir, name), text + "\n");
}

function buildEmpty() {
  writeEmptyApp();
  // The project's own expo CLI: the floor must not fetch anything.
  const r = spawnSync(
    process.execPath,
    [join(root, "node_modules/expo/bin/cli"), "export", "--platform", "web", "--output-dir", "dist"],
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

async function firstScreen(context, url) {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.__firstScreen);
  await page.close();
  return ms;
}

async function timeApp(browser, appUrl, api) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    locale: "ar",
    timezoneId: "Asia/Aden",
  });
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
  const times = [];
  for (let i = 0; i < RUNS + 1; i++) times.push(await firstScreen(context, appUrl));
  await context.close();
  return times.slice(1); // the first load warms the browser's caches
}

async function timeEmpty(browser, url) {
  const context = await browser.newContext({ locale: "ar", timezoneId: "Asia/Aden" });
  await context.addInitScript(OFFLINE);
  await context.addInitScript(WATCH("empty-ready"));
  const times = [];
  for (let i = 0; i < RUNS + 1; i++) times.push(await firstScreen(context, url));
  await context.close();
  return times.slice(1);
}

const api = await startTestServer();
let appWeb;
let emptyWeb;
let browser;
let code = 0;
try {
  buildWeb({ outDir: "dist-bench", serverOrigin: api.origin, quiet: true });
  buildEmpty();
  const appBytes = bytes("dist-bench/_expo");
  const emptyBytes = bytes(join(emptyDir, "dist/_expo"));
  console.log(
    `web JS bytes: app ${kb(appBytes)}, empty expo-router app ${kb(emptyBytes)}, ` +
      `ratio ${(appBytes / emptyBytes).toFixed(2)}x (target within 1.5x)`,
  );

  appWeb = await startWebServer({ dir: "dist-bench", port: 0 });
  emptyWeb = await startWebServer({ dir: join(emptyDir, "dist"), port: 0 });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  const app = await timeApp(browser, `http://127.0.0.1:${appWeb.address().port}/`, api);
  const empty = await timeEmpty(browser, `http://127.0.0.1:${emptyWeb.address().port}/`);
  console.log(
    `offline first screen with a saved snapshot (median of ${RUNS}): app ${median(app).toFixed(0)} ms, ` +
      `empty expo-router app ${median(empty).toFixed(0)} ms, ratio ${(median(app) / median(empty)).toFixed(2)}x ` +
      `(target within 1.5x)`,
  );
  await photoFigure(browser, `http://127.0.0.1:${appWeb.address().port}/`);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  code = 1;
} finally {
  await browser?.close();
  for (const s of [appWeb, emptyWeb]) if (s) await new Promise((r) => s.close(() => r()));
  await api.close();
}
process.exit(code);
