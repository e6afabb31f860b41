// The client's orders: a queued order first, then the server's orders, and the detail of an order that
// several suppliers deliver, with its printable document.
import type { Page } from "@playwright/test";

import { byId, expect, test } from "./fixtures";
import { signInByPhone } from "./helpers";
import { printed, stubFramePrint } from "./printStub";

/** Tab screens stay mounted behind the shown one: only the visible copy of a kit button is pressed. */
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/** The visible order cards of the list, in order. */
const orderCards = (page: Page) =>
  page
    .locator('[data-testid^="order-"]:visible, [data-testid^="pending-order-"]:visible')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute("data-testid")!).filter((id) => /^(pending-)?order-[^s]/.test(id)),
    );

// The order of steps carries this test: the cart is filled online, the connection is cut just
// before placing, and the list is read both before and after the connection returns.
test("an order placed offline is listed first as unconfirmed, then as the server's order", async ({
  page,
  context,
  server,
}) => {
  await signInByPhone(page, "770000101", "client1234");
  await expect(page).toHaveURL((url) => url.pathname === "/home");
  await byId(page, "tab-orders").click();
  await expect(byId(page, "order-5003")).toBeVisible();
  // The whole list is compared, so this also proves that no queued card is present before the
  // order is placed.
  expect(await orderCards(page)).toEqual(["order-5003", "order-5002", "order-5001"]);

  await byId(page, "tab-catalog").click();
  await byId(page, "product-8").click();
  await byId(page, "pd-quantity").fill("2");
  await byId(page, "pd-add").click();
  await byId(page, "pd-cart").click();
  // Going offline any earlier could stop the catalogue and product screens from loading. Here the
  // placing itself is what meets the lost connection.
  await context.setOffline(true);
  await byId(page, "cart-place").click();
  await expect(page).toHaveURL((url) => url.pathname === "/orders");

  const pending = page.locator('[data-testid^="pending-order-"]:visible');
  await expect(pending).toHaveCount(1);
  await expect(pending).toContainText("طلب جديد");
  await expect(pending).toContainText("بانتظار الإرسال");
  // The text counts product lines, not pieces: a quantity of 2 of one product still reads as 1
  // item.
  await expect(pending).toContainText("طلب من 1 أصناف بقيمة 5,000 ر.ي");
  await expect(pending).toContainText("لم يُؤكَّد بعد من الخادم.");
  // `orderCards` lets this id through because "z" follows "pending-order-". Its `[^s]` drops ids
  // such as "order-search", which share the prefix but are not cards.
  expect((await orderCards(page))[0]).toMatch(/^pending-order-zv-/);
  // A search looks for order numbers only, so the queued order steps aside.
  await visible(page, "order-search").fill("٥٠٠٢");
  // The search was typed in Arabic-Indic digits and must still find the card whose id is written
  // in Latin digits.
  expect(await orderCards(page)).toEqual(["order-5002"]);
  await visible(page, "order-search").fill("");
  await expect(pending).toHaveCount(1);

  await context.setOffline(false);
  // Nothing is pressed after the connection returns, so the queue has to send by itself. The
  // longer timeout leaves room for that.
  await expect(pending).toHaveCount(0, { timeout: 30_000 });
  // The server's state is read after the queued card has gone. Read sooner, the last order could
  // still be an older one, and its id would point at the wrong card.
  const placed = (await server.state()).orders.at(-1)!;
  const card = visible(page, `order-${placed.id}`);
  await expect(card).toBeVisible();
  expect((await orderCards(page))[0]).toBe(`order-${placed.id}`);
  await expect(card).toContainText("5,000 ر.ي");
  await expect(card).toContainText("0 / 1 مورّد سلّم");
});

