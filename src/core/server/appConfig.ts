// The server-driven settings: built-in values, the strict check a server copy must pass, the cache key.

export interface AppConfig {
  version: number;
  adminReady: boolean;
  appTitle: string;
  tagline: string;
  welcomeText: string;
  guideText: string;
  announcement: string;
  maintenanceMessage: string;
  supportPhone: string;
  supportWhatsapp: string;
  supportEmail: string;
  primaryColor: string;
  accentColor: string;
  logoUrl: string;
  privacyUrl: string;
  deletionUrl: string;
  minimumVersion: string;
  registrationOpen: boolean;
  ordersOpen: boolean;
  maintenance: boolean;
  showOffers: boolean;
  showFinance: boolean;
  /** A server copy may carry further keys; they are kept and nothing reads them. */
  [key: string]: unknown;
}

export const DEFAULT_APP_CONFIG: Readonly<AppConfig> = Object.freeze({
  version: 0,
  adminReady: false,
  appTitle: "زلفانو",
  tagline: "من المورد إلى رف المتجر",
  welcomeText: "منصّة تجمع العملاء والموردين والأسر المنتجة ومنتجي سقطرى، وتتابع الطلبات والتوزيع والتحصيل.",
  guideText: "سجّل حسابك، وانتظر موافقة الإدارة، ثم ادخُل برقم هاتفك وكلمة المرور.",
  announcement: "",
  maintenanceMessage: "التطبيق تحت الصيانة مؤقتاً. حاول لاحقاً.",
  supportPhone: "+967780000000",
  supportWhatsapp: "967780000000",
  supportEmail: "support@zelvano.com",
  primaryColor: "#1e3557",
  accentColor: "#28756b",
  logoUrl: "",
  privacyUrl: "",
  deletionUrl: "",
  minimumVersion: "",
  registrationOpen: true,
  ordersOpen: true,
  maintenance: false,
  showOffers: true,
  showFinance: true,
});

const APP_CONFIG_KEYS = Object.keys(DEFAULT_APP_CONFIG);
const COLOUR = /^#[0-9a-f]{6}$/i;

/**
 * Whether a settings object may be used: every built-in key present with the built-in value's type, and both
 * brand colours "#" with six hexadecimal digits. One bad key makes the whole copy unusable.
 */
export function isValidAppConfig(value: unknown): value is AppConfig {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  for (const key of APP_CONFIG_KEYS) {
    // Own keys only: a key inherited from Object.prototype is no setting.
    if (!Object.prototype.hasOwnProperty.call(record, key)) return false;
    if (typeof record[key] !== typeof DEFAULT_APP_CONFIG[key]) return false;
  }
  return COLOUR.test(record.primaryColor as string) && COLOUR.test(record.accentColor as string);
}

export const APP_CONFIG_CACHE_PREFIX = "zelvano.app-config.v1:";

/** The storage key of the settings cached for one server address. */
export function appConfigCacheKey(baseUrl: string): string {
  return APP_CONFIG_CACHE_PREFIX + baseUrl;
}

/** A cached text as settings, or null when it is no JSON or fails the check. */
export function parseCachedAppConfig(text: string | null | undefined): AppConfig | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isValidAppConfig(value) ? value : null;
  } catch {
    return null;
  }
}

export const APP_CONFIG_TEXTS = {
  notReady: "انتظر اكتمال الاتصال بالخادم.",
  incomplete: "إعدادات التطبيق من الخادم غير مكتملة.",
  saveFailed: "وصلت الإعدادات، لكن تعذر حفظها للاستخدام دون اتصال.",
  refreshFailed: "تعذر تحديث إعدادات التطبيق؛ تُعرض الإعدادات المحفوظة. حاول مجدداً عند توفر الاتصال.",
} as const;

export const APP_CONFIG_TIMEOUT_MS = 15_000;
export const APP_CONFIG_INTERVAL_MS = 60_000;
