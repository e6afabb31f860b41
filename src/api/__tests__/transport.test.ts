/*
 * Checks the transport through customFetch and its four setters: how address, method, headers and
 * token are put together, how replies become values, and how failures become errors. Each test
 * sets a reply or failure on the fake fetch, makes a call, and looks at the recorded request, the
 * value or the error. The setters change state of the module, so it is cleared before each test.
 * Tables of rows hold most of the cases, and two helpers give back either the request that was
 * sent or the error that was thrown.
 */
import { FakeFetch, FakeReply, installFakeFetch, networkError } from "@/test-utils/fakeFetch";

import {
  ApiError,
  customFetch,
  CustomFetchOptions,
  RequestTarget,
  ResponseParseError,
  setAuthTokenGetter,
  setBaseUrl,
  setMobileClientVersion,
  setRequestUrlTransform,
} from "../transport";

/**
 * Has a path of its own and no trailing slash, so a test can tell joining from URL resolution,
 * which would drop that path for a target starting with a slash.
 */
const BASE = "https://shop.example/mobile-api/index.php";
let fake: FakeFetch;

// A test that fails half-way may leave settings behind, so all four are cleared up front. After a
// test just the fake fetch has to be removed.
beforeEach(() => {
  fake = installFakeFetch();
  setBaseUrl(null);
  setRequestUrlTransform(null);
  setAuthTokenGetter(null);
  setMobileClientVersion(null);
});
afterEach(() => fake.uninstall());

/** Sends one call answered by `reply` and gives the recorded request. */
async function send(target: RequestTarget = "/api/zelvano/health", options?: CustomFetchOptions) {
  // A 204 has no body to interpret, so tests of the request side do not depend on how replies are
  // parsed.
  fake.queue({ status: 204 });
  await customFetch(target, options);
  // Takes the last request, so the helper can be used more than once in a test.
  return fake.requests[fake.requests.length - 1];
}

