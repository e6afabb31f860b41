// The one check of a typed server address, and the built-in address.
import Constants from "expo-constants";

export const SERVER_PATH = "/mobile-api/index.php";
export const FALLBACK_SERVER_ORIGIN = "https://api.zelvano.com";

export const SERVER_URL_TEXTS = {
  empty: "أدخل عنوان الخادم.",
  http: "يجب أن يبدأ العنوان بـ https:// (اتصال آمن).",
  credentials: "لا يُسمح بإدخال اسم مستخدم أو كلمة مرور داخل العنوان.",
  queryOrFragment: "لا يُسمح بمعاملات الاستعلام أو الروابط الداخلية في العنوان.",
  invalid: "عنوان غير صالح. مثال: " + FALLBACK_SERVER_ORIGIN + SERVER_PATH,
} as const;

/** The built-in address for a build's server origin (the app config's `extra.serverOrigin`). */
export function defaultServerUrlFor(origin: unknown): string {
  const base = typeof origin === "string" && origin.trim() !== "" ? origin.trim() : FALLBACK_SERVER_ORIGIN;
  return base.replace(/\/+$/, "") + SERVER_PATH;
}

export const DEFAULT_SERVER_URL: string = defaultServerUrlFor(Constants.expoConfig?.extra?.serverOrigin);

export type ServerUrlCheck = { url: string; error: null } | { url: null; error: string };

// "https://", a host without blanks, "/", "?", "#", "@" or backslash, then optionally a path without blanks,
// "?", "#" or backslash.
const ACCEPTED = /^https:\/\/[^\s/?#@\\]+(?:\/[^\s?#\\]*)?$/i;

/** Checks a typed address; gives the address to use or the Arabic text to show, never both. */
export function validateServerUrl(text: string): ServerUrlCheck {
  const url = text.trim().replace(/\/+$/, "");
  if (url === "") return { url: null, error: SERVER_URL_TEXTS.empty };
  if (/^http:\/\//i.test(url)) return { url: null, error: SERVER_URL_TEXTS.http };
  if (url.includes("@")) return { url: null, error: SERVER_URL_TEXTS.credentials };
  if (url.includes("?") || url.includes("#")) return { url: null, error: SERVER_URL_TEXTS.queryOrFragment };
  if (ACCEPTED.test(url)) return { url, error: null };
  return { url: null, error: SERVER_URL_TEXTS.invalid };
}
