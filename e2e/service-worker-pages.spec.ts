// The export's service worker answers only the app's own screens from its copy of the page: the host's
// pages on the same origin (the API, pictures, the dashboard) open as themselves, and never join the
// app's queue for the store; offline, the app's screens still open from the copy.
import type { Page } from "@playwright/test";

import { byId, expect, test } from "./fixtures";
import { signInUnderWorker } from "./helpers";

test.use({ serviceWorkers: "allow" });

const ELSEWHERE = "التطبيق مفتوح في نافذة أخرى. أغلقها للمتابعة هنا.";

// What the server answers itself, and how each shows that it is not the app's page.
const SERVER_PAGES: [string, number, RegExp, (page: Page) => Promise<void>][] = [
  [
    "/mobile-api/index.php/api/zelvano/health",
    200,
    /^application\/json/,
    async (page) =>
      expect(JSON.parse((await page.locator("body").textContent()) ?? "")).toMatchObject({ status: "ready" }),
  ],
  [
    "/images/999.jpg",
    404,
    /^text\/plain/,
    async (page) => expect(page.locator("body")).toHaveText("not found"),
  ],
  // Last, so the second tab stays on the dashboard while the app's tab reloads.
  ["/dashboard/", 200, /^text\/html/, async (page) => expect(page.locator("#dash-home")).toBeVisible()],
];

test("the server's pages on the app's origin open as themselves, and the app's tab reloads into its store", async ({
  page,
  context,
}) => {
  await signInUnderWorker(page);
  await expect(byId(page, "product-1")).toBeVisible();

  const other = await context.newPage();
  for (const [path, status, type, shows] of SERVER_PAGES) {
    const response = await other.goto(path);
    // The worker answered the navigation, with what the server sent.
    expect(response?.fromServiceWorker(), path).toBe(true);
    expect(response?.status(), path).toBe(status);
    expect(response?.headers()["content-type"], path).toMatch(type);
    await shows(other);
    await expect(other.locator("#root"), path).toHaveCount(0);
  }

  await page.reload();
  await expect(byId(page, "product-1")).toBeVisible();
  await expect(page.getByText(ELSEWHERE)).toHaveCount(0);
  await expect(other.locator("#dash-home")).toBeVisible();
});

test("offline, the app's screens open from the worker's copy and an unknown path shows the not-found screen", async ({
  page,
  context,
}) => {
  await signInUnderWorker(page, "/order/1?from=list");

  await context.setOffline(true);
  await page.goto("/account/");
  await expect(byId(page, "tab-account")).toBeVisible();
  await page.reload();
  await expect(byId(page, "tab-account")).toBeVisible();
  await page.goto("/no-such-screen");
  await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
});
