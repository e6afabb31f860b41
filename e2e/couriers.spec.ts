// The couriers' roads in a real browser: the operator's courier delivers with cash and collects the
// rest through the outbox, also offline, and a supplier's courier departs and arrives; every command
// reaches the server exactly once per key.
import type { Page } from "@playwright/test";

import { byId, expect, test } from "./fixtures";
import { drawerItems, openMenu, signInAsCourier } from "./helpers";

/**
 * Amount and notes are optional because the depart and arrive reports carry neither. The amount
 * travels as text with two decimals, such as "50000.50", not as a number.
 */
type CourierBody = {
  key: string;
  action: string;
  orderId: number;
  batchId: number;
  amount?: string;
  notes?: string;
};

/** Tab screens stay mounted behind the shown one: only the visible copy is used. */
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/**
 * This courier lands on the website dashboard first, so the in-app screen has to be chosen.
 * Returning only when the statistics are visible lets callers open a job at once.
 */
async function openNativeScreen(page: Page) {
  await signInAsCourier(page, "zelvano", "772000301", "courier123");
  await expect(page).toHaveURL((url) => url.pathname === "/distributor");
  await byId(page, "dashboard-show-native").click();
  await expect(byId(page, "dist-stats")).toBeVisible();
}

/** Each key's commands as the server received them, with their reply statuses. */
async function commandsByKey(server: {
  log: (route: string) => Promise<{ body: unknown; status: number | null }[]>;
}) {
  // A map keeps its keys in order of insertion, so the result lists commands in the order they
  // were first sent. A repeat adds its status to the existing entry and the first body is kept: a
  // lost reply followed by a resend gives one entry with two statuses.
  const byKey = new Map<string, { body: CourierBody; statuses: (number | null)[] }>();
  for (const e of await server.log("distributor/command")) {
    const body = e.body as CourierBody;
    const seen = byKey.get(body.key) ?? { body, statuses: [] };
    seen.statuses.push(e.status);
    byKey.set(body.key, seen);
  }
  return byKey;
}

test("the operator's courier delivers with cash offline, then collects the rest, each command once", async ({
  page,
  context,
  server,
}) => {
  await openNativeScreen(page);
  await byId(page, "job-5004:1").click();
  await expect(byId(page, "job-detail-5004:1")).toContainText("دفعة جزئية رقم 1 فقط");

  // The connection is cut before the delivery is confirmed, so the command has to wait in the
  // outbox. The server log must stay empty until the connection returns.
  await context.setOffline(true);
  // Arabic-Indic digits and the Arabic decimal separator; more than remains is refused first.
  await byId(page, "dist-amount").fill("٩٠٠٠٠٫٠١");
  // The typed amount is 90,000.01, one hundredth above what remains. It is refused before any
  // question is asked, which is why no dialog handler is set for this press.
  await byId(page, "dist-deliver").click();
  await expect(byId(page, "dist-detail-error")).toContainText("المبلغ أكبر من المتبقي (90,000 ر.ي).");
  await byId(page, "dist-amount").fill("٥٠٠٠٠٫٥");
  page.once("dialog", (d) => void d.accept());
  await byId(page, "dist-deliver").click();
  await expect(byId(page, "dist-detail-success")).toContainText("أُضيف التسليم مع التحصيل إلى قائمة الانتظار");
  await expect(byId(page, "dist-detail-held")).toContainText("عملية تسليم لهذا الطلب بانتظار الخادم");
  // While one delivery waits, the button is locked, so a second command under another key cannot
  // be queued for the same job.
  await expect(byId(page, "dist-deliver")).toBeDisabled();
  await expect(byId(page, "dist-pending")).toBeVisible();
  expect(await server.log("distributor/command")).toEqual([]);

  await context.setOffline(false);
  // Once confirmed, the reloaded job is delivered and offers the collection of what remains.
  await expect(byId(page, "dist-collect")).toBeVisible({ timeout: 30_000 });
  // 90,000 less the 50,000.50 paid on delivery leaves 39,999.50. The figure comes from the
  // reloaded job, so the held notice and the success notice must be gone by then.
  await expect(byId(page, "dist-detail-remaining")).toContainText("39,999.50 ر.ي");
  await expect(byId(page, "dist-detail-held")).toHaveCount(0);
  await expect(byId(page, "dist-detail-success")).toHaveCount(0);

  // A valid amount without a note: a later collection requires one, while the delivery above went
  // through without it. Once accepted, 39,999.50 less 999.50 leaves 39,000.
  await byId(page, "dist-amount-collect").fill("999.5");
  await byId(page, "dist-collect").click();
  await expect(byId(page, "dist-detail-error")).toContainText("بيان التحصيل مطلوب");
  await byId(page, "dist-notes").fill("  دفعة ثانية نقدًا  ");
  page.once("dialog", (d) => void d.accept());
  await byId(page, "dist-collect").click();
  await expect(byId(page, "dist-detail-remaining")).toContainText("39,000 ر.ي", { timeout: 30_000 });

  const sent = await commandsByKey(server);
  // One status per key proves that each command was sent once. The amounts typed as 50000.5 in
  // Arabic-Indic digits and as 999.5 both arrive with two decimals, the delivery gets a generated
  // note and the typed note loses its outer spaces.
  expect([...sent.values()].map((s) => [s.body.action, s.body.amount, s.body.notes, s.statuses])).toEqual([
    ["deliver", "50000.50", "تحصيل نقدي عند التسليم - طلب #5004 دفعة 1", [200]],
    ["collect", "999.50", "دفعة ثانية نقدًا", [200]],
  ]);
  const job = (await server.state()).jobs.find(
    (j: { orderId: number; batchId: number }) => j.orderId === 5004 && j.batchId === 1,
  );
  // The server's own totals agree with the screen: 50,000.50 and 999.50 make 51,000 collected, and
  // 39,000 of the 90,000 remain.
  expect(job).toMatchObject({ status: "delivered", collected: 51000, remaining: 39000 });

  // Both receipts are listed from the server, with their document buttons.
  await byId(page, "dist-detail-close").click();
  await byId(page, "dist-tab-receipts").click();
  await expect(page).toHaveURL((url) => url.searchParams.get("section") === "receipts");
  await byId(page, "dist-receipts-search").fill("٥٠٠٤");
  // Both selectors match from the start of the identifier, so the second does not count elements
  // beginning with "dist-". The two receipts are the delivery payment and the later collection;
  // the search typed in Arabic-Indic digits finds order 5004.
  await expect(page.locator('[data-testid^="dist-customer-receipt-"][data-testid$="-pdf"]')).toHaveCount(0);
  await expect(page.locator('[data-testid^="customer-receipt-"][data-testid$="-pdf"]')).toHaveCount(2);
});

