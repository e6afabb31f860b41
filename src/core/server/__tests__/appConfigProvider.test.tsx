/*
 * Checks how the app settings move from built-in values to the cached copy to the server's fresh
 * copy, running the real server and settings providers together over a fake network, fake timers
 * and mocked storage. Tests seed storage and routes first, then render a hook that reads both
 * contexts, and then release held replies, advance the clock or change the app state. The network
 * and app-state drivers are shared variables, replaced before each test and undone after it. What
 * is asserted is the context value, the sequence of titles rendered, the number of requests sent
 * and what ends up in storage.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { APP_CONFIG_TEXTS, DEFAULT_APP_CONFIG, appConfigCacheKey } from "@/core/server/appConfig";
import { AppConfigProvider, useAppConfig } from "@/core/server/appConfigProvider";
import { ServerProvider, useServer } from "@/core/server/server";
import { DEFAULT_SERVER_URL } from "@/core/server/serverUrl";
import { driveAppState, type AppStateDriver } from "@/test-utils/appState";
import { installFakeFetch, type FakeFetch, type FakeReply } from "@/test-utils/fakeFetch";

const OTHER = "https://other.example/mobile-api/index.php";
/**
 * Matches on the end of the path only, so requests to the default server and to OTHER are caught
 * and counted alike.
 */
const CONFIG_PATH = { method: "GET", path: /\/api\/zelvano\/app-config$/ };

let net: FakeFetch;
let appState: AppStateDriver;

/**
 * Starts from the built-in settings because the provider refuses a copy that lacks any built-in
 * key; a distinct title is enough to tell one copy from another.
 */
function settings(appTitle: string, over: Record<string, unknown> = {}) {
  return { ...DEFAULT_APP_CONFIG, appTitle, ...over };
}

function reply(body: unknown): FakeReply {
  return { status: 200, headers: { "content-type": "application/json" }, body: JSON.stringify(body) };
}

function configRequests() {
  return net.calls(CONFIG_PATH);
}

/**
 * Has to run before the render or the address switch that should see it: the provider reads the
 * cache once per address, right after that address comes into use.
 */
async function cache(baseUrl: string, value: unknown) {
  await AsyncStorage.setItem(appConfigCacheKey(baseUrl), JSON.stringify(value));
}

async function cached(baseUrl: string) {
  const text = await AsyncStorage.getItem(appConfigCacheKey(baseUrl));
  return text === null ? null : JSON.parse(text);
}

/**
 * The server provider must be the outer one, since the settings provider calls useServer, which
 * throws without it.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <ServerProvider>
    <AppConfigProvider>{children}</AppConfigProvider>
  </ServerProvider>
);

/** Renders the owner and keeps every title shown, in order, without repeats. */
function renderOwner() {
  // Filled during render rather than from an effect, so a title shown for a single render is still
  // recorded. Only neighbouring repeats are skipped; a title that comes back later is listed
  // again.
  const titles: string[] = [];
  const view = renderHook(
    () => {
      const value = { server: useServer(), settings: useAppConfig() };
      const title = value.settings.config.appTitle;
      if (titles[titles.length - 1] !== title) titles.push(title);
      return value;
    },
    { wrapper },
  );
  return { ...view, titles };
}

/** Waits until the owner has sent `count` settings requests; gives the last one. */
async function sent(count: number) {
  // The count is the total since the test began, not the number of new requests, and it must match
  // exactly: sent(2) waits for the second request overall and fails if a third has gone out.
  await waitFor(() => expect(configRequests()).toHaveLength(count));
  return configRequests()[count - 1];
}

/**
 * Flushes promise callbacks and the state updates they cause, but leaves the fake clock where it
 * is, so no interval or timeout fires here.
 */
async function settle() {
  // Lets pending storage reads and replies finish.
  await act(async () => {});
}

// Fake timers go in before anything renders, so the provider's one-minute interval and 15-second
// limit are created on the fake clock. Mock calls are cleared after the storage is emptied, which
// drops the record of that clearing too.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  net = installFakeFetch();
  appState = driveAppState();
});
afterEach(() => {
  appState.restore();
  net.uninstall();
  jest.useRealTimers();
});

test("shows the built-in settings, then the copy cached for the server, then the fresh copy, which it caches", async () => {
  await cache(DEFAULT_SERVER_URL, settings("مخزن"));
  // Holding the reply keeps the refresh pending, which gives the cached copy a stretch of time in
  // which it can be observed with loading still true.
  const held = net.hold(CONFIG_PATH);
  const { result, titles } = renderOwner();
  expect(result.current.settings).toMatchObject({ config: DEFAULT_APP_CONFIG, loading: true, error: null });

  await sent(1);
  await settle();
  expect(result.current.settings.config.appTitle).toBe("مخزن");
  expect(result.current.settings.loading).toBe(true);

  const fresh = settings("جديد", { futureSwitch: true });
  await act(async () => held.release(reply(fresh)));
  await waitFor(() => expect(result.current.settings.loading).toBe(false));
  expect(result.current.settings.config).toEqual(fresh);
  expect(result.current.settings.error).toBeNull();
  expect(titles).toEqual([DEFAULT_APP_CONFIG.appTitle, "مخزن", "جديد"]);
  // Extra keys of a valid copy are kept in the cache too.
  expect(await cached(DEFAULT_SERVER_URL)).toEqual(fresh);
});

