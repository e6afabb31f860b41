// Hostile input in a real browser: malformed server records, numbers pasted with direction marks, Arabic
// digits in coordinates, a title of one long word, and the ways out of the cart back to the tabs open.
import type { Locator, Page } from "@playwright/test";

import type { ControlClient } from "../tools/test-server/client";
import type { Json } from "../tools/test-server/types";

import { byId, expect, test } from "./fixtures";
import { openMenu, signInAsCourier, signInByPhone } from "./helpers";

// Marks the contacts app wraps around a pasted number.
const wrap = (digits: string) => `\u202A${digits}\u202C`;
/**
 * Four invisible characters around the digits: a right-to-left mark and a left-to-right isolate
 * before them, the end of the isolate and an Arabic letter mark after. Nine digits therefore
 * arrive as thirteen characters.
 */
const rtlWrap = (digits: string) => `\u200F\u2066${digits}\u2069\u061C`;

/** Tab screens stay mounted behind the shown one: only the visible copy of a kit button is pressed. */
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/**
 * The password is fixed, so another phone must belong to an account that shares it. Waiting for
 * /home lets callers press tabs straight away.
 */
async function signInAsClient(page: Page, phone = "770000101") {
  await signInByPhone(page, phone, "client1234");
  await expect(page).toHaveURL((url) => url.pathname === "/home");
}

/**
 * Spread into the product records below, so that one of them can be dropped only for the field it
 * spells out wrongly, not for a missing or unapproved vendor.
 */
const vendor = { vendorId: 201, vendorType: "supplier", status: "approved" };
// One record of every bad shape the server has been seen to send, beside readable ones.
const MALFORMED: Json = {
  products: [
    null,
    "x",
    [1],
    { ...vendor, id: 901, name: "أرز بسمتي", price: "1500", quantity: "12", vendorName: null, categoryId: 1 },
    { ...vendor, id: 902, name: { ar: "x" }, price: 700, quantity: 3, vendorName: "مورد الوادي" },
    { ...vendor, id: 903, name: "بلا سعر", price: "غير معروف", quantity: 5, vendorName: "مورد الوادي" },
    { ...vendor, id: null, name: "بلا رقم", price: 10, quantity: 5, vendorName: "مورد الوادي" },
  ],
  categories: [null, { id: 1, name: "حبوب" }, { name: "بلا رقم" }],
  orders: [null, { id: "x" }],
  notifications: [null, { id: 3, message: null, createdAt: null, isRead: "yes" }],
  truncated: false,
};

/**
 * Returns the product cards on screen in page order. The pattern drops identifiers that share the
 * prefix but do not end in a bare number. It reads once without waiting, so callers poll it.
 */
async function listed(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="product-"]:visible')
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")!));
  return ids.filter((id) => /^product-\d+$/.test(id));
}

test("malformed records in the snapshot neither crash the app nor show a wrong figure, and an empty reply keeps the catalog", async ({
  page,
  server,
}) => {
  // Set before signing in, so that the first snapshot the account receives is already the
  // malformed one. No number of times is given: the fault stays until it is cleared below, and the
  // first reload meets it too.
  await server.fault({ route: "bootstrap", method: "GET", status: 200, body: MALFORMED });
  await signInAsClient(page);
  await byId(page, "tab-catalog").click();
  // The product without a readable price is left out of the orderable ones; the one without an id dropped.
  await expect.poll(() => listed(page)).toEqual(["product-901", "product-902"]);
  // The price came as the text "1500" and the quantity as "12": both are read as numbers, and the
  // price is then grouped as 1,500.
  await expect(byId(page, "product-901")).toContainText("1,500 ر.ي");
  await expect(byId(page, "product-901")).toContainText("متوفر: 12");
  // The record's vendorName is null, which must not be printed as a word.
  await expect(byId(page, "product-901")).not.toContainText("null");
  await expect(byId(page, "cat-1")).toBeVisible();
  await expect(page.getByText("Something went wrong")).toHaveCount(0);

  // The saved copy is read again at the next start.
  await page.reload();
  // The reload forgets which tab was open, so the catalog is opened again before its cards are
  // read.
  await visible(page, "tab-catalog").click();
  await expect.poll(() => listed(page)).toEqual(["product-901", "product-902"]);

  // A whole reply without lists keeps the saved ones instead of emptying the catalog.
  await server.clearFaults();
  // A successful reply with no lists at all, which is not the same as lists that are empty:
  // nothing in it says the products are gone.
  await server.fault({ route: "bootstrap", method: "GET", status: 200, body: {} });
  await page.reload();
  await visible(page, "tab-catalog").click();
  await expect.poll(async () => (await server.log("bootstrap")).length).toBeGreaterThanOrEqual(2);
  await expect.poll(() => listed(page)).toEqual(["product-901", "product-902"]);
  await expect(page.getByText("Something went wrong")).toHaveCount(0);
});