test("the browser's Back closes an open job and stays on the courier's screen", async ({ page }) => {
  await openNativeScreen(page);
  await byId(page, "job-5004:1").click();
  await byId(page, "dist-amount").fill("10");
  // An open job has its own history entry. Back must use up that entry and leave the courier's
  // path unchanged, even with an amount typed but not sent.
  await page.goBack();
  await expect(byId(page, "dist-stats")).toBeVisible();
  await expect(byId(page, "job-detail-5004:1")).toHaveCount(0);
  await expect(page).toHaveURL((url) => url.pathname === "/distributor");

  // Closed with its own button, the job takes its entry with it: history is as before it opened.
  const entry = () => page.evaluate(() => JSON.stringify(window.history.state));
  // The state is compared as JSON text, since two evaluations return separate objects. First it
  // must differ while the job is open; without that step the final comparison would also pass if
  // opening a job never touched the history.
  const before = await entry();
  await byId(page, "job-5004:1").click();
  await expect.poll(entry).not.toBe(before);
  await byId(page, "dist-detail-close").click();
  await expect(byId(page, "dist-stats")).toBeVisible();
  await expect.poll(entry).toBe(before);
});

test("a refused collection shows as needing review, not as waiting, and keeps the job locked", async ({
  page,
  server,
}) => {
  // Set up before signing in and used up by one command, so the collection below meets the refusal
  // and nothing else does.
  await server.fault({
    route: "distributor/command",
    status: 422,
    body: { code: "TOO_MUCH", message: "المبلغ أكبر من المتبقي." },
    times: 1,
  });
  await openNativeScreen(page);
  await byId(page, "dist-tab-receipts").click();
  // This job is opened from the receipts section and offers collection at once, with no delivery
  // first. Its batch number is 0, so the identifiers must not treat zero as absent.
  await byId(page, "dist-receipt-open-5003:0").click();
  await byId(page, "dist-amount-collect").fill("100");
  await byId(page, "dist-notes").fill("تحصيل");
  page.once("dialog", (d) => void d.accept());
  await byId(page, "dist-collect").click();

  await expect(byId(page, "dist-detail-held")).toContainText(
    "رفضها الخادم أو تعارضت مع بياناته وتحتاج إلى مراجعة",
  );
  await expect(byId(page, "dist-detail-success")).toHaveCount(0);
  await expect(byId(page, "dist-collect")).toBeDisabled();
  await expect(byId(page, "dist-review")).toBeVisible();
  // A refused command is not counted as pending, yet it still holds its job: collecting stays
  // disabled and the list marks the job for review.
  await expect(byId(page, "dist-pending")).toHaveCount(0);
  await byId(page, "dist-detail-close").click();
  await byId(page, "dist-tab-jobs").click();
  await expect(byId(page, "job-held-5003:0")).toHaveText("تحتاج مراجعة");
  // A single 422 shows that the refusal is final for the outbox, which does not repeat it as it
  // does after a lost reply.
  expect((await server.log("distributor/command")).map((e) => e.status)).toEqual([422]);
});

