// The outbox's own file is fetched apart from the first screen's. A page that loses it (the connection
// dropped as it went out) fetches it again once the connection is back, so a command left from the earlier
// visit is read and sent without a press or a reload, and the account counts it meanwhile.
import { byId, expect, test } from "./fixtures";
import { openMenu, signInByPhone } from "./helpers";

const ENGINE_FILE = /\/outboxEngine-[0-9a-f]+\.js$/;

test("an order left unsent by an earlier visit is sent once the outbox's lost file is fetched again", async ({
  page,
  context,
  server,
}) => {
  await signInByPhone(page, "770000101", "client1234");
  await expect(page).toHaveURL((url) => url.pathname === "/home");
  // The order's first try is lost: it stays queued, waiting for its next try.
  await page.route("**/orders/command", (route) => route.abort("internetdisconnected"));
  await byId(page, "tab-catalog").click();
  await byId(page, "product-8").click();
  await byId(page, "pd-add").click();
  await expect(byId(page, "pd-add")).toHaveText(/أُضيف إلى السلة/);
  await byId(page, "pd-cart").click();
  await byId(page, "cart-place").click();
  await expect(page).toHaveURL((url) => url.pathname === "/orders");
  await openMenu(page);
  await byId(page, "drawer-sync").click();
  const card = page.locator('[data-testid^="outbox-"]');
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
