// The role homes in a real browser: the website dashboard first, the native home built from the
// synchronised snapshot and the cached finance data, its links, and both again offline from the copy
// saved on the device.
import type { Page } from "@playwright/test";

import { byId, expect, test } from "./fixtures";
import { signInByPhone } from "./helpers";

/** The element of that test identifier on the screen in view (tab screens stay mounted once visited). */
const shown = (page: Page, id: string) => byId(page, id).filter({ visible: true });

/**
 * Expects the website dashboard to be on screen, as it is after a sign-in or a reload, and returns
 * once the native home is drawn. The wait for home-website matters to callers that read lists at
 * once, without waiting.
 */
async function showNativeHome(page: Page) {
  await expect(byId(page, "dashboard-frame")).toBeVisible();
  const toNative = page.getByRole("button", { name: "عرض لوحة التطبيق" });
  await toNative.click();
  await expect(byId(page, "home-website")).toBeVisible();
}

test("a client's home: dashboard first, then the native home with its figures, links and orders", async ({
  page,
  server,
}) => {
  await signInByPhone(page, "770000101", "client1234");
  await expect(page).toHaveURL((url) => url.pathname === "/home");
  await showNativeHome(page);
  // Switching to the native home asks for no session of its own: the one request logged so far
  // belongs to the dashboard shown after sign-in.
  expect(await server.log("browser-session")).toHaveLength(1);

  await expect(page.getByText("لوحة العميل", { exact: true })).toBeVisible();
  await expect(page.getByText("مرحباً عبدالله سالم")).toBeVisible();
  // A string here must match the whole accessible name, label and figure together, so a wrong
  // count fails as surely as a wrong label. The 3 agrees with the three order cards read further
  // down.
  await expect(byId(page, "home-metric-orders")).toHaveAccessibleName("إجمالي الطلبات، 3");
  await expect(byId(page, "home-metric-progress")).toHaveAccessibleName("طلبات قيد التنفيذ، 2");
  await expect(byId(page, "home-metric-cart")).toHaveAccessibleName("أصناف في السلة، 0");

  // The finance reply of the test server: 2×12,000 + 3×4,500 + 10×7,500 + 33,250, and one voucher.
  const summary = byId(page, "home-summary");
  await expect(summary).toContainText("ملخص الحساب");
  // 24,000 + 13,500 + 75,000 + 33,250 = 145,750.
  await expect(summary).toContainText("145,750 ر.ي");
  await expect(summary).toContainText("السندات");

  // evaluateAll takes what is in the page at that moment and does not retry, so it relies on the
  // waits above. The exact list checks both the order of the links and that no further one is
  // shown.
  const links = await page
    .locator('[data-testid^="home-link-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
  expect(links).toEqual([
    "home-link-catalog",
    "home-link-offers",
    "home-link-addresses",
    "home-link-orders",
    "home-link-documents",
    "home-link-notifications",
  ]);
  await expect(byId(page, "home-link-notifications")).toContainText("1 إشعار غير مقروء");

  const orders = await page
    .locator('[data-testid^="home-order-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
  // The cards come in descending order of id, and the three make up the whole list.
  expect(orders).toEqual(["home-order-5003", "home-order-5002", "home-order-5001"]);
  // 5001 is split between two suppliers and neither has delivered, while the single supplier of
  // 5003 has: the card counts suppliers, not items.
  await expect(byId(page, "home-order-5001")).toContainText("قيد المراجعة");
  await expect(byId(page, "home-order-5001")).toContainText("0 من 2 موردين سلّموا");
  await expect(byId(page, "home-order-5003")).toContainText("1 من 1 موردين سلّموا");

  await byId(page, "home-order-5002").click();
  await expect(page).toHaveURL((url) => url.pathname === "/order/5002");
  // Going back must land on the native home, not on the website dashboard that comes first after
  // sign-in.
  await page.goBack();
  await expect(byId(page, "home-website")).toBeVisible();

  // A setting turned off on the server hides the offers link once the settings are read again.
  await server.settings({ showOffers: false, announcement: "عطلة رسمية يوم الخميس" });
  // The reload makes the app read the settings again, and it also brings the dashboard back first,
  // so the switch to the native home is repeated.
  await page.reload();
  await showNativeHome(page);
  // This wait comes before the check for the missing link: a count of 0 would also pass on a home
  // still drawn from the old settings or not drawn at all.
  await expect(byId(page, "home-announcement")).toContainText("عطلة رسمية يوم الخميس");
  await expect(byId(page, "home-link-offers")).toHaveCount(0);
  // A link unrelated to the setting stays, so the missing one is not the sign of an empty list.
  await expect(byId(page, "home-link-documents")).toBeVisible();

  // Back to the website dashboard: a new sign-in link for it.
  await byId(page, "home-website").click();
  await expect(byId(page, "dashboard-frame")).toBeVisible();
  // One session after sign-in, one after the reload and one for this press make 3. The count is
  // polled because the frame can be visible before the request is logged.
  await expect.poll(async () => (await server.log("browser-session")).length).toBe(3);
});

test("a vendor's home: own figures, the supplier's links and the own share of incoming orders", async ({
  page,
}) => {
  await signInByPhone(page, "771000201", "supplier123");
  await showNativeHome(page);
  await expect(page.getByText("لوحة المورد", { exact: true })).toBeVisible();
  await expect(page.getByText("مرحباً مؤسسة الوادي التجارية")).toBeVisible();
  await expect(byId(page, "home-metric-products")).toHaveAccessibleName("منتجاتي، 4");
  await expect(byId(page, "home-metric-action")).toHaveAccessibleName("طلبات تحتاج إجراء، 2");
  await expect(byId(page, "home-metric-approval")).toHaveAccessibleName("بانتظار الاعتماد، 1");
  // Its own lines only: 2×12,000 of 5001, 10×7,500 of 5002 and 5×18,000 of 5004.
  await expect(byId(page, "home-summary")).toContainText("189,000 ر.ي");
  await expect(byId(page, "home-summary")).toContainText("السندات والمرتجعات");
  await expect(byId(page, "home-summary")).toContainText("1 / 1");
  await expect(byId(page, "home-link-offers")).toHaveCount(0);

  const orders = await page
    .locator('[data-testid^="home-order-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
  // 5003 is absent because this supplier has no line in it, in keeping with the three orders
  // summed above.
  expect(orders).toEqual(["home-order-5004", "home-order-5002", "home-order-5001"]);
  const share = byId(page, "home-order-5004");
  await expect(share).toContainText("تم الشحن");
  // 5 × 18,000, the supplier's own line of this order.
  await expect(share).toContainText("90,000 ر.ي");
  await expect(share).toContainText("1 أصناف");
  // 2 × 12,000: the order has two suppliers in the client's home above, and this card shows the
  // share of one.
  await expect(byId(page, "home-order-5001")).toContainText("24,000 ر.ي");

  await byId(page, "home-link-panel-coverage").click();
  await expect(page).toHaveURL((url) => url.pathname === "/panel/coverage");
  await page.goBack();
  await byId(page, "home-link-products").click();
  await expect(page).toHaveURL((url) => url.pathname === "/products");
  // Needs the visible filter: a copy on a tab screen kept mounted would otherwise match as well,
  // and an assertion on two matches fails.
  await expect(shown(page, "myproduct-1")).toBeVisible();
});

test("a productive family's home is labelled by its type", async ({ page }) => {
  await signInByPhone(page, "771000202", "family1234");
  await showNativeHome(page);
  // The same vendor home carries this label where the supplier's reads "لوحة المورد". The exact
  // match keeps a longer text containing these words from passing.
  await expect(page.getByText("أسرة منتجة", { exact: true })).toBeVisible();
  await expect(page.getByText("مرحباً مطبخ أم محمد")).toBeVisible();
});