/**
 * Only the order number varies, and the batch is always 1, so the row identifiers are predictable:
 * order 6024 gives "job-6024:1". Nothing is collected, so total and remaining agree.
 */
function job(orderId: number) {
  return {
    orderId,
    batchId: 1,
    status: "shipped",
    clientName: "عميل " + orderId,
    phone: "",
    address: "عدن",
    vendorName: "",
    assignedAt: "2026-12-20T08:00:00.000Z",
    deliveredAt: null,
    total: 100,
    collected: 0,
    remaining: 100,
    items: [],
  };
}

/**
 * The counters follow the number of jobs so that the reply is consistent in itself. Orders are
 * numbered from 6000, so 25 jobs end at 6024 and 12 jobs end at 6011.
 */
function courierData(jobs: number) {
  return {
    generatedAt: "2026-12-28T10:00:00.000Z",
    truncated: false,
    accountingReady: true,
    canDeliver: true,
    canCollect: true,
    held: 0,
    collected: 0,
    remitted: 0,
    assigned: jobs,
    pending: jobs,
    delivered: 0,
    cancelled: 0,
    orders: Array.from({ length: jobs }, (_, i) => job(6000 + i)),
    movements: [],
  };
}

test("after a reload shrinks the job list, the pager shows the last page and steps back at once", async ({
  page,
  server,
}) => {
  // No number of times is given: the fixed reply stays in force for each fetch until the faults
  // are cleared below. It is set before signing in, so the first load already gets the 25 jobs.
  await server.fault({ route: "distributor", method: "GET", status: 200, body: courierData(25) });
  await openNativeScreen(page);
  await expect(byId(page, "dist-jobs-page")).toHaveText("صفحة 1 من 3 · 25 نتيجة");
  await expect(byId(page, "dist-jobs-prev")).toBeDisabled();
  await byId(page, "dist-jobs-next").click();
  await byId(page, "dist-jobs-next").click();
  await expect(byId(page, "dist-jobs-page")).toHaveText("صفحة 3 من 3 · 25 نتيجة");
  await expect(byId(page, "job-6024:1")).toBeVisible();

  await server.clearFaults();
  await server.fault({ route: "distributor", method: "GET", status: 200, body: courierData(12) });
  // Coming back to the tab fetches the courier data again.
  await byId(page, "tab-account").click();
  await byId(page, "tab-distributor").click();
  // Page 3 no longer exists after the reload, so the last remaining page is shown, with job 6011
  // at its end.
  await expect(byId(page, "dist-jobs-page")).toHaveText("صفحة 2 من 2 · 12 نتيجة");
  await expect(byId(page, "job-6011:1")).toBeVisible();
  // One press must lead to page 1. If only the displayed number were limited while the stored page
  // stayed at 3, this press would move from 3 to 2 and seem to do nothing.
  await byId(page, "dist-jobs-prev").click();
  await expect(byId(page, "dist-jobs-page")).toHaveText("صفحة 1 من 2 · 12 نتيجة");
  await expect(byId(page, "job-6000:1")).toBeVisible();
});

