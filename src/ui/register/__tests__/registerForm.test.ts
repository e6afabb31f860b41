/*
 * Tests the registration rules as plain functions, without drawing the screen. The checks start
 * from one valid client draft and change the entries under test, comparing both the errors and the
 * body to send. Further groups cover what the name and phone fields keep while typing, how
 * failures map to outcomes, and the pending text. Messages are mostly spelled out rather than
 * taken from REGISTER_TEXTS, so a changed wording fails here.
 */
import { CAPABILITY_MISSING } from "@/core/auth/authCalls";
import { AUTH_TEXTS } from "@/core/auth/authLogic";

import {
  checkRegister,
  EMPTY_DRAFT,
  nameInput,
  pendingSignInText,
  phoneInput,
  registerFailure,
  type RegisterDraft,
} from "@/ui/register/registerForm";

/**
 * The blanks around the name and phone are deliberate: tests that reuse this record also rely on
 * trimming. The type stays client, from EMPTY_DRAFT.
 */
const valid: RegisterDraft = {
  ...EMPTY_DRAFT,
  fullName: "  سالم أحمد ",
  phone: " 771234567 ",
  password: "secret12",
  confirmPassword: "secret12",
};

/**
 * An error shaped like a failed server call, with the status and the parsed body attached to it.
 */
function reply(status: number, data: unknown) {
  return Object.assign(new Error("HTTP " + status), { status, data });
}

describe("checkRegister", () => {
  test("a client with empty business fields registers, and typed business fields are never sent", () => {
    expect(checkRegister(valid)).toEqual({
      errors: {},
      input: {
        phone: "771234567",
        password: "secret12",
        confirmPassword: "secret12",
        fullName: "سالم أحمد",
        userType: "client",
      },
    });
    // Typed as a supplier first, then switched back to client.
    const switched = checkRegister({ ...valid, tradeName: "متجر", businessActivity: "بيع", address: "عدن" });
    // toEqual treats a key holding undefined as absent, so the missing business keys are checked
    // on the object itself.
    expect(switched.input).not.toHaveProperty("tradeName");
    // Comparing the key list also fixes the order of the body, which toEqual does not look at.
    expect(Object.keys(switched.input!)).toEqual([
      "phone",
      "password",
      "confirmPassword",
      "fullName",
      "userType",
    ]);
  });

  test("the other types send the trimmed business fields after the common ones", () => {
    const { input } = checkRegister({
      ...valid,
      userType: "productive_family",
      tradeName: " بيت العسل ",
      businessActivity: " حلويات ",
      address: " المكلا ",
    });
    expect(input).toEqual({
      phone: "771234567",
      password: "secret12",
      confirmPassword: "secret12",
      fullName: "سالم أحمد",
      userType: "productive_family",
      tradeName: "بيت العسل",
      businessActivity: "حلويات",
      address: "المكلا",
    });
    // The first five keys are the common ones, so the slice leaves just the business fields.
    expect(Object.keys(input!).slice(5)).toEqual(["tradeName", "businessActivity", "address"]);
  });

  test("every check runs at once: a supplier with nothing typed gets all seven errors", () => {
    // The "x" is needed for the seventh error: an empty confirmation would equal the empty
    // password and pass.
    const { errors, input } = checkRegister({ ...EMPTY_DRAFT, userType: "supplier", confirmPassword: "x" });
    expect(input).toBeNull();
    expect(errors).toEqual({
      fullName: "الاسم الكامل مطلوب.",
      phone: "رقم الهاتف يجب أن يتكون من 9 أرقام.",
      password: "كلمة المرور 8 أحرف على الأقل.",
      confirmPassword: "تأكيد كلمة المرور غير مطابق.",
      tradeName: "الاسم التجاري مطلوب.",
      businessActivity: "النشاط مطلوب.",
      address: "العنوان مطلوب.",
    });
  });

  test.each([
    ["Arabic-Indic digits", "٧٧١٢٣٤٥٦٧", "771234567"],
    ["Eastern Arabic-Indic digits with blanks", " ۷۷۱۲۳۴۵۶۷ ", "771234567"],
  ])("a phone in %s passes and is sent in Latin digits", (_name, typed, sent) => {
    expect(checkRegister({ ...valid, phone: typed }).input?.phone).toBe(sent);
  });

  // The first two have 8 and 10 digits. The others have nine characters but not nine digits: a
  // letter, a blank inside, which trimming leaves in place, and a plus sign.
  test.each(["77123456", "7712345678", "77123456a", "771 23456", "+71234567"])(
    "phone %p is refused",
    (phone) => {
      expect(checkRegister({ ...valid, phone }).errors.phone).toBe("رقم الهاتف يجب أن يتكون من 9 أرقام.");
    },
  );

  // The confirmation is long enough itself but differs from the password, which shows that the two
  // checks do not depend on each other.
  test("a password of 7 characters with a different confirmation gives both errors", () => {
    const { errors } = checkRegister({ ...valid, password: "1234567", confirmPassword: "12345678" });
    expect(errors).toEqual({
      password: "كلمة المرور 8 أحرف على الأقل.",
      confirmPassword: "تأكيد كلمة المرور غير مطابق.",
    });
  });

  test("the name may hold 150 characters after trimming, not 151", () => {
    // 152 characters as typed, 150 once trimmed: the limit applies to the trimmed name.
    expect(checkRegister({ ...valid, fullName: " " + "ن".repeat(150) + " " }).errors).toEqual({});
    expect(checkRegister({ ...valid, fullName: "ن".repeat(151) }).errors.fullName).toBe(
      "الاسم أطول من 150 حرفًا.",
    );
  });

  test("the limit counts characters, not UTF-16 units: 150 letters outside the basic plane pass", () => {
    // This letter takes two UTF-16 units, so 150 of them have a length of 300 while charCount
    // gives 150.
    const wide = "\u{1D49C}".repeat(150);
    expect(wide.length).toBe(300);
    expect(checkRegister({ ...valid, fullName: wide }).errors).toEqual({});
    expect(checkRegister({ ...valid, fullName: wide + "\u{1D49C}" }).errors.fullName).toBe(
      "الاسم أطول من 150 حرفًا.",
    );
    // 152 characters are cut to 150, dropping "ab". Cutting by UTF-16 units would have kept only
    // 75 of the letters.
    expect(nameInput(wide + "ab")).toBe(wide);
  });

  // Marks and outer blanks must go before the cut to nine: in the first row the leading mark would
  // otherwise take a place and push out the last digit. The second row keeps its Arabic-Indic
  // digits, because the field does not convert them. In the third, the blank goes first and then
  // the tenth digit.
  test.each([
    ["\u202A771234567\u202C", "771234567"],
    ["\u200F\u2066٧٧١٢٣٤٥٦٧\u2069\u061C", "٧٧١٢٣٤٥٦٧"],
    [" 7712345678", "771234567"],
  ])("a pasted phone %j keeps its nine digits in the field", (pasted, kept) => {
    expect(phoneInput(pasted)).toBe(kept);
  });

  // These drafts bypass phoneInput, so checkRegister has to remove the marks by itself.
  test("a phone wrapped in direction marks registers with the bare digits", () => {
    expect(checkRegister({ ...valid, phone: "\u202A771234567\u202C" }).input?.phone).toBe("771234567");
    expect(checkRegister({ ...valid, phone: "\u200F٧٧١٢٣٤٥٦٧\u200E" }).input?.phone).toBe("771234567");
  });

  // checkRegister asks only for a non-blank activity and does not compare it with the chip list,
  // so text typed under another type remains acceptable.
  test("a Socotra producer's activity may be an earlier typed text; blanks count as none", () => {
    const socotra = { ...valid, userType: "socotra_supplier" as const, tradeName: "ت", address: "حديبو" };
    expect(checkRegister({ ...socotra, businessActivity: "  " }).errors).toEqual({
      businessActivity: "النشاط مطلوب.",
    });
    expect(checkRegister({ ...socotra, businessActivity: "صيد" }).input?.businessActivity).toBe("صيد");
  });
});