/**
 * Gives back what the promise was rejected with. The final throw stands outside the try block;
 * inside it, the helper would catch its own error and return it as the expected failure.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("expected the call to fail");
}

describe("address", () => {
  // The base is put in front just when the target starts with a slash. Its trailing slashes are
  // removed first, so a base of "///" becomes empty and leaves the target as it is.
  test.each([
    ["a base with three trailing slashes", `${BASE}///`, "/api/zelvano/health", `${BASE}/api/zelvano/health`],
    ["no base", undefined, "/api/zelvano/health", "/api/zelvano/health"],
    ["an empty base", "", "/api/zelvano/health", "/api/zelvano/health"],
    ["a base of slashes only", "///", "/api/zelvano/health", "/api/zelvano/health"],
    ["an absolute target", BASE, "https://other.example/x", "https://other.example/x"],
    ["a target without leading slash", BASE, "api/x", "api/x"],
  ])("%s", async (_, base, target, expected) => {
    setBaseUrl(base);
    expect((await send(target)).url).toBe(expected);
  });

  // A URL object is recognised as a target of its own kind and its text is used, query string
  // included.
  test("a parsed address is absolute and never gets the base in front", async () => {
    setBaseUrl(BASE);
    expect((await send(new URL("https://other.example/p?q=1"))).url).toBe("https://other.example/p?q=1");
  });

  test("the address is fixed when the call starts, not when the token arrives", async () => {
    setBaseUrl(BASE);
    // Assigned by the promise executor, which runs when the token source is asked. The test calls
    // it without waiting, so customFetch must ask the source before its first await; otherwise
    // giveToken would still be undefined.
    let giveToken!: (token: string) => void;
    setAuthTokenGetter(() => new Promise<string>((resolve) => (giveToken = resolve)));
    fake.queue({ status: 204 });
    const call = customFetch("/api/zelvano/bootstrap");
    // The base changes while the call is waiting for its token. Reading the base after that wait
    // would send the request, and its token, to the new address.
    setBaseUrl("https://changed.example");
    giveToken("t");
    await call;
    expect(fake.requests[0].url).toBe(`${BASE}/api/zelvano/bootstrap`);
  });

  // The transform receives the target before the base is added; with no base set, its result is
  // the address that is sent.
  test.each([
    ["a changed text replaces the target", (u: string) => u + "?x=1", "/p", "/p?x=1"],
    ["an unchanged result keeps the target", (u: string) => u, "/p", "/p"],
  ])("transform: %s", async (_, transform, target, expected) => {
    setRequestUrlTransform(transform);
    expect((await send(target)).url).toBe(expected);
  });

  test("a transformed parsed address is resolved against the old address, then the base applies", async () => {
    setRequestUrlTransform(() => "other");
    expect((await send(new URL("https://h.example/a/b"))).url).toBe("https://h.example/a/other");
  });

  // The address of a Request cannot be changed in place, so a new one has to be made. Method,
  // headers and body are checked one by one because each could be lost on the way.
  test("a prepared request is rebuilt with the new address and keeps method, headers and body", async () => {
    setRequestUrlTransform(() => "https://h.example/changed");
    const request = new Request("https://h.example/orig", {
      method: "PUT",
      headers: { "X-Own": "1" },
      body: '{"a":1}',
    });
    const sent = await send(request);
    expect(sent).toMatchObject({ url: "https://h.example/changed", method: "PUT", body: '{"a":1}' });
    expect(sent.headers["x-own"]).toBe("1");
  });
});

describe("method and body refusal", () => {
  // The empty text in the HEAD row also counts as a body. A missing method is treated as GET, and
  // the message shows the method in upper case however it was written.
  test.each([
    ["get", "{}", "GET"],
    ["HEAD", "", "HEAD"],
    ["head", "x", "HEAD"],
    [undefined, "x", "GET"],
  ])("method %p with a body fails before the token source is asked", async (method, body, shown) => {
    // The refusal comes first, so a call that cannot be sent neither asks for a token nor reaches
    // the network.
    const getToken = jest.fn(() => "t");
    setAuthTokenGetter(getToken);
    const error = await failure(customFetch("/api/zelvano/health", { method, body }));
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).toBe(`customFetch: ${shown} requests cannot have a body.`);
    expect(getToken).not.toHaveBeenCalled();
    expect(fake.requests).toHaveLength(0);
  });

  // The option comes first, then the method of a prepared request, then GET. An empty option
  // counts as not given, and the result is in upper case.
  test.each<[string, RequestTarget, CustomFetchOptions | undefined, string]>([
    ["no method", "/p", undefined, "GET"],
    ["lower-case option", "/p", { method: "post" }, "POST"],
    ["a prepared request's method", new Request("https://h.example/p", { method: "delete" }), {}, "DELETE"],
    [
      "an empty option falls back",
      new Request("https://h.example/p", { method: "PATCH" }),
      { method: "" },
      "PATCH",
    ],
    ["the option wins", new Request("https://h.example/p", { method: "PATCH" }), { method: "put" }, "PUT"],
  ])("%s", async (_, target, options, expected) => {
    expect((await send(target, options)).method).toBe(expected);
  });

  // Unlike the empty text, null is accepted with GET, so a caller may pass it on without a check
  // of its own.
  test("a null body is no body", async () => {
    expect((await send("/p", { method: "GET", body: null })).method).toBe("GET");
  });
});

describe("headers", () => {
  // The two sources are merged by name without regard to letter case: the option wins for X-Same,
  // and X-Only, which the option does not mention, is kept.
  test("a caller's header replaces a prepared request's header of the same name in any letter case", async () => {
    const request = new Request("https://h.example/p", { headers: { "X-Same": "request", "X-Only": "r" } });
    const sent = await send(request, { headers: [["x-SAME", "option"]] });
    expect(sent.headers).toMatchObject({ "x-same": "option", "x-only": "r" });
  });

  // The record row holds a member with an undefined value, which must be skipped; the other two
  // forms cannot easily carry one.
  test.each([
    ["a header map", new Headers({ "X-A": "1" })],
    ["a list of pairs", [["X-A", "1"]] as [string, string][]],
    ["a record", { "X-A": "1", "X-Skip": undefined }],
  ])("caller headers as %s", async (_, headers) => {
    const sent = await send("/p", { headers });
    expect(sent.headers["x-a"]).toBe("1");
    expect(sent.headers).not.toHaveProperty("x-skip");
  });

  // Null and an empty text both mean that no version header is sent. A header from the caller wins
  // over the setting, so "0.9" goes out although "1.3.0" is set.
  test.each([
    ["set", "1.3.0", undefined, "1.3.0"],
    ["unset", null, undefined, undefined],
    ["empty", "", undefined, undefined],
    ["kept from the caller in any letter case", "1.3.0", { "x-ZELVANO-App-Version": "0.9" }, "0.9"],
  ])("app version %s", async (_, version, headers, expected) => {
    setMobileClientVersion(version);
    const sent = await send("/p", { headers });
    expect(sent.headers["x-zelvano-app-version"]).toBe(expected);
  });

  // A type is derived from text bodies alone: the first character after blanks must be { or [.
  // Bytes are not looked at, even where they spell "{}", and a type from the caller is kept.
  test.each<[string, CustomFetchOptions, string | undefined]>([
    ["leading blanks before {", { method: "POST", body: ' \n\t{"a":1}' }, "application/json"],
    ["a list", { method: "POST", body: "[1]" }, "application/json"],
    ["another first character", { method: "POST", body: 'x{"a":1}' }, undefined],
    ["an empty text", { method: "POST", body: "" }, undefined],
    ["bytes", { method: "POST", body: new TextEncoder().encode("{}") }, undefined],
    [
      "the caller's own type",
      { method: "POST", body: "{}", headers: { "CONTENT-TYPE": "text/plain" } },
      "text/plain",
    ],
  ])("content type for %s", async (_, options, expected) => {
    expect((await send("/p", options)).headers["content-type"]).toBe(expected);
  });

  // Accept is added for "json" alone and names problem+json too, so that a server may also answer
  // with an error in that form. A caller's own Accept is left as it is.
  test.each<[string, CustomFetchOptions, string | undefined]>([
    ["json", { responseType: "json" }, "application/json, application/problem+json"],
    ["auto", {}, undefined],
    ["text", { responseType: "text" }, undefined],
    ["json with the caller's own", { responseType: "json", headers: { ACCEPT: "text/csv" } }, "text/csv"],
  ])("accept for %s", async (_, options, expected) => {
    expect((await send("/p", options)).headers.accept).toBe(expected);
  });

  // The source may answer directly or through a promise. An empty text, null and undefined each
  // lead to no header at all, and not to a "Bearer " without a token.
  test.each([
    ["a token", () => "abc", "Bearer abc"],
    ["a token given later", () => Promise.resolve("abc"), "Bearer abc"],
    ["an empty token", () => "", undefined],
    ["no token", () => null, undefined],
    ["a late missing token", () => Promise.resolve(undefined), undefined],
  ])("token source with %s", async (_, getter, expected) => {
    setAuthTokenGetter(getter);
    expect((await send()).headers.authorization).toBe(expected);
  });

  // The source is skipped and not merely overruled, so a caller's header also spares any work or
  // failure of getting a token.
  test.each(["Authorization", "authorization", "AUTHORIZATION"])(
    "a caller's %s header is sent unchanged and the source is not asked",
    async (name) => {
      const getToken = jest.fn(() => "from-source");
      setAuthTokenGetter(getToken);
      const sent = await send("/p", { headers: { [name]: "Bearer captured" } });
      expect(sent.headers.authorization).toBe("Bearer captured");
      expect(getToken).not.toHaveBeenCalled();
    },
  );

  // responseType belongs to customFetch and must be taken out of the options before they go on.
  // The method is filled in, so GET appears although the caller gave none.
  test("other options reach the HTTP client unchanged, responseType does not", async () => {
    const controller = new AbortController();
    const sent = await send("/p", { signal: controller.signal, credentials: "omit", responseType: "text" });
    expect(sent.signal).toBe(controller.signal);
    expect(sent.init).toMatchObject({ credentials: "omit", method: "GET" });
    expect(sent.init).not.toHaveProperty("responseType");
  });
});

/**
 * The extra members are spread last and replace whole members. Passing headers therefore drops the
 * JSON content type: the row with content-length 0 has that header alone.
 */
