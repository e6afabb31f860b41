// The client's ordering road in a real browser: shipping addresses, the cart's checks and the order
// handed to the outbox, sent once (also after a dead connection) and confirmed by the server.
import type { Page } from "@playwright/test";

import { byId, expect, test } from "./fixtures";
import { openMenu, signInByPhone } from "./helpers";

type OrderBody = {
  key: string;
  addressId: number;
  expectedAddressVersion: number;
  items: { productId: number; quantity: number; expectedPrice: number; expectedOfferVersion?: number }[];
};

// Product 8 of the seed: 2,500 at offer version 1, 30 in stock, no offer; its supplier is active.
const PRODUCT = 8;

async function signInAsClient(page: Page) {
  await signInByPhone(page, "770000101", "client1234");
  await expect(page).toHaveURL((url) => url.pathname === "/home");
}

/** Catalog, product page, typed quantity, then the cart through the product page's cart button. */
async function fillCartAndOpen(page: Page, quantity: string) {
  await byId(page, "tab-catalog").click();
  await byId(page, `product-${PRODUCT}`).click();
  await byId(page, "pd-quantity").fill(quantity);
  await byId(page, "pd-add").click();
  await expect(byId(page, "pd-add")).toHaveText(/أُضيف إلى السلة/);
  await byId(page, "pd-cart").click();
  await expect(byId(page, `cart-quantity-${PRODUCT}`)).toBeVisible();
}

/**
 * Tab screens stay mounted behind the shown one, hidden from the accessibility tree (though not from the
 * eye of a CSS query): the shown copy of a kit button is the one a role query finds.
 */
const visible = (page: Page, id: string) => page.getByRole("button").and(page.getByTestId(id));

async function openSyncLog(page: Page) {
  await openMenu(page);
  await byId(page, "drawer-sync").click();
}

/** The idempotency key of the one card whose test identifier starts with the prefix. */
async function onlyKey(page: Page, prefix: "outbox-" | "receipt-"): Promise<string> {
  const cards = page.locator(`[data-testid^="${prefix}"]`);
  await expect(cards).toHaveCount(1);
  const id = await cards.getAttribute("data-testid");
  return id!.slice(prefix.length);
}

test("a client adds a shipping address and it is listed from the server", async ({ page, server }) => {
  await signInAsClient(page);
  await openMenu(page);
  await byId(page, "drawer-addresses").click();
  await expect(byId(page, "address-11")).toBeVisible();
  // The stopped address is listed with its badge and can be activated, not made the default.
  await expect(byId(page, "address-13")).toContainText("موقوف");
  await expect(byId(page, "address-default-13")).toHaveCount(0);

  await byId(page, "address-title").fill("فرع المعلا");
  await byId(page, "address-recipient").fill("سالم");
  await byId(page, "address-phone").fill("770000199");
  await byId(page, "address-city").fill("المعلا");
  await byId(page, "address-details").fill("بجوار الميناء");
  await byId(page, "address-latitude").fill("12.79");
  await byId(page, "address-longitude").fill("45,03");
  await byId(page, "address-save").click();

  await expect(page.getByText("فرع المعلا")).toBeVisible();
  const created = (await server.state()).addresses.find((a) => a.title === "فرع المعلا");
  expect(created).toBeDefined();
  const id = created!.id;
  await expect(byId(page, `address-${id}`)).toContainText("سالم · 770000199");
  await expect(byId(page, "address-title")).toHaveValue("");
  await expect(byId(page, "address-form")).toContainText("عنوان جديد");
  const sent = await server.log("addresses/command");
  expect(sent.map((e) => e.status)).toEqual([200]);
  expect(sent[0].body).toMatchObject({
    action: "create",
    title: "فرع المعلا",
    city: "المعلا",
    latitude: 12.79,
    // A decimal comma is no number: the phone sends none and lets the server judge.
    longitude: null,
    isDefault: false,
    isActive: true,
  });
  expect((sent[0].body as { key: string }).key).toMatch(/^zv-/);
  // The list was fetched again after the save.
  const lists = await server.log("addresses");
  expect(lists.at(-1)!.seq).toBeGreaterThan(sent[0].seq);

  // Stopping asks first, then sends the stop with the listed version.
  page.once("dialog", (dialog) => void dialog.accept());
  await byId(page, `address-active-${id}`).click();
  await expect(byId(page, `address-${id}`)).toContainText("موقوف");
  const stop = (await server.log("addresses/command"))[1];
  expect(stop.body).toMatchObject({ action: "update", addressId: id, expectedVersion: 1, isActive: false });
});

