// The common screens in a real browser: registration of the four account types, the server address
// screen with its lock, and the sync log's resend, review and re-creation, and discard.
import type { Page } from "@playwright/test";

import { byId, expect, test } from "./fixtures";
import { openMenu, signInByPhone } from "./helpers";

/**
 * Covers only the fields these tests read by name. Logged bodies arrive as unknown and are cast to
 * this type, so nothing is checked at run time; the items really sent also carry an
 * expectedOfferVersion, which the whole-item comparison in the conflict test does see.
 */
type OrderBody = { key: string; items: { productId: number; quantity: number; expectedPrice: number }[] };

// Product 8 of the seed: 2,500, 30 in stock, no offer; its supplier is active.
const PRODUCT = 8;

/**
 * Tab screens stay mounted behind the shown one, hidden from the accessibility tree (though not from the
 * eye of a CSS query): the shown copy of a kit button is the one a role query finds.
 */
const visible = (page: Page, id: string) => page.getByRole("button").and(page.getByTestId(id));

/**
 * Reaches the form the way a user does, through the welcome and login screens, and returns only
 * once the submit button shows. With registration closed that button never appears and the wait
 * would time out, so the closed-registration test walks the same path by itself.
 */
async function openRegister(page: Page) {
  await page.goto("/");
  await byId(page, "welcome-login").click();
  await byId(page, "login-to-register").click();
  await expect(byId(page, "reg-submit")).toBeVisible();
}

/**
 * Returns only when the sync button is visible, so callers may look for cards right away. The path
 * goes through the side menu, which must be reachable from the screen shown at the call.
 */
async function openSyncLog(page: Page) {
  await openMenu(page);
  await byId(page, "drawer-sync").click();
  await expect(byId(page, "sync-now")).toBeVisible();
}

/** Signs the seeded client in and places one order of product 8 through the cart, as a client would. */
async function placeOrder(page: Page, beforePlacing?: () => Promise<void>) {
  // The product must end up in the cart with quantity 2: the conflict test later expects exactly
  // that quantity and a total built from it.
  await signInByPhone(page, "770000101", "client1234");
  await expect(page).toHaveURL((url) => url.pathname === "/home");
  await byId(page, "tab-catalog").click();
  await byId(page, `product-${PRODUCT}`).click();
  await byId(page, "pd-quantity").fill("2");
  await byId(page, "pd-add").click();
  await byId(page, "pd-cart").click();
  await expect(byId(page, `cart-quantity-${PRODUCT}`)).toBeVisible();
  // The hook runs when the cart already shows the line but the order is not yet placed. This is
  // the only moment at which a server change makes the client send a price it saw before the
  // change; without a hook the optional call yields undefined and the flow goes on.
  await beforePlacing?.();
  await byId(page, "cart-place").click();
  // The app moves to the orders screen even when the server will refuse the command: the callers
  // make it answer 503, 409 or 422 and still pass here. The outcome is therefore read in the sync
  // log, not from this navigation.
  await expect(page).toHaveURL((url) => url.pathname === "/orders");
  await openSyncLog(page);
}

/** The idempotency key of the one card whose test identifier starts with the prefix. */
async function onlyKey(page: Page, prefix: "outbox-" | "receipt-"): Promise<string> {
  // The prefix match counts every element whose identifier starts this way, so the count check
  // must come first: it waits until exactly one card exists, and reading an attribute from several
  // matches would throw. Cutting the prefix turns "outbox-abc" into "abc".
  const cards = page.locator(`[data-testid^="${prefix}"]`);
  await expect(cards).toHaveCount(1);
  return (await cards.getAttribute("data-testid"))!.slice(prefix.length);
}

/**
 * Keeps the order of arrival and any repeats, so a list of one key proves a single send, while a
 * caller that expects resends has to reduce the list to a set first.
 */
const keysSent = async (server: { log: (route: string) => Promise<{ body: unknown }[]> }) =>
  (await server.log("orders/command")).map((e) => (e.body as OrderBody).key);