const json = (body: string, extra: Partial<FakeReply> = {}): FakeReply => ({
  status: 200,
  headers: { "content-type": "application/json" },
  body,
  ...extra,
});

describe("success replies", () => {
  // Statuses 204 and 205, a content-length of 0, HEAD and a null body give null, whatever type was
  // asked for. After that responseType decides, or else the content type. A BOM is removed before
  // JSON is parsed but kept in text, and a reply without a body member is still read, since its
  // absence does not mean that it is empty.
  test.each<[string, FakeReply, CustomFetchOptions, unknown]>([
    [
      "204 with bytes",
      { status: 204, headers: { "content-type": "application/json" }, body: "{}" },
      {},
      null,
    ],
    ["205", { status: 205, body: "x" }, {}, null],
    ["content-length 0", json('{"a":1}', { headers: { "content-length": "0" } }), {}, null],
    [
      "content-length 0 asked as text",
      { status: 200, headers: { "content-length": "0" }, body: "x" },
      { responseType: "text" },
      null,
    ],
    ["HEAD", json('{"a":1}'), { method: "head" }, null],
    [
      "no body at all",
      { status: 200, headers: { "content-type": "application/json" }, body: null },
      {},
      null,
    ],
    ["React Native reply without a body member", json('{"a":1}', { reactNative: true }), {}, { a: 1 }],
    ["JSON", json('{"a":1,"b":"سلة"}'), {}, { a: 1, b: "سلة" }],
    ["JSON with BOM", json('\uFEFF{"a":1}'), {}, { a: 1 }],
    ["JSON with BOM, React Native", json('\uFEFF{"a":1}', { reactNative: true }), {}, { a: 1 }],
    ["JSON scalar", json("42"), {}, 42],
    [
      "problem+json with charset and BOM plus blanks",
      json("\uFEFF \n\t ", { headers: { "content-type": "Application/Problem+JSON ; charset=utf-8" } }),
      {},
      null,
    ],
    [
      "problem+json list",
      json("[1,2]", { headers: { "content-type": "application/problem+json" } }),
      {},
      [1, 2],
    ],
    ["empty JSON body", json(""), {}, null],
    ["text/plain empty", { status: 200, headers: { "content-type": "text/plain" }, body: "" }, {}, null],
    ["text/plain one blank", { status: 200, headers: { "content-type": "text/plain" }, body: " " }, {}, " "],
    [
      "text keeps BOM",
      { status: 200, headers: { "content-type": "text/plain" }, body: "\uFEFFhi " },
      {},
      "\uFEFFhi ",
    ],
    ["no content type is never sniffed", { status: 200, body: '{"a":1}' }, {}, '{"a":1}'],
    [
      "XML is text",
      { status: 201, headers: { "content-type": "application/atom+xml" }, body: "<a/>" },
      {},
      "<a/>",
    ],
    ["json asked for text", json('{"a":1}'), { responseType: "text" }, '{"a":1}'],
    [
      "text asked for json",
      { status: 200, headers: { "content-type": "text/plain" }, body: "[3]" },
      { responseType: "json" },
      [3],
    ],
  ])("%s", async (_, reply, options, expected) => {
    fake.queue(reply);
    await expect(customFetch("/p", options)).resolves.toEqual(expected);
  });

  // With no JSON or text type the reply comes back as a Blob, with its type and its bytes
  // unaltered.
  test("image/png gives the raw body", async () => {
    fake.queue({
      status: 200,
      headers: { "content-type": "image/png" },
      body: new Uint8Array([137, 80, 78, 71]),
    });
    const value = (await customFetch("/p")) as Blob;
    expect(value).toBeInstanceOf(Blob);
    expect(value.type).toBe("image/png");
    expect(Array.from(new Uint8Array(await value.arrayBuffer()))).toEqual([137, 80, 78, 71]);
  });

  // In this mode the fake reply offers no raw body. A successful call then has no value to return,
  // so it fails and the message names the two response types that would work.
  test("a raw body where the client cannot hand one out fails with a type error", async () => {
    fake.queue({ status: 200, headers: { "content-type": "image/png" }, body: "x", reactNative: true });
    const error = (await failure(customFetch("/p"))) as Error;
    expect(error).toBeInstanceOf(TypeError);
    expect(error.message).toMatch(/^Blob responses are not supported in this runtime\. .*"json".*"text"/);
  });

  // An empty address in the reply falls back to the one the call was made with; a filled one wins,
  // since it is where the request ended up after redirects.
  test.each([
    ["the call's address", "", `${BASE}/api/zelvano/finance`],
    ["the reply's final address", "https://final.example/f", "https://final.example/f"],
  ])("JSON that does not parse fails with ResponseParseError naming %s", async (_, url, shown) => {
    setBaseUrl(BASE);
    // A web page labelled as JSON, with a BOM in front. The BOM is ignored for parsing, yet
    // rawBody must still have it.
    const page = "\uFEFF<!doctype html><html><body>خطأ</body></html>";
    fake.queue(
      json(page, { statusText: "OK", url, headers: { "content-type": "application/json; charset=utf-8" } }),
    );
    const error = (await failure(customFetch("/api/zelvano/finance"))) as ResponseParseError;
    expect(error).toBeInstanceOf(ResponseParseError);
    expect(error).toMatchObject({
      name: "ResponseParseError",
      status: 200,
      statusText: "OK",
      method: "GET",
      url: shown,
    });
    expect(error.message).toBe(`Failed to parse response from GET ${shown} (200 OK) as JSON`);
    expect(error.rawBody).toBe(page);
    expect(error.cause).toBeInstanceOf(SyntaxError);
    // Keeps the two error kinds apart: parsed data belongs to ApiError, while here there is just
    // the raw text.
    expect(error).not.toHaveProperty("data");
  });
});

