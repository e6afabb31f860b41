// The registration form's rules: field checks, the body sent to the server, and how a failure is shown.
import type { RegisterInput, RegisterInputUserType } from "@/api";
import { ACCOUNT_PENDING, serverCode } from "@/core/text/errors";
import { stripDirectionMarks, toLatinDigits } from "@/core/text/format";

import { signInErrorText } from "@/ui/signin/signIn";

export const REGISTER_TEXTS = {
  nameRequired: "الاسم الكامل مطلوب.",
  nameTooLong: "الاسم أطول من 150 حرفًا.",
  phone: "رقم الهاتف يجب أن يتكون من 9 أرقام.",
  password: "كلمة المرور 8 أحرف على الأقل.",
  confirm: "تأكيد كلمة المرور غير مطابق.",
  trade: "الاسم التجاري مطلوب.",
  activity: "النشاط مطلوب.",
  address: "العنوان مطلوب.",
} as const;

export const NAME_MAX = 150;
export const PHONE_LENGTH = 9;
export const PASSWORD_MIN = 8;

export interface RegisterDraft {
  userType: RegisterInputUserType;
  fullName: string;
  phone: string;
  password: string;
  confirmPassword: string;
  tradeName: string;
  businessActivity: string;
  address: string;
}

export type RegisterField =
  "fullName" | "phone" | "password" | "confirmPassword" | "tradeName" | "businessActivity" | "address";

export type RegisterErrors = Partial<Record<RegisterField, string>>;

export const EMPTY_DRAFT: RegisterDraft = Object.freeze({
  userType: "client",
  fullName: "",
  phone: "",
  password: "",
  confirmPassword: "",
  tradeName: "",
  businessActivity: "",
  address: "",
});

/** The phone as the server gets it: without direction marks, trimmed, Arabic-Indic digits made Latin. */
export function registerPhone(typed: string): string {
  return toLatinDigits(typed).trim();
}

/** Characters as the user counts them: code points, so a letter outside the basic plane counts once. */
export function charCount(text: string): number {
  return [...text].length;
}

function clamp(text: string, max: number): string {
  return charCount(text) <= max ? text : [...text].slice(0, max).join("");
}

/** The name field keeps at most NAME_MAX characters. */
export function nameInput(text: string): string {
  return clamp(text, NAME_MAX);
}

/**
 * The phone field keeps at most PHONE_LENGTH characters once the direction marks of a pasted number are gone,
 * so a number pasted from the contacts app keeps all its digits.
 */
export function phoneInput(text: string): string {
  return clamp(stripDirectionMarks(text).trim(), PHONE_LENGTH);
}

/** Every check at once; the body to send only when none failed. */
export function checkRegister(draft: RegisterDraft): { errors: RegisterErrors; input: RegisterInput | null } {
  const errors: RegisterErrors = {};
  const fullName = draft.fullName.trim();
  const phone = registerPhone(draft.phone);
  if (fullName === "") errors.fullName = REGISTER_TEXTS.nameRequired;
  else if (charCount(fullName) > NAME_MAX) errors.fullName = REGISTER_TEXTS.nameTooLong;
  if (!/^[0-9]{9}$/.test(phone)) errors.phone = REGISTER_TEXTS.phone;
  if (draft.password.length < PASSWORD_MIN) errors.password = REGISTER_TEXTS.password;
  if (draft.confirmPassword !== draft.password) errors.confirmPassword = REGISTER_TEXTS.confirm;

  const business = draft.userType !== "client";
  const tradeName = draft.tradeName.trim();
  const businessActivity = draft.businessActivity.trim();
  const address = draft.address.trim();
  if (business) {
    if (tradeName === "") errors.tradeName = REGISTER_TEXTS.trade;
    if (businessActivity === "") errors.businessActivity = REGISTER_TEXTS.activity;
    if (address === "") errors.address = REGISTER_TEXTS.address;
  }
  if (Object.keys(errors).length > 0) return { errors, input: null };

  const input: RegisterInput = {
    phone,
    password: draft.password,
    confirmPassword: draft.confirmPassword,
    fullName,
    userType: draft.userType,
  };
  // A client's account has no business details, whatever was typed before switching type.
  if (business) Object.assign(input, { tradeName, businessActivity, address });
  return { errors, input };
}

export type RegisterOutcome = { kind: "ignore" } | { kind: "pending" } | { kind: "error"; text: string };

/** What the screen does with a failed registration. */
export function registerFailure(error: unknown): RegisterOutcome {
  if (serverCode(error) === ACCOUNT_PENDING) return { kind: "pending" };
  // The same wording as the sign-in screens, the owner's own texts included; "stale" shows nothing.
  const text = signInErrorText(error);
  return text === null ? { kind: "ignore" } : { kind: "error", text };
}

/** How the pending view tells the user to sign in once approved. */
export function pendingSignInText(phone: string): string {
  return (
    "بعد اعتماد الإدارة، ادخل برقم هاتفك " +
    registerPhone(phone) +
    " وكلمة المرور التي اخترتها. قبل الاعتماد لن يُسمح بتسجيل الدخول."
  );
}
