// The one transport for every server call. Only the generated operations call it; the rest of the
// app reaches the server through them and tells failures apart by the error records' fields.

export type ResponseType = "auto" | "json" | "text" | "blob";

/** A path beginning with "/", an absolute address, a parsed address or a prepared request. */
export type RequestTarget = string | URL | Request;

/**
 * A record may carry undefined members, which headerPairs drops, so a caller can write an optional
 * header without a condition around it.
 */
export type HeadersLike = Headers | [string, string][] | Record<string, string | undefined>;

/**
 * The fetch options with three members retyped and responseType added. customFetch takes out
 * responseType, method and headers for its own work and hands everything else, body and signal
 * included, to fetch unchanged.
 */
export type CustomFetchOptions = Omit<RequestInit, "method" | "headers" | "body"> & {
  method?: string;
  headers?: HeadersLike;
  body?: BodyInit | null;
  responseType?: ResponseType;
};

/**
 * May answer at once or through a promise. Null, undefined and an empty string all mean that the
 * call goes out without an authorization header.
 */
export type TokenGetter = () => string | null | undefined | Promise<string | null | undefined>;
export type RequestUrlTransform = (url: string) => string;

/** The record that the server sends with a refusal; further members stay as received. */
export interface ApiErrorBody {
  message?: string;
  code?: string;
  title?: string;
  detail?: string;
  error_description?: string;
  error?: string;
  [key: string]: unknown;
}

/**
 * The upper-cased method and the address as requested, after transform and base. It travels with
 * the response because both error classes report the call and a response does not carry its
 * method.
 */
export interface CallRecord {
  method: string;
  url: string;
}

/**
 * Module-wide settings, shared by every call. Undefined means "not set", and the setters turn null
 * into that state.
 */
let baseUrl: string | undefined;
let requestUrlTransform: RequestUrlTransform | undefined;
let authTokenGetter: TokenGetter | undefined;
let mobileClientVersion: string | undefined;

/**
 * Trailing slashes go because applyBaseUrl joins the base to a path that brings its own slash:
 * "host/api//" is kept as "host/api", and "/items" then gives "host/api/items". Null, an empty
 * string or slashes alone clear the base.
 */
export function setBaseUrl(url?: string | null): void {
  const trimmed = url ? url.replace(/\/+$/, "") : "";
  baseUrl = trimmed === "" ? undefined : trimmed;
}

export function setRequestUrlTransform(fn?: RequestUrlTransform | null): void {
  requestUrlTransform = fn ?? undefined;
}

export function setAuthTokenGetter(fn?: TokenGetter | null): void {
  authTokenGetter = fn ?? undefined;
}

export function setMobileClientVersion(version?: string | null): void {
  mobileClientVersion = version ?? undefined;
}

// Tab, VT, FF, LF, CR, LS, PS, BOM and every space separator (Zs), spelled out rather than as a
// Unicode property class so no engine support is assumed.
const WS = "\\t\\v\\f\\n\\r\\u2028\\u2029\\uFEFF \\u00A0\\u1680\\u2000-\\u200A\\u202F\\u205F\\u3000";
/**
 * Neither expression has the g flag, so both can be shared between calls without carrying a
 * lastIndex from one text to the next.
 */
const LEADING_WS = new RegExp(`^[${WS}]+`);
const TRAILING_WS = new RegExp(`[${WS}]+$`);

function trimWs(text: string): string {
  return text.replace(LEADING_WS, "").replace(TRAILING_WS, "");
}

/**
 * Removes one mark at most. JSON.parse rejects a leading U+FEFF, and readText keeps it, so text
 * must pass through here before it is parsed.
 */
export function stripBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/**
 * A guess from the first character after white space: " [1]" passes, and so does the broken
 * "{oops", while the valid JSON texts "42" and "\"a\"" do not. Code that parses on the strength of
 * it must still expect a failure.
 */