describe("error replies", () => {
  // Exactly 1,000 characters: 6 for the opening tag, 987 letters and 7 for the closing tag.
  const page = "<html>" + "ص".repeat(987) + "</html>";
  const text = (status: number, statusText: string, body: string, type = "text/plain"): FakeReply => ({
    status,
    statusText,
    headers: { "content-type": type },
    body,
  });

  // The data keeps the body as received, while the message uses a trimmed text. Over 300
  // characters that text is cut to 299 plus an ellipsis, so it is 300 long again. Unlike success
  // replies, text starting with { or [ is tried as JSON whatever its label, and stays text when
  // that fails, as with "{nope". Blank bodies give null.
  test.each<[string, FakeReply, unknown, string]>([
    [
      "500 HTML of 1,000 characters is cut to 299 and an ellipsis",
      text(500, "Internal Server Error", `\n ${page} \n`, "text/html"),
      `\n ${page} \n`,
      `HTTP 500 Internal Server Error: ${page.slice(0, 299)}\u2026`,
    ],
    [
      "a text of exactly 300 characters is not cut",
      text(500, "E", "a".repeat(300)),
      "a".repeat(300),
      `HTTP 500 E: ${"a".repeat(300)}`,
    ],
    [
      "301 characters are cut",
      text(500, "E", "a".repeat(301)),
      "a".repeat(301),
      `HTTP 500 E: ${"a".repeat(299)}\u2026`,
    ],
    [
      "409 JSON with message and code",
      json('{"message":"تغير السعر","code":"PRICE_CHANGED"}', { status: 409, statusText: "Conflict" }),
      { message: "تغير السعر", code: "PRICE_CHANGED" },
      "HTTP 409 Conflict: تغير السعر",
    ],
    [
      "401 text beginning with { that is no JSON",
      text(401, "Unauthorized", "{nope"),
      "{nope",
      "HTTP 401 Unauthorized: {nope",
    ],
    [
      "text/plain JSON is sniffed",
      text(400, "Bad Request", ' {"message":"m"}'),
      { message: "m" },
      "HTTP 400 Bad Request: m",
    ],
    [
      "unlabelled JSON list is sniffed",
      { status: 422, statusText: "U", body: "\uFEFF [1]" },
      [1],
      "HTTP 422 U",
    ],
    [
      "unparsable JSON type keeps the text with its BOM",
      json("\uFEFFoops", { status: 500, statusText: "E" }),
      "\uFEFFoops",
      "HTTP 500 E: oops",
    ],
    [
      "problem+json with BOM and blanks",
      json("\uFEFF  ", {
        status: 503,
        statusText: "S",
        headers: { "content-type": "application/problem+json" },
      }),
      null,
      "HTTP 503 S",
    ],
    ["a JSON number", json("42", { status: 500, statusText: "E" }), 42, "HTTP 500 E"],
    ["a blank text", text(500, "E", " \n "), null, "HTTP 500 E"],
    ["304 with bytes", { status: 304, statusText: "Not Modified", body: "x" }, null, "HTTP 304 Not Modified"],
    [
      "content-length 0",
      { status: 500, statusText: "E", headers: { "content-length": "0" }, body: "x" },
      null,
      "HTTP 500 E",
    ],
    ["an empty status text keeps the blank", text(400, "", "bad"), "bad", "HTTP 400 : bad"],
    ["an empty status text without detail", text(400, "", ""), null, "HTTP 400 "],
  ])("%s", async (_, reply, data, message) => {
    fake.queue(reply);
    const error = (await failure(customFetch("/p"))) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    // Callers may test for Error alone, so the class has to keep the normal prototype chain.
    expect(error).toBeInstanceOf(Error);
    expect(error.data).toEqual(data);
    expect(error.message).toBe(message);
    expect(error.name).toBe("ApiError");
  });

  // Title and detail are joined when both have content. Otherwise detail goes before message,
  // message before title, and error_description before error; title alone comes last. Values that
  // are blank after trimming or not texts, such as the message 5, are passed over. The limit of
  // 300 characters applies to plain text bodies and not to these members.
  test.each<[string, Record<string, unknown>, string]>([
    ["title and detail", { title: " T ", detail: "D", message: "M" }, ": T \u2014 D"],
    ["detail only counts", { title: "  ", detail: " D ", message: "M" }, ": D"],
    ["message before title", { title: "T", message: " M " }, ": M"],
    ["error_description before error", { title: "T", error_description: "E", error: "R" }, ": E"],
    ["error", { title: "T", message: "", error: "R" }, ": R"],
    ["title alone", { title: "T", message: 5 }, ": T"],
    ["all blank", { title: "\u00a0", detail: "\u2028", message: "\uFEFF", error: "" }, ""],
    ["long texts from a record are not cut", { detail: "d".repeat(400) }, `: ${"d".repeat(400)}`],
  ])("message from a record: %s", async (_, record, detail) => {
    fake.queue(json(JSON.stringify(record), { status: 422, statusText: "Unprocessable" }));
    const error = (await failure(customFetch("/p"))) as ApiError;
    // The expected detail brings its own colon, so a record with nothing usable must end right
    // after the status text.
    expect(error.message).toBe(`HTTP 422 Unprocessable${detail}`);
  });

  // The bytes are kept for the caller as a Blob, but nothing from them goes into the message.
  test("an image error body is the raw body and the head alone", async () => {
    fake.queue({
      status: 502,
      statusText: "Bad Gateway",
      headers: { "content-type": "image/png" },
      body: "PNG",
    });
    const error = (await failure(customFetch("/p"))) as ApiError;
    expect(error.data).toBeInstanceOf(Blob);
    expect(error.message).toBe("HTTP 502 Bad Gateway");
  });

  // A success reply of this kind fails with a type error; an error reply falls back to text
  // instead, so the caller still gets the ApiError with its status.
  test("an image error body where no raw body is available is its text", async () => {
    fake.queue({
      status: 502,
      statusText: "B",
      headers: { "content-type": "image/png" },
      body: "PNG",
      reactNative: true,
    });
    expect(((await failure(customFetch("/p"))) as ApiError).data).toBe("PNG");
  });

  test("the error record carries the reply, the call and the final address", async () => {
    setBaseUrl(BASE);
    fake.queue(
      json('{"message":"x"}', {
        status: 403,
        statusText: "Forbidden",
        headers: { "content-type": "application/json", "x-trace": "7" },
      }),
    );
    const error = (await failure(customFetch("/api/zelvano/finance", { method: "post" }))) as ApiError;
    // The method is shown in upper case although the call said "post". The fake reply gives no
    // address of its own, so the full address of the call is used, base included.
    expect(error).toMatchObject({
      status: 403,
      statusText: "Forbidden",
      method: "POST",
      url: `${BASE}/api/zelvano/finance`,
    });
    expect(error.headers.get("x-trace")).toBe("7");
    expect(error.response.status).toBe(403);

    // The second reply names a final address, which must replace the one built from the base and
    // "/p".
    fake.queue(json("{}", { status: 500, url: "https://final.example/x" }));
    expect(((await failure(customFetch("/p"))) as ApiError).url).toBe("https://final.example/x");
  });
});

