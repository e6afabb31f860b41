// The offers, the notifications and the vendor's own products in a real browser, reached from the
// homes, the tabs and the side menu; and every one of them, with the homes, offline from the snapshot
// saved on the device.
import type { BrowserContext, Page } from "@playwright/test";

import type { ControlClient } from "../tools/test-server/client";

import { byId, expect, test } from "./fixtures";
import { signInByPhone } from "./helpers";

async function rows(page: Page, prefix: string): Promise<string[]> {
  const ids = await page
    .locator(`[data-testid^="${prefix}"]:visible`)
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")!));
  return ids.filter((id) => new RegExp(`^${prefix}\\d+$`).test(id));
}

async function openFromMenu(page: Page, item: string) {
  // Tab screens stay mounted once visited; those out of view are hidden from the accessibility tree,
  // which a role query honours.
  await page.getByRole("button", { name: "فتح القائمة" }).click();
  await byId(page, `drawer-${item}`).click();
}

async function nativeHome(page: Page) {
  await page.getByRole("button", { name: "عرض لوحة التطبيق" }).click();
  await expect(byId(page, "home-website")).toBeVisible();
}

test("a client's offers: from the menu and the home, searched with Arabic-Indic digits, to the product and the cart", async ({
  page,
}) => {
  await signInByPhone(page, "770000101", "client1234");
  await openFromMenu(page, "offers");
  await expect(page).toHaveURL((url) => url.pathname === "/offers");
  await expect.poll(() => rows(page, "offer-")).toEqual(["offer-2", "offer-3", "offer-6"]);
  await byId(page, "tab-home").click();
  await nativeHome(page);
  await byId(page, "home-link-offers").click();
  await expect(page).toHaveURL((url) => url.pathname === "/offers");
  await expect(page.getByText("3 عرض", { exact: true })).toBeVisible();
  await expect(byId(page, "offer-2")).toContainText("خصم 10%");

  const search = byId(page, "offers-search");
  await search.fill("١٢");
  await expect.poll(() => rows(page, "offer-")).toEqual(["offer-2"]);
  await search.fill("سقطرى");
  await expect.poll(() => rows(page, "offer-")).toEqual(["offer-6"]);
  await search.fill("لا يوجد");
  await expect.poll(() => rows(page, "offer-")).toEqual([]);
  await expect(page.getByText("0 عرض", { exact: true })).toBeVisible();
  await expect(page.getByText("لا توجد عروض حاليًا")).toBeVisible();

  await search.fill("");
  await byId(page, "offer-3").click();
  await expect(page).toHaveURL((url) => url.pathname === "/product/3");
  await page.goBack();
  await expect(byId(page, "offers-cart")).toHaveAttribute("aria-label", "السلة، 0 عناصر");
  await byId(page, "offers-cart").click();
  await expect(page).toHaveURL((url) => url.pathname === "/cart");
});

test("notifications: newest first with the unread ones marked, from the menu and from the home", async ({
  page,
}) => {
  await signInByPhone(page, "770000101", "client1234");
  await openFromMenu(page, "notifications");
  await expect(page).toHaveURL((url) => url.pathname === "/notifications");
  await expect.poll(() => rows(page, "notif-")).toEqual(["notif-9002", "notif-9001"]);
  await expect(page.getByText("من بيانات الخادم المتزامنة")).toBeVisible();

  const unread = byId(page, "notif-9001");
  await expect(unread).toHaveCSS("border-top-color", "rgb(90, 187, 142)");
  await expect(unread.getByText("قبل مطبخ أم محمد حصته من طلبك #5001")).toHaveCSS("font-weight", "800");
  const read = byId(page, "notif-9002");
  await expect(read).toHaveCSS("border-top-color", "rgb(217, 225, 233)");
  await expect(read.getByText("تم تسليم طلبك #5003")).toHaveCSS("font-weight", "400");
  // A press marks nothing as read.
  await unread.click();
  await expect(unread.getByText("قبل مطبخ أم محمد حصته من طلبك #5001")).toHaveCSS("font-weight", "800");

  await byId(page, "tab-home").click();
  await nativeHome(page);
  await byId(page, "home-link-notifications").click();
  await expect(page).toHaveURL((url) => url.pathname === "/notifications");
});