// The first case keeps ASCII digits inside embedding marks; the second adds Arabic-Indic digits to
// the isolating ones. Both must come out as 770000101, the phone of the seeded client.
for (const [name, pasted] of [
  ["embedded left to right", wrap("770000101")],
  ["isolated with right-to-left marks", rtlWrap("٧٧٠٠٠٠١٠١")],
]) {
  test(`a phone pasted ${name} signs in with the bare digits`, async ({ page, server }) => {
    await signInByPhone(page, pasted, "client1234");
    await expect(page).toHaveURL((url) => url.pathname === "/home");
    const sent = await server.log("auth/login");
    // Comparing the whole list also proves that one login request was sent, not a failed try with
    // the marks followed by a second.
    expect(sent.map((e) => (e.body as { phone: string }).phone)).toEqual(["770000101"]);
  });
}

test("registration keeps every digit of a pasted phone and sends them bare", async ({ page, server }) => {
  await page.goto("/");
  await byId(page, "welcome-register").click();
  await byId(page, "reg-name").fill("سالم");
  await byId(page, "reg-phone").fill(wrap("771234599"));
  // Eleven characters go in and nine digits stay. If the marks counted towards a length limit, the
  // last digits of the number would be the ones lost.
  await expect(byId(page, "reg-phone")).toHaveValue("771234599");
  await byId(page, "reg-password").fill("secret123");
  await byId(page, "reg-confirm").fill("secret123");
  await byId(page, "reg-submit").click();
  // The press does not wait for the request, so the log is polled until the entry exists; only
  // then can its body be read.
  await expect.poll(async () => (await server.log("auth/register")).length).toBe(1);
  const [sent] = await server.log("auth/register");
  expect((sent.body as { phone: string }).phone).toBe("771234599");
});

test("a quantity pasted with direction marks is taken", async ({ page }) => {
  await signInAsClient(page);
  await byId(page, "tab-catalog").click();
  await byId(page, "product-8").click();
  // The field gets three characters, one of them a digit, and the cart must end up with 3.
  await byId(page, "pd-quantity").fill(wrap("3"));
  await byId(page, "pd-add").click();
  await expect(byId(page, "pd-in-cart")).toContainText("3");
});

test("coordinates typed in Arabic digits are sent as numbers, and offline nothing offers to add an address", async ({
  page,
  server,
  context,
}) => {
  await signInAsClient(page);
  await openMenu(page);
  await byId(page, "drawer-addresses").click();
  await byId(page, "address-edit-11").click();
  // Arabic-Indic digits with the Arabic decimal separator, to be read as 12.86.
  await byId(page, "address-latitude").fill("١٢٫٨٦");
  // The Persian forms of the digits with an ordinary point, to be read as 45.03: the two fields
  // cover both digit ranges and both separators.
  await byId(page, "address-longitude").fill("۴۵.۰۳");
  await byId(page, "address-save").click();
  await expect.poll(async () => (await server.log("addresses/command")).length).toBe(1);
  const [sent] = await server.log("addresses/command");
  // toMatchObject compares just the fields named here, but strictly by type: "12.86" as text would
  // fail.
  expect(sent.body).toMatchObject({ action: "update", addressId: 11, latitude: 12.86, longitude: 45.03 });
  // After the save the form returns to a new address, so the form that has to vanish offline is
  // the one for adding.
  await expect(byId(page, "address-form")).toContainText("عنوان جديد");

  await context.setOffline(true);
  // Waiting for the offline notice first makes sure the app has noticed the lost connection before
  // the form and the button are judged.
  await expect(page.getByText("يمكنك عرض العناوين المحفوظة", { exact: false })).toBeVisible();
  await expect(byId(page, "address-form")).toHaveCount(0);
  await expect(byId(page, "address-add")).toBeDisabled();
  await context.setOffline(false);
  await expect(byId(page, "address-add")).toBeEnabled();
});

// One word without a blank, as a pasted code comes.
const WORD = "ب".repeat(300);

/**
 * An entry sets up its own data, signs in and returns the card to measure; its card text completes
 * the test's title. The loop below does the measuring, so a new kind of card needs one more entry
 * here and nothing else.
 */
