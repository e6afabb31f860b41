// A client's and a vendor's accounts with the operator: summary, statement with its range, vouchers and
// returns with their documents, and the copy saved on the device.
import type { Page } from "@playwright/test";

import { byId, expect, test } from "./fixtures";
import { signInAsCourier, signInByPhone } from "./helpers";
import { printed, stubFramePrint } from "./printStub";

/** Tab screens stay mounted behind the shown one: only the visible copy is used. */
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/**
 * Signs in and opens the documents tab. The wait for /home lets the sign-in finish before the tab
 * is pressed, and the last check means a caller can press another fin-tab- button straight away.
 */
async function openDocuments(page: Page, phone: string, password: string) {
  await signInByPhone(page, phone, password);
  await expect(page).toHaveURL((url) => url.pathname === "/home");
  await byId(page, "tab-documents").click();
  await expect(visible(page, "fin-tab-sum")).toBeVisible();
}

/** The button that opens and closes a voucher or return card, inside the card that carries the id. */
const toggleOf = (page: Page, card: string) => visible(page, card).getByRole("button").first();

/**
 * Gives the identifiers of the visible statement rows in document order. evaluateAll reads the
 * page once and does not retry as expect does, so the rows must already be drawn when this is
 * called.
 */
const rows = (page: Page) =>
  page
    .locator('[data-testid^="fin-row-"]:visible')
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));

test("a client reads the statement, narrows it, sees a bad range refused and prints a voucher and the statement", async ({
  page,
}) => {
  await stubFramePrint(page);
  await openDocuments(page, "770000101", "client1234");
  await expect(page.getByText("عميل", { exact: true })).toBeVisible();
  await expect(page.getByText("4 / 1 / 1")).toBeVisible();

  await visible(page, "fin-tab-ledger").click();
  await expect(visible(page, "fin-totals")).toContainText("الرصيد الختامي85,750 ر.ي");
  expect(await rows(page)).toEqual(["fin-row-1", "fin-row-2", "fin-row-3", "fin-row-4"]);
  // An entry without a description is titled by its kind.
  await expect(visible(page, "fin-row-4")).toContainText("order");

  await visible(page, "fin-search").fill("GL-7001");
  expect(await rows(page)).toEqual(["fin-row-2"]);
  // The grouped view and the totals are not narrowed by the search.
  await visible(page, "fin-mode-grouped").click();
  await expect(visible(page, "fin-group-order")).toContainText("order (2)");
  await expect(page.locator('[data-testid^="fin-group-"]:visible')).toHaveCount(3);
  await visible(page, "fin-mode-analytic").click();

  // Arabic-Indic digits are read as days; a start after the end is refused and hides what depends on it.
  await visible(page, "fin-from").fill("٢٠٢٦-١٢-١٥");
  await visible(page, "fin-to").fill("2026-12-11");
  await expect(visible(page, "fin-range-error")).toHaveText(
    "أدخل تواريخ صحيحة بصيغة YYYY-MM-DD وبحيث تسبق البداية النهاية.",
  );
  await expect(visible(page, "fin-totals")).toHaveCount(0);
  await expect(visible(page, "fin-ledger-print")).toHaveCount(0);
  await visible(page, "fin-to").fill("2026-11-31");
  await expect(visible(page, "fin-range-error")).toBeVisible();
  await visible(page, "fin-from").fill("2026-12-11");
  await visible(page, "fin-to").fill("٢٠٢٦-١٢-١٥");
  await expect(visible(page, "fin-range-error")).toHaveCount(0);
  await expect(visible(page, "fin-totals")).toContainText("الرصيد الافتتاحي33,250 ر.ي");
  await expect(visible(page, "fin-totals")).toContainText("الرصيد الختامي10,750 ر.ي");

  await visible(page, "fin-ledger-print").click();
  await expect.poll(async () => (await printed(page)).length).toBe(1);
  const statement = (await printed(page))[0];
  expect(statement.title).toContain("كشف الحساب");
  // The printed statement holds every row of the range, whatever the search.
  expect(statement.text).toContain("سند قبض نقدي");
  expect(statement.text).toContain("مرتجع تلف عبوة");

  // The search and the open card stay when switching tabs.
  await visible(page, "fin-tab-vouchers").click();
  await expect(visible(page, "fin-search")).toHaveValue("GL-7001");
  await expect(visible(page, "voucher-7001")).toContainText("سند #7001 - سند قبض");
  await visible(page, "voucher-7001").click();
  await expect(toggleOf(page, "voucher-7001")).toHaveAttribute("aria-expanded", "true");
  // The card with the id is the whole card: its notes and document buttons are inside it.
  await expect(visible(page, "voucher-7001").getByText("دفعة نقدية", { exact: true })).toBeVisible();
  await expect(visible(page, "voucher-7001").getByTestId("voucher-7001-print")).toBeVisible();
  await visible(page, "voucher-7001-print").click();
  await expect.poll(async () => (await printed(page)).length).toBe(2);
  const voucher = (await printed(page))[1];
  expect(voucher.title).toContain("سند رقم 7001");
  expect(voucher.text).toContain("دفعة نقدية");
  expect((await printed(page)).map((d) => d.title)).not.toContain("app page");
  // Printing leaves the card open; a press on its notes closes it.
  await expect(page.getByText("دفعة نقدية", { exact: true })).toBeVisible();
  await expect(toggleOf(page, "voucher-7001")).toHaveAttribute("aria-expanded", "true");
  await page.getByText("دفعة نقدية", { exact: true }).click();
  await expect(page.getByText("دفعة نقدية", { exact: true })).toHaveCount(0);
  await expect(visible(page, "voucher-7001-print")).toHaveCount(0);
  await expect(toggleOf(page, "voucher-7001")).toHaveAttribute("aria-expanded", "false");
  // The keyboard reaches the same button.
  await toggleOf(page, "voucher-7001").press("Enter");
  await expect(page.getByText("دفعة نقدية", { exact: true })).toBeVisible();

  await visible(page, "fin-search").fill("nothing");
  await expect(visible(page, "voucher-7001")).toHaveCount(0);
  await expect(page.getByText("لا توجد سندات")).toHaveCount(0);
});

