/*
 * Exercises the server-address context through a real `ServerProvider`, checking three places that
 * have to agree: the hook's state, the text in AsyncStorage and the address requests are really
 * sent to. `renderReady` mounts the hook and waits for the start-up read, while `transportBase`
 * sends a health request through the fake fetch and cuts the base address out of the recorded URL.
 * The storage mock, the session flag and the transport's base address live outside React, so
 * `beforeEach` resets storage and session, and the provider's start-up read sets the base address
 * again.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { zelvanoHealth } from "@/api";
import { SERVER_LOCKED_TEXT, SERVER_URL_KEY, ServerProvider, useServer } from "@/core/server/server";
import { DEFAULT_SERVER_URL, SERVER_URL_TEXTS } from "@/core/server/serverUrl";
import { setActiveSession } from "@/core/auth/session";
import { installFakeFetch, type FakeFetch } from "@/test-utils/fakeFetch";

const CUSTOM = "https://shop.example/mobile-api/index.php";
let net: FakeFetch;

/** The base address the transport sends to, seen on a real request. */
async function transportBase(): Promise<string> {
  // The route matches on the end of the path only, so the request is answered whichever base
  // address is in force.
  net.route(
    { method: "GET", path: /\/api\/zelvano\/health$/ },
    {
      status: 200,
      body: "{}",
      headers: { "content-type": "application/json" },
    },
  );
  await zelvanoHealth();
  // Takes the newest request because a test may call this helper more than once, before and after
  // a change of address.
  const url = net.requests[net.requests.length - 1].url;
  return url.slice(0, url.indexOf("/api/zelvano/health"));
}

async function renderReady() {
  const view = renderHook(() => useServer(), { wrapper: ServerProvider });
  // `ready` turns true only after the stored address has been read and handed to the transport, so
  // tests that start here cannot race the start-up read.
  await waitFor(() => expect(view.result.current.ready).toBe(true));
  return view;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // `saveUrl` and `resetUrl` refuse while a session is active, so a flag left over from an earlier
  // test would block them.
  setActiveSession(false);
  net = installFakeFetch();
});
afterEach(() => {
  net.uninstall();
  jest.useRealTimers();
});

describe("start-up", () => {
  test.each([
    ["nothing stored", null, DEFAULT_SERVER_URL, false],
    ["a valid stored address", CUSTOM, CUSTOM, true],
    ["a stored text that fails the check", "http://shop.example", DEFAULT_SERVER_URL, false],
  ])("%s", async (_, stored, baseUrl, isCustom) => {
    // The null row writes nothing, so the provider reads null and the final storage check also
    // expects null.
    if (stored) await AsyncStorage.setItem(SERVER_URL_KEY, stored);
    const { result } = renderHook(() => useServer(), { wrapper: ServerProvider });
    // The storage read is asynchronous, so the first render shows the built-in address with
    // `ready` false even when a custom one is stored.
    expect(result.current).toMatchObject({ baseUrl: DEFAULT_SERVER_URL, ready: false, isCustom: false });

    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current).toMatchObject({ baseUrl, isCustom, defaultUrl: DEFAULT_SERVER_URL });
    expect(await transportBase()).toBe(baseUrl);
    // A failing stored text is ignored, not deleted.
    expect(await AsyncStorage.getItem(SERVER_URL_KEY)).toBe(stored);
  });

  test("an unreadable storage still becomes ready with the built-in address", async () => {
    // Rejects only the next read, which is the provider's start-up read; the provider treats that
    // failure as nothing stored.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error("io"));
    const { result } = await renderReady();
    expect(result.current).toMatchObject({ baseUrl: DEFAULT_SERVER_URL, isCustom: false });
  });
});