test.describe("registration", () => {
  test("a client registers and is signed in at once", async ({ page, server }) => {
    await openRegister(page);
    await byId(page, "reg-name").fill("  عميل جديد ");
    await byId(page, "reg-phone").fill("٧٧٠٥٥٥١١١");
    await byId(page, "reg-password").fill("newclient1");
    await byId(page, "reg-confirm").fill("newclient1");
    await byId(page, "reg-submit").click();
    await expect(page).toHaveURL((url) => url.pathname === "/home");
    await expect(byId(page, "tab-catalog")).toBeVisible();
    // Read only after the home screen has appeared, when the registration must have been answered;
    // the log is fetched once and does not wait for late entries.
    const sent = await server.log("auth/register");
    expect(sent.map((e) => e.status)).toEqual([200]);
    // Passwords are masked in the log; the business keys are not sent for a client.
    expect(Object.keys(sent[0].body as object)).toEqual([
      "phone",
      "password",
      "confirmPassword",
      "fullName",
      "userType",
    ]);
    // The values are cleaned before sending: the spaces around the name are gone and the phone
    // typed in Arabic-Indic digits arrives as 770555111.
    expect(sent[0].body).toMatchObject({ phone: "770555111", fullName: "عميل جديد", userType: "client" });
  });

  // Each type has its own phone so that no entry depends on another. The const assertion keeps the
  // two shapes of activity apart, which lets the "chip" check below narrow the type: two vendors
  // type their activity, the third presses a chip and expects that chip's text to be sent.
  const VENDORS = [
    { type: "supplier", phone: "771555201", activity: { field: "مواد غذائية" } },
    { type: "productive_family", phone: "771555202", activity: { field: "حلويات منزلية" } },
    { type: "socotra_supplier", phone: "771555203", activity: { chip: 1, text: "المشغولات اليدوية" } },
  ] as const;

  for (const v of VENDORS) {
    test(`a ${v.type} registration awaits approval`, async ({ page, server }) => {
      await openRegister(page);
      await byId(page, `role-${v.type}`).click();
      // The business fields belong to the vendor types, so the choice is confirmed before the form
      // is filled in.
      await expect(byId(page, `role-${v.type}`)).toHaveAttribute("aria-checked", "true");
      await byId(page, "reg-name").fill("صاحب المتجر");
      await byId(page, "reg-phone").fill(v.phone);
      // A missing business field is caught on the phone before anything is sent.
      await byId(page, "reg-password").fill("vendorpass1");
      await byId(page, "reg-confirm").fill("vendorpass1");
      await byId(page, "reg-submit").click();
      await expect(page.getByText("الاسم التجاري مطلوب.")).toBeVisible();
      await expect(page.getByText("النشاط مطلوب.")).toBeVisible();
      await expect(page.getByText("العنوان مطلوب.")).toBeVisible();
      // An empty log proves something only because the three messages are already on screen: by
      // then the press on submit has been handled, and a request sent by it would belong to a form
      // known to be incomplete.
      expect(await server.log("auth/register")).toEqual([]);

      await byId(page, "reg-trade").fill("متجر الاختبار");
      if ("chip" in v.activity) await byId(page, `activity-${v.activity.chip}`).click();
      else await byId(page, "reg-activity").fill(v.activity.field);
      await byId(page, "reg-address").fill("عدن");
      // Both passwords are entered again before the second submit. Filling replaces the whole
      // value, so this works whether or not the failed attempt left the fields as they were.
      await byId(page, "reg-password").fill("vendorpass1");
      await byId(page, "reg-confirm").fill("vendorpass1");
      await byId(page, "reg-submit").click();

      await expect(
        page.getByText("تم إنشاء حسابك بنجاح وإرساله للإدارة للاعتماد. لا تحتاج إلى إعادة التسجيل."),
      ).toBeVisible();
      await expect(page.getByText(`ادخل برقم هاتفك ${v.phone} وكلمة المرور`, { exact: false })).toBeVisible();
      // The account now exists, so the screen offers no way back to the form, only the button to
      // the login screen.
      await expect(byId(page, "header-back")).toHaveCount(0);
      const sent = await server.log("auth/register");
      // For a vendor a 403 is the expected reply: the account is created but not yet approved. The
      // app has to show it as success, unlike the client's 200, which signs in at once.
      expect(sent.map((e) => e.status)).toEqual([403]);
      expect(sent[0].body).toMatchObject({
        phone: v.phone,
        userType: v.type,
        tradeName: "متجر الاختبار",
        businessActivity: "chip" in v.activity ? v.activity.text : v.activity.field,
        address: "عدن",
      });
      // No session may be stored for an account awaiting approval; the login attempt below shows
      // that the server would not accept it yet either.
      expect(await page.evaluate(() => localStorage.getItem("zelvano.session.v1"))).toBeNull();

      await byId(page, "reg-pending-login").click();
      await expect(byId(page, "login-phone")).toBeVisible();
      // Before approval the new account cannot sign in.
      await byId(page, "login-phone").fill(v.phone);
      await byId(page, "login-password").fill("vendorpass1");
      await byId(page, "login-submit").click();
      await expect(page.getByText("حسابك بانتظار اعتماد الإدارة.")).toBeVisible();
    });
  }

  test("a phone already taken shows the server's text and empties both passwords", async ({ page }) => {
    await openRegister(page);
    await byId(page, "reg-name").fill("مكرر");
    // This number belongs to the seeded client that the other tests sign in with, so the server
    // already knows it.
    await byId(page, "reg-phone").fill("770000101");
    await byId(page, "reg-password").fill("duplicate1");
    await byId(page, "reg-confirm").fill("duplicate1");
    await byId(page, "reg-submit").click();
    await expect(page.getByText("رقم الهاتف مسجل مسبقًا.")).toBeVisible();
    // Only the passwords are emptied. The phone stays in its field, so the user can correct it
    // instead of typing everything again.
    await expect(byId(page, "reg-password")).toHaveValue("");
    await expect(byId(page, "reg-confirm")).toHaveValue("");
    await expect(byId(page, "reg-phone")).toHaveValue("770000101");
  });

  test("with registration closed only the way to sign in is offered", async ({ page, server }) => {
    // The setting is changed before the page is first loaded, so the app never sees registration
    // as open in this test.
    await server.settings({ registrationOpen: false });
    await page.goto("/");
    await byId(page, "welcome-login").click();
    await byId(page, "login-to-register").click();
    await expect(
      page.getByText("أوقفت الإدارة إنشاء الحسابات الجديدة مؤقتاً. الحسابات القائمة تبقى محفوظة."),
    ).toBeVisible();
    // Checked after the closing text is visible; on a screen still loading, a count of zero would
    // pass without proving anything.
    await expect(byId(page, "reg-submit")).toHaveCount(0);
    await byId(page, "reg-closed-login").click();
    await expect(byId(page, "login-phone")).toBeVisible();
  });
});

