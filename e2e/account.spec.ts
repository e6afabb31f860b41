// The screens every account shares: the account tab, account editing, support contact and the guide.
import type { Page } from "@playwright/test";

import { byId, expect, test } from "./fixtures";
import { signInAsCourier, signInByPhone } from "./helpers";

/**
 * Joined to the reason in front of it, so the tests look for the reason and the retry hint as one
 * sentence. The leading space is the separator between the two.
 */
const RETRY = " أعد المحاولة بنفس الرسالة.";

/**
 * Needs a signed-in page. Waiting for the logout button means the tab's content is there before a
 * test looks for other parts of it.
 */
async function openAccountTab(page: Page) {
  await byId(page, "tab-account").click();
  await expect(byId(page, "acc-logout")).toBeVisible();
}

/** Records the links the app hands to the browser instead of leaving the page. */
async function recordOpenedLinks(page: Page) {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // the first navigation. Each full load also starts the list empty again. Addresses are stored as
  // strings because evaluate can hand back only serialisable values.
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    };
  });
}
/**
 * Reads the list of the document shown now, so it has to follow the clicks without a page load in
 * between.
 */
const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

test("a client edits the account online and sees the new name", async ({ page, server }) => {
  await signInByPhone(page, "770000101", "client1234");
  await openAccountTab(page);
  await byId(page, "acc-edit").click();
  await expect(byId(page, "ae-trade")).toHaveCount(0);

  // The spaces around the name are deliberate: the logged request further down holds it without
  // them.
  await byId(page, "ae-name").fill("  عميل باسم جديد  ");
  await byId(page, "ae-address").fill("المكلا - الشرج");
  await byId(page, "ae-current").fill("wrong-password");
  await byId(page, "ae-save").click();
  await expect(page.getByText("كلمة المرور الحالية غير صحيحة.")).toBeVisible();
  // The refusal keeps what was typed for another try.
  await expect(byId(page, "ae-current")).toHaveValue("wrong-password");

  // Just the password is replaced. The name and address typed before the refusal go out with this
  // second save, as the logged body shows.
  await byId(page, "ae-current").fill("client1234");
  await byId(page, "ae-save").click();
  await expect(page.getByText("تم حفظ بيانات الحساب.")).toBeVisible();
  await expect(byId(page, "ae-current")).toHaveValue("");

  const updates = await server.log("account/update");
  // One entry for each press of save, in order: the wrong password met a 401, the right one a 200.
  expect(updates.map((e) => e.status)).toEqual([401, 200]);
  // The phone is sent along although it was not edited, and the log masks the password.
  expect(updates[1].body).toEqual({
    fullName: "عميل باسم جديد",
    phone: "770000101",
    address: "المكلا - الشرج",
    currentPassword: "***",
  });

  await byId(page, "ae-cancel").click();
  await expect(byId(page, "acc-profile")).toContainText("عميل باسم جديد");
  await expect(byId(page, "acc-profile")).toContainText("المكلا - الشرج");
  // The new sign-in is the one kept: a reload restores it with the new name.
  await page.reload();
  await expect(byId(page, "acc-profile")).toContainText("عميل باسم جديد");
});

test("offline the account form cannot save", async ({ page, context, server }) => {
  await signInByPhone(page, "771000201", "supplier123");
  await openAccountTab(page);
  await byId(page, "acc-edit").click();
  await expect(byId(page, "ae-trade")).toBeVisible();
  // The connection is cut after the form is open, so the offline state reaches a form already on
  // screen. The notice is awaited before save is pressed.
  await context.setOffline(true);
  await expect(page.getByText("لا يوجد اتصال بالإنترنت.")).toBeVisible();
  await byId(page, "ae-current").fill("supplier123");
  // With force, Playwright skips its actionability checks and presses even a disabled button. The
  // empty update log below then proves that the press sent nothing.
  await byId(page, "ae-save").click({ force: true });
  await expect(byId(page, "ae-save")).toHaveAttribute("aria-disabled", "true");
  expect(await server.log("account/update")).toEqual([]);
});

test("a support message is sent, and one the server refuses is retried under the same key", async ({
  page,
  server,
}) => {
  await signInByPhone(page, "770000101", "client1234");
  await openAccountTab(page);
  await byId(page, "acc-contact").click();
  await byId(page, "contact-msg").fill("  أحتاج فاتورة الطلب الأخير  ");
  await byId(page, "contact-send").click();
  await expect(page.getByText("وصلت رسالتك إلى فريق الدعم.")).toBeVisible();
  await expect(byId(page, "contact-msg")).toHaveValue("");

  // Set after the first message is confirmed, so it cannot hit that one. With times at 1 it
  // refuses the next send and lets the retry through.
  await server.fault({
    route: "messages",
    status: 422,
    body: { message: "الرسالة مرفوضة مؤقتًا." },
    times: 1,
  });
  await byId(page, "contact-msg").fill("سؤال عن التوصيل");
  await byId(page, "contact-send").click();
  await expect(page.getByText("الرسالة مرفوضة مؤقتًا." + RETRY)).toBeVisible();
  await expect(byId(page, "contact-send")).toContainText("إعادة المحاولة");

  // Leaving and coming back shows the same message, read-only, with the unconfirmed notice.
  await page.goBack();
  await byId(page, "acc-contact").click();
  await expect(byId(page, "contact-msg")).toHaveValue("سؤال عن التوصيل");
  await expect(
    page.getByText("لم يتأكد إرسال رسالتك السابقة. أعد المحاولة بنفس الرسالة أو ابدأ رسالة جديدة."),
  ).toBeVisible();
  // Nothing is typed before this press: the text sent is the one the screen kept.
  await byId(page, "contact-send").click();
  await expect(page.getByText("وصلت رسالتك إلى فريق الدعم.")).toBeVisible();

  const sent = (await server.log("messages")).map((e) => ({
    status: e.status,
    ...(e.body as { key: string; message: string }),
  }));
  expect(sent.map((s) => [s.status, s.message])).toEqual([
    [200, "أحتاج فاتورة الطلب الأخير"],
    [422, "سؤال عن التوصيل"],
    [200, "سؤال عن التوصيل"],
  ]);
  // The key belongs to the message, not to the attempt: the refused send and its retry share one,
  // while the earlier, different message had its own.
  expect(sent[2].key).toBe(sent[1].key);
  expect(sent[1].key).not.toBe(sent[0].key);
  // Three requests leave two stored messages, since the refused one was not kept.
  expect((await server.state()).messages.map((m) => m.message)).toEqual([
    "أحتاج فاتورة الطلب الأخير",
    "سؤال عن التوصيل",
  ]);
});

