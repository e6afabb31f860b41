// The outbox's own file is fetched apart from the first screen's. A page that loses it (the connection
// dropped as it went out) fetches it again once the connection is back, so a command left from the earlier
// visit is read and sent without a press or a reload, and the account counts it meanwhile.
import type { Page } from "@playwright/test";

import { byId, expect, test } from "./fixtures";
import { openMenu, signInByPhone } from "./helpers";

const ENGINE_FILE = /\/outboxEngine-[0-9a-f]+\.js$/;
const QUEUED = '[data-testid^="outbox-"]';

/** Places an order whose first try is lost, so it stays queued; ends on the orders list. */
async function leaveUnsentOrder(page: Page) {
  await signInByPhone(page, "770000101", "client1234");
  await expect(page).toHaveURL((url) => url.pathname === "/home");
  await page.route("**/orders/command", (route) => route.abort("internetdisconnected"));
  await byId(page, "tab-catalog").click();
  await byId(page, "product-8").click();
  await byId(page, "pd-add").click();
  await expect(byId(page, "pd-add")).toHaveText(/أُضيف إلى السلة/);
  await byId(page, "pd-cart").click();
  await byId(page, "cart-place").click();
  await expect(page).toHaveURL((url) => url.pathname === "/orders");
}

test("an order left unsent by an earlier visit is sent once the outbox's lost file is fetched again", async ({
  page,
  context,
  server,
}) => {
  await leaveUnsentOrder(page);
  await openMenu(page);
  await byId(page, "drawer-sync").click();
  const card = page.locator(QUEUED);
  await expect(card).toHaveCount(1);
  const key = (await card.getAttribute("data-testid"))!.slice("outbox-".length);
  await page.unroute("**/orders/command");

  // The next visit loses the outbox's file once.
  const engineAsked: string[] = [];
  await page.route(ENGINE_FILE, async (route) => {
    engineAsked.push(route.request().url());
    await (engineAsked.length === 1 ? route.abort("internetdisconnected") : route.continue());
  });
  await page.reload();
  await expect.poll(() => engineAsked.length).toBeGreaterThan(0);
  await context.setOffline(true);
  await context.setOffline(false);

  await expect(byId(page, `receipt-${key}`)).toBeVisible();
  expect(engineAsked.length).toBeGreaterThan(1);
  const sent = (await server.log("orders/command")).filter((e) => (e.body as { key: string }).key === key);
  expect(sent.map((e) => e.status)).toEqual([200]);
});

test("while the outbox's file cannot be fetched, the account and the sync log count the stored unsent order", async ({
  page,
}) => {
  await leaveUnsentOrder(page);
  await byId(page, "tab-account").click();
  await expect(byId(page, "acc-unfinished")).toHaveText(/1$/);

  let engineAsked = 0;
  await page.route(ENGINE_FILE, (route) => {
    engineAsked += 1;
    return route.abort("internetdisconnected");
  });
  await page.reload();
  await expect.poll(() => engineAsked).toBeGreaterThan(0);
  await expect(byId(page, "acc-unfinished")).toHaveText(/1$/);
  await expect(byId(page, "acc-pending")).toBeVisible();

  await byId(page, "acc-sync").click();
  await expect(byId(page, "sync-unfinished")).toHaveText(/1$/);
  // The outbox has not read its items: its list is still empty.
  await expect(page.locator(QUEUED)).toHaveCount(0);
});