describe("failures that pass through unchanged", () => {
  test("a network failure", async () => {
    const error = networkError();
    // The same error object must come out, so the check is by identity; a wrapped copy with the
    // same message would not pass.
    fake.fail({}, error);
    await expect(customFetch("/p")).rejects.toBe(error);
  });

  // Both parts are needed: the "fetch failed:" prefix and a text about reaching the host. The last
  // row has the host text without the prefix and stays as it is, and so do aborts and time-outs,
  // which are not lost connections.
  test.each([
    ["an unresolved host", 'fetch failed: Unable to resolve host "shop.example"', true],
    ["a refused connection", "fetch failed: Failed to connect to shop.example/1.2.3.4:443", true],
    ["an abort", "fetch failed: The operation was aborted.", false],
    ["a time-out", "fetch failed: timed out", false],
    ["an error of another kind", "Unable to resolve host", false],
  ])("the native client's failure for %s names the connection", async (_, raw, wrapped) => {
    const error = new Error(raw);
    fake.fail({}, error);
    const thrown = (await failure(customFetch("/p"))) as Error;
    if (wrapped) {
      expect(thrown).toBeInstanceOf(TypeError);
      // The message is the one React Native's own fetch uses, so callers can treat both clients
      // alike. The original error stays reachable as the cause, and there is no status because no
      // reply arrived.
      expect(thrown).toMatchObject({ message: "Network request failed", cause: error });
      expect(thrown).not.toHaveProperty("status");
    } else {
      expect(thrown).toBe(error);
    }
  });

  // The status has already arrived when the body breaks off. Even with 500 the read error itself
  // comes through and is not turned into an ApiError.
  test.each([
    ["a success reply", 200],
    ["an error reply", 500],
  ])("a failure while reading %s", async (_, status) => {
    const readError = new Error("connection reset");
    fake.queue({ status, headers: { "content-type": "application/json" }, body: "{}", readError });
    await expect(customFetch("/p")).rejects.toBe(readError);
  });

  // A failing token source ends the call before anything is sent, so the request does not go out
  // without its authorization.
  test("the token source's own failure", async () => {
    const error = new Error("keychain locked");
    setAuthTokenGetter(() => Promise.reject(error));
    await expect(customFetch("/p")).rejects.toBe(error);
    expect(fake.requests).toHaveLength(0);
  });
});
