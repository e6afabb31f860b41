/*
 * Drives the generated API functions, their read and write options and their hooks against a fake
 * fetch, and compares what is sent with what each operation should send. One table of name, kind
 * and path feeds both the check of exported names and a real call of each operation. Base address,
 * token source and app version are module-wide settings, so they are set before each test and
 * cleared after it, along with the fake. The last group renders hooks inside a React Query client
 * built for that test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import React from "react";

import { FakeFetch, installFakeFetch } from "@/test-utils/fakeFetch";

import * as api from "..";
import { getHeaders, toQueryString, withQueryKey } from "../runtime";
import { ApiError } from "../transport";

/**
 * Decides the expected method and accessors: "read" is a GET with query accessors, the other two
 * are POSTs with mutation accessors, and of these just "body" sends JSON with a Content-Type.
 */
type Kind = "read" | "body" | "no body";
/**
 * Each row gives the exported name, the kind and the path below the base address. A new operation
 * needs its own row, because no test here notices an exported function that the table lacks.
 */
const OPERATIONS: [string, Kind, string][] = [
  ["zelvanoAppConfig", "read", "/api/zelvano/app-config"],
  ["zelvanoHealth", "read", "/api/zelvano/health"],
  ["zelvanoBootstrap", "read", "/api/zelvano/bootstrap"],
  ["zelvanoFinance", "read", "/api/zelvano/finance"],
  ["zelvanoContact", "read", "/api/zelvano/contact"],
  ["zelvanoListAddresses", "read", "/api/zelvano/addresses"],
  ["zelvanoDistributor", "read", "/api/zelvano/distributor"],
  ["zelvanoPanelModel", "read", "/api/zelvano/panel"],
  ["zelvanoLogin", "body", "/api/zelvano/auth/login"],
  ["zelvanoRegister", "body", "/api/zelvano/auth/register"],
  ["zelvanoDistributorLogin", "body", "/api/zelvano/auth/distributor-login"],
  ["zelvanoLogout", "no body", "/api/zelvano/auth/logout"],
  ["zelvanoUpdateAccount", "body", "/api/zelvano/account/update"],
  ["zelvanoSendMessage", "body", "/api/zelvano/messages"],
  ["zelvanoBrowserWebSession", "no body", "/api/zelvano/browser-session"],
  ["zelvanoDistributorWebSession", "no body", "/api/zelvano/distributor/web-session"],
  ["zelvanoPlaceOrder", "body", "/api/zelvano/orders/command"],
  ["zelvanoSaveProduct", "body", "/api/zelvano/products/command"],
  ["zelvanoVendorAction", "body", "/api/zelvano/vendor-orders/command"],
  ["zelvanoDistributorAction", "body", "/api/zelvano/distributor/command"],
  ["zelvanoAddressCommand", "body", "/api/zelvano/addresses/command"],
  ["zelvanoPanelCommand", "body", "/api/zelvano/panel/command"],
];

type AnyFn = (...args: unknown[]) => unknown;
/**
 * The cast allows lookup by names put together at run time; a name that is not exported then reads
 * as undefined and fails the type check in the test.
 */
const surface = api as unknown as Record<string, AnyFn>;
/**
 * Upper-cases the first letter alone: zelvanoLogin becomes ZelvanoLogin, which gives
 * getZelvanoLoginUrl and useZelvanoLogin.
 */
const stem = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);
const PANEL = "/api/zelvano/panel";

let fake: FakeFetch;
// The empty matcher lets this reply answer any request, so a test sets up another reply just when
// it needs one. The base ends in a slash that must not double: the expected addresses have a
// single slash after index.php.
beforeEach(() => {
  fake = installFakeFetch();
  fake.route({}, { status: 200, headers: { "content-type": "application/json" }, body: '{"ok":true}' });
  api.setBaseUrl("https://shop.example/mobile-api/index.php/");
  api.setAuthTokenGetter(() => "tok");
  api.setMobileClientVersion("1.3.0");
});
// The settings live in the API module and outlast a test, so without this a token or base address
// would leak into whatever runs next in this file.
afterEach(() => {
  fake.uninstall();
  api.setBaseUrl(null);
  api.setAuthTokenGetter(null);
  api.setMobileClientVersion(null);
});

