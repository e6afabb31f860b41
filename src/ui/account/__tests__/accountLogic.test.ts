/*
 * Tests the pure functions behind the account tab and the edit form, without rendering anything.
 * Most cases are tables of input and expected result, where the rows sit on the limits: blank
 * names, almost-https addresses, a 7-character password. The form cases start from one valid form
 * and override a field or two, so each refusal has a known cause. The Arabic texts are compared in
 * full because the functions return them ready to show.
 */
import { accountSaveErrorText, checkAccountForm, type AccountForm } from "../accountEditForm";
import { configNotice, isHttpsAddress, profileInitial, profileRows } from "../accountView";

/**
 * Builds a failure that carries a status, as a server reply does. That status makes
 * accountSaveErrorText pass it to describeError and not show the raw "HTTP 401".
 */
const reply = (status: number, data: unknown) => Object.assign(new Error("HTTP " + status), { status, data });

describe("account tab", () => {
  test.each([
    ["distributor", "اسم الدخول"],
    ["supplier_distributor", "الهاتف"],
    ["client", "الهاتف"],
    // Compared exactly as received, unlike the role.
    ["Distributor", "الهاتف"],
  ])("the login row of a %s is labelled %s", (userType, label) => {
    // The optional fields are absent here; they turn into empty strings and are filtered out,
    // which leaves the login row alone.
    expect(profileRows({ userType, phone: "770000101" })).toEqual([{ label, value: "770000101" }]);
  });

  test("rows show only the values that are non-empty, in order", () => {
    expect(
      profileRows({ userType: "client", phone: "", tradeName: "", businessActivity: "", address: "" }),
    ).toEqual([]);
    expect(
      profileRows({
        userType: "vendor",
        phone: "1",
        tradeName: "متجر",
        businessActivity: "عسل",
        address: "عدن",
      }).map((r) => r.label),
    ).toEqual(["الهاتف", "الاسم التجاري", "النشاط", "العنوان"]);
  });

  // The emoji takes two UTF-16 units. Array.from splits by code point and keeps it whole, where
  // name[0] would return half a character.
  test.each([
    ["  سالم أحمد ", "س"],
    ["   ", ""],
    ["", ""],
    ["😀 name", "😀"],
  ])("the initial of %p is %p", (name, initial) => {
    expect(profileInitial(name)).toBe(initial);
  });

  test.each([
    ["https://zelvano.test/privacy", true],
    ["HTTPS://zelvano.test/privacy", true],
    ["http://zelvano.test/privacy", false],
    ["", false],
    [" https://zelvano.test", false],
    ["https:/zelvano.test", false],
    ["javascript:https://x", false],
  ])("%p counts as an https address: %p", (address, ok) => {
    expect(isHttpsAddress(address)).toBe(ok);
  });

  test.each([
    [{ failed: false, done: false }, null, null],
    [{ failed: false, done: true }, null, "ok"],
    [{ failed: true, done: false }, null, "bad"],
    // The owner's own failure (a periodic refresh) shows without a press and wins over a success here.
    [{ failed: false, done: false }, "تعذر", "bad"],
    [{ failed: false, done: true }, "تعذر", "bad"],
  ] as const)("outcome %p with owner error %p gives %p", (outcome, error, notice) => {
    expect(configNotice(outcome, error)).toBe(notice);
  });
});

describe("account form", () => {
  // Valid as it stands for a client. The outer spaces show which fields get trimmed, and the
  // current password has them because it must be sent untouched.
  const FILLED: AccountForm = {
    fullName: "  سالم أحمد ",
    phone: " ٧٧٠٠٠٠١٠١ ",
    address: "  عدن  ",
    tradeName: "  ",
    currentPassword: " old pass ",
    newPassword: "",
    confirmPassword: "",
  };

  // Rows with two faults pin the order of the checks: name and phone both empty report the name. A
  // confirmation alone counts as a password change, so the empty new password fails the length
  // check. "1234567" has 7 characters and is refused even though it matches; "12345678" has 8 and
  // gets as far as the comparison.
  test.each([
    [{ fullName: "   " }, "الاسم الكامل مطلوب."],
    [{ fullName: "", phone: "" }, "الاسم الكامل مطلوب."],
    [{ phone: "  " }, "رقم الهاتف مطلوب."],
    [{ currentPassword: "" }, "أدخل كلمة المرور الحالية."],
    [{ confirmPassword: "12345678" }, "كلمة المرور الجديدة 8 أحرف على الأقل."],
    [{ newPassword: "1234567", confirmPassword: "1234567" }, "كلمة المرور الجديدة 8 أحرف على الأقل."],
    [{ newPassword: "12345678", confirmPassword: "12345679" }, "تأكيد كلمة المرور غير مطابق."],
    [{ newPassword: "12345678" }, "تأكيد كلمة المرور غير مطابق."],
  ])("%p is refused with %p", (change, error) => {
    expect(checkAccountForm({ ...FILLED, ...change }, false)).toEqual({ ok: false, error });
  });

  test("a client's body is trimmed, keeps the phone's digits and the password as typed, and has no trade name", () => {
    expect(checkAccountForm(FILLED, false)).toEqual({
      ok: true,
      input: { fullName: "سالم أحمد", phone: "٧٧٠٠٠٠١٠١", address: "عدن", currentPassword: " old pass " },
    });
  });

  test("a vendor's body carries the trade name even when blank, and a new password with its confirmation", () => {
    // "new pass" has exactly 8 characters, the shortest length accepted, and its inner space is
    // kept.
    const check = checkAccountForm({ ...FILLED, newPassword: "new pass", confirmPassword: "new pass" }, true);
    // The blank trade name arrives as an empty string and is not left out, so a vendor's body
    // carries the field in either case.
    expect(check).toEqual({
      ok: true,
      input: {
        fullName: "سالم أحمد",
        phone: "٧٧٠٠٠٠١٠١",
        address: "عدن",
        tradeName: "",
        currentPassword: " old pass ",
        newPassword: "new pass",
        confirmPassword: "new pass",
      },
    });
  });

  // The first two failures have no status and show their own message. The others have one: a
  // message from the server is preferred, and without it a text is chosen by code or status.
  test.each([
    ["the app's own text", new Error("لا توجد جلسة نشطة."), "لا توجد جلسة نشطة."],
    ["the transport's failure", new TypeError("Network request failed"), "Network request failed"],
    ["a wrong password with a message", reply(401, { code: "WRONG_PASSWORD", message: "خطأ" }), "خطأ"],
    [
      "a wrong password without one",
      reply(401, { code: "WRONG_PASSWORD" }),
      "كلمة المرور الحالية غير صحيحة.",
    ],
    [
      "a refusal with a message",
      reply(422, { message: "رقم الهاتف مسجل لحساب آخر." }),
      "رقم الهاتف مسجل لحساب آخر.",
    ],
    ["a server fault", reply(500, {}), "حدث خلل مؤقت في الخادم (500). حاول لاحقًا أو تواصل مع دعم زلفانو."],
  ])("%s shows %p", (_name, failure, text) => {
    expect(accountSaveErrorText(failure)).toBe(text);
  });
});