test("after switching servers: built-in at once, then that server's cached copy, then its fresh copy", async () => {
  net.route(CONFIG_PATH, reply(settings("أ-جديد")), { times: 1 });
  await cache(OTHER, settings("ب-مخزن"));
  const { result, titles } = renderOwner();
  await waitFor(() => expect(result.current.settings.config.appTitle).toBe("أ-جديد"));

  const held = net.hold(CONFIG_PATH);
  await act(async () => {
    await result.current.server.saveUrl(OTHER);
  });
  expect((await sent(2)).url.startsWith(OTHER)).toBe(true);
  await settle();
  expect(result.current.settings.config.appTitle).toBe("ب-مخزن");
  await act(async () => held.release(reply(settings("ب-جديد"))));
  await waitFor(() => expect(result.current.settings.config.appTitle).toBe("ب-جديد"));
  // The built-in title appears twice because a change of address resets the settings during
  // render, before the new server's cache has been read.
  expect(titles).toEqual([
    DEFAULT_APP_CONFIG.appTitle,
    "أ-جديد",
    DEFAULT_APP_CONFIG.appTitle,
    "ب-مخزن",
    "ب-جديد",
  ]);
});

describe("stale replies are dropped", () => {
  test("a reply for the previous address never applies, even when it arrives last", async () => {
    const first = net.hold(CONFIG_PATH);
    const { result } = renderOwner();
    await sent(1);

    net.route(CONFIG_PATH, reply(settings("ب")));
    await act(async () => {
      await result.current.server.saveUrl(OTHER);
    });
    await waitFor(() => expect(result.current.settings.config.appTitle).toBe("ب"));

    // The late reply is valid, but the address in use is now OTHER, so the refresh returns before
    // it sets state or writes storage. That is why the default server's cache is still empty
    // below.
    await act(async () => first.release(reply(settings("أ-متأخر"))));
    await settle();
    expect(result.current.settings).toMatchObject({ loading: false, error: null });
    expect(result.current.settings.config.appTitle).toBe("ب");
    expect(await cached(DEFAULT_SERVER_URL)).toBeNull();
    expect((await cached(OTHER)).appTitle).toBe("ب");
  });

  test("of two overlapping refreshes only the later one applies and ends loading", async () => {
    const older = net.hold(CONFIG_PATH);
    const { result } = renderOwner();
    await sent(1);

    const newer = net.hold(CONFIG_PATH);
    let refreshed: Promise<void> = Promise.resolve();
    // The promise is kept instead of awaited, as it cannot settle until the newer reply is
    // released. The request counter goes to 1 when the address comes into use, 2 for the first
    // refresh and 3 for this one, so the older reply finds 3 where it expects 2.
    act(() => {
      refreshed = result.current.settings.refresh();
    });
    await sent(2);

    // The older reply arrives first: dropped, and loading stays with the newer refresh.
    await act(async () => older.release(reply(settings("قديم"))));
    expect(result.current.settings).toMatchObject({ loading: true, config: DEFAULT_APP_CONFIG });

    await act(async () => newer.release(reply(settings("أحدث"))));
    // Loading ends only after the cache write has finished, so the whole refresh is awaited before
    // the flag is read.
    await act(() => refreshed);
    expect(result.current.settings.config.appTitle).toBe("أحدث");
    expect(result.current.settings.loading).toBe(false);
  });
});