describe("public surface", () => {
  test("holds the four setters, the five accessors of all 22 operations and the twelve enumerations", () => {
    for (const name of [
      "setBaseUrl",
      "setAuthTokenGetter",
      "setRequestUrlTransform",
      "setMobileClientVersion",
    ]) {
      expect(typeof surface[name]).toBe("function");
    }
    for (const [name, kind] of OPERATIONS) {
      const s = stem(name);
      const accessors =
        kind === "read"
          ? [name, `get${s}Url`, `get${s}QueryKey`, `get${s}QueryOptions`, `use${s}`]
          : [name, `get${s}Url`, `get${s}MutationKey`, `get${s}MutationOptions`, `use${s}`];
      // Comparing pairs puts the accessor's name into the failure output; a bare typeof check
      // would just say that undefined is not function.
      for (const accessor of accessors)
        expect([accessor, typeof surface[accessor]]).toEqual([accessor, "function"]);
    }
    // Types leave nothing behind at run time, so the exports of type object are the enumerations.
    // Exporting any other object from the API index changes this count too.
    expect(Object.keys(api).filter((k) => typeof surface[k] === "object")).toHaveLength(12);
  });

  test("keeps the transport and its error records private", () => {
    for (const name of ["customFetch", "ApiError", "ResponseParseError", "withQueryKey", "getHeaders"]) {
      expect(api).not.toHaveProperty(name);
    }
  });
});

