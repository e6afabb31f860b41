// A scripted stand-in for the platform's `fetch` in tests: replies are queued or routed by method and
// path, a reply can be held until the test releases it, a network failure rejects the way React
// Native's fetch does, and every request is logged with its headers and body text.

export type FakeReply = {
  status?: number;
  statusText?: string;
  headers?: Record<string, string> | [string, string][];
  /** Text (sent as UTF-8, a leading U+FEFF kept as bytes) or raw bytes; none means no body at all. */
  body?: string | Uint8Array | null;
  /** The reply's final address; empty when not given, like a constructed Response. */
  url?: string;
  /** Behave like React Native's fetch: no `body` member and no raw body (`blob`). */
  reactNative?: boolean;
  /** Reading the body fails with this error. */
  readError?: unknown;
};

export type RecordedRequest = {
  method: string;
  url: string;
  /** Path and query of the address, e.g. "/api/zelvano/panel?screen=profile". */
  path: string;
  /** Header names lower-cased, as the platform's header map gives them. */
  headers: Record<string, string>;
  /** The body as text; undefined when the request had none. */
  body: string | undefined;
  signal: AbortSignal | undefined;
  init: RequestInit | undefined;
};

type ReplyValue = FakeReply | Response;
export type ReplySpec = ReplyValue | ((request: RecordedRequest) => ReplyValue | Promise<ReplyValue>);

export type RouteMatch = { method?: string; path?: string | RegExp };

export type HeldReply = {
  /** Resolves with the request once it has arrived. */
  request: Promise<RecordedRequest>;
  release(reply?: ReplySpec): void;
  fail(error?: unknown): void;
};

type Route = { match: RouteMatch; spec: ReplySpec; times: number };

/** The failure React Native's fetch reports when the server cannot be reached. */
export function networkError(): TypeError {
  return new TypeError("Network request failed");
}

const FAIL = Symbol("fail");
type Failure = { [FAIL]: unknown };
const isFailure = (value: unknown): value is Failure =>
  typeof value === "object" && value !== null && FAIL in value;

function bytesOf(body: string | Uint8Array): Uint8Array {
  return typeof body === "string" ? new TextEncoder().encode(body) : body;
}

class FakeResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  readonly url: string;
  readonly ok: boolean;
  readonly redirected = false;
  readonly type = "basic";
  bodyUsed = false;
  readonly blob?: () => Promise<Blob>;
  private readonly bytes: Uint8Array | null;
  private readonly readError: unknown;

  constructor(reply: FakeReply) {
    this.status = reply.status ?? 200;
    this.statusText = reply.statusText ?? "";
    this.headers = new Headers(reply.headers);
    this.url = reply.url ?? "";
    this.ok = this.status >= 200 && this.status <= 299;
    this.bytes = reply.body === undefined || reply.body === null ? null : bytesOf(reply.body);
    this.readError = reply.readError;
    if (!reply.reactNative) {
      Object.defineProperty(this, "body", {
        enumerable: true,
        value: this.bytes === null ? null : new Response(this.bytes.slice()).body,
      });
      this.blob = async () =>
        new Blob([(await this.read()).slice()], { type: this.headers.get("content-type") ?? "" });
    }
  }

  private async read(): Promise<Uint8Array> {
    if (this.bodyUsed) throw new TypeError("Body has already been consumed.");
    this.bodyUsed = true;
    if (this.readError !== undefined) throw this.readError;
    return this.bytes ?? new Uint8Array();
  }

  async arrayBuffer(): Promise<ArrayBuffer> {
    const bytes = await this.read();
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  }

  /** Like the platform: decodes UTF-8 and drops a leading byte order mark. */
  async text(): Promise<string> {
    return new TextDecoder("utf-8").decode(await this.read());
  }

  async json(): Promise<unknown> {
    return JSON.parse(await this.text());
  }
}

export function fakeResponse(reply: FakeReply = {}): Response {
  return new FakeResponse(reply) as unknown as Response;
}

