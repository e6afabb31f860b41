// Classification of failures and their Arabic texts. An error with a numeric `status` is a server reply
// (the transport's ApiError, or a 2xx reply that did not parse); anything else failed before a reply came.

/** Where a failure happened: reading data, sending a change, or signing in / changing the account. */
export type ErrorContext = "sync" | "command" | "auth";

export const WRONG_PASSWORD = "WRONG_PASSWORD";
export const ACCOUNT_PENDING = "ACCOUNT_PENDING";

const TEXT_UNAVAILABLE = "الخدمة غير متاحة مؤقتًا. حاول لاحقًا أو تواصل مع دعم زلفانو.";
const TEXT_UNREACHABLE = "تعذّر الوصول إلى خدمة التطبيق. حاول لاحقًا أو تواصل مع دعم زلفانو.";
const TEXT_WRONG_PASSWORD = "كلمة المرور الحالية غير صحيحة.";
const TEXT_BAD_CREDENTIALS = "رقم الهاتف أو كلمة المرور غير صحيحة.";
const TEXT_SESSION_EXPIRED = "انتهت الجلسة. سجّل الدخول مجددًا لمتابعة المزامنة.";
const TEXT_FORBIDDEN = "هذا النوع من الحسابات غير مدعوم في التطبيق (حسابات الإدارة والموظفين).";
const TEXT_CONFLICT = "تعارض: تغيّرت البيانات على الخادم منذ آخر مزامنة.";
const TEXT_INVALID = "البيانات المُدخلة غير صالحة.";
const TEXT_CONNECTION = "تعذّر الاتصال بالخادم. تحقق من الإنترنت أو من عنوان الخادم.";
/** The connection failure's text, for callers that end a step on one without holding its error. */
export const CONNECTION_TEXT = TEXT_CONNECTION;
const TEXT_UNEXPECTED = "وصل رد غير متوقع من الخادم. حاول لاحقًا أو تواصل مع دعم زلفانو.";

const serverFault = (status: number, context: ErrorContext) =>
  "حدث خلل مؤقت في الخادم (" +
  status +
  ")." +
  (context === "command" ? " لم يتم تأكيد العملية." : "") +
  " حاول لاحقًا أو تواصل مع دعم زلفانو.";
const requestFailed = (status: number) => "تعذّر تنفيذ الطلب (" + status + ").";

const CONNECTION_WORDS = ["network", "failed to fetch", "timed out", "abort"];

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function errorBody(error: unknown): Record<string, unknown> | undefined {
  if (!isObject(error)) return undefined;
  const data = error.data;
  return isObject(data) ? data : undefined;
}

/** The HTTP status of a failed server call; undefined for failures without a reply. */
export function errorStatus(error: unknown): number | undefined {
  if (!isObject(error)) return undefined;
  const status = error.status;
  return typeof status === "number" ? status : undefined;
}

/** The server's `message` from the error body (possibly empty). */
export function serverMessage(error: unknown): string | undefined {
  const message = errorBody(error)?.message;
  return typeof message === "string" ? message : undefined;
}

/** The server's `code` from the error body, e.g. "WRONG_PASSWORD" or "ACCOUNT_PENDING". */
export function serverCode(error: unknown): string | undefined {
  const code = errorBody(error)?.code;
  return typeof code === "string" ? code : undefined;
}

function isConnectionFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : isObject(error) ? error.message : undefined;
  if (typeof message !== "string") return false;
  const lower = message.toLowerCase();
  return CONNECTION_WORDS.some((word) => lower.includes(word));
}

/** The Arabic text to show for a failure, chosen by its status and where it happened. */
export function describeError(error: unknown, context: ErrorContext = "sync"): string {
  const status = errorStatus(error);
  const raw = serverMessage(error);
  // A blank message is no message: the fixed text is shown rather than an empty notice.
  const message = raw !== undefined && raw.trim() !== "" ? raw : undefined;

  if (status === undefined) return isConnectionFailure(error) ? TEXT_CONNECTION : TEXT_UNEXPECTED;
  if (status === 503) return TEXT_UNAVAILABLE;
  if (status === 404 || status === 405) return TEXT_UNREACHABLE;
  if (status === 401) {
    if (serverCode(error) === WRONG_PASSWORD) return message ?? TEXT_WRONG_PASSWORD;
    if (context === "auth") return message ?? TEXT_BAD_CREDENTIALS;
    return TEXT_SESSION_EXPIRED;
  }
  if (status === 403) return message ?? TEXT_FORBIDDEN;
  if (status === 409) return message ?? TEXT_CONFLICT;
  if (status === 422) return message ?? TEXT_INVALID;
  if (status >= 500) return serverFault(status, context);
  return message ?? requestFailed(status);
}

/** Whether a failure is worth an automatic retry: no reply at all, 408, 429 or any 5xx. */
export function isTransient(error: unknown): boolean {
  const status = errorStatus(error);
  if (status === undefined) return true;
  return status === 408 || status === 429 || status >= 500;
}