const LONG_TITLES: { card: string; open: (page: Page, server: ControlClient) => Promise<Locator> }[] = [
  {
    card: "an address typed by the client, beside its default badge",
    open: async (page) => {
      await signInAsClient(page);
      await openMenu(page);
      await byId(page, "drawer-addresses").click();
      await byId(page, "address-edit-12").click();
      await byId(page, "address-title").fill(WORD);
      await byId(page, "address-is-default").click();
      await byId(page, "address-save").click();
      // Waiting for the badge shows that the save went through, and puts the badge next to the
      // long title, where the room is tightest.
      await expect(byId(page, "address-12")).toContainText("افتراضي");
      return byId(page, "address-12");
    },
  },
  {
    card: "a courier's movement of a kind the server names",
    open: async (page, server) => {
      // The kind itself is the long word, so the card's title is text taken from the server's
      // reply.
      const movement = { id: 7001, kind: WORD, date: "2026-12-12T12:46:00.000Z", partyName: "بقالة النور" };
      const money = { amount: 20000, debit: 20000, credit: 0 };
      // In place before the courier signs in, so the first reply read already holds the movement.
      await server.fault({
        route: "distributor",
        method: "GET",
        status: 200,
        body: {
          generatedAt: "2026-12-28T10:00:00.000Z",
          truncated: false,
          accountingReady: true,
          canDeliver: true,
          canCollect: true,
          ...{ held: 0, collected: 0, remitted: 0, assigned: 0, pending: 0, delivered: 0, cancelled: 0 },
          orders: [],
          movements: [{ ...movement, ...money, orderId: 5003, status: "posted", notes: "" }],
        },
      });
      await signInAsCourier(page, "zelvano", "772000301", "courier123");
      // The courier also starts on the website dashboard; the custody tab belongs to the native
      // screens behind this button.
      await byId(page, "dashboard-show-native").click();
      await byId(page, "dist-tab-custody").click();
      return byId(page, "move-7001");
    },
  },
  {
    card: "a statement entry the server describes, under its reference",
    open: async (page, server) => {
      // The word stands in both the reference and the description, so two lines of the same card
      // have to wrap.
      const entry = {
        id: 9001,
        date: "2026-12-10T07:05:00.000Z",
        kind: "order",
        ref: WORD,
        description: WORD,
      };
      await server.fault({
        route: "finance",
        method: "GET",
        status: 200,
        body: {
          vendor: false,
          generatedAt: "2026-12-28T10:00:00.000Z",
          entries: [{ ...entry, increase: 33250, decrease: 0, balance: 33250 }],
          vouchers: [],
          returns: [],
        },
      });
      await signInAsClient(page);
      await byId(page, "tab-documents").click();
      await page.locator('[data-testid="fin-tab-ledger"]:visible').click();
      return page.locator('[data-testid="fin-row-9001"]:visible');
    },
  },
];

for (const { card, open } of LONG_TITLES) {
  test(`a title of one long word wraps inside its card on a narrow screen: ${card}`, async ({
    page,
    server,
  }) => {
    // Set before the card is opened, so that it is laid out at this width from the start.
    await page.setViewportSize({ width: 360, height: 780 });
    const shown = await open(page, server);
    // The statement entry can show the word twice, and without first() two matches would fail the
    // assertion.
    await expect(shown.getByText(WORD).first()).toBeVisible();
    // boundingBox does not wait for the element to appear and gives null for a hidden one; the
    // visible text above rules that out.
    const outer = (await shown.boundingBox())!;
    expect(outer.x).toBeGreaterThanOrEqual(0);
    expect(outer.x + outer.width).toBeLessThanOrEqual(360);
    // The title, its badges and every other line: none reaches past the card's edges.
    const spans = await shown
      .locator("*")
      .evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect()).filter((r) => r.width > 0 && r.height > 0),
      );
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(spans.length).toBeGreaterThan(2);
    for (const r of spans) {
      // Half a pixel is allowed for fractional layout: in a card from 16 to 344, a line may end at
      // 344.5 but not at 345.
      expect(r.left).toBeGreaterThanOrEqual(outer.x - 0.5);
      expect(r.right).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
    }
  });
}

/** The tab bars in the page: one set of tabs, however the user got there. */
const tabBars = (page: Page) => page.locator('[data-testid="tab-orders"]').count();

test("after placing an order, and from an empty cart, the user lands in the tabs already open", async ({
  page,
}) => {
  await signInAsClient(page);
  await byId(page, "tab-catalog").click();
  await byId(page, "product-8").click();
  await byId(page, "pd-quantity").fill("2");
  await byId(page, "pd-add").click();
  await byId(page, "pd-cart").click();
  // The cart may still be checking its lines and address when it opens, so the press waits for the
  // button.
  await expect(byId(page, "cart-place")).toBeEnabled();
  await byId(page, "cart-place").click();
  await expect(page).toHaveURL((url) => url.pathname === "/orders");
  // The count includes hidden copies, so a second set of tabs opened on top of the first would
  // give 2. It is polled because count() does not wait.
  await expect.poll(() => tabBars(page)).toBe(1);
  // The cart screen must be gone from the page altogether, not merely covered by the orders tab.
  await expect(byId(page, "cart-place")).toHaveCount(0);

  // Back out of the orders tab goes through the tabs, not into a cart left underneath.
  await visible(page, "tab-catalog").click();
  await visible(page, "catalog-cart").click();
  await expect(page.getByText("السلة فارغة")).toBeVisible();
  await byId(page, "cart-browse").click();
  await expect(page).toHaveURL((url) => url.pathname === "/");
  // Leaving the empty cart must return to the existing tabs as well. The check on the empty cart's
  // text then shows that its screen was closed.
  await expect.poll(() => tabBars(page)).toBe(1);
  await expect(page.getByText("السلة فارغة")).toHaveCount(0);
});
