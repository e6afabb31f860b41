// The website dashboard in the browser build: a fresh link, the page in its sandboxed frame, the
// navigation filter on the link's host, and a refused link.
import type { Page } from "@playwright/test";

import { byId, expect, test } from "./fixtures";
import { signInAsCourier } from "./helpers";

/**
 * The page sits two frames deep: the app's own frame and, inside it, the iframe holding the
 * website. The locator is resolved anew at each use, so it keeps working after the frame is
 * rebuilt.
 */
const inner = (page: Page) => page.frameLocator('[data-testid="dashboard-frame"]').frameLocator("iframe");

async function openDashboard(page: Page) {
  await signInAsCourier(page, "zelvano", "772000301", "courier123");
  await expect(inner(page).locator("#dash-home")).toBeVisible();
}

test("the dashboard opens on a fresh link and follows links on its own host", async ({ page, server }) => {
  await openDashboard(page);
  await expect(byId(page, "dashboard-show-native")).toHaveAccessibleName("عرض لوحة التطبيق");
  expect((await server.log("browser-session")).map((e) => e.status)).toEqual([200]);
  await inner(page).locator("#dash-same").click();
  await expect(inner(page).locator("#dash-orders")).toBeVisible();

  // Each opening asks for a new link.
  await byId(page, "dashboard-show-native").click();
  // Returning to the website rebuilds the view, and the second entry in the log shows that the
  // first link was not reused.
  await byId(page, "dist-show-website").click();
  await expect(inner(page).locator("#dash-home")).toBeVisible();
  expect((await server.log("browser-session")).map((e) => e.status)).toEqual([200, 200]);
});

test("a link to another host is not loaded and the app is not navigated away", async ({ page }) => {
  await openDashboard(page);
  // Recording starts after the dashboard has loaded and before the clicks, so the list holds just
  // the requests made from then on.
  const requested: string[] = [];
  page.on("request", (r) => requested.push(r.url()));
  // The outer frame is the app's own document: its policy reports the refused navigation.
  await page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="dashboard-frame"]');
    frame!.contentDocument!.addEventListener("securitypolicyviolation", (e) => {
      // The reports are kept on the app's window, where the test can poll them. They would be lost
      // if the app itself were navigated away, so finding them there also supports the check of
      // the path below.
      (window as unknown as { blocked: string[] }).blocked ??= [];
      (window as unknown as { blocked: string[] }).blocked.push(e.blockedURI);
    });
  });
  // The first click tries to leave through the top window, the second inside the frame. Exactly
  // one report is expected, for the address on localhost.
  await inner(page).locator("#dash-top").click();
  await inner(page).locator("#dash-other").click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { blocked?: string[] }).blocked ?? []))
    .toEqual([expect.stringContaining("localhost")]);
  expect(requested.filter((u) => u.includes("/dashboard/elsewhere/"))).toEqual([]);
  await expect(page).toHaveURL((url) => url.pathname === "/distributor");
});

test("a refused link shows its text, and a retry opens the dashboard", async ({ page, server }) => {
  // The server answers 200, so it is the app that refuses the address it was given. The fault
  // applies once, which lets the retry receive a usable link.
  await server.fault({
    route: "browser-session",
    status: 200,
    body: { url: "http://127.0.0.1/dashboard/#session=x" },
    times: 1,
  });
  await signInAsCourier(page, "zelvano", "772000301", "courier123");
  await expect(byId(page, "dashboard-error-text")).toHaveText("عنوان لوحة الموقع غير صالح.");
  // The address is checked before a frame is created, so the refused one is never loaded.
  await expect(byId(page, "dashboard-frame")).toHaveCount(0);
  await expect(byId(page, "dashboard-use-native")).toHaveText("استخدم لوحة التطبيق مؤقتاً");
  await byId(page, "dashboard-retry").click();
  await expect(inner(page).locator("#dash-home")).toBeVisible();
  expect((await server.log("browser-session")).map((e) => e.status)).toEqual([200, 200]);
});