test("a vendor sees its role, a supplier's return, and one open card across vouchers and returns", async ({
  page,
}) => {
  await openDocuments(page, "771000201", "supplier123");
  await expect(page.getByText("مورّد", { exact: true })).toBeVisible();

  await visible(page, "fin-tab-ledger").click();
  // A vendor's side: the server's balance 25,000 reads as -25,000.
  await expect(visible(page, "fin-totals")).toContainText("الرصيد الختامي-25,000 ر.ي");

  await visible(page, "fin-tab-vouchers").click();
  await visible(page, "voucher-8001").click();
  await expect(page.getByText("بلا ملاحظات")).toBeVisible();
  await expect(visible(page, "voucher-8001-pdf")).toBeVisible();

  await visible(page, "fin-tab-returns").click();
  await expect(visible(page, "return-62")).toContainText("مرتجع مورّد");
  await visible(page, "return-62").click();
  await expect(page.getByText("السبب: — - الطلب #5004")).toBeVisible();
  await expect(page.getByText("1 × 18,000 ر.ي")).toBeVisible();
  await expect(visible(page, "return-62-print")).toBeVisible();

  await visible(page, "fin-tab-vouchers").click();
  await expect(page.getByText("بلا ملاحظات")).toHaveCount(0);
  await visible(page, "fin-tab-returns").click();
  // The return is still the open card; a press on one of its lines closes it.
  await expect(visible(page, "return-62-print")).toBeVisible();
  await page.getByText("1 × 18,000 ر.ي").click();
  await expect(visible(page, "return-62-print")).toHaveCount(0);
  await expect(toggleOf(page, "return-62")).toHaveAttribute("aria-expanded", "false");
});

test("the finance screen shows the copy saved on the device when the server fails and when offline", async ({
  page,
  context,
  server,
}) => {
  await openDocuments(page, "770000101", "client1234");
  await visible(page, "fin-tab-vouchers").click();
  // Seeing the voucher while the server still answers proves the finance data arrived, which is
  // what the later steps need to find on the device.
  await expect(visible(page, "voucher-7001")).toBeVisible();

  // A fresh start against a failing server: the saved copy, with its notice and a refresh link.
  await server.fault({ route: "finance", status: 503 });
  // A full page load drops everything held in memory, so with the server answering 503 the figures
  // can come only from the saved copy.
  await page.goto("/finance");
  await expect(visible(page, "header-back")).toBeVisible();
  // The pattern is anchored at both ends, so it does not match the longer offline notice checked
  // below, which adds the missing connection in brackets.
  await expect(page.getByText(/^نسخة محفوظة على الجهاز بتاريخ .* وليست محدّثة من الخادم$/)).toBeVisible();
  await expect(visible(page, "cache-reload")).toBeVisible();
  await visible(page, "fin-tab-vouchers").click();
  await expect(visible(page, "voucher-7001")).toBeVisible();

  // There is no reload here: the open screen itself has to notice the lost connection, change its
  // notice and drop the refresh link while keeping the voucher.
  await context.setOffline(true);
  await expect(
    page.getByText(/^نسخة محفوظة على الجهاز بتاريخ .* وليست محدّثة من الخادم \(لا يوجد اتصال\)\.$/),
  ).toBeVisible();
  await expect(visible(page, "cache-reload")).toHaveCount(0);
  await expect(visible(page, "voucher-7001")).toBeVisible();
});

test("a courier opening the finance path sees nothing of it", async ({ page }) => {
  await signInAsCourier(page, "zelvano", "772000301", "courier123");
  // Waits until the sign-in screen is left. Loading /finance earlier could cut the sign-in short,
  // and the checks below would then pass for a signed-out user.
  await expect(page).not.toHaveURL((url) => url.pathname.includes("login"));
  await page.goto("/finance");
  await expect(page.getByText("الحسابات والمستندات")).toHaveCount(0);
  // No visibility filter here, unlike the other scenarios: even a hidden copy of the finance tabs
  // would fail the check.
  await expect(page.locator('[data-testid^="fin-tab-"]')).toHaveCount(0);
});
