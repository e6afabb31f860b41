/*
 * Checks how a sign-in failure becomes display text and how a typed name becomes the value sent,
 * using tables of input and expected result. Failures come in two shapes: plain errors, and errors
 * with a status and data attached that stand for server replies.
 */
import { signInErrorText, signInName } from "@/ui/signin/signIn";

/**
 * Object.assign puts status and data on a real Error. Its own message is just "HTTP 401" or the
 * like, so a server text can reach the result only through data.
 */
function reply(status: number, data: unknown) {
  return Object.assign(new Error("HTTP " + status), { status, data });
}

describe("signInErrorText", () => {
  test.each<[string, unknown, string | null]>([
    ["an overtaken sign-in", new Error("stale"), null],
    [
      "the changed-server text",
      new Error("تغيّر الخادم أو الحساب أثناء الاتصال. أعد تسجيل الدخول."),
      "تغيّر الخادم أو الحساب أثناء الاتصال. أعد تسجيل الدخول.",
    ],
    [
      "the cancelled-switch text",
      new Error("تم الإلغاء. سجّل الدخول بالحساب السابق للحفاظ على العمليات المعلقة."),
      "تم الإلغاء. سجّل الدخول بالحساب السابق للحفاظ على العمليات المعلقة.",
    ],
    [
      "the unsupported-account text",
      new Error("نوع هذا الحساب غير مدعوم في التطبيق. حسابات الإدارة والموظفين تستخدم لوحة الويب فقط."),
      "نوع هذا الحساب غير مدعوم في التطبيق. حسابات الإدارة والموظفين تستخدم لوحة الويب فقط.",
    ],
    ["a 401 without a message", reply(401, {}), "رقم الهاتف أو كلمة المرور غير صحيحة."],
    ["a 401 with a message", reply(401, { message: "الحساب موقوف" }), "الحساب موقوف"],
    [
      "no connection",
      new TypeError("Network request failed"),
      "تعذّر الاتصال بالخادم. تحقق من الإنترنت أو من عنوان الخادم.",
    ],
    [
      "the capability failure",
      new Error(
        "يجب رفع تحديث موقع زلفانو وملفات mobile-api أولاً. لم تُرسل عملية مخزون أو قبض إلى الخادم القديم.",
      ),
      "وصل رد غير متوقع من الخادم. حاول لاحقًا أو تواصل مع دعم زلفانو.",
    ],
  ])("%s", (_name, error, expected) => {
    expect(signInErrorText(error)).toBe(expected);
  });

  // A 403 shows the server's message while a 500 hides it, although both messages hold a mark
  // word.
  test("a server reply whose message carries one of the own words still goes through the status", () => {
    expect(signInErrorText(reply(403, { message: "غير مدعوم" }))).toBe("غير مدعوم");
    expect(signInErrorText(reply(500, { message: "تغيّر شيء" }))).not.toContain("تغيّر");
  });
});

describe("signInName", () => {
  // The rows cover two digit blocks, Arabic-Indic (٧) and Extended Arabic-Indic (۷), which look
  // alike but have different code points.
  test.each([
    [" ٧٧١٢٣٤٥٦٧ ", "771234567"],
    ["۷۷۱۲", "7712"],
    ["ahmed.old", "ahmed.old"],
    // A number pasted from the contacts app comes wrapped in direction marks.
    ["\u202A771234567\u202C", "771234567"],
    ["\u200F\u2066٧٧١٢٣٤٥٦٧\u2069\u200E\u061C", "771234567"],
    ["\u202A\u202C", null],
    ["   ", null],
    ["", null],
  ])("%p is sent as %p", (typed, sent) => {
    expect(signInName(typed)).toBe(sent);
  });
});