describe("operations", () => {
  test.each(OPERATIONS)("%s: %s %s", async (name, kind, path) => {
    const s = stem(name);
    expect(surface[`get${s}Url`]()).toBe(path);
    if (kind === "read") {
      expect(surface[`get${s}QueryKey`]()).toEqual([path]);
    } else {
      expect(surface[`get${s}MutationKey`]()).toEqual([name]);
    }

    // Reads get no argument at all here, so this also shows that options and parameters may be
    // left out. The "no body" writes are called the same way and must still go out as POST.
    await (kind === "body" ? surface[name]({ key: "k" }) : surface[name]());
    const [sent] = fake.requests;
    expect(sent.method).toBe(kind === "read" ? "GET" : "POST");
    expect(sent.url).toBe(`https://shop.example/mobile-api/index.php${path}`);
    // A POST without a body must carry no Content-Type, so undefined is expected for reads and for
    // "no body" writes alike.
    expect(sent.headers["content-type"]).toBe(kind === "body" ? "application/json" : undefined);
    expect(sent.body).toBe(kind === "body" ? '{"key":"k"}' : undefined);
    expect(sent.headers).toMatchObject({ authorization: "Bearer tok", "x-zelvano-app-version": "1.3.0" });
    // The transport adds Accept when a call asks for responseType "json"; its absence shows that
    // the operations do not ask for that.
    expect(sent.headers).not.toHaveProperty("accept");
  });

  // The operation's own method has to win over the spread of the caller's options, while the rest
  // of those options, such as headers, still gets through.
  test("a read sends GET whatever method the caller gives, with the caller's headers", async () => {
    await api.zelvanoFinance({ method: "POST", headers: { "X-Extra": "1" } });
    expect(fake.requests[0]).toMatchObject({
      method: "GET",
      headers: expect.objectContaining({ "x-extra": "1" }),
    });
  });

  // The comparison is on exact text, so member order and spacing count. JSON leaves out
  // expectedOfferVersion because it is undefined, keeps note as null, and writes the NaN version
  // as null.
  test("bodies are compact JSON in the record's order with Arabic unescaped", async () => {
    await api.zelvanoPlaceOrder({
      key: "zv-1",
      addressId: 3,
      expectedAddressVersion: 2,
      items: [{ productId: 10, quantity: 2, expectedPrice: 1500.5, expectedOfferVersion: undefined }],
    });
    await api.zelvanoSendMessage({ key: "zv-2", message: 'مرحبا "عميل"\n\\ ٣' });
    await api.zelvanoPanelCommand({
      key: "zv-3",
      screen: "profile",
      action: "profile_save",
      version: NaN,
      note: null,
    });
    expect(fake.requests.map((r) => r.body)).toEqual([
      '{"key":"zv-1","addressId":3,"expectedAddressVersion":2,"items":[{"productId":10,"quantity":2,"expectedPrice":1500.5}]}',
      '{"key":"zv-2","message":"مرحبا \\"عميل\\"\\n\\\\ ٣"}',
      '{"key":"zv-3","screen":"profile","action":"profile_save","version":null,"note":null}',
    ]);
  });

  test("opaque versions travel back exactly as the snapshot gave them, whatever their kind", async () => {
    // The server's offer and row versions are opaque: a text version must be accepted and sent unchanged.
    await api.zelvanoPlaceOrder({
      key: "zv-4",
      addressId: 1,
      expectedAddressVersion: 1,
      items: [{ productId: 2, quantity: 1, expectedPrice: 5, expectedOfferVersion: "2026-12-28#3" }],
    });
    // A product's row version follows the same rule as an offer version: "r7" stays a text and is
    // not turned into a number.
    await api.zelvanoSaveProduct({ key: "zv-5", action: "delete", productId: 2, expectedVersion: "r7" });
    expect(fake.requests.map((r) => r.body)).toEqual([
      '{"key":"zv-4","addressId":1,"expectedAddressVersion":1,"items":[{"productId":2,"quantity":1,"expectedPrice":5,"expectedOfferVersion":"2026-12-28#3"}]}',
      '{"key":"zv-5","action":"delete","productId":2,"expectedVersion":"r7"}',
    ]);
  });

  // The three forms a caller may use for headers. The names differ in letter case between rows, so
  // the default application/json must step aside whichever way Content-Type is spelt.
  test.each([
    [
      "a record, without members lacking a value",
      { "Content-Type": "text/plain", "X-A": "1", "X-B": undefined },
    ],
    ["a header map", new Headers({ "content-type": "text/plain", "X-A": "1" })],
    [
      "a list of pairs",
      [
        ["content-type", "text/plain"],
        ["X-A", "1"],
      ] as [string, string][],
    ],
  ])("a write's headers from %s follow its Content-Type", async (_, headers) => {
    await api.zelvanoLogin({ phone: "7", password: "p" }, { headers });
    expect(fake.requests[0].headers).toMatchObject({ "content-type": "text/plain", "x-a": "1" });
    // The member with an undefined value must vanish; handed to a Headers object as it is, it
    // would be sent as the text "undefined".
    expect(fake.requests[0].headers).not.toHaveProperty("x-b");
  });

  // This lets a caller bind a command to a token it took earlier, even when the source would give
  // another one by now. The signal is compared by identity, since a copy would not follow the
  // caller's abort.
  test("a command sent with the caller's authorization does not ask the token source", async () => {
    const getToken = jest.fn(() => "from-source");
    api.setAuthTokenGetter(getToken);
    const controller = new AbortController();
    await api.zelvanoVendorAction(
      { key: "k", orderId: 5, action: "accept", expectedStatus: "Pending" },
      { headers: { Authorization: "Bearer captured" }, signal: controller.signal },
    );
    expect(fake.requests[0].headers.authorization).toBe("Bearer captured");
    expect(fake.requests[0].signal).toBe(controller.signal);
    expect(getToken).not.toHaveBeenCalled();
  });

  test("failures pass through unchanged", async () => {
    fake.reset();
    fake.queue({
      status: 409,
      statusText: "Conflict",
      headers: { "content-type": "application/json" },
      body: '{"message":"m"}',
    });
    // The catch turns the rejection into a value. Should the call succeed by mistake, error would
    // hold the reply's data and the instance check below would fail.
    const error = await api.zelvanoLogin({ phone: "7", password: "p" }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 409, message: "HTTP 409 Conflict: m", method: "POST" });
  });
});

