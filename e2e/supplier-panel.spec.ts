// The supplier panel against the test server: lists with search, pages, the form and its commands,
// and the categories, permissions and shipments screens.
import type { Page } from "@playwright/test";

import type { LogEntry } from "../tools/test-server/types";
import { byId, expect, test } from "./fixtures";
import { openMenu, signInByPhone } from "./helpers";

/**
 * Each test that calls this starts from a fresh sign-in with the same supplier account. The wait
 * for the home tab matters because `goto` loads the page anew, and leaving earlier could cut the
 * sign-in short.
 */
async function openPanel(page: Page, screen: string) {
  await signInByPhone(page, "771000201", "supplier123");
  await expect(byId(page, "tab-home")).toBeVisible();
  await page.goto(`/panel/${screen}`);
}

/**
 * Returns the bodies in log order, so a test can pick a command by its index. Read it only after
 * the page has shown the outcome of the last command, since nothing here waits or retries.
 */
const commands = async (server: { log: (route: string) => Promise<LogEntry[]> }) =>
  (await server.log("panel/command")).map((e) => e.body as Record<string, unknown>);

/**
 * `URL` refuses a bare path, so a made-up host completes it; nothing is requested from that host
 * and only the decoded query values are used.
 */
const modelQueries = async (server: { log: (route: string) => Promise<LogEntry[]> }) =>
  (await server.log("panel")).map((e) => new URL(e.path, "https://x.invalid").searchParams);

// The browser's confirm stands in for the native alert on the web.
function acceptDialogs(page: Page) {
  // Playwright dismisses a dialog when no listener is registered, which would answer the confirm
  // with "no". Call this before the press that opens the dialog; it stays active for the life of
  // the page.
  page.on("dialog", (dialog) => void dialog.accept());
}

