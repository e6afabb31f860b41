// The server address screen's rules: the starting text, and the connection test with how its result reads.
import { zelvanoHealth } from "@/api";
import { HEALTH_TIMEOUT_MS } from "@/core/auth/authCalls";
import { describeError } from "@/core/text/errors";
import type { Tone } from "@/ui/kit";

export const SERVER_TEXTS = {
  title: "إعداد الخادم",
  current: "العنوان الحالي",
  unset: "غير محدد",
  source: "المصدر",
  custom: "محفوظ يدويًا",
  builtIn: "الافتراضي",
  locked: "لا يمكن تغيير الخادم أثناء تسجيل الدخول. سجّل الخروج أولًا من صفحة الحساب.",
  field: "عنوان الخادم (HTTPS)",
  save: "حفظ العنوان",
  test: "فحص الاتصال",
  reset: "استعادة الافتراضي",
  saved: "تم حفظ عنوان الخادم.",
  wasReset: "عاد التطبيق إلى الخادم الافتراضي.",
  notReady: "الخادم غير مُهيّأ",
  saveFailed: "تعذّر حفظ عنوان الخادم على الهاتف.",
  resetFailed: "تعذّر حذف العنوان المحفوظ من الهاتف.",
} as const;

export type ServerNotice = { tone: Tone; text: string };

/** What the address field holds when the screen opens. */
export function initialServerText(baseUrl: string, defaultUrl: string, isCustom: boolean): string {
  return isCustom ? baseUrl : defaultUrl;
}

function readyText(version: unknown): string {
  const shown = version === undefined || version === null || version === "" ? "—" : String(version);
  return "الخادم جاهز (إصدار البروتوكول " + shown + ").";
}

/** How a health reply reads on this screen. */
export function healthNotice(reply: unknown): ServerNotice {
  const record = typeof reply === "object" && reply !== null ? (reply as Record<string, unknown>) : {};
  if (record.status === "ready") return { tone: "ok", text: readyText(record.protocolVersion) };
  const message = typeof record.message === "string" ? record.message.trim() : "";
  return { tone: "warn", text: message !== "" ? message : SERVER_TEXTS.notReady };
}

/**
 * Asks the address in use (not the text in the field) whether it is ready. Bounded like every other health
 * call, so a server that never answers ends as a time-out instead of a spinner that never stops.
 */
export async function testServer(
  health: (options: { signal: AbortSignal }) => Promise<unknown> = zelvanoHealth,
  timeoutMs: number = HEALTH_TIMEOUT_MS,
): Promise<ServerNotice> {
  const controller = new AbortController();
  // No custom reason: the abort error's own message says "abort", which the error texts read as no connection.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return healthNotice(await health({ signal: controller.signal }));
  } catch (error) {
    return { tone: "bad", text: describeError(error, "sync") };
  } finally {
    clearTimeout(timer);
  }
}