describe("saving and resetting", () => {
  test("a saved address is stored in its checked form and applied; reset returns to the built-in one", async () => {
    const { result } = await renderReady();
    let outcome: string | null = "unset";
    await act(async () => {
      // Trimming leaves the address followed by "//", then the trailing slashes are cut, so
      // exactly `CUSTOM` is stored and applied.
      outcome = await result.current.saveUrl(`  ${CUSTOM}//  `);
    });
    expect(outcome).toBeNull();
    expect(await AsyncStorage.getItem(SERVER_URL_KEY)).toBe(CUSTOM);
    expect(result.current).toMatchObject({ baseUrl: CUSTOM, isCustom: true });
    expect(await transportBase()).toBe(CUSTOM);

    await act(async () => {
      outcome = await result.current.resetUrl();
    });
    expect(outcome).toBeNull();
    expect(await AsyncStorage.getItem(SERVER_URL_KEY)).toBeNull();
    expect(result.current).toMatchObject({ baseUrl: DEFAULT_SERVER_URL, isCustom: false });
    expect(await transportBase()).toBe(DEFAULT_SERVER_URL);
  });

  test("a refused address resolves to the check's text and changes nothing", async () => {
    const { result } = await renderReady();
    let outcome: string | null = null;
    await act(async () => {
      // This address passes the empty and http checks and is refused at the "@", before `saveUrl`
      // reaches storage.
      outcome = await result.current.saveUrl("https://u:p@shop.example");
    });
    expect(outcome).toBe(SERVER_URL_TEXTS.credentials);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ baseUrl: DEFAULT_SERVER_URL, isCustom: false });
  });

  test("while a session is active (signed in or expired) neither save nor reset changes anything", async () => {
    await AsyncStorage.setItem(SERVER_URL_KEY, CUSTOM);
    const { result } = await renderReady();
    // Forgets the `setItem` call that prepared the stored address, which would otherwise fail the
    // "not called" expectation below. The stored value itself stays.
    jest.clearAllMocks();
    // The session starts only after the provider is ready, so the custom address is already in
    // force when both changes are refused.
    setActiveSession(true);
    const outcomes: (string | null)[] = [];
    await act(async () => {
      outcomes.push(await result.current.saveUrl("https://other.example"));
      outcomes.push(await result.current.resetUrl());
    });
    expect(outcomes).toEqual([SERVER_LOCKED_TEXT, SERVER_LOCKED_TEXT]);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(AsyncStorage.removeItem).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ baseUrl: CUSTOM, isCustom: true });
  });

  test("a failing write or removal rejects and leaves the address in use", async () => {
    const { result } = await renderReady();
    // `saveUrl` awaits the write before it touches the transport or the state, so a rejected write
    // leaves both on the built-in address.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error("disk full"));
    await act(async () => {
      await expect(result.current.saveUrl(CUSTOM)).rejects.toThrow("disk full");
    });
    expect(result.current).toMatchObject({ baseUrl: DEFAULT_SERVER_URL, isCustom: false });
    expect(await transportBase()).toBe(DEFAULT_SERVER_URL);

    // The rejection was queued for one call, so this save succeeds and gives the failing removal
    // below a custom address to keep.
    await act(async () => {
      await result.current.saveUrl(CUSTOM);
    });
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error("disk full"));
    await act(async () => {
      await expect(result.current.resetUrl()).rejects.toThrow("disk full");
    });
    expect(result.current).toMatchObject({ baseUrl: CUSTOM, isCustom: true });
  });
});

test("adopt applies an address for this run without storing it or changing isCustom", async () => {
  const { result } = await renderReady();
  const restored = "https://signed-in.example/mobile-api/index.php";
  // `adopt` is synchronous and replaces only `baseUrl` in the state, so `isCustom` stays false
  // although the address is not the built-in one.
  act(() => result.current.adopt(restored));
  expect(result.current).toMatchObject({ baseUrl: restored, isCustom: false });
  expect(await transportBase()).toBe(restored);
  expect(AsyncStorage.setItem).not.toHaveBeenCalled();
});

test("an address changed while the stored one is still being read is not undone by that read", async () => {
  // Holds the resolver of the start-up read so the test decides when that read ends. `renderReady`
  // would not work here, as `ready` stays false until then.
  let finishRead: (value: string | null) => void = () => {};
  jest
    .mocked(AsyncStorage.getItem)
    .mockImplementationOnce(() => new Promise<string | null>((resolve) => (finishRead = resolve)));
  const { result } = renderHook(() => useServer(), { wrapper: ServerProvider });
  await act(async () => {
    await result.current.saveUrl(CUSTOM);
  });
  // The old address is valid and would be applied, but the save raised the change counter from 0
  // to 1, so the late read only sets `ready`.
  await act(async () => finishRead("https://old.example"));
  expect(result.current).toMatchObject({ baseUrl: CUSTOM, isCustom: true, ready: true });
  expect(await transportBase()).toBe(CUSTOM);
});

test("useServer outside its owner fails", () => {
  // React logs an error thrown while rendering; the spy keeps that expected noise out of the test
  // output.
  const quiet = jest.spyOn(console, "error").mockImplementation(() => {});
  expect(() => renderHook(() => useServer())).toThrow("ServerProvider missing");
  quiet.mockRestore();
});
