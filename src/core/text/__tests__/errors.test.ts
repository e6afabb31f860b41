/*
 * Pins how failures are classified and worded: the text describeError picks for a status, a server
 * message and a context, the failures isTransient marks for a retry, and what the small readers
 * take from an error body. Two local builders shape plain Errors for most cases, since the code
 * under test looks at an error's fields and not at its class. The last group repeats key cases
 * with the transport's ApiError and ResponseParseError, which ties those fields to the real
 * records.
 */
import { ApiError, ResponseParseError } from "@/api/transport";

import {
  describeError,
  errorStatus,
  isTransient,
  serverCode,
  serverMessage,
  type ErrorContext,
} from "@/core/text/errors";

// Shaped like the transport's error record: an Error with a numeric status and the parsed body in `data`.
function httpError(status: number, data: unknown = null): Error {
  // With the default null, errorBody finds no object, so the error carries neither a message nor a
  // code and the fixed texts apply.
  return Object.assign(new Error(`HTTP ${status}`), { name: "ApiError", status, data });
}

// A 2xx reply that should have been JSON: a status but no body.
function parseError(status: number): Error {
  // A 200 matches none of describeError's status branches, so it falls through to the last line
  // and reads as requestFailed(200).
  return Object.assign(new Error("JSON Parse error"), { name: "ResponseParseError", status });
}

/**
 * The texts are written out again because the source keeps most of its own private; changing a
 * wording there means changing it here as well.
 */
const UNAVAILABLE = "الخدمة غير متاحة مؤقتًا. حاول لاحقًا أو تواصل مع دعم زلفانو.";
const UNREACHABLE = "تعذّر الوصول إلى خدمة التطبيق. حاول لاحقًا أو تواصل مع دعم زلفانو.";
const WRONG_PASSWORD = "كلمة المرور الحالية غير صحيحة.";
const BAD_CREDENTIALS = "رقم الهاتف أو كلمة المرور غير صحيحة.";
const EXPIRED = "انتهت الجلسة. سجّل الدخول مجددًا لمتابعة المزامنة.";
const FORBIDDEN = "هذا النوع من الحسابات غير مدعوم في التطبيق (حسابات الإدارة والموظفين).";
const CONFLICT = "تعارض: تغيّرت البيانات على الخادم منذ آخر مزامنة.";
const INVALID = "البيانات المُدخلة غير صالحة.";
const CONNECTION = "تعذّر الاتصال بالخادم. تحقق من الإنترنت أو من عنوان الخادم.";
const UNEXPECTED = "وصل رد غير متوقع من الخادم. حاول لاحقًا أو تواصل مع دعم زلفانو.";
const serverFault = (n: number) =>
  "حدث خلل مؤقت في الخادم (" + n + ")." + " حاول لاحقًا أو تواصل مع دعم زلفانو.";
/**
 * Differs from serverFault by the middle sentence, which describeError adds only in the "command"
 * context.
 */
const serverFaultCommand = (n: number) =>
  "حدث خلل مؤقت في الخادم (" + n + ")." + " لم يتم تأكيد العملية." + " حاول لاحقًا أو تواصل مع دعم زلفانو.";
const requestFailed = (n: number) => "تعذّر تنفيذ الطلب (" + n + ").";

/**
 * The short "x" shows at once whether the server's message was used or replaced by a fixed text.
 */
const withMessage = (status: number, message = "x") => httpError(status, { message });