describe("panel model address and key", () => {
  // Members without a value are dropped, but an empty text and null stay, as "q=" and "edit=null".
  // A blank is written %20, not a plus sign. The lone surrogate becomes the replacement character,
  // %EF%BF%BD, where a bare encodeURIComponent would throw.
  test.each<[string, object | undefined, string]>([
    ["no parameters", undefined, PANEL],
    ["an empty record", {}, PANEL],
    ["only members without a value", { screen: undefined, q: undefined }, PANEL],
    [
      "screen, page 1 and an empty search",
      { screen: "profile", page: 1, q: "" },
      `${PANEL}?screen=profile&page=1&q=`,
    ],
    ["the record's own order", { q: "x", page: 2, screen: "offers" }, `${PANEL}?q=x&page=2&screen=offers`],
    ["null as the text null", { screen: "offers", edit: null }, `${PANEL}?screen=offers&edit=null`],
    [
      "Arabic and reserved characters percent-encoded",
      { screen: "permissions", page: 1, q: "عسل & =?#+", edit: 7, employee_id: 12 },
      `${PANEL}?screen=permissions&page=1&q=%D8%B9%D8%B3%D9%84%20%26%20%3D%3F%23%2B&edit=7&employee_id=12`,
    ],
    ["a lone surrogate does not break the address", { q: "a\uD800" }, `${PANEL}?q=a%EF%BF%BD`],
  ])("%s", async (_, params, expected) => {
    const typed = params as api.ZelvanoPanelModelParams;
    expect(api.getZelvanoPanelModelUrl(typed)).toBe(expected);
    await api.zelvanoPanelModel(typed);
    // The address builder and the actual call must agree, so the same expected text is checked
    // again on the request, now behind the path of the base address.
    expect(fake.requests[0]).toMatchObject({ method: "GET", path: `/mobile-api/index.php${expected}` });
  });

  // React Query matches keys by prefix, so the key without parameters also covers the keys of each
  // screen and page. An undefined second element would make it a different key.
  test("the key holds the parameter record only when one is given", () => {
    const params = { screen: "shipments", page: 3, q: "" } as const;
    expect(api.getZelvanoPanelModelQueryKey()).toEqual([PANEL]);
    expect(api.getZelvanoPanelModelQueryKey(params)).toEqual([PANEL, params]);
    expect(api.getZelvanoPanelModelQueryOptions(params).queryKey).toEqual([PANEL, params]);
  });

  // Just undefined is skipped. Falsy values such as 0 and false are real values and must reach the
  // query string.
  test("the query string skips members without a value", () => {
    expect(toQueryString({ a: undefined, b: 0, c: false })).toBe("b=0&c=false");
  });
});

