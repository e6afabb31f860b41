// The welcome screen's first and largest paint in Chromium with the CPU slowed down 4x (DevTools
// throttling, as a mid-range phone), each against the empty expo-router app under the same slowdown.
// Every load is a first visit with no stored sign-in and no server: the page's own start-up picture
// and the app's scripts are all that can paint.

const RATE = 4;

// Collects the paint timings of the load from its very start.
const PAINTS = `
  (() => {
    window.__largestPaint = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__largestPaint = entry.startTime;
    }).observe({ type: "largest-contentful-paint", buffered: true });
  })();`;

const OFFLINE = `Object.defineProperty(Navigator.prototype, "onLine", { get: () => false, configurable: true });`;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** One slowed load of `url` until the element with `testId` shows and the page has settled. */
async function paintsOf(context, url, testId) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
  await page.goto(url, { waitUntil: "commit" });
  await page.getByTestId(testId).waitFor({ timeout: 120_000 });
  // A later, larger paint (the screen's entrance, settings arriving) would still count.
  await page.waitForTimeout(1500);
  const out = await page.evaluate(() => ({
    first: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
    largest: window.__largestPaint,
  }));
  await cdp.detach();
  await page.close();
  return out;
}

async function runs(browser, url, testId, count) {
  const origin = new URL(url).origin;
  const context = await browser.newContext({
    locale: "ar",
    timezoneId: "Asia/Aden",
    serviceWorkers: "block",
    viewport: { width: 412, height: 823 },
  });
  // Nothing but the page's own files: no server answers.
  await context.route(
    (u) => u.origin !== origin,
    (route) => route.abort("internetdisconnected"),
  );
  await context.addInitScript(OFFLINE);
  await context.addInitScript(PAINTS);
  const out = [];
  for (let i = 0; i < count + 1; i++) out.push(await paintsOf(context, url, testId));
  await context.close();
  return out.slice(1); // the first load warms the browser's caches
}

/** Prints the welcome screen's first and largest paint beside the empty app's, under a 4x slowdown. */
export async function welcomePaintFigure(browser, appUrl, emptyUrl, count) {
  const app = await runs(browser, new URL("welcome", appUrl).href, "welcome-login", count);
  const empty = await runs(browser, emptyUrl, "empty-ready", count);
  for (const [name, key] of [
    ["first paint", "first"],
    ["largest paint", "largest"],
  ]) {
    const a = median(app.map((r) => r[key]));
    const e = median(empty.map((r) => r[key]));
    console.log(
      `welcome screen ${name}, CPU slowed ${RATE}x (median of ${count}): app ${a.toFixed(0)} ms, ` +
        `empty expo-router app ${e.toFixed(0)} ms, ratio ${(a / e).toFixed(2)}x (target within 1x: ` +
        `painted before the scripts run)`,
    );
  }
}