test("a supplier's courier departs and arrives, each report sent once", async ({ page, server }) => {
  await signInAsCourier(page, "supplier", "772000302", "scourier123");
  await expect(byId(page, "ship-5002:31")).toContainText("مسندة");
  await expect(byId(page, "ship-4970:30")).toContainText("استُلمت بالمستودع");
  // The shipment already received at the warehouse offers no departure, in contrast to the
  // assigned one used below.
  await expect(byId(page, "ship-depart-4970:30")).toHaveCount(0);

  page.once("dialog", (d) => void d.accept());
  await byId(page, "ship-depart-5002:31").click();
  // The confirmed departure is fetched again at once, so the same step is not offered twice.
  await expect(byId(page, "ship-status-5002:31")).toHaveText("في الطريق", { timeout: 30_000 });
  await expect(byId(page, "ship-depart-5002:31")).toHaveCount(0);

  page.once("dialog", (d) => void d.accept());
  await byId(page, "ship-arrive-5002:31").click();
  await expect(byId(page, "ship-status-5002:31")).toHaveText("وصلت", { timeout: 30_000 });
  await expect(byId(page, "ship-5002:31")).toContainText("بانتظار استلام المستودع.");
  await expect(byId(page, "ship-5002:31")).toContainText("تاريخ الوصول");

  const sent = await commandsByKey(server);
  // Whole bodies are compared, so an amount or a note in a report would fail. Grouping by key
  // yields two entries, which proves that the departure and the arrival used different keys and
  // were each sent once.
  expect([...sent.values()].map((s) => [s.body, s.statuses])).toEqual([
    [{ action: "depart", orderId: 5002, batchId: 31, key: expect.any(String) }, [200]],
    [{ action: "arrive", orderId: 5002, batchId: 31, key: expect.any(String) }, [200]],
  ]);
  await expect(visible(page, "sc-pending")).toHaveCount(0);
});

test("the side menu and the section chips follow each other on the in-app screen", async ({ page }) => {
  await openNativeScreen(page);
  // Reading the items leaves the menu open, and the next click relies on that.
  await drawerItems(page);
  await byId(page, "drawer-receipts").click();
  await expect(byId(page, "dist-receipt-summary")).toBeVisible();
  await byId(page, "dist-tab-custody").click();
  await expect(page).toHaveURL((url) => url.searchParams.get("section") === "custody");
  // The chip changed the address, and the menu must mark the same section as current.
  expect((await drawerItems(page)).current).toEqual(["drawer-custody"]);
  // Choosing the section shown before the chip press works again.
  await byId(page, "drawer-receipts").click();
  await expect(byId(page, "dist-receipt-summary")).toBeVisible();
  await expect(byId(page, "dist-custody")).toHaveCount(0);
});

test("a side-menu choice closes an open job and shows the chosen section, history as before the job", async ({
  page,
}) => {
  await openNativeScreen(page);
  // The address names the jobs section already: choosing it in the menu changes nothing there.
  await byId(page, "dist-tab-jobs").click();
  await expect(page).toHaveURL((url) => url.searchParams.get("section") === "jobs");
  const entry = () => page.evaluate(() => JSON.stringify(window.history.state));
  // Taken after the address already names the jobs section; taken earlier, the comparison would
  // include the change made by the chip itself.
  const before = await entry();
  // The first case chooses the section already shown, where the address does not change and the
  // job must close all the same. Custody comes last because each round opens its job from the jobs
  // list, which the first round leaves on screen.
  for (const [item, section, shown] of [
    ["drawer-jobs", "jobs", "job-5004:1"],
    ["drawer-custody", "custody", "dist-custody"],
  ]) {
    await byId(page, "job-5004:1").click();
    await expect(byId(page, "job-detail-5004:1")).toBeVisible();
    await openMenu(page);
    await byId(page, item).click();
    await expect(byId(page, shown)).toBeVisible();
    await expect(byId(page, "job-detail-5004:1")).toHaveCount(0);
    await expect(page).toHaveURL((url) => url.searchParams.get("section") === section);
    await expect.poll(entry).toBe(before);
  }
});

test("a departure whose reply is lost is sent again with the same key and applied once", async ({
  page,
  server,
}) => {
  // The command is applied first and the connection dropped afterwards, so the app cannot tell
  // whether it succeeded. Resending under the same key is what keeps the departure from being
  // applied twice.
  await server.fault({ route: "distributor/command", drop: true, afterApply: true, times: 1 });
  await signInAsCourier(page, "supplier", "772000302", "scourier123");
  page.once("dialog", (d) => void d.accept());
  await byId(page, "ship-depart-5002:31").click();
  await expect(byId(page, "ship-held-5002:31")).toHaveText("بانتظار الخادم");
  // The longer limit leaves room for the wait before the outbox tries again.
  await expect(byId(page, "ship-status-5002:31")).toHaveText("في الطريق", { timeout: 45_000 });
  await expect(byId(page, "ship-held-5002:31")).toHaveCount(0);

  const sent = await commandsByKey(server);
  // One key with two statuses: the dropped reply is logged as 0, the repeat as 200.
  expect([...sent.values()].map((s) => [s.body.action, s.statuses])).toEqual([["depart", [0, 200]]]);
  const shipment = (await server.state()).jobs.find(
    (j: { orderId: number; batchId: number }) => j.orderId === 5002 && j.batchId === 31,
  );
  expect(shipment).toMatchObject({ status: "in_transit" });
});
