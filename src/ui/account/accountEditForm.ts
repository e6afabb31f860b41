// The account form's checks and the body it hands to the sign-in owner's account update.
import type { UpdateAccountInput } from "@/api";
import { describeError, errorStatus } from "@/core/text/errors";

export type AccountForm = {
  fullName: string;
  phone: string;
  address: string;
  tradeName: string;
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
};

export const ACCOUNT_SAVED = "تم حفظ بيانات الحساب.";

export type AccountFormCheck = { ok: true; input: UpdateAccountInput } | { ok: false; error: string };

/** Checks the typed values in order and builds the body; fields that are not sent are left out. */
export function checkAccountForm(form: AccountForm, isVendor: boolean): AccountFormCheck {
  const fullName = form.fullName.trim();
  const phone = form.phone.trim();
  if (fullName === "") return { ok: false, error: "الاسم الكامل مطلوب." };
  if (phone === "") return { ok: false, error: "رقم الهاتف مطلوب." };
  if (form.currentPassword === "") return { ok: false, error: "أدخل كلمة المرور الحالية." };
  const changing = form.newPassword !== "" || form.confirmPassword !== "";
  if (changing) {
    if (form.newPassword.length < 8) return { ok: false, error: "كلمة المرور الجديدة 8 أحرف على الأقل." };
    if (form.newPassword !== form.confirmPassword)
      return { ok: false, error: "تأكيد كلمة المرور غير مطابق." };
  }
  // Digits go as typed: the server keeps the phone exactly as the account holder writes it.
  const input: UpdateAccountInput = {
    fullName,
    phone,
    address: form.address.trim(),
    currentPassword: form.currentPassword,
  };
  if (isVendor) input.tradeName = form.tradeName.trim();
  if (changing) {
    input.newPassword = form.newPassword;
    input.confirmPassword = form.confirmPassword;
  }
  return { ok: true, input };
}

/** A failure without a reply shows its own message (the app's texts, the transport's); a refusal its auth text. */
export function accountSaveErrorText(failure: unknown): string {
  if (errorStatus(failure) === undefined && failure instanceof Error && failure.message !== "") {
    return failure.message;
  }
  return describeError(failure, "auth");
}
