// Texts and small decisions of the sign-in owner that need no React.
import { makeNs } from "@/core/domain/vocabulary";
import type { User } from "@/core/domain/types";

export type AuthStatus = "loading" | "anonymous" | "authenticated" | "expired";

export type AuthState = {
  status: AuthStatus;
  user: User | null;
  baseUrl: string | null;
};

/** The reply of phone sign-in, registration, courier sign-in and account update. */
export type AuthResult = {
  token: string;
  expiresAt?: unknown;
  user: User;
};

export type DistributorLoginKind = "zelvano" | "supplier";

export const AUTH_TEXTS = {
  stale: "stale",
  changedServer: "تغيّر الخادم أو الحساب أثناء الاتصال. أعد تسجيل الدخول.",
  changedDuringUpdate: "تغيّر الحساب أثناء الحفظ. سجّل الدخول مجددًا.",
  unsupported: "نوع هذا الحساب غير مدعوم في التطبيق. حسابات الإدارة والموظفين تستخدم لوحة الويب فقط.",
  switchTitle: "حساب مختلف",
  switchConfirm: "حذفها ومتابعة",
  switchCancelled: "تم الإلغاء. سجّل الدخول بالحساب السابق للحفاظ على العمليات المعلقة.",
  noSession: "لا توجد جلسة نشطة.",
} as const;

export function switchMessage(count: number): string {
  return "لديك " + count + " عمليات غير مُرسلة للحساب السابق. تسجيل الدخول بحساب آخر سيحذفها نهائيًا.";
}

export const ANONYMOUS: AuthState = { status: "anonymous", user: null, baseUrl: null };
export const LOADING: AuthState = { status: "loading", user: null, baseUrl: null };

/** The capability a sign-in needs before anything is sent. */
export function loginCapability(kind: DistributorLoginKind): string {
  return kind === "supplier" ? "supplier_courier" : "cash_delivery";
}

/** The namespace of the state's account, only while it is signed in. */
export function nsOf(state: AuthState): string | null {
  return state.status === "authenticated" && state.user && state.baseUrl
    ? makeNs(state.baseUrl, state.user.id)
    : null;
}

/**
 * The namespace whose data a sign-in of `userId` at `baseUrl` would leave behind: the expired account's,
 * when it is another account. The same account signing in again keeps everything.
 */
export function previousNsToReplace(state: AuthState, baseUrl: string, userId: number): string | null {
  if (state.status !== "expired" || !state.user || !state.baseUrl) return null;
  const previous = makeNs(state.baseUrl, state.user.id);
  return previous === makeNs(baseUrl, userId) ? null : previous;
}

/** A reply that cannot be taken up as a sign-in is refused rather than stored half-read. */
export function isAuthResult(value: unknown): value is AuthResult {
  if (!value || typeof value !== "object") return false;
  const reply = value as { token?: unknown; user?: unknown };
  if (typeof reply.token !== "string" || reply.token === "") return false;
  const user = reply.user as { id?: unknown } | null | undefined;
  return !!user && typeof user === "object" && typeof user.id === "number";
}