describe("failures", () => {
  test("a copy without showFinance is refused whole; the cached copy stays in force", async () => {
    await cache(DEFAULT_SERVER_URL, settings("مخزن"));
    const { showFinance: _dropped, ...incomplete } = settings("ناقص");
    net.route(CONFIG_PATH, reply(incomplete));
    const { result } = renderOwner();
    await waitFor(() => expect(result.current.settings.loading).toBe(false));
    expect(result.current.settings.config.appTitle).toBe("مخزن");
    expect(result.current.settings.error).toBe(APP_CONFIG_TEXTS.refreshFailed);

    // The caller gets the precise reason as a rejection, while the error in the context stays the
    // general could-not-refresh text.
    await act(async () => {
      await expect(result.current.settings.refresh()).rejects.toThrow(APP_CONFIG_TEXTS.incomplete);
    });
    expect((await cached(DEFAULT_SERVER_URL)).appTitle).toBe("مخزن");
  });

  test("offline it keeps the cached copy, shows the could-not-refresh text and tries again every minute", async () => {
    await cache(DEFAULT_SERVER_URL, settings("مخزن"));
    net.route(CONFIG_PATH, () => Promise.reject(new TypeError("Network request failed")));
    const { result } = renderOwner();
    await waitFor(() => expect(result.current.settings.error).toBe(APP_CONFIG_TEXTS.refreshFailed));
    expect(result.current.settings.config.appTitle).toBe("مخزن");
    expect(configRequests()).toHaveLength(1);

    // Advanced one minute at a time so each failed refresh can finish before the next tick: one
    // request at start plus two ticks makes three.
    await act(async () => jest.advanceTimersByTime(60_000));
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(configRequests()).toHaveLength(3);
    expect(result.current.settings).toMatchObject({ error: APP_CONFIG_TEXTS.refreshFailed, loading: false });
    await act(async () => {
      await expect(result.current.settings.refresh()).rejects.toThrow("Network request failed");
    });
  });

  test("a request without an answer is given up after 15 s with the platform's abort failure", async () => {
    net.hold(CONFIG_PATH);
    const { result } = renderOwner();
    await waitFor(() => expect(configRequests()).toHaveLength(1));
    expect(configRequests()[0].signal?.aborted).toBe(false);

    // Probes both sides of the 15,000 ms limit: at 14,999 there is no error yet, and one more
    // millisecond aborts the request.
    await act(async () => jest.advanceTimersByTime(14_999));
    expect(result.current.settings.error).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    await settle();
    expect(configRequests()[0].signal?.aborted).toBe(true);
    expect(result.current.settings).toMatchObject({ error: APP_CONFIG_TEXTS.refreshFailed, loading: false });
  });

  test("a copy that cannot be cached still applies, with the could-not-save text, and the refresh succeeds", async () => {
    net.route(CONFIG_PATH, reply(settings("جديد")));
    const { result } = renderOwner();
    await waitFor(() => expect(result.current.settings.loading).toBe(false));

    // Set up only after the first load has finished, so the single rejection hits the cache write
    // of the manual refresh below. That failure is caught apart from the fetch, so the refresh
    // still resolves.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error("disk full"));
    await act(async () => {
      await expect(result.current.settings.refresh()).resolves.toBeUndefined();
    });
    expect(result.current.settings.config.appTitle).toBe("جديد");
    expect(result.current.settings.error).toBe(APP_CONFIG_TEXTS.saveFailed);
  });

  test("a refresh before the server address is ready fails with the waiting text and asks nothing", async () => {
    // The stored server address is never read.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(() => new Promise(() => {}));
    // The server provider's address read is the first storage read, because the settings provider
    // reads nothing until an address is ready. With that read pending, refresh throws before it
    // touches the loading flag, which keeps its initial true.
    const { result } = renderOwner();
    await act(async () => {
      await expect(result.current.settings.refresh()).rejects.toThrow(APP_CONFIG_TEXTS.notReady);
    });
    expect(configRequests()).toHaveLength(0);
    expect(result.current.settings).toMatchObject({ loading: true, error: null });
  });
});

test("refreshes whenever the app comes back to the foreground, and stops everything when it ends", async () => {
  net.route(CONFIG_PATH, reply(settings("جديد")));
  const { result, unmount } = renderOwner();
  await waitFor(() => expect(result.current.settings.loading).toBe(false));
  expect(configRequests()).toHaveLength(1);

  appState.change("background");
  appState.change("active");
  await settle();
  expect(configRequests()).toHaveLength(2);

  // Two minutes would bring two more interval ticks, so an unchanged count shows that the timer
  // and the foreground listener both ended with the unmount.
  unmount();
  appState.change("active");
  await act(async () => jest.advanceTimersByTime(120_000));
  expect(configRequests()).toHaveLength(2);
});

test("outside its owner it yields the built-in settings", async () => {
  // Rendered without the wrapper, so the context is null and a fixed fallback is returned, whose
  // refresh resolves without sending anything.
  const { result } = renderHook(() => useAppConfig());
  expect(result.current).toMatchObject({ config: DEFAULT_APP_CONFIG, loading: true, error: null });
  await expect(result.current.refresh()).resolves.toBeUndefined();
});

test("in a start held for its first screen, the cached copy shows at once and the fresh one is asked for after it", async () => {
  const phase = jest.requireActual("@/core/platform/startupPhase");
  // The hold has to be in place before the render, since the provider queues its first request
  // behind the first screen as soon as its cache read ends.
  phase.holdUntilFirstScreen(60_000);
  await cache(DEFAULT_SERVER_URL, settings("مخزن"));
  net.route(CONFIG_PATH, reply(settings("جديد")));
  const { result } = renderOwner();
  await waitFor(() => expect(result.current.settings.config.appTitle).toBe("مخزن"));
  await settle();
  // The route could already answer, so a count of zero means the request was put off, not that it
  // is still waiting for a reply.
  expect(configRequests()).toHaveLength(0);

  act(() => phase.firstScreenDrawn());
  // One frame and a turn later; well before the minute's timer.
  await act(async () => jest.advanceTimersByTime(50));
  await sent(1);
  await waitFor(() => expect(result.current.settings.config.appTitle).toBe("جديد"));
});
