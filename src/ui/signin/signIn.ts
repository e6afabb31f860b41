import { describeError, errorStatus } from "@/core/text/errors";
import { toLatinDigits } from "@/core/text/format";

export const MISSING_CREDENTIALS = "أدخل رقم الهاتف وكلمة المرور.";

// The sign-in owner's own texts (changed server or account, cancelled switch, unsupported
// account) are shown as they are; every other failure gets the sign-in wording of its status.
const OWN_TEXT_MARKS = ["تغيّر", "تم الإلغاء", "غير مدعوم"];

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "string") return error;
  if (typeof error === "object" && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === "string") return message;
  }
  return "";
}

/** The text a sign-in screen shows for a failure; null for one overtaken by newer work. */
export function signInErrorText(error: unknown): string | null {
  const message = messageOf(error);
  if (message === "stale") return null;
  if (errorStatus(error) === undefined && OWN_TEXT_MARKS.some((mark) => message.includes(mark))) {
    return message;
  }
  return describeError(error, "auth");
}

/** The sign-in name as sent: without direction marks, trimmed, Arabic-Indic digits made Latin; null when empty. */
export function signInName(typed: string): string | null {
  const name = toLatinDigits(typed).trim();
  return name === "" ? null : name;
}