test("contacts: search, pages, create, edit and stop a row", async ({ page, server }) => {
  acceptDialogs(page);
  await openPanel(page, "contacts");
  await expect(page.getByText("جهات التواصل").first()).toBeVisible();
  await expect(byId(page, "panel-page-text")).toHaveText("صفحة 1 من 2 · 12 سجل");
  await expect(byId(page, "panel-page-prev")).toBeDisabled();

  await byId(page, "panel-page-next").click();
  await expect(byId(page, "panel-page-text")).toHaveText("صفحة 2 من 2 · 12 سجل");
  await expect(byId(page, "panel-row-12")).toBeVisible();
  await expect(byId(page, "panel-page-next")).toBeDisabled();

  // A search holding "&" reaches the server as one value and brings the list back to page 1.
  await byId(page, "panel-search").fill("مبيعات & توزيع");
  // This retrying check also holds the test until the searched list has arrived, so the log read
  // below already contains its query.
  await expect(byId(page, "panel-page-text")).toHaveText("صفحة 1 من 1 · 1 سجل");
  await expect(byId(page, "panel-row-2")).toContainText("مبيعات & توزيع");
  const last = (await modelQueries(server)).at(-1)!;
  // Comparing the entries as a list fixes their order and rules out extra ones. Had the "&" gone
  // out unescaped, `q` would end before it and the rest would show up as a further parameter.
  expect([...last.entries()]).toEqual([
    ["screen", "contacts"],
    ["page", "1"],
    ["q", "مبيعات & توزيع"],
  ]);
  // "=" is the other character that separates parts of a query; it too must stay inside the value
  // for row 3 to be found.
  await byId(page, "panel-search").fill("حساب=المخزن");
  await expect(byId(page, "panel-row-3")).toBeVisible();
  await expect(byId(page, "panel-page-text")).toHaveText("صفحة 1 من 1 · 1 سجل");

  // Create.
  await byId(page, "panel-search").fill("");
  await byId(page, "panel-add").click();
  // `last()` settles on one element, as a locator matching several would make the check fail.
  await expect(page.getByText("إضافة سجل").last()).toBeVisible();
  await byId(page, "panel-field-name").fill("مندوب عدن");
  await byId(page, "panel-field-phone").fill("775550000");
  await byId(page, "panel-save").click();
  await expect(byId(page, "panel-result")).toContainText("تم حفظ السجل.");
  await expect(byId(page, "panel-form")).toHaveCount(0);
  // The twelve records plus the new one make 13, still on two pages, and the list refreshed
  // without a reload.
  await expect(byId(page, "panel-page-text")).toHaveText("صفحة 1 من 2 · 13 سجل");

  // Edit: the form waits for the server's record, then saves it with its id and version.
  await byId(page, "panel-search").fill("مندوب عدن");
  await expect(byId(page, "panel-row-13")).toBeVisible();
  await byId(page, "panel-edit-13").click();
  await expect(page.getByText("تعديل السجل")).toBeVisible();
  await expect(byId(page, "panel-field-name")).toHaveValue("مندوب عدن");
  // Save becoming enabled is the sign that the record has loaded, so typing starts only after this
  // point.
  await expect(byId(page, "panel-save")).toBeEnabled();
  await byId(page, "panel-field-name").fill("مندوب عدن الجديد");
  await byId(page, "panel-save").click();
  await expect(byId(page, "panel-result")).toContainText("تم حفظ السجل.");
  await byId(page, "panel-search").fill("الجديد");
  await expect(byId(page, "panel-row-13")).toContainText("مندوب عدن الجديد");

  // Stop.
  await byId(page, "panel-archive-13").click();
  await expect(byId(page, "panel-result")).toContainText("تم إيقاف السجل.");
  // The search still holds a word that only this row matched, so stopping the row empties the list
  // and brings up the empty text.
  await expect(byId(page, "panel-row-13")).toHaveCount(0);
  await expect(page.getByText("لا توجد سجلات")).toBeVisible();

  const sent = await commands(server);
  // Creating and editing share one action; what sets them apart is the record id and version
  // checked below.
  expect(sent.map((b) => b.action)).toEqual(["contact_save", "contact_save", "record_archive"]);
  // A create carries no `record_id` or `version`, while the email left blank still appears as a
  // field. JSON keeps the order of such names, so the order can be compared too.
  expect(Object.keys(sent[0])).toEqual(["key", "screen", "action", "name", "phone", "email"]);
  expect(sent[1]).toMatchObject({ record_id: 13, version: 1, name: "مندوب عدن الجديد" });
  expect(Object.keys(sent[1]).slice(0, 5)).toEqual(["key", "screen", "action", "record_id", "version"]);
  // The edit went out with version 1 and raised the record to 2, so the stop must carry 2. An
  // exact match also shows that no form fields travel with it.
  expect(sent[2]).toEqual({
    key: expect.stringMatching(/^zv-/),
    screen: "contacts",
    action: "record_archive",
    record_id: 13,
    version: 2,
  });
  // Three commands must give three different keys; a repeated key would shrink the set.
  expect(new Set(sent.map((b) => b.key)).size).toBe(3);
});

test("a refused save shows the server's text and keeps what was typed", async ({ page, server }) => {
  await openPanel(page, "contacts");
  await byId(page, "panel-add").click();
  // The name is left blank on purpose, and the form still sends the command, so the refusal comes
  // back as the server's 422.
  await byId(page, "panel-field-phone").fill("775551234");
  await byId(page, "panel-save").click();
  await expect(byId(page, "panel-result")).toContainText("HTTP 422");
  await expect(byId(page, "panel-result")).toContainText("أكمل الحقول المطلوبة.");
  await expect(byId(page, "panel-field-phone")).toHaveValue("775551234");

  // A lost connection is shown too, and the typed values stay for another try.
  await page.route("**/panel/command", (route) => route.abort("connectionreset"), { times: 1 });
  await byId(page, "panel-field-name").fill("مندوب سيئون");
  await byId(page, "panel-save").click();
  // This is the browser's own wording for a request that got no answer, matched without regard to
  // case.
  await expect(byId(page, "panel-result")).toContainText(/failed to fetch/i);
  await expect(byId(page, "panel-form")).toBeVisible();
  await expect(byId(page, "panel-field-name")).toHaveValue("مندوب سيئون");
  // The interception was limited to one use, so this second press reaches the server with the
  // values still in the form.
  await byId(page, "panel-save").click();
  await expect(byId(page, "panel-result")).toContainText("تم حفظ السجل.");
});

