// What the account tab shows, apart from drawing it.
import type { User } from "@/core/domain/types";

export type ProfileRow = { label: string; value: string };

export const PENDING_NOTICE = "لديك عمليات بانتظار الخادم أو تحتاج مراجعة.";
export const CONFIG_FAILED = "تعذّر تحديث إعدادات التطبيق. تحقق من الاتصال وأعد المحاولة.";
export const CONFIG_DONE = "تم تحديث الإعدادات.";

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The first character of the trimmed full name; nothing when the name is blank. */
export function profileInitial(fullName: unknown): string {
  const name = text(fullName).trim();
  return name === "" ? "" : Array.from(name)[0];
}

/** The profile card's rows under the name, each only when its value is non-empty. */
export function profileRows(
  user: Pick<User, "userType" | "phone" | "tradeName" | "businessActivity" | "address">,
) {
  const rows: ProfileRow[] = [
    // An operator's courier signs in with a login name, kept in the phone field.
    { label: user.userType === "distributor" ? "اسم الدخول" : "الهاتف", value: text(user.phone) },
    { label: "الاسم التجاري", value: text(user.tradeName) },
    { label: "النشاط", value: text(user.businessActivity) },
    { label: "العنوان", value: text(user.address) },
  ];
  return rows.filter((row) => row.value !== "");
}

/** Only pages served over https are opened; the scheme may be written in any letter case. */
export function isHttpsAddress(address: unknown): address is string {
  return /^https:\/\//i.test(text(address));
}

export type RefreshOutcome = { failed: boolean; done: boolean };

/** The notice under the settings button: a failure of this screen's last refresh or of the owner wins. */
export function configNotice(outcome: RefreshOutcome, ownerError: string | null): "bad" | "ok" | null {
  if (outcome.failed || ownerError) return "bad";
  return outcome.done ? "ok" : null;
}
