// Browser scenarios: Debian's Chromium (never a downloaded browser) against the web export that
// scripts/e2e.mjs builds and serves, pointed at the local test server.
import { defineConfig } from "@playwright/test";

import { chromiumArgs, chromiumPath } from "./e2e/chromium";

const jsonOut = process.env.E2E_JSON;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  outputDir: "test-results/e2e",
  // One test server with one seeded marketplace: scenarios run one after another.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  forbidOnly: !!process.env.CI,
  reporter: jsonOut ? [["list"], ["json", { outputFile: jsonOut }]] : [["list"]],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    headless: true,
    ignoreHTTPSErrors: true,
    locale: "ar",
    timezoneId: "Asia/Aden",
    viewport: { width: 412, height: 915 },
    screenshot: "only-on-failure",
    // The export's service worker answers the app's own files; scenarios that rely on it allow it.
    serviceWorkers: "block",
    trace: "off",
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs(),
    },
  },
  projects: [{ name: "chromium" }],
});