test("a model field named key never replaces the command's idempotency key", async ({ page, server }) => {
  await openPanel(page, "offers");
  for (const title of ["عرض أول", "عرض ثان"]) {
    await byId(page, "panel-add").click();
    await byId(page, "panel-field-title").fill(title);
    await byId(page, "panel-field-percent").fill("5");
    // Both offers get the same text in this field, so two different command keys cannot have come
    // from it.
    await byId(page, "panel-field-key").fill("OFFER-CODE");
    await byId(page, "panel-save").click();
    await expect(byId(page, "panel-result")).toContainText("تم حفظ السجل.");
    // The form must be gone before the next round presses add again.
    await expect(byId(page, "panel-form")).toHaveCount(0);
  }
  await expect(byId(page, "panel-page-text")).toHaveText("صفحة 1 من 1 · 3 سجل");
  const sent = await commands(server);
  expect(sent).toHaveLength(2);
  for (const body of sent) {
    expect(body.key).toMatch(/^zv-/);
    // Numbers go out as typed texts.
    expect(body).toMatchObject({ screen: "offers", action: "offer_save", percent: "5" });
  }
  // Every save is a command of its own, even when its `key` field repeats.
  expect(sent[0].key).not.toBe(sent[1].key);
});

test("branches choose their coverage areas", async ({ page, server }) => {
  await openPanel(page, "branches");
  await byId(page, "panel-edit-1").click();
  await expect(byId(page, "panel-save")).toBeEnabled();
  await expect(byId(page, "panel-option-coverage_id-4")).toHaveAttribute("aria-pressed", "true");
  // The presses walk the choice from [4] to [], then [9], then [9, 4]. An area that is chosen
  // again goes to the end, so the order of pressing decides the list, and its first entry, 9, is
  // also sent as `coverage_id`.
  await byId(page, "panel-option-coverage_id-4").click();
  await byId(page, "panel-option-coverage_id-9").click();
  await byId(page, "panel-option-coverage_id-4").click();
  await byId(page, "panel-save").click();
  await expect(byId(page, "panel-result")).toContainText("تم حفظ السجل.");
  const [body] = await commands(server);
  expect(body).toMatchObject({ record_id: 1, version: 1, coverage_ids: [9, 4], coverage_id: 9 });
});

test("a new employee needs a password of eight characters", async ({ page, server }) => {
  await openPanel(page, "employees");
  await byId(page, "panel-add").click();
  await expect(page.getByText("كلمة المرور *")).toBeVisible();
  await byId(page, "panel-field-full_name").fill("هدى علي");
  await byId(page, "panel-field-phone").fill("774440000");
  await byId(page, "panel-option-role-مخزن").click();
  await byId(page, "panel-field-can_login").click();
  // Seven characters, one short of the limit; the next attempt uses exactly eight.
  await byId(page, "panel-field-new_password").fill("1234567");
  await byId(page, "panel-save").click();
  await expect(byId(page, "panel-result")).toContainText("أدخل كلمة مرور لا تقل عن 8 أحرف للمستخدم الجديد.");
  // An empty log shows that the form itself stopped the save before any command went out.
  expect(await commands(server)).toEqual([]);

  await byId(page, "panel-field-new_password").fill("12345678");
  await byId(page, "panel-save").click();
  await expect(byId(page, "panel-result")).toContainText("تم حفظ السجل.");
  const [body] = await commands(server);
  // The log masks the password itself.
  expect(body).toMatchObject({ role: "مخزن", can_login: true, new_password: "***" });

  // Editing without a new password sends none.
  await byId(page, "panel-edit-52").click();
  await expect(byId(page, "panel-save")).toBeEnabled();
  await expect(byId(page, "panel-field-new_password")).toHaveValue("");
  await byId(page, "panel-save").click();
  await expect(byId(page, "panel-result")).toContainText("تم حفظ السجل.");
  // Index 0 is the create, as the refused attempt left nothing in the log; the edit is therefore
  // the second entry.
  const edited = (await commands(server))[1];
  expect(edited).toMatchObject({ record_id: 52, full_name: "هدى علي" });
  // The property has to be absent altogether; an empty text sent in its place would fail here.
  expect(edited).not.toHaveProperty("new_password");
});