describe("read options", () => {
  // Builds the context React Query would pass to a fetch function. The signal is the part these
  // tests look at, and the cast to never makes it fit any context type.
  const queryFnContext = (signal: AbortSignal) =>
    ({ signal, queryKey: [], meta: undefined, client: new QueryClient() }) as never;

  // Retry, stale time and the like are left out so that the defaults of the query client apply; a
  // member set here would override them for each caller.
  test("nothing of their own beyond key and fetch function", () => {
    const options = api.getZelvanoFinanceQueryOptions();
    expect(Object.keys(options).sort()).toEqual(["queryFn", "queryKey"]);
    expect(options.queryKey).toEqual(["/api/zelvano/finance"]);
  });

  // The longer key must replace the generated one and not be appended to it, because it decides
  // which cache entry the read uses.
  test("the caller's query members come last; its key is the key", () => {
    const options = api.getZelvanoBootstrapQueryOptions({
      query: { queryKey: ["/api/zelvano/bootstrap", "ns#1"], enabled: false, retry: false },
    });
    expect(options).toMatchObject({
      queryKey: ["/api/zelvano/bootstrap", "ns#1"],
      enabled: false,
      retry: false,
    });
  });

  test.each([
    ["the cache's signal", false],
    ["the caller's own signal", true],
  ])("the fetch function sends with %s", async (_, own) => {
    // Two separate controllers make it visible which signal was sent. With the caller's own signal
    // in place the cache's signal is not passed on, so cancelling the query does not by itself
    // abort the request.
    const cache = new AbortController();
    const mine = new AbortController();
    const options = api.getZelvanoContactQueryOptions({
      request: { headers: { "X-A": "1" }, ...(own ? { signal: mine.signal } : {}) },
    });
    const queryFn = options.queryFn as (context: never) => Promise<unknown>;
    await expect(queryFn(queryFnContext(cache.signal))).resolves.toEqual({ ok: true });
    expect(fake.requests[0].signal).toBe(own ? mine.signal : cache.signal);
    expect(fake.requests[0].headers["x-a"]).toBe("1");
  });

  // The state changes after wrapping, and data must then read 2: values are fetched from the state
  // on access and not copied at the start. React Query tracks which result members a component
  // reads, and an early copy would touch them all.
  test("withQueryKey reads through to the state and replaces its own queryKey", () => {
    const state: Record<string, unknown> = { data: 1, queryKey: ["stale"], isFetching: false };
    const result = withQueryKey(state, ["k", "ns"]);
    state.data = 2;
    expect(result.queryKey).toEqual(["k", "ns"]);
    // Spreading must list the state's members as well, with the given key in place of the stale
    // one.
    expect({ ...result }).toEqual({ data: 2, isFetching: false, queryKey: ["k", "ns"] });
  });
});

describe("write options", () => {
  // An empty key counts as no key, so the operation's name is used and the mutation can still be
  // found by it. A key with content replaces the name completely.
  test.each<[string, object | undefined, unknown[]]>([
    ["no options", undefined, ["zelvanoLogin"]],
    ["a mutation record without key", { mutation: {} }, ["zelvanoLogin"]],
    ["an empty key", { mutation: { mutationKey: [] } }, ["zelvanoLogin"]],
    ["the caller's key", { mutation: { mutationKey: ["mine"] } }, ["mine"]],
  ])("%s", (_, options, key) => {
    expect(api.getZelvanoLoginMutationOptions(options as never).mutationKey).toEqual(key);
  });

  // The caller's members are applied last, so even mutationFn can be replaced. The key stays the
  // default because this caller gives none.
  test("the caller's write options come after the write function", () => {
    const mutationFn = jest.fn();
    const onSuccess = jest.fn();
    const options = api.getZelvanoLogoutMutationOptions({ mutation: { mutationFn, onSuccess } });
    expect(options).toMatchObject({ mutationFn, onSuccess, mutationKey: ["zelvanoLogout"] });
  });

  test("the write function sends the variables' data with the caller's request options", async () => {
    const options = api.getZelvanoAddressCommandMutationOptions({ request: { headers: { "X-A": "1" } } });
    const command = { key: "k", action: "create", title: "المحل" } as unknown as api.AddressCommand;
    // The write function reads just the data member of its variables. The second argument, React
    // Query's context, is not needed and may be undefined.
    await options.mutationFn!({ data: command }, undefined as never);
    expect(fake.requests[0].body).toBe('{"key":"k","action":"create","title":"المحل"}');
    expect(fake.requests[0].headers["x-a"]).toBe("1");
  });

  // Missing variables must not throw when data is read from them. The Content-Type comes from the
  // operation itself here, since the transport derives one from body text and there is no body.
  test("a write with a body started without variables sends the Content-Type and no body", async () => {
    await api.getZelvanoLoginMutationOptions().mutationFn!(undefined as never, undefined as never);
    expect(fake.requests[0].headers["content-type"]).toBe("application/json");
    expect(fake.requests[0].body).toBeUndefined();
  });

  // Pairs keep the spelling they came with, while a Headers object has already lower-cased its
  // names, so "A" comes back as "a" from the last form alone.
  test("getHeaders turns every header form into pairs", () => {
    expect(getHeaders()).toEqual([]);
    expect(getHeaders({ a: "1", b: undefined })).toEqual([["a", "1"]]);
    expect(getHeaders([["A", "1"]])).toEqual([["A", "1"]]);
    expect(getHeaders(new Headers({ A: "1" }))).toEqual([["a", "1"]]);
  });
});