export function looksLikeJson(text: string): boolean {
  const first = text.replace(LEADING_WS, "").charAt(0);
  return first === "{" || first === "[";
}

/**
 * The check by members accepts request objects of another implementation than the global Request,
 * for which instanceof gives false.
 */
export function isRequest(target: unknown): target is Request {
  if (typeof Request !== "undefined" && target instanceof Request) return true;
  return (
    typeof target === "object" &&
    target !== null &&
    !(target instanceof URL) &&
    typeof (target as { url?: unknown }).url === "string" &&
    typeof (target as { method?: unknown }).method === "string" &&
    typeof (target as { headers?: unknown }).headers === "object"
  );
}

export function resolveUrl(target: RequestTarget): string {
  if (typeof target === "string") return target;
  if (isRequest(target)) return target.url;
  return target.href;
}

/**
 * The old request serves as the init argument, so its method and headers carry over to the new
 * address.
 */
function rebuildRequest(request: Request, url: string): Request {
  return new Request(url, request);
}

/**
 * Runs before applyBaseUrl, so for a path target the transform sees "/items" and not the joined
 * address. An unchanged result returns the very same target, which spares a rebuild. For a URL or
 * request the result is resolved against the old address, so "/v2/items" keeps the host; for a
 * string it is taken as it stands.
 */
export function applyRequestUrlTransform(target: RequestTarget): RequestTarget {
  const transform = requestUrlTransform;
  if (!transform) return target;
  const before = resolveUrl(target);
  const after = transform(before);
  if (after === before) return target;
  if (typeof target === "string") return after;
  if (isRequest(target)) return rebuildRequest(target, new URL(after, before).href);
  return new URL(after, before);
}

/**
 * Only an address starting with "/" gets the base; an absolute one passes untouched, as does
 * everything while no base is set. The form of the target is preserved: string, request or URL.
 */
export function applyBaseUrl(target: RequestTarget): RequestTarget {
  const base = baseUrl;
  const text = resolveUrl(target);
  if (!base || !text.startsWith("/")) return target;
  const joined = base + text;
  if (typeof target === "string") return joined;
  if (isRequest(target)) return rebuildRequest(target, joined);
  return new URL(joined);
}

/**
 * The option wins over the request's own method, and GET is the default. The upper case matters:
 * customFetch and hasNoBody compare with "GET" and "HEAD" exactly, so "head" must arrive as
 * "HEAD".
 */
export function resolveMethod(target: RequestTarget, method?: string): string {
  if (method) return method.toUpperCase();
  if (isRequest(target) && target.method) return target.method.toUpperCase();
  return "GET";
}

/** Headers in any of their forms as name and value pairs; members without a value are left out. */
export function headerPairs(headers: HeadersLike | undefined): [string, string][] {
  if (!headers) return [];
  if (typeof Headers !== "undefined" && headers instanceof Headers) {
    const pairs: [string, string][] = [];
    // Headers.forEach passes the value first and the name second, the reverse of the pairs built
    // here.
    headers.forEach((value, name) => pairs.push([name, value]));
    return pairs;
  }
  if (Array.isArray(headers)) return headers.map(([name, value]) => [name, value]);
  const pairs: [string, string][] = [];
  for (const [name, value] of Object.entries(headers)) {
    // Null is tested as well, although the type does not admit it; String(null) would otherwise
    // send the word "null".
    if (value !== undefined && value !== null) pairs.push([name, String(value)]);
  }
  return pairs;
}

/**
 * The request's headers go in first and the options' after them, so the options win. Since set
 * replaces and ignores case, a repeated name keeps its last value: "A: 1" then "a: 2" leaves "2".
 */
export function mergeHeaders(target: RequestTarget, headers?: HeadersLike): Headers {
  const merged = new Headers();
  if (isRequest(target)) {
    for (const [name, value] of headerPairs(target.headers)) merged.set(name, value);
  }
  for (const [name, value] of headerPairs(headers)) merged.set(name, value);
  return merged;
}