test("categories are chosen as a set and saved", async ({ page, server }) => {
  await openPanel(page, "categories");
  await expect(byId(page, "panel-category-1")).toHaveAttribute("aria-pressed", "true");
  // Starting from 1 and 2, this press takes 1 out and the next adds 3, which gives the [2, 3]
  // expected in the command.
  await byId(page, "panel-category-1").click();
  await byId(page, "panel-category-3").click();
  await byId(page, "panel-save-categories").click();
  await expect(byId(page, "panel-result")).toContainText("تم حفظ الفئات.");
  const [body] = await commands(server);
  expect(body).toMatchObject({ action: "categories_save", category_ids: [2, 3] });
  await expect(byId(page, "panel-category-1")).toHaveAttribute("aria-pressed", "false");
  await expect(byId(page, "panel-category-3")).toHaveAttribute("aria-pressed", "true");
});

test("a re-read that still reports the old categories shows them, not the user's choice", async ({
  page,
  server,
}) => {
  // The save is answered, but every model read keeps reporting the categories of the first one.
  let first: unknown;
  // Set up before the panel opens, so that the first read is the one kept. Matching the end of the
  // pathname catches reads with any query and lets `/panel/command` through to the server.
  await page.route(
    (url) => url.pathname.endsWith("/api/zelvano/panel"),
    async (route) => {
      // The real request is still made, so the server sees every read; only the body handed to the
      // page is replaced.
      const response = await route.fetch();
      // `??=` assigns once: the first reply is stored and later ones leave it as it is.
      first ??= await response.json();
      await route.fulfill({ response, json: first });
    },
  );
  await openPanel(page, "categories");
  await expect(byId(page, "panel-category-1")).toHaveAttribute("aria-pressed", "true");
  await byId(page, "panel-category-1").click();
  await byId(page, "panel-category-3").click();
  await byId(page, "panel-save-categories").click();
  await expect(byId(page, "panel-result")).toContainText("تم حفظ الفئات.");
  expect((await commands(server))[0]).toMatchObject({ category_ids: [2, 3] });
  // The server took [2, 3], yet the page must return to 1 and 2, because what it shows after a
  // save comes from the re-read.
  await expect(byId(page, "panel-category-1")).toHaveAttribute("aria-pressed", "true");
  await expect(byId(page, "panel-category-2")).toHaveAttribute("aria-pressed", "true");
  await expect(byId(page, "panel-category-3")).toHaveAttribute("aria-pressed", "false");
});

test("an employee's rights follow the view switch and are saved as a whole", async ({ page, server }) => {
  await openPanel(page, "permissions");
  // The employee is already selected on opening, without a press.
  await expect(byId(page, "panel-employee-51")).toHaveAttribute("aria-pressed", "true");
  await expect(byId(page, "panel-save-permissions")).toBeEnabled();
  // The test id sits on a wrapper, while the checked and disabled states are read from the input
  // inside it.
  const right = (screen: string, r: string) => byId(page, `panel-right-${screen}-${r}`).locator("input");
  await expect(right("products", "add")).toBeChecked();
  // A right the server does not offer stays disabled.
  await expect(right("finance", "add")).toBeDisabled();

  // Turning view off takes the screen's other rights with it: add was on and must now be off.
  await right("products", "view").click();
  await expect(right("products", "add")).not.toBeChecked();
  // The rule also works the other way: turning edit on brings view with it, since a screen cannot
  // be edited without being seen.
  await right("orders", "edit").click();
  await expect(right("orders", "view")).toBeChecked();
  await byId(page, "panel-save-permissions").click();
  await expect(byId(page, "panel-result")).toContainText("تم حفظ الصلاحيات.");
  const [body] = await commands(server);
  // `toMatchObject` looks only at the screens named here, so the command may hold others as well.
  // Rights that are off are sent as explicit `false` values.
  expect(body).toMatchObject({
    action: "permissions_save",
    employee_id: 51,
    version: 1,
    permissions: {
      products: { view: false, add: false, edit: false, delete: false },
      orders: { view: true, add: false, edit: true, delete: false },
    },
  });
  const queries = await modelQueries(server);
  // At least one read must name the employee; the others may leave the parameter out.
  expect(queries.some((q) => q.get("employee_id") === "51")).toBe(true);
});