test("an empty reply to a support message is no confirmation", async ({ page, server }) => {
  await signInByPhone(page, "770000101", "client1234");
  // goto loads the whole app anew, so sign-in has to be finished first; the home tab shows that it
  // is.
  await expect(byId(page, "tab-home")).toBeVisible();
  await page.goto("/contact");
  // The status says success but the body is empty. The app must ask for another try here instead
  // of reporting the message as delivered.
  await server.fault({ route: "messages", status: 200, body: "", times: 1 });
  await byId(page, "contact-msg").fill("هل وصلت؟");
  await byId(page, "contact-send").click();
  await expect(page.getByText("لم يؤكد الخادم الإرسال." + RETRY)).toBeVisible();
  await expect(byId(page, "contact-new")).toBeVisible();
});

test("the other channels open their links with the message and the signature", async ({ page }) => {
  // Comes before sign-in because the script takes effect from the next page load on.
  await recordOpenedLinks(page);
  await signInByPhone(page, "770000101", "client1234");
  await openAccountTab(page);
  await byId(page, "acc-contact").click();
  await expect(page.getByText("support@zelvano.test")).toBeVisible();
  await byId(page, "contact-msg").fill("سؤال & جواب");
  await byId(page, "contact-wa").click();
  await byId(page, "contact-mail").click();
  await byId(page, "contact-call").click();
  // The message, a blank line, then the name and phone as signature. Encoding turns the ampersand
  // into %26 and the line breaks into %0A%0A, so an ampersand in the message cannot end the text
  // parameter early.
  const text = encodeURIComponent("سؤال & جواب\n\nعبدالله سالم - 770000101");
  const links = await openedLinks(page);
  expect(links).toHaveLength(3);
  expect(links[0]).toBe("https://wa.me/96770000000?text=" + text);
  expect(links[1]).toBe(
    "mailto:support@zelvano.test?subject=" + encodeURIComponent("استفسار - زلفانو") + "&body=" + text,
  );
  expect(links[2]).toBe("tel:+9672000000");
});

test("the account tab opens the settings' privacy page and shows the refresh outcome", async ({
  page,
  server,
}) => {
  await recordOpenedLinks(page);
  // The upper-case scheme checks that https is recognised whatever its case. The deletion address
  // is plain http, so its button must be missing.
  await server.settings({
    privacyUrl: "HTTPS://zelvano.test/privacy",
    deletionUrl: "http://zelvano.test/delete",
  });
  await signInAsCourier(page, "zelvano", "772000301", "courier123");
  await openAccountTab(page);
  // A courier cannot edit the account; the plain http page is not offered.
  await expect(byId(page, "acc-edit")).toHaveCount(0);
  await expect(byId(page, "acc-deletion")).toHaveCount(0);
  await byId(page, "acc-privacy").click();
  // The address is opened exactly as the settings gave it, with its scheme still in upper case.
  expect(await openedLinks(page)).toEqual(["HTTPS://zelvano.test/privacy"]);

  await byId(page, "acc-refresh-config").click();
  await expect(page.getByText("تم تحديث الإعدادات.")).toBeVisible();
  // Placed after the successful refresh, so the same button shows both outcomes: first the
  // confirmation, then the error from a single 503.
  await server.fault({ route: "app-config", status: 503, times: 1 });
  await byId(page, "acc-refresh-config").click();
  await expect(page.getByText("تعذّر تحديث إعدادات التطبيق. تحقق من الاتصال وأعد المحاولة.")).toBeVisible();
});

test("the guide leads a visitor to sign-in, and back to welcome without history", async ({ page }) => {
  await page.goto("/guide");
  await expect(page.getByText("1. إنشاء حساب")).toBeVisible();
  // The guide was opened straight by its address, so there is no earlier screen to return to and
  // the button leads to the welcome page instead.
  await byId(page, "guide-done").click();
  await expect(page).toHaveURL((url) => url.pathname === "/welcome");
  await byId(page, "welcome-guide").click();
  await byId(page, "guide-login").click();
  await expect(byId(page, "login-phone")).toBeVisible();
});