/**
 * Reduces "Application/JSON; charset=utf-8" to "application/json", the form that the two checks
 * below compare with. A missing header and one with nothing before the semicolon both give
 * undefined.
 */
export function getMediaType(response: Response): string | undefined {
  const header = response.headers.get("content-type");
  if (!header) return undefined;
  const type = trimWs(header.split(";", 1)[0]).toLowerCase();
  return type === "" ? undefined : type;
}

/**
 * The suffix test takes in structured types such as "application/problem+json".
 */
export function isJsonMediaType(type: string | undefined): boolean {
  return !!type && (type === "application/json" || type.endsWith("+json"));
}

export function isTextMediaType(type: string | undefined): boolean {
  return (
    !!type &&
    (type.startsWith("text/") ||
      type === "application/xml" ||
      type === "text/xml" ||
      type.endsWith("+xml") ||
      type === "application/x-www-form-urlencoded")
  );
}

/**
 * Needs the upper-cased method. HEAD is decided first because its reply may announce a
 * content-length although no body follows.
 */
export function hasNoBody(response: Response, method: string): boolean {
  if (method === "HEAD") return true;
  if (response.status === 204 || response.status === 205 || response.status === 304) return true;
  if (response.headers.get("content-length") === "0") return true;
  // React Native's fetch has no `body` member at all, so only an explicit null means "no body".
  return response.body === null;
}

/**
 * A reply without a media type is read as text, so JSON sent without a content-type arrives as a
 * string under "auto". Anything neither JSON nor text becomes a blob.
 */
export function inferResponseType(response: Response): Exclude<ResponseType, "auto"> {
  const type = getMediaType(response);
  if (isJsonMediaType(type)) return "json";
  if (type === undefined || isTextMediaType(type)) return "text";
  return "blob";
}

// Response.text() drops a leading U+FEFF; decode the bytes ourselves so the text stays as sent.
async function readText(response: Response): Promise<string> {
  if (typeof TextDecoder === "function" && typeof response.arrayBuffer === "function") {
    const bytes = await response.arrayBuffer();
    return new TextDecoder("utf-8", { ignoreBOM: true }).decode(bytes);
  }
  return response.text();
}

function canReadBlob(response: Response): boolean {
  return typeof response.blob === "function";
}

/**
 * A blank body gives null instead of a parse error. White space is trimmed only for that test;
 * JSON.parse gets the text without its mark, while the error keeps the text as received.
 */
export async function parseJsonBody(response: Response, record: CallRecord): Promise<unknown> {
  const text = await readText(response);
  const stripped = stripBom(text);
  if (trimWs(stripped) === "") return null;
  try {
    return JSON.parse(stripped) as unknown;
  } catch (cause) {
    throw new ResponseParseError(response, text, cause, record);
  }
}

/**
 * An explicit responseType overrules the reply's content-type. An empty text becomes null, but a
 * text of spaces is returned as it is.
 */
export async function parseSuccessBody(
  response: Response,
  responseType: ResponseType,
  record: CallRecord,
): Promise<unknown> {
  if (hasNoBody(response, record.method)) return null;
  const type = responseType === "auto" ? inferResponseType(response) : responseType;
  if (type === "json") return parseJsonBody(response, record);
  if (type === "text") {
    const text = await readText(response);
    return text === "" ? null : text;
  }
  if (!canReadBlob(response)) {
    throw new TypeError(
      'Blob responses are not supported in this runtime. Use responseType "json" or "text" instead.',
    );
  }
  return response.blob();
}

/**
 * The caller's responseType plays no part here. Malformed JSON falls back to the raw text instead
 * of throwing, so that customFetch can still raise an ApiError with the status. Text is also
 * parsed when it merely looks like JSON, which covers a missing or plain-text content-type.
 */