describe("describeError", () => {
  // Each row gives a name, the error, the context and the expected text. The rows also fix the
  // order of the checks: 503, 404 and 405 win over any server message, and the WRONG_PASSWORD code
  // is looked at before the context, so it holds in sync too. "TIMED OUT" in capitals needs the
  // lower-casing before the word search. The bare string "network down" has no message field to
  // search, so it counts as unexpected and not as a connection failure.
  test.each<[string, unknown, ErrorContext | undefined, string]>([
    ["503 ignores the server's message", withMessage(503), "auth", UNAVAILABLE],
    ["404 ignores the server's message", withMessage(404), undefined, UNREACHABLE],
    ["405 ignores the server's message", withMessage(405), "command", UNREACHABLE],
    [
      "401 WRONG_PASSWORD without message, even in sync",
      httpError(401, { code: "WRONG_PASSWORD" }),
      "sync",
      WRONG_PASSWORD,
    ],
    [
      "401 WRONG_PASSWORD with message",
      httpError(401, { code: "WRONG_PASSWORD", message: "y" }),
      "command",
      "y",
    ],
    ["401 in auth uses the message", withMessage(401), "auth", "x"],
    ["401 in auth without message", httpError(401, {}), "auth", BAD_CREDENTIALS],
    ["401 in sync ignores the message", withMessage(401), "sync", EXPIRED],
    ["401 in command ignores the message", withMessage(401), "command", EXPIRED],
    ["403 with message", withMessage(403), undefined, "x"],
    ["403 without message", httpError(403), undefined, FORBIDDEN],
    ["409 with message", withMessage(409), "command", "x"],
    ["409 without message", httpError(409, {}), "command", CONFLICT],
    ["422 with message", withMessage(422), "auth", "x"],
    ["422 without message", httpError(422), "auth", INVALID],
    ["500 in command", withMessage(500), "command", serverFaultCommand(500)],
    ["502 in sync", withMessage(502), "sync", serverFault(502)],
    ["504 in auth", httpError(504), "auth", serverFault(504)],
    ["400 with a plain-text body", httpError(400, "Bad Request"), undefined, requestFailed(400)],
    ["400 with message", withMessage(400), undefined, "x"],
    ["418 with a numeric message", httpError(418, { message: 5 }), undefined, requestFailed(418)],
    ["200 that failed to parse", parseError(200), undefined, requestFailed(200)],
    ["connection failure", new TypeError("Network request failed"), undefined, CONNECTION],
    ["browser fetch failure", new TypeError("Failed to fetch"), "command", CONNECTION],
    ["time-out", new Error("Request TIMED OUT"), "auth", CONNECTION],
    ["abort", new DOMException("The operation was aborted.", "AbortError"), undefined, CONNECTION],
    ["app's own Arabic error", new Error("لا توجد جلسة نشطة."), "auth", UNEXPECTED],
    ["thrown text naming the network", "network down", undefined, UNEXPECTED],
    ["thrown nothing", undefined, undefined, UNEXPECTED],
  ])("%s", (_name, error, context, expected) => {
    // An undefined context triggers the default parameter, so those rows run as "sync".
    expect(describeError(error, context)).toBe(expected);
  });

  test.each([
    [403, FORBIDDEN],
    [409, CONFLICT],
    [422, INVALID],
    [400, requestFailed(400)],
  ])("an empty or blank message from a %i reply falls back to the fixed text", (status, expected) => {
    expect(describeError(withMessage(status, ""))).toBe(expected);
    // Spaces and a line break trim to nothing, which must count as blank just like the empty
    // string.
    expect(describeError(withMessage(status, "  \n"))).toBe(expected);
  });

  test("blank messages fall back in the 401 rules too", () => {
    // No context is passed, so this runs as "sync"; the code check still comes first and gives the
    // password text instead of the expired-session one.
    expect(describeError(httpError(401, { code: "WRONG_PASSWORD", message: " " }))).toBe(WRONG_PASSWORD);
    expect(describeError(withMessage(401, ""), "auth")).toBe(BAD_CREDENTIALS);
  });
});

describe("isTransient", () => {
  test.each([408, 429, 500, 502, 503, 504])("%i is worth a retry", (status) => {
    expect(isTransient(httpError(status))).toBe(true);
  });
  // Below 500 only 408 and 429 are transient, so an answer such as 409 or 422 is not sent again
  // automatically.
  test.each([400, 401, 403, 404, 409, 422])("%i is not", (status) => {
    expect(isTransient(httpError(status))).toBe(false);
  });
  test("failures without a status are worth a retry, a 2xx parse failure is not", () => {
    expect(isTransient(new TypeError("Network request failed"))).toBe(true);
    // isTransient never reads the message: without a status the answer is true, even for an error
    // that describeError words as unexpected. The parse failure has status 200 and is therefore
    // final.
    expect(isTransient(new Error("لا توجد جلسة نشطة."))).toBe(true);
    expect(isTransient("boom")).toBe(true);
    expect(isTransient(parseError(200))).toBe(false);
  });
});

describe("errorStatus, serverMessage, serverCode", () => {
  test("read the status and the body's fields", () => {
    const error = httpError(401, { message: "", code: "ACCOUNT_PENDING" });
    expect(errorStatus(error)).toBe(401);
    // The reader hands back the empty string as it is; treating blank as missing is left to
    // describeError.
    expect(serverMessage(error)).toBe("");
    expect(serverCode(error)).toBe("ACCOUNT_PENDING");
  });

  // The rows stop at different guards: text, null or absent data is no object, a thrown string or
  // null is no error record, and numeric fields fail the final string check.
  test.each<[string, unknown]>([
    ["a plain-text body", httpError(400, "message")],
    ["numeric message and code", httpError(400, { message: 1, code: 2 })],
    ["no data", parseError(200)],
    ["a null body", httpError(500, null)],
    ["a thrown text", "boom"],
    ["nothing", null],
  ])("give nothing for %s", (_name, error) => {
    expect(serverMessage(error)).toBeUndefined();
    expect(serverCode(error)).toBeUndefined();
  });

  test("a status that is not a number is no status", () => {
    // A status given as text is ignored, so such an error is handled like one that failed before
    // any reply.
    expect(errorStatus({ status: "500" })).toBeUndefined();
    expect(errorStatus(new Error("x"))).toBeUndefined();
    expect(errorStatus(undefined)).toBeUndefined();
  });
});

describe("with the transport's own error records", () => {
  const call = { method: "POST", url: "https://shop.example/api/zelvano/orders" };

  test("an ApiError's status and body decide the text", () => {
    // The parsed body is a separate argument, so the Response itself can be empty; message and
    // code are read from that second value.
    const conflict = new ApiError(new Response(null, { status: 409 }), { message: "m", code: "C" }, call);
    expect([errorStatus(conflict), serverMessage(conflict), serverCode(conflict)]).toEqual([409, "m", "C"]);
    expect(describeError(conflict, "command")).toBe("m");
    expect(isTransient(conflict)).toBe(false);
  });

  test("a success reply that did not parse is no retry and names its status", () => {
    // The raw page text must not reach the user: the notice names only the status, 200.
    const error = new ResponseParseError(new Response("<html>", { status: 200 }), "<html>", null, call);
    expect(describeError(error)).toBe(requestFailed(200));
    expect(isTransient(error)).toBe(false);
  });
});