test("a vendor's own products with their status, opening the product form to add or edit", async ({
  page,
}) => {
  await signInByPhone(page, "771000201", "supplier123");
  await byId(page, "tab-products").click();
  await expect
    .poll(() => rows(page, "myproduct-"))
    .toEqual(["myproduct-1", "myproduct-2", "myproduct-3", "myproduct-4"]);
  await expect(page.getByText("4 منتج", { exact: true })).toBeVisible();
  await expect(byId(page, "myproduct-4")).toContainText("قيد المراجعة");
  await expect(byId(page, "myproduct-1")).toContainText("معتمد");

  await expect(byId(page, "products-add")).toHaveAccessibleName("إضافة منتج");
  await byId(page, "products-add").click();
  await expect(page).toHaveURL((url) => url.pathname === "/product-form" && !url.searchParams.has("id"));
  await expect(byId(page, "pf-name")).toHaveValue("");
  await page.goBack();
  await byId(page, "myproduct-2").click();
  await expect(page).toHaveURL(
    (url) => url.pathname === "/product-form" && url.searchParams.get("id") === "2",
  );
  // The form opens on that product.
  await expect(byId(page, "pf-name").filter({ visible: true })).toHaveValue("زيت طبخ 1.5 لتر × 12");
});

test("another vendor sees only its own products", async ({ page }) => {
  await signInByPhone(page, "771000203", "socotra123");
  await openFromMenu(page, "products");
  await expect.poll(() => rows(page, "myproduct-")).toEqual(["myproduct-6", "myproduct-7", "myproduct-8"]);
});

const OFFLINE = "أنت غير متصل. تُعرض بيانات محفوظة";

/** The offline banner of the screen in view, telling the time of the saved copy. */
const offlineBanner = (page: Page, screen: string) =>
  byId(page, screen).getByRole("alert").filter({ hasText: OFFLINE }).filter({ hasText: "آخر مزامنة" });

/**
 * After a first sync: the server unreachable and the app started again, so what it shows comes from
 * the device; then the device goes offline. The web build fetches its database worker when it first
 * opens the store, so the connection is cut only once the saved snapshot is on screen.
 */
async function restartOffline(page: Page, context: BrowserContext, server: ControlClient, shownId: string) {
  await server.fault({ route: "*", drop: true });
  await page.reload();
  // The dashboard cannot open; its link leads to the native home.
  await byId(page, "dashboard-use-native").click();
  await expect(byId(page, shownId)).toBeVisible();
  await context.setOffline(true);
}

test("offline, a client's home, offers and notifications show the saved snapshot with the banner", async ({
  page,
  context,
  server,
}) => {
  await signInByPhone(page, "770000101", "client1234");
  await nativeHome(page);
  await expect(byId(page, "home-summary")).toBeVisible();
  await expect(byId(page, "home-order-5001")).toBeVisible();
  // The finance reply is saved on the device in the background once it is shown; the page has no sign
  // of that write, so the restart waits a moment for it.
  await page.waitForTimeout(1000);

  await restartOffline(page, context, server, "home-metric-orders");
  await expect(offlineBanner(page, "home-screen")).toBeVisible();
  await expect(byId(page, "home-metric-orders")).toHaveAccessibleName("إجمالي الطلبات، 3");
  await expect(byId(page, "home-order-5003")).toBeVisible();
  // The finance data was saved with the last reply.
  await expect(byId(page, "home-summary")).toContainText("145,750 ر.ي");

  await byId(page, "home-link-offers").click();
  await expect.poll(() => rows(page, "offer-")).toEqual(["offer-2", "offer-3", "offer-6"]);
  await expect(offlineBanner(page, "offers-screen")).toBeVisible();

  await openFromMenu(page, "notifications");
  await expect.poll(() => rows(page, "notif-")).toEqual(["notif-9002", "notif-9001"]);
  await expect(offlineBanner(page, "notifications-screen")).toBeVisible();
});

test("offline, a vendor's home and products show the saved snapshot with the banner", async ({
  page,
  context,
  server,
}) => {
  await signInByPhone(page, "771000201", "supplier123");
  await nativeHome(page);
  await expect(byId(page, "home-metric-products")).toHaveAccessibleName("منتجاتي، 4");

  await restartOffline(page, context, server, "home-metric-products");
  await expect(byId(page, "home-metric-products")).toHaveAccessibleName("منتجاتي، 4");
  await expect(byId(page, "home-order-5004")).toBeVisible();
  await expect(offlineBanner(page, "home-screen")).toBeVisible();

  await byId(page, "tab-products").click();
  await expect
    .poll(() => rows(page, "myproduct-"))
    .toEqual(["myproduct-1", "myproduct-2", "myproduct-3", "myproduct-4"]);
  await expect(offlineBanner(page, "products-screen")).toBeVisible();

  await openFromMenu(page, "notifications");
  await expect.poll(() => rows(page, "notif-")).toEqual(["notif-9003"]);
  await expect(offlineBanner(page, "notifications-screen")).toBeVisible();
});