export async function parseErrorBody(response: Response, method: string): Promise<unknown> {
  if (hasNoBody(response, method)) return null;
  const type = getMediaType(response);
  if (type !== undefined && !isJsonMediaType(type) && !isTextMediaType(type)) {
    return canReadBlob(response) ? response.blob() : readText(response);
  }
  const text = await readText(response);
  const stripped = stripBom(text);
  if (trimWs(stripped) === "") return null;
  if (isJsonMediaType(type) || looksLikeJson(stripped)) {
    try {
      return JSON.parse(stripped) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

/**
 * Counts UTF-16 units and includes the ellipsis: a text of 301 is cut to 299 plus "…", 300 in all.
 * It limits plain string bodies only, not the members of a record.
 */
const DETAIL_LIMIT = 300;

/**
 * Own members only, so nothing inherited is reported. A blank or non-string value counts as
 * absent, which lets errorDetail move on to its next choice.
 */
function memberText(data: object, name: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(data, name)) return undefined;
  const value = (data as Record<string, unknown>)[name];
  if (typeof value !== "string") return undefined;
  const trimmed = trimWs(value);
  return trimmed === "" ? undefined : trimmed;
}

/**
 * Title and detail together come first, then detail, message, error_description, error, and last
 * the title alone. So { title: "Invalid", message: "Name missing" } gives "Name missing". A blob
 * or an array without these members gives undefined, and the message stays at the status line.
 */
function errorDetail(data: unknown): string | undefined {
  if (typeof data === "string") {
    const trimmed = trimWs(data);
    if (trimmed === "") return undefined;
    return trimmed.length > DETAIL_LIMIT ? trimmed.slice(0, DETAIL_LIMIT - 1) + "\u2026" : trimmed;
  }
  if (typeof data !== "object" || data === null) return undefined;
  const title = memberText(data, "title");
  const detail = memberText(data, "detail");
  if (title && detail) return `${title} \u2014 ${detail}`;
  if (detail) return detail;
  const message =
    memberText(data, "message") ?? memberText(data, "error_description") ?? memberText(data, "error");
  return message ?? title;
}

export function apiErrorMessage(status: number, statusText: string, data: unknown): string {
  const head = `HTTP ${status} ${statusText}`;
  const detail = errorDetail(data);
  return detail === undefined ? head : `${head}: ${detail}`;
}

/**
 * The response's own address is preferred because it reflects redirects; where it is missing or
 * empty, the requested one stands in.
 */
function finalUrl(response: Response, record: CallRecord): string {
  return typeof response.url === "string" && response.url !== "" ? response.url : record.url;
}

/**
 * Raised by customFetch for every status outside 200 to 299. Unless hasNoBody applied, the body of
 * response has already been read, so callers should use data.
 */
export class ApiError extends Error {
  override readonly name = "ApiError";
  readonly status: number;
  readonly statusText: string;
  /**
   * The union amounts to unknown, so callers must narrow it: it can be parsed JSON of any shape, a
   * string, a blob or null.
   */
  readonly data: ApiErrorBody | unknown;
  readonly headers: Headers;
  readonly response: Response;
  readonly method: string;
  readonly url: string;

  constructor(response: Response, data: unknown, record: CallRecord) {
    super(apiErrorMessage(response.status, response.statusText ?? "", data));
    // Where extending Error yields a plain Error object, as with classes built for old JavaScript
    // targets, this restores the subclass so that instanceof works.
    Object.setPrototypeOf(this, new.target.prototype);
    this.status = response.status;
    this.statusText = response.statusText ?? "";
    this.data = data;
    this.headers = response.headers;
    this.response = response;
    this.method = record.method;
    this.url = finalUrl(response, record);
  }
}

/**
 * Through customFetch this follows a 2xx status: the server accepted the call but its JSON could
 * not be read. A write may therefore have taken effect although the call rejects.
 */
export class ResponseParseError extends Error {
  override readonly name = "ResponseParseError";
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  readonly response: Response;
  readonly method: string;
  readonly url: string;
  readonly rawBody: string;
  override readonly cause: unknown;

  constructor(response: Response, rawBody: string, cause: unknown, record: CallRecord) {
    const url = finalUrl(response, record);
    const statusText = response.statusText ?? "";
    super(`Failed to parse response from ${record.method} ${url} (${response.status} ${statusText}) as JSON`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.status = response.status;
    this.statusText = statusText;
    this.headers = response.headers;
    this.response = response;
    this.method = record.method;
    this.url = url;
    this.rawBody = rawBody;
    this.cause = cause;
  }
}

const FAILURE_WORDS = /network|failed to fetch|timed out|abort/i;

/**
 * Expo's native fetch reports a failed connection as "fetch failed: " and the OS's own text (an
 * unresolved host, a refused connection), which names neither the network nor an abort. Callers
 * tell connection failures by those words, so such a failure becomes the "Network request failed"
 * that React Native's own fetch gives, with the original as its cause. Every other error passes
 * through unchanged.
 */
function connectionFailure(error: unknown): unknown {
  if (!(error instanceof Error) || !error.message.startsWith("fetch failed: ")) return error;
  // A message that already holds one of the words, such as "fetch failed: timed out", keeps its
  // more exact text.
  if (FAILURE_WORDS.test(error.message)) return error;
  const failure = new TypeError("Network request failed");
  failure.cause = error;
  return failure;
}

/**
 * Order matters: the address is settled first, then method, headers and token, and only then the
 * request goes out. A 2xx reply resolves to the parsed body or null; T is asserted and not checked
 * at run time.
 */
export async function customFetch<T = unknown>(
  target: RequestTarget,
  options: CustomFetchOptions = {},
): Promise<T> {
  // Everything up to the token wait runs synchronously, so a later setter call cannot change a call
  // already started.
  const resolved = applyBaseUrl(applyRequestUrlTransform(target));
  const { responseType = "auto", headers: optionHeaders, method: optionMethod, ...rest } = options;
  const method = resolveMethod(resolved, optionMethod);

  // An empty string counts as a body here. Since the function is async, the error reaches the
  // caller as a rejected promise.
  if (options.body !== undefined && options.body !== null && (method === "GET" || method === "HEAD")) {
    throw new TypeError(`customFetch: ${method} requests cannot have a body.`);
  }

  const headers = mergeHeaders(resolved, optionHeaders);
  const version = mobileClientVersion;
  if (version && !headers.has("x-zelvano-app-version")) headers.set("X-Zelvano-App-Version", version);
  // Other body kinds are left alone, so that fetch can set their type itself, for example the
  // boundary of a FormData body.
  if (typeof options.body === "string" && !headers.has("content-type") && looksLikeJson(options.body)) {
    headers.set("content-type", "application/json");
  }
  if (responseType === "json" && !headers.has("accept")) {
    headers.set("accept", "application/json, application/problem+json");
  }
  // A caller's own authorization header wins, and the getter is then not called. If the getter
  // fails, the call rejects with that error before anything is sent, outside the try that rewords
  // connection failures.
  const getToken = authTokenGetter;
  if (getToken && !headers.has("authorization")) {
    const token = await getToken();
    if (token) headers.set("authorization", `Bearer ${token}`);
  }

  const record: CallRecord = { method, url: resolveUrl(resolved) };
  let response: Response;
  try {
    // Headers given here replace those of a request target entirely, which is why mergeHeaders
    // copied the request's own in beforehand.
    response = await fetch(resolved, { ...rest, method, headers });
  } catch (error) {
    throw connectionFailure(error);
  }
  if (response.status >= 200 && response.status <= 299) {
    return (await parseSuccessBody(response, responseType, record)) as T;
  }
  const data = await parseErrorBody(response, method);
  throw new ApiError(response, data, record);
}
