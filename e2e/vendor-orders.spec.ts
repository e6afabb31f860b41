// The vendor's incoming orders in a real browser: each step of its share handed to the outbox and sent
// exactly once, also after a dead connection, and a step the server refuses as stale kept for review.
import type { Page } from "@playwright/test";

import { byId, expect, test } from "./fixtures";
import { signInByPhone } from "./helpers";

type VendorBody = { key: string; orderId: number; action: string; expectedStatus: string };

// Order 5001 of the seed: the supplier's share is pending (two bags of rice at 12,000); another
// supplier's share of the same order is already accepted.
const ORDER = 5001;

async function openIncoming(page: Page) {
  await signInByPhone(page, "771000201", "supplier123");
  await expect(byId(page, "tab-incoming")).toBeVisible();
  await byId(page, "tab-incoming").click();
  await expect(byId(page, `incoming-${ORDER}`)).toBeVisible();
}

/** Tab screens stay mounted behind the shown one, hidden from the accessibility tree: a role query finds the shown one. */
const menuButton = (page: Page) => page.getByRole("button", { name: "فتح القائمة" });

/** Accepts the next dialog and gives its text. */
function nextDialog(page: Page): Promise<string> {
  return new Promise((resolve) =>
    page.once("dialog", (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    }),
  );
}

const PENDING_NOTICE = "إجراء بانتظار تأكيد الخادم. راجع صفحة المزامنة.";

async function vendorCommands(server: {
  log: (route: string) => Promise<{ status: number; body: unknown }[]>;
}) {
  return (await server.log("vendor-orders/command")).map((e) => ({
    status: e.status,
    body: e.body as VendorBody,
  }));
}

test("a vendor accepts, prepares and ships its share, one command per step", async ({ page, server }) => {
  await openIncoming(page);
  const card = byId(page, `incoming-${ORDER}`);
  // Only the vendor's own line and share total, never the other supplier's.
  await expect(card).toContainText("أرز بسمتي 10 كجم");
  await expect(card).not.toContainText("كعك العيد");
  await expect(card).toContainText("إجمالي حصتك");
  await expect(card).toContainText("24,000 ر.ي");

  // A double tap stores one command.
  await byId(page, `accept-${ORDER}`).dblclick();
  await expect(byId(page, `prepare-${ORDER}`)).toBeVisible({ timeout: 30_000 });
  await byId(page, `prepare-${ORDER}`).click();
  await expect(byId(page, `ship-${ORDER}`)).toBeVisible({ timeout: 30_000 });
  await byId(page, `ship-${ORDER}`).click();
  await expect(card).toContainText("تم الشحن", { timeout: 30_000 });
  await expect(card.getByRole("button")).toHaveCount(0);

  const sent = await vendorCommands(server);
  expect(sent.map((s) => [s.status, s.body.action, s.body.expectedStatus])).toEqual([
    [200, "accept", "pending"],
    [200, "prepare", "accepted"],
    [200, "ship", "prepared"],
  ]);
  expect(new Set(sent.map((s) => s.body.key)).size).toBe(3);
  const state = (await server.state()).orders.find((o) => o.id === ORDER)!;
  expect(state.vendorStates.find((v) => v.vendorId === 201)!.status).toBe("shipped");
});

test("an accept made offline waits and is sent once when the connection returns", async ({
  page,
  context,
  server,
}) => {
  await openIncoming(page);
  await context.setOffline(true);
  await byId(page, `accept-${ORDER}`).click();
  const card = byId(page, `incoming-${ORDER}`);
  await expect(card).toContainText(PENDING_NOTICE);
  await expect(byId(page, `accept-${ORDER}`)).toHaveCount(0);
  expect(await vendorCommands(server)).toEqual([]);

  await context.setOffline(false);
  await expect(byId(page, `prepare-${ORDER}`)).toBeVisible({ timeout: 30_000 });
  const sent = await vendorCommands(server);
  expect(sent.map((s) => [s.status, s.body.orderId, s.body.action, s.body.expectedStatus])).toEqual([
    [200, ORDER, "accept", "pending"],
  ]);
  expect(sent[0].body.key).toMatch(/^zv-/);
});

test("a step made stale on the server is a conflict in the sync log, and its review refuses to resend", async ({
  page,
  context,
  browser,
  server,
}) => {
  await openIncoming(page);
  await context.setOffline(true);
  await byId(page, `accept-${ORDER}`).click();
  await expect(byId(page, `incoming-${ORDER}`)).toContainText(PENDING_NOTICE);

  // Meanwhile the same supplier accepts the order on another phone.
  const other = await browser.newContext();
  const second = await other.newPage();
  await openIncoming(second);
  await byId(second, `accept-${ORDER}`).click();
  await expect(byId(second, `prepare-${ORDER}`)).toBeVisible({ timeout: 30_000 });
  await other.close();

  await context.setOffline(false);
  await expect
    .poll(async () => (await vendorCommands(server)).map((s) => s.status), { timeout: 30_000 })
    .toEqual([200, 409]);
  // The card keeps its notice until the conflict is settled on the sync log.
  await expect(byId(page, `incoming-${ORDER}`)).toContainText(PENDING_NOTICE);
  await expect(byId(page, `prepare-${ORDER}`)).toHaveCount(0);

  await menuButton(page).click();
  await byId(page, "drawer-sync").click();
  const cards = page.locator('[data-testid^="outbox-"]');
  await expect(cards).toHaveCount(1);
  const key = (await cards.getAttribute("data-testid"))!.slice("outbox-".length);
  const item = byId(page, `outbox-${key}`);
  await expect(item).toContainText("قبول الطلب #5001");
  await expect(item).toContainText("تعارض");
  await expect(item).toContainText("تغيّرت حالة الطلب على الخادم منذ آخر مزامنة.");
  await expect(byId(page, `retry-${key}`)).toHaveCount(0);

  const told = nextDialog(page);
  await byId(page, `recreate-${key}`).click();
  expect(await told).toContain('الحالة الحالية على الخادم هي "مقبول"');
  // Nothing was sent again.
  expect((await vendorCommands(server)).map((s) => s.status)).toEqual([200, 409]);

  // Discarding the stale step frees the order for its next one.
  const asked = nextDialog(page);
  await byId(page, `discard-${key}`).click();
  await asked;
  await expect(cards).toHaveCount(0);
  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(byId(page, `prepare-${ORDER}`)).toBeVisible({ timeout: 30_000 });
});