describe("registerFailure", () => {
  // Only the pending code and the stale result get outcomes of their own. The rest become an error
  // with a text: the server's message where the 422 has one, the auth layer's own wording for its
  // known errors, and otherwise a general text.
  test.each([
    ["the pending answer", reply(403, { code: "ACCOUNT_PENDING", message: "بانتظار" }), { kind: "pending" }],
    ["a stale result", new Error(AUTH_TEXTS.stale), { kind: "ignore" }],
    [
      "a 422 with a message",
      reply(422, { message: "رقم الهاتف مسجل مسبقًا." }),
      { kind: "error", text: "رقم الهاتف مسجل مسبقًا." },
    ],
    ["a 422 without one", reply(422, {}), { kind: "error", text: "البيانات المُدخلة غير صالحة." }],
    [
      "a changed server",
      new Error(AUTH_TEXTS.changedServer),
      { kind: "error", text: AUTH_TEXTS.changedServer },
    ],
    [
      "a cancelled switch",
      new Error(AUTH_TEXTS.switchCancelled),
      { kind: "error", text: AUTH_TEXTS.switchCancelled },
    ],
    [
      "an unsupported account",
      new Error(AUTH_TEXTS.unsupported),
      { kind: "error", text: AUTH_TEXTS.unsupported },
    ],
    [
      "no connection",
      new TypeError("Failed to fetch"),
      { kind: "error", text: "تعذّر الاتصال بالخادم. تحقق من الإنترنت أو من عنوان الخادم." },
    ],
  ])("%s", (_name, error, outcome) => {
    expect(registerFailure(error)).toEqual(outcome);
  });

  // This error is also raised with a known text, but unlike the auth texts above it is not shown
  // to the user as it stands.
  test("the capability failure shows the unexpected-reply text, not its own", () => {
    expect(registerFailure(new Error(CAPABILITY_MISSING))).toEqual({
      kind: "error",
      text: "وصل رد غير متوقع من الخادم. حاول لاحقًا أو تواصل مع دعم زلفانو.",
    });
  });
});

// The screen passes the phone as it was typed, so the conversion has to happen inside
// pendingSignInText.
test("the pending text names the phone trimmed and in Latin digits", () => {
  expect(pendingSignInText(" ٧٧١٢٣٤٥٦٧ ")).toBe(
    "بعد اعتماد الإدارة، ادخل برقم هاتفك 771234567 وكلمة المرور التي اخترتها. قبل الاعتماد لن يُسمح بتسجيل الدخول.",
  );
});