test("a custom server address is set, refused while signed in, and reset", async ({
  page,
  server,
  apiBase,
}) => {
  // An https address, so it gets past the scheme check that refuses the http one below, yet one
  // that is expected not to answer. It separates "may be saved" from "can be reached".
  const unreachable = "https://127.0.0.1:9/mobile-api/index.php";
  await page.goto("/");
  await byId(page, "welcome-login").click();
  await byId(page, "login-server").click();
  await expect(byId(page, "server-url")).toHaveValue(apiBase);
  await expect(byId(page, "server-source")).toContainText("الافتراضي");
  // With the built-in address in use there is nothing to go back to, so the reset stays disabled
  // until a custom one is saved.
  await expect(byId(page, "server-reset")).toBeDisabled();

  await byId(page, "server-url").fill("http://127.0.0.1/mobile-api/index.php");
  await byId(page, "server-save").click();
  await expect(byId(page, "server-notice")).toContainText("يجب أن يبدأ العنوان بـ https:// (اتصال آمن).");

  // A typed address is not tested before it is saved: the address in use answers.
  await byId(page, "server-url").fill(unreachable);
  await byId(page, "server-test").click();
  await expect(byId(page, "server-notice")).toContainText(/الخادم جاهز \(إصدار البروتوكول .+\)\./);

  // Saved and applied: the test now asks the new address, which does not answer.
  await byId(page, "server-url").fill(unreachable + "//");
  await byId(page, "server-save").click();
  await expect(byId(page, "server-notice")).toContainText("تم حفظ عنوان الخادم.");
  await expect(byId(page, "server-current")).toContainText(unreachable);
  await expect(byId(page, "server-source")).toContainText("محفوظ يدويًا");
  // The address was typed with two extra slashes at the end, but the stored value equals the plain
  // one: it is normalized before saving.
  expect(await page.evaluate(() => localStorage.getItem("zelvano.serverUrl"))).toBe(unreachable);
  await byId(page, "server-test").click();
  await expect(byId(page, "server-notice")).toContainText(
    "تعذّر الاتصال بالخادم. تحقق من الإنترنت أو من عنوان الخادم.",
  );

  // The test server as a custom address: saved, tested and used to sign in.
  await byId(page, "server-url").fill(apiBase);
  await byId(page, "server-save").click();
  await expect(byId(page, "server-notice")).toContainText("تم حفظ عنوان الخادم.");
  await byId(page, "server-test").click();
  await expect(byId(page, "server-notice")).toContainText("الخادم جاهز");
  // Saving the built-in address by hand still stores it as a custom one. That is why the source is
  // shown as manually saved after signing in below, although the address itself equals the
  // default.
  expect(await page.evaluate(() => localStorage.getItem("zelvano.serverUrl"))).toBe(apiBase);

  await signInByPhone(page, "770000101", "client1234");
  await expect(page).toHaveURL((url) => url.pathname === "/home");
  await openSyncLog(page);
  await byId(page, "sync-server").click();
  await expect(
    page.getByText("لا يمكن تغيير الخادم أثناء تسجيل الدخول. سجّل الخروج أولًا من صفحة الحساب."),
  ).toBeVisible();
  // The sync log leads to the same screen, now locked: the address can be read but not edited,
  // saved or reset. Testing the connection changes nothing and stays available.
  await expect(byId(page, "server-source")).toContainText("محفوظ يدويًا");
  await expect(byId(page, "server-url")).not.toBeEditable();
  await expect(byId(page, "server-save")).toBeDisabled();
  await expect(byId(page, "server-reset")).toBeDisabled();
  await byId(page, "server-test").click();
  await expect(byId(page, "server-notice")).toContainText("الخادم جاهز");

  // Signed out again, the built-in address comes back.
  await visible(page, "header-back").click();
  await visible(page, "header-back").click();
  await openMenu(page);
  // The handler has to be registered before the click: Playwright dismisses a dialog nobody
  // listens for, and the logout would be cancelled. Using once keeps it from accepting a later
  // question.
  page.once("dialog", (d) => void d.accept());
  await byId(page, "drawer-logout").click();
  await expect(byId(page, "welcome-login")).toBeVisible();
  await byId(page, "welcome-login").click();
  await byId(page, "login-server").click();
  await expect(byId(page, "server-url")).toHaveValue(apiBase);
  await byId(page, "server-reset").click();
  await expect(byId(page, "server-notice")).toContainText("عاد التطبيق إلى الخادم الافتراضي.");
  await expect(byId(page, "server-source")).toContainText("الافتراضي");
  await expect(byId(page, "server-reset")).toBeDisabled();
  // A reset removes the stored entry instead of writing the default address into it.
  expect(await page.evaluate(() => localStorage.getItem("zelvano.serverUrl"))).toBeNull();
});