test("on a phone's screen a refused address save brings its error into view, a new address its form", async ({
  page,
  server,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await server.fault({
    route: "addresses/command",
    status: 422,
    body: { code: "INVALID_ADDRESS", message: "اسم المستلم مطلوب." },
    times: 1,
  });
  await signInAsClient(page);
  await openMenu(page);
  await byId(page, "drawer-addresses").click();
  await byId(page, "address-title").fill("فرع");
  await byId(page, "address-save").click();
  await expect(byId(page, "address-error")).toContainText("HTTP 422");
  await expect(byId(page, "address-error")).toBeInViewport();
  await expect(byId(page, "address-save")).not.toBeInViewport();

  // From the top of the list, a new address scrolls down to its form's first field.
  await expect(byId(page, "address-title")).not.toBeInViewport();
  await byId(page, "address-add").click();
  await expect(byId(page, "address-error")).toHaveCount(0);
  await expect(byId(page, "address-title")).toBeInViewport();
  await expect(byId(page, "address-title")).toHaveValue("");
});

test("an order placed online is queued, sent once with what the client saw and confirmed", async ({
  page,
  server,
}) => {
  await signInAsClient(page);
  await fillCartAndOpen(page, "٣");
  await expect(byId(page, `cart-quantity-${PRODUCT}`)).toHaveValue("3");
  // The default address is chosen, the inactive one is not offered.
  await expect(byId(page, "cart-address-11")).toContainText("✓");
  await expect(byId(page, "cart-address-13")).toHaveCount(0);
  await expect(byId(page, "cart-total")).toContainText("7,500 ر.ي");

  // A double tap queues one order.
  await byId(page, "cart-place").dblclick();
  await expect(page).toHaveURL((url) => url.pathname === "/orders");
  // The cart was emptied once the order was stored.
  await openMenu(page);
  await byId(page, "drawer-cart").click();
  await expect(page.getByText("السلة فارغة")).toBeVisible();
  await visible(page, "header-back").click();
  await expect(page).toHaveURL((url) => url.pathname === "/orders");

  await openSyncLog(page);
  const key = await onlyKey(page, "receipt-");
  await expect(byId(page, `receipt-${key}`)).toContainText("طلب من 1 أصناف بقيمة 7,500 ر.ي");

  const orders = await server.log("orders/command");
  expect(orders.map((e) => e.status)).toEqual([200]);
  expect(orders[0].body).toEqual({
    key,
    addressId: 11,
    expectedAddressVersion: 3,
    items: [{ productId: PRODUCT, quantity: 3, expectedPrice: 2500, expectedOfferVersion: 1 }],
  });
  // The snapshot is fetched again after the pass, which brings the order back from the server.
  await expect
    .poll(async () => (await server.log("bootstrap")).some((e) => e.seq > orders[0].seq && e.status === 200))
    .toBe(true);
});

test("an order placed offline waits in the sync log and is sent exactly once when the connection returns", async ({
  page,
  context,
  server,
}) => {
  const before = (await server.state()).orders.length;
  await signInAsClient(page);
  await fillCartAndOpen(page, "2");
  await context.setOffline(true);
  await expect(byId(page, "cart-place")).toHaveText(/حفظ الطلب للإرسال لاحقًا/);
  await byId(page, "cart-place").click();
  await expect(page).toHaveURL((url) => url.pathname === "/orders");

  await openSyncLog(page);
  const key = await onlyKey(page, "outbox-");
  await expect(byId(page, `outbox-${key}`)).toContainText("بانتظار الإرسال");
  expect(await server.log("orders/command")).toEqual([]);

  await context.setOffline(false);
  await expect(byId(page, `receipt-${key}`)).toBeVisible({ timeout: 30_000 });
  await expect(byId(page, `outbox-${key}`)).toHaveCount(0);
  const sent = (await server.log("orders/command")).filter((e) => (e.body as OrderBody).key === key);
  expect(sent.map((e) => e.status)).toEqual([200]);
  expect((sent[0].body as OrderBody).items).toEqual([
    { productId: PRODUCT, quantity: 2, expectedPrice: 2500, expectedOfferVersion: 1 },
  ]);
  expect((await server.state()).orders.length).toBe(before + 1);
});

test("a price changed on the server flags the line and blocks placing until the new price is adopted", async ({
  page,
  server,
}) => {
  await signInAsClient(page);
  await fillCartAndOpen(page, "1");
  await server.product(PRODUCT, { price: 2600 });
  await byId(page, "cart-refresh").click();

  await expect(
    page.getByText("تغيّر السعر أو العرض (السعر الحالي 2,600 ر.ي). اعتمد التحديث قبل الإرسال."),
  ).toBeVisible();
  await expect(byId(page, "cart-place")).toBeDisabled();
  await byId(page, "cart-adopt").click();
  await expect(page.getByText(/تغيّر السعر أو العرض/)).toHaveCount(0);
  await expect(byId(page, "cart-adopt")).toHaveCount(0);
  await expect(byId(page, "cart-total")).toContainText("2,600 ر.ي");

  await byId(page, "cart-place").click();
  await expect(page).toHaveURL((url) => url.pathname === "/orders");
  await expect
    .poll(async () =>
      (await server.log("orders/command")).map((e) => [e.status, (e.body as OrderBody).items]),
    )
    .toEqual([[200, [{ productId: PRODUCT, quantity: 1, expectedPrice: 2600, expectedOfferVersion: 1 }]]]);
});

test("a 409 from the server leaves the order in conflict in the sync log", async ({ page, server }) => {
  await signInAsClient(page);
  await fillCartAndOpen(page, "1");
  await server.fault({
    route: "orders/command",
    status: 409,
    body: { message: "تغيّر سعر حبة سوداء 250 غ. راجع السلة.", code: "PRICE_CHANGED" },
    times: 1,
  });
  await byId(page, "cart-place").click();
  await expect(page).toHaveURL((url) => url.pathname === "/orders");
  await openSyncLog(page);

  const key = await onlyKey(page, "outbox-");
  const card = byId(page, `outbox-${key}`);
  await expect(card).toContainText("تعارض");
  await expect(card).toContainText("تغيّر سعر حبة سوداء 250 غ. راجع السلة.");
  // A conflict is reviewed or discarded, never resent with the same key.
  await expect(byId(page, `recreate-${key}`)).toBeVisible();
  await expect(byId(page, `retry-${key}`)).toHaveCount(0);
  expect((await server.log("orders/command")).map((e) => e.status)).toEqual([409]);
});
