// The harness itself: the page is cross-origin isolated (expo-sqlite needs it on the web) and a
// script in it reaches the test server over https through CORS.
import { expect, test } from "./fixtures";

test("the web build loads cross-origin isolated and reaches the test server through CORS", async ({
  page,
  apiBase,
  server,
}) => {
  const response = await page.goto("/");
  expect(response?.status()).toBe(200);
  expect(response?.headers()["cross-origin-opener-policy"]).toBe("same-origin");
  expect(response?.headers()["cross-origin-embedder-policy"]).toBe("credentialless");
  expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);

  // A custom header makes the browser send a preflight first.
  const reply = await page.evaluate(async (url) => {
    const r = await fetch(url, { headers: { "X-Zelvano-App-Version": "0.0.1-smoke" } });
    return { status: r.status, body: await r.json() };
  }, `${apiBase}/api/zelvano/health`);
  expect(reply).toEqual({ status: 200, body: expect.objectContaining({ status: "ready" }) });

  const log = (await server.log("health", { preflights: true })).filter(
    (e) => e.appVersion === "0.0.1-smoke" || e.method === "OPTIONS",
  );
  expect(log.map((e) => [e.method, e.status])).toEqual(
    expect.arrayContaining([
      ["OPTIONS", 204],
      ["GET", 200],
    ]),
  );
});