describe("request cache accessors", () => {
  // Builds a new client per call, so no cached data passes between tests. Without retries a failed
  // read shows its error at once, and networkMode "always" keeps requests from waiting for an
  // online state.
  function wrapper() {
    const client = new QueryClient({
      // No garbage-collection timers, so nothing outlives the test.
      defaultOptions: {
        queries: { retry: false, networkMode: "always", gcTime: Infinity },
        mutations: { networkMode: "always", gcTime: Infinity },
      },
    });
    // The client is made outside the component, so rendering again keeps the same cache. A new
    // client inside it would drop the read in progress.
    const Wrapper = ({ children }: { children: React.ReactNode }) =>
      React.createElement(QueryClientProvider, { client }, children);
    return Wrapper;
  }

  test("a read gives the read state with the effective key", async () => {
    const { result } = renderHook(
      () => api.useZelvanoFinance({ query: { queryKey: [...api.getZelvanoFinanceQueryKey(), "ns#7"] } }),
      { wrapper: wrapper() },
    );
    // The key is there on the first render, before any reply has arrived; the data has to be
    // waited for.
    expect(result.current.queryKey).toEqual(["/api/zelvano/finance", "ns#7"]);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual({ ok: true });
    expect(fake.requests[0]).toMatchObject({
      method: "GET",
      path: "/mobile-api/index.php/api/zelvano/finance",
    });
  });

  // The empty body adds no detail, so the message is the status head alone. With retries off, the
  // one queued reply is enough.
  test("a failed read records the transport's error", async () => {
    fake.reset();
    fake.queue({ status: 401, statusText: "Unauthorized", body: "" });
    const { result } = renderHook(() => api.useZelvanoPanelModel({ screen: "profile", page: 1, q: "" }), {
      wrapper: wrapper(),
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toMatchObject({ status: 401, message: "HTTP 401 Unauthorized" });
    expect(result.current.queryKey).toEqual([PANEL, { screen: "profile", page: 1, q: "" }]);
  });

  test("writes start with {data} or without variables", async () => {
    const Wrapper = wrapper();
    const login = renderHook(() => api.useZelvanoLogin(), { wrapper: Wrapper });
    const session = renderHook(() => api.useZelvanoBrowserWebSession(), { wrapper: Wrapper });
    // Awaiting the two writes in turn fixes the order of the recorded requests, and act lets React
    // apply the state changes they cause before the checks.
    await act(async () => {
      await login.result.current.mutateAsync({ data: { phone: "777", password: "سر" } });
      await session.result.current.mutateAsync();
    });
    // The second row has neither a body nor a Content-Type, although both writes share one client.
    expect(fake.requests.map((r) => [r.path, r.body, r.headers["content-type"]])).toEqual([
      ["/mobile-api/index.php/api/zelvano/auth/login", '{"phone":"777","password":"سر"}', "application/json"],
      ["/mobile-api/index.php/api/zelvano/browser-session", undefined, undefined],
    ]);
  });
});