function describe(input: RequestInfo | URL): string {
  if (typeof input === "string") return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

async function bodyText(
  input: RequestInfo | URL,
  init: RequestInit | undefined,
): Promise<string | undefined> {
  const body = init?.body;
  if (body === undefined || body === null) {
    if (typeof input === "object" && !(input instanceof URL) && input.body !== null) {
      const text = await input.clone().text();
      return text === "" ? undefined : text;
    }
    return undefined;
  }
  if (typeof body === "string") return body;
  if (body instanceof Uint8Array) return new TextDecoder("utf-8", { ignoreBOM: true }).decode(body);
  if (body instanceof ArrayBuffer) return new TextDecoder("utf-8", { ignoreBOM: true }).decode(body);
  if (body instanceof URLSearchParams) return body.toString();
  if (typeof Blob !== "undefined" && body instanceof Blob) return body.text();
  return String(body);
}

function matches(match: RouteMatch, request: RecordedRequest): boolean {
  if (match.method && match.method !== "*" && match.method.toUpperCase() !== request.method) return false;
  const { path } = match;
  if (path === undefined) return true;
  if (path instanceof RegExp) return path.test(request.url);
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path === request.url;
  return path.includes("?") ? path === request.path : path === request.path.split("?")[0];
}

/** Scripts are tried in the order they were added; the first that matches and has uses left answers. */
export class FakeFetch {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: Route[] = [];
  private original: typeof fetch | undefined;

  /** The function to put in place of `fetch`. */
  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    this.handle(input, init);

  /** Replies to requests that match, `times` times (every time when not given). */
  route(match: RouteMatch | string, spec: ReplySpec, options: { times?: number } = {}): this {
    const parsed: RouteMatch = typeof match === "string" ? parseMatch(match) : match;
    this.routes.push({ match: parsed, spec, times: options.times ?? Infinity });
    return this;
  }

  /** Replies once to the next request that no earlier script claims. */
  queue(...specs: ReplySpec[]): this {
    for (const spec of specs) this.route({}, spec, { times: 1 });
    return this;
  }

  /** The next matching request fails like an unreachable server (or with the given error). */
  fail(match: RouteMatch | string = {}, error: unknown = networkError()): this {
    return this.route(match, () => ({ [FAIL]: error }) as unknown as FakeReply, { times: 1 });
  }

  /** The next matching request waits until the test releases or fails it. */
  hold(match: RouteMatch | string = {}): HeldReply {
    let arrived!: (request: RecordedRequest) => void;
    let settle!: (value: ReplySpec | Failure) => void;
    const request = new Promise<RecordedRequest>((resolve) => (arrived = resolve));
    const outcome = new Promise<ReplySpec | Failure>((resolve) => (settle = resolve));
    this.route(
      match,
      async (req) => {
        arrived(req);
        const value = await outcome;
        if (isFailure(value)) return value as unknown as FakeReply;
        return typeof value === "function" ? value(req) : value;
      },
      { times: 1 },
    );
    return {
      request,
      release: (reply: ReplySpec = { status: 200 }) => settle(reply),
      fail: (error: unknown = networkError()) => settle({ [FAIL]: error }),
    };
  }

  /** Requests that match, in the order they were sent. */
  calls(match: RouteMatch | string = {}): RecordedRequest[] {
    const parsed = typeof match === "string" ? parseMatch(match) : match;
    return this.requests.filter((r) => matches(parsed, r));
  }

  install(): this {
    this.original ??= globalThis.fetch;
    globalThis.fetch = this.fetch as typeof fetch;
    return this;
  }

  uninstall(): void {
    if (this.original) globalThis.fetch = this.original;
    this.original = undefined;
  }

  reset(): void {
    this.requests.length = 0;
    this.routes.length = 0;
  }

  private async handle(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const url = describe(input);
    const parsed = new URL(url, "http://fake.invalid");
    const merged = new Headers(
      typeof input === "object" && !(input instanceof URL) ? input.headers : undefined,
    );
    new Headers(init?.headers).forEach((value, name) => merged.set(name, value));
    const headers: Record<string, string> = {};
    merged.forEach((value, name) => (headers[name] = value));
    const method = (
      init?.method ?? (typeof input === "object" && !(input instanceof URL) ? input.method : "GET")
    ).toUpperCase();
    const signal = init?.signal ?? undefined;
    const request: RecordedRequest = {
      method,
      url,
      path: parsed.pathname + parsed.search,
      headers,
      body: await bodyText(input, init),
      signal,
      init,
    };
    this.requests.push(request);

    if (signal?.aborted) throw abortReason(signal);
    const route = this.routes.find((r) => r.times > 0 && matches(r.match, request));
    if (!route) throw new Error(`fakeFetch: no reply scripted for ${method} ${url}`);
    route.times -= 1;

    const pending = Promise.resolve(typeof route.spec === "function" ? route.spec(request) : route.spec);
    const value = signal ? await raceAbort(pending, signal) : await pending;
    if (isFailure(value)) throw value[FAIL];
    return value instanceof Response || value instanceof FakeResponse
      ? (value as Response)
      : fakeResponse(value as FakeReply);
  }
}

function parseMatch(text: string): RouteMatch {
  const space = text.indexOf(" ");
  return space > 0 ? { method: text.slice(0, space), path: text.slice(space + 1) } : { path: text };
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException("Aborted", "AbortError");
}

function raceAbort<T>(pending: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal));
    signal.addEventListener("abort", onAbort, { once: true });
    pending.then(
      (value) => {
        signal.removeEventListener("abort", onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener("abort", onAbort);
        reject(error);
      },
    );
  });
}

/** A fake `fetch` put in place of the global one; call `uninstall()` after the test. */
export function installFakeFetch(): FakeFetch {
  return new FakeFetch().install();
}