test.describe("sync log", () => {
  test("an order that used up its tries on a server outage is resent with the same key", async ({
    page,
    context,
    server,
  }) => {
    // Time runs on, but the backoff between the tries is skipped.
    await page.clock.install();
    // Eight failures match the eight tries the item gets by itself, so the ninth request, the one
    // resent by hand, is the first to reach the real handler.
    await server.fault({ route: "orders/command", status: 503, times: 8 });
    await placeOrder(page);
    const key = await onlyKey(page, "outbox-");
    const card = byId(page, `outbox-${key}`);
    // Each round waits until the card shows the current count and a next try before jumping five
    // minutes ahead; jumping earlier could pass before the next try is scheduled. The round with
    // tries = 7 triggers the eighth and last one, whose failure is checked after the loop.
    for (let tries = 1; tries < 8; tries++) {
      await expect(card).toContainText(`محاولات: ${tries}`);
      await expect(card).toContainText("المحاولة التالية");
      await expect(byId(page, `retry-${key}`)).toHaveCount(0);
      await page.clock.fastForward(300_000);
    }
    await expect(card).toContainText("محاولات: 8");
    await expect(card).toContainText("فشل");
    await expect(byId(page, `recreate-${key}`)).toBeVisible();

    // Offline the resend still works: the item waits, with its tries counted afresh.
    await context.setOffline(true);
    await expect(byId(page, "sync-connection")).toContainText("غير متصل");
    await expect(byId(page, "sync-now")).toBeDisabled();
    await expect(byId(page, `recreate-${key}`)).toBeDisabled();
    await byId(page, `retry-${key}`).click();
    await expect(card).toContainText("بانتظار الإرسال");
    await expect(card).toContainText("محاولات: 0");
    await expect(byId(page, `retry-${key}`)).toHaveCount(0);
    // Still eight: the resend pressed offline only put the item back in the queue.
    expect(await server.log("orders/command")).toHaveLength(8);

    await context.setOffline(false);
    // No button is pressed after reconnecting. The waiting item goes out by itself, and its
    // receipt carries the key of the outbox card it replaces.
    await expect(byId(page, `receipt-${key}`)).toBeVisible();
    await expect(card).toHaveCount(0);
    await expect(page.getByText("لا توجد عمليات معلقة")).toBeVisible();
    const sent = await server.log("orders/command");
    expect(sent.map((e) => e.status)).toEqual([503, 503, 503, 503, 503, 503, 503, 503, 200]);
    // Nine requests collapse into a set of one key, which is what lets the server recognize them
    // as the same order.
    expect(new Set(await keysSent(server))).toEqual(new Set([key]));
  });

  test("a conflicting order is re-created under a new key only after consent", async ({ page, server }) => {
    // The price changes on the server after the client saw it: the order meets a 409.
    await placeOrder(page, () => server.product(PRODUCT, { price: 2600 }).then(() => {}));
    const oldKey = await onlyKey(page, "outbox-");
    await expect(byId(page, `outbox-${oldKey}`)).toContainText("تعارض");
    await expect(byId(page, `retry-${oldKey}`)).toHaveCount(0);

    // Refused: nothing changes and nothing more is sent.
    let question = "";
    // The answer is prepared before the click that raises the question. The text is copied into a
    // variable of the test process, so the check after the click polls until the event has
    // arrived.
    page.once("dialog", (d) => {
      question = d.message();
      void d.dismiss();
    });
    await byId(page, `recreate-${oldKey}`).click();
    await expect.poll(() => question).toContain("مراجعة وإعادة الإنشاء");
    expect(question).toContain("السعر من 2,500 ر.ي إلى 2,600 ر.ي.");
    expect(question).toContain("الأصناف النهائية:");
    // The button being enabled again shows that the refused attempt is over, so the single key
    // read next is a settled result.
    await expect(byId(page, `recreate-${oldKey}`)).toBeEnabled();
    expect(await keysSent(server)).toEqual([oldKey]);

    page.once("dialog", (d) => void d.accept());
    await byId(page, `recreate-${oldKey}`).click();
    // Waits for the one receipt, which appears only after the server has accepted the new order;
    // the old card is then replaced, not kept beside it.
    const newKey = await onlyKey(page, "receipt-");
    expect(newKey).not.toBe(oldKey);
    await expect(byId(page, `outbox-${oldKey}`)).toHaveCount(0);
    // Its label tells the new amount, not the one the client first saw.
    await expect(byId(page, `receipt-${newKey}`)).toContainText("طلب من 1 أصناف بقيمة 5,200 ر.ي");
    const sent = await server.log("orders/command");
    expect(sent.map((e) => [e.status, (e.body as OrderBody).key])).toEqual([
      [409, oldKey],
      [200, newKey],
    ]);
    // The new order carries the price the client agreed to, 2,600, so two pieces give the 5,200
    // shown on the receipt. Whole items are compared, so an extra or missing field would fail here
    // too.
    expect((sent[1].body as OrderBody).items).toEqual([
      { productId: PRODUCT, quantity: 2, expectedPrice: 2600, expectedOfferVersion: 1 },
    ]);
  });

  test("a discarded item is gone, also after a reload", async ({ page, server }) => {
    await server.fault({
      route: "orders/command",
      status: 422,
      body: { message: "منتج غير متاح للطلب.", code: "NOT_AVAILABLE" },
      times: 1,
    });
    await placeOrder(page);
    const key = await onlyKey(page, "outbox-");
    const card = byId(page, `outbox-${key}`);
    await expect(card).toContainText("منتج غير متاح للطلب.");

    let question = "";
    // The first question is refused and the second accepted, each by its own one-time handler, so
    // the card must survive one and vanish after the other.
    page.once("dialog", (d) => {
      question = d.message();
      void d.dismiss();
    });
    await byId(page, `discard-${key}`).click();
    await expect.poll(() => question).toContain("تجاهل العملية");
    expect(question).toMatch(/سيتم حذف ".+" من الجهاز دون إرسالها\./);
    await expect(card).toBeVisible();

    page.once("dialog", (d) => void d.accept());
    await byId(page, `discard-${key}`).click();
    await expect(card).toHaveCount(0);
    await expect(page.getByText("لا توجد عمليات معلقة")).toBeVisible();

    // The outbox outlives a reload, so the removal must have reached the stored data and not just
    // the screen. The unfinished counter is awaited before the cards are counted, since a list not
    // yet loaded would be empty as well.
    await page.reload();
    await expect(byId(page, "sync-now")).toBeVisible();
    await expect(byId(page, "sync-unfinished")).toContainText("0");
    await expect(page.locator('[data-testid^="outbox-"]')).toHaveCount(0);
    // One send in total: neither the discard nor the reload sent the order again.
    expect(await keysSent(server)).toEqual([key]);
  });
});