test("a partly delivered order shows its notice, a receipt per supplier, and prints its document", async ({
  page,
}) => {
  // An init script applies to documents loaded after it is added, so the stub has to be in place
  // before the sign-in opens the app.
  await stubFramePrint(page);
  await signInByPhone(page, "770000102", "client5678");
  await expect(page).toHaveURL((url) => url.pathname === "/home");
  await byId(page, "tab-orders").click();
  await expect(byId(page, "order-4995")).toContainText("1 / 2 مورّد سلّم");
  await byId(page, "order-4995").click();
  await expect(page).toHaveURL((url) => url.pathname === "/order/4995");

  // The total is the sum of the two receipts checked below: 18,000 + 46,750 = 64,750.
  await expect(byId(page, "order-summary")).toContainText("64,750 ر.ي");
  await expect(byId(page, "order-summary")).toContainText("تسليم جزئي");
  // Label and value are separate pieces of text with no space between them in the page's text,
  // hence the digit directly after the word.
  await expect(byId(page, "order-summary")).toContainText("عدد الموردين2");
  await expect(byId(page, "order-summary")).toContainText("تم تسليمه1 من 2");
  // The notice also holds its icon's glyph.
  await expect(byId(page, "order-partial")).toContainText(
    "تسليم جزئي: سلّم 1 من 2 موردين، والباقي قيد التنفيذ.",
  );

  const family = byId(page, "receipt-202");
  await expect(family).toContainText("مطبخ أم محمد");
  await expect(family).toContainText("إيصال المورّد");
  await expect(family).toContainText("التسليم: تم التسليم");
  await expect(family).toContainText("4 × 4,500 ر.ي");
  await expect(family).toContainText("إجمالي المورّد18,000 ر.ي");
  const socotra = byId(page, "receipt-203");
  await expect(socotra).toContainText("الطلب: تم الشحن");
  await expect(socotra).toContainText("إجمالي المورّد46,750 ر.ي");

  await byId(page, "order-doc-print").click();
  // The print call may come some time after the click, so the record is polled. A length of
  // exactly 1 also rules out a double print.
  await expect.poll(async () => (await printed(page)).length).toBe(1);
  const [doc] = await printed(page);
  expect(doc.title).toContain("مستند الطلب رقم 4995");
  expect(doc.text).toContain("كل الأصناف");
  expect(doc.text).toContain("نسخة محفوظة");
  expect(doc.text).toContain("بخور سقطري");
  // The stub records a print of the app's own window under the title "app page", so its absence
  // shows that the document's frame was printed.
  expect((await printed(page)).map((d) => d.title)).not.toContain("app page");
  await expect(byId(page, "order-doc-pdf")).toBeEnabled();
});

test("an order that is not in the saved snapshot shows that it is not found", async ({ page }) => {
  await signInByPhone(page, "770000101", "client1234");
  await expect(page).toHaveURL((url) => url.pathname === "/home");
  await page.goto("/order/5001");
  // This order belongs to the account and acts as the control: a direct load of a detail path
  // works, so the not-found text below is down to the order itself.
  await expect(byId(page, "receipt-201")).toBeVisible();
  // Another client's order is not in this account's snapshot.
  await page.goto("/order/4995");
  await expect(page.getByText("الطلب غير موجود")).toBeVisible();
  await expect(page.getByText("لم تتم مزامنة هذا الطلب بعد، أو أنه خارج السجل المحفوظ.")).toBeVisible();
  await expect(byId(page, "order-doc-print")).toHaveCount(0);
});

test("a supplier opens an order it takes part in and prints it with its own caption", async ({ page }) => {
  await stubFramePrint(page);
  await signInByPhone(page, "771000202", "family1234");
  await expect(page).toHaveURL((url) => url.pathname === "/home");
  // The detail reads the saved snapshot, also after a fresh start on its path.
  await page.goto("/order/4995");
  await expect(byId(page, "order-partial")).toContainText("سلّم 1 من 2 موردين");
  await expect(byId(page, "receipt-202")).toContainText("إجمالي المورّد18,000 ر.ي");

  await byId(page, "order-doc-pdf").click();
  await expect.poll(async () => (await printed(page)).length).toBe(1);
  const [doc] = await printed(page);
  expect(doc.title).toContain("مستند الطلب رقم 4995");
  // The client's print of this same order carries the caption for all items, so the caption
  // depends on who prints.
  expect(doc.text).toContain("أصناف هذا المورّد فقط");
});