test("shipments: assign a prepared order and move a shipment on", async ({ page, server }) => {
  await openPanel(page, "shipments");
  await expect(byId(page, "panel-assignable-5002")).toBeVisible();
  // Assigning stays disabled until a courier has been picked for this order.
  await expect(byId(page, "panel-assign-shipment-5002")).toBeDisabled();
  await byId(page, "panel-courier-5002-302").click();
  await byId(page, "panel-assign-shipment-5002").click();
  await expect(byId(page, "panel-result")).toContainText("أُسند الطلب إلى الموزع.");
  await expect(page.getByText("لا توجد طلبات مجهزة تنتظر الإسناد.")).toBeVisible();

  // The one button walks the shipment through its states: this press sends `in_transit`, after
  // which its label offers to confirm the arrival, and the next press sends `arrived`.
  await byId(page, "panel-move-shipment-31").click();
  await expect(byId(page, "panel-result")).toContainText("تم تحديث الشحنة.");
  await expect(byId(page, "panel-move-shipment-31")).toHaveText(/تأكيد الوصول إلى زلفانو/);
  await byId(page, "panel-move-shipment-31").click();
  await expect(byId(page, "panel-result")).toContainText("تم تحديث الشحنة.");
  // Both moves show the same message, so the button's disappearance is what marks the second one
  // as done before the log is read.
  await expect(byId(page, "panel-move-shipment-31")).toHaveCount(0);

  const sent = await commands(server);
  // The generated keys differ on every run and are dropped so that the rest can be compared
  // exactly. The first move raises the shipment from version 1 to 2, and the second must send the
  // new version.
  expect(sent.map(({ key: _key, ...rest }) => rest)).toEqual([
    { screen: "shipments", action: "shipment_assign", order_id: 5002, employee_id: 302 },
    { screen: "shipments", action: "shipment_move", shipment_id: 31, state: "in_transit", version: 1 },
    { screen: "shipments", action: "shipment_move", shipment_id: 31, state: "arrived", version: 2 },
  ]);
});

test("the profile form is always open and an unknown screen name shows contacts", async ({
  page,
  server,
}) => {
  await openPanel(page, "profile");
  await expect(byId(page, "panel-form")).toBeVisible();
  await expect(byId(page, "panel-cancel")).toHaveCount(0);
  // A filled trade name shows that the stored profile has loaded; the phone is changed only after
  // that.
  await expect(byId(page, "panel-field-trade_name")).not.toHaveValue("");
  await byId(page, "panel-field-phone").fill("779990000");
  await byId(page, "panel-save").click();
  await expect(byId(page, "panel-result")).toContainText("تم حفظ بيانات المورد.");
  // Unlike the record forms, which close after a save, this one stays on the page.
  await expect(byId(page, "panel-form")).toBeVisible();
  const [body] = await commands(server);
  expect(body).toMatchObject({ action: "profile_save", version: 1, phone: "779990000" });

  await page.goto("/panel/contacts-typo");
  await expect(byId(page, "panel-screen-contacts")).toBeVisible();
  await expect(byId(page, "panel-row-1")).toBeVisible();
});

test("coverage areas are opened from the side menu and added; the activity log is read only", async ({
  page,
  server,
}) => {
  // Signs in directly instead of calling `openPanel`, because the way in through the side menu is
  // part of what is tested.
  await signInByPhone(page, "771000201", "supplier123");
  await openMenu(page);
  await byId(page, "drawer-coverage").click();
  await expect(page).toHaveURL(/\/panel\/coverage$/);
  await expect(byId(page, "panel-row-9")).toBeVisible();
  await byId(page, "panel-add").click();
  await byId(page, "panel-field-name").fill("أبين");
  await byId(page, "panel-field-fee").fill("750");
  await byId(page, "panel-save").click();
  await expect(byId(page, "panel-result")).toContainText("تم حفظ السجل.");
  await expect(byId(page, "panel-row-10")).toContainText("أبين");
  const [body] = await commands(server);
  expect(body).toMatchObject({ screen: "coverage", action: "coverage_save", name: "أبين", fee: "750" });

  await page.goto("/panel/activities");
  // Wait for a row first: the checks for zero elements below would also pass on a page that had
  // not drawn its list yet.
  await expect(byId(page, "panel-row-2")).toContainText("تعديل منتج");
  await expect(byId(page, "panel-add")).toHaveCount(0);
  await expect(byId(page, "panel-edit-1")).toHaveCount(0);
  await expect(byId(page, "panel-archive-1")).toHaveCount(0);
  await expect(byId(page, "panel-page-text")).toHaveText("صفحة 1 من 1 · 2 سجل");
});
