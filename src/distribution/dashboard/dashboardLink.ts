// Which dashboard links the app accepts and where the embedded page may go. The link signs the account
// in, so it is held only in memory and never written to a log, a text on screen or the store.

export const DASHBOARD_TEXTS = {
  clientTitle: "لوحة العميل",
  courierTitle: "لوحة موزع زلفانو",
  vendorTitle: "لوحة المورد",
  frameTitle: "لوحة الموقع",
  showNative: "لوحة التطبيق",
  showNativeLabel: "عرض لوحة التطبيق",
  opening: "جارٍ فتح لوحة الموقع…",
  pageLoading: "جارٍ تحميل الصفحة…",
  openFailed: "تعذر فتح لوحة الموقع.",
  signInFirst: "سجّل الدخول لفتح لوحة الموقع.",
  badLink: "عنوان لوحة الموقع غير صالح.",
  pageFailed: "تعذر تحميل صفحة الموقع. تحقق من اتصال الإنترنت ثم أعد المحاولة.",
  pageRefused: "رفض الموقع تحميل اللوحة. أعد فتحها من التطبيق أو تواصل مع الدعم.",
  retry: "إعادة المحاولة",
  useNative: "استخدم لوحة التطبيق مؤقتاً",
} as const;

/** The header title by the user type, compared exactly as received. */
export function dashboardTitle(userType: string | null | undefined): string {
  if (userType === "client") return DASHBOARD_TEXTS.clientTitle;
  if (userType === "distributor") return DASHBOARD_TEXTS.courierTitle;
  return DASHBOARD_TEXTS.vendorTitle;
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The link as an absolute https address with a fragment, or null. */
export function acceptDashboardLink(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const url = parse(value.trim());
  if (!url || url.protocol !== "https:" || url.hash.length < 2 || !url.hostname) return null;
  return url.href;
}

/** A host name lower-cased with one leading "www." removed, so both spellings are the same site. */
export function foldHost(hostname: string): string {
  const host = hostname.toLowerCase();
  return host.startsWith("www.") ? host.slice(4) : host;
}

/** The dashboard's folded host, or null when there is no address or it does not parse. */
export function dashboardHost(link: string | null): string | null {
  if (!link) return null;
  const url = parse(link);
  return url && url.hostname ? foldHost(url.hostname) : null;
}

/** Whether the embedded page may open `target`: "about:blank", or https on the dashboard's host. */
export function allowNavigation(target: string, host: string | null): boolean {
  if (target === "about:blank") return true;
  if (!host) return false;
  const url = parse(target);
  return !!url && url.protocol === "https:" && !!url.hostname && foldHost(url.hostname) === host;
}

/** What a failed link request says: the failure's own message, else the general text. */
export function linkFailureText(failure: unknown): string {
  return failure instanceof Error && failure.message !== "" ? failure.message : DASHBOARD_TEXTS.openFailed;
}
