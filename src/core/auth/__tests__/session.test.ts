/*
 * Covers the in-memory token and flag and the stored sign-in, for both the native session module
 * and its web counterpart. The native tests read and write the secure-store mock's backing map
 * directly, while the web tests replace globalThis.localStorage with objects built in each test.
 * Both use the same record and key, so a change to the stored shape or key shows up on either
 * side. Stored values are emptied before each test, but the token and flag live in module memory
 * and are put back by the test that sets them.
 */
import * as SecureStore from "expo-secure-store";

import * as session from "@/core/auth/session";
import * as webSession from "@/core/auth/session.web";

// Jest's transform lifts this call above the imports, so the session module under test gets the
// same mock as this file.
jest.mock("expo-secure-store", () => jest.requireActual("@/test-utils/secureStoreMock"));

/**
 * The mock also exposes its backing map as `values`, which the real module's type lacks, hence the
 * cast.
 */
const secure = SecureStore as unknown as typeof SecureStore & { values: Map<string, string> };
const KEY = "zelvano.session.v1";

const record = {
  token: "tok-1",
  expiresAt: "2026-01-01T00:00:00Z",
  user: { id: 7, userType: "client", fullName: "متجر النور", phone: "777000111" },
  baseUrl: "https://a.example/mobile-api/index.php",
};

beforeEach(() => {
  secure.values.clear();
  // Clears recorded calls only; the mock functions keep their implementations, so the store still
  // works in the next test.
  jest.clearAllMocks();
});

describe("token and active-session flag", () => {
  test("start empty and hold what was set last", () => {
    expect(session.getToken()).toBeNull();
    expect(session.hasActiveSession()).toBe(false);
    session.setToken("abc");
    session.setActiveSession(true);
    expect(session.getToken()).toBe("abc");
    expect(session.hasActiveSession()).toBe(true);
    // The web build shares the same in-memory values.
    expect(webSession.getToken()).toBe("abc");
    // The beforeEach does not touch this module state, so without the reset it would carry over
    // into later tests.
    session.setToken(null);
    session.setActiveSession(false);
    expect(session.getToken()).toBeNull();
    expect(session.hasActiveSession()).toBe(false);
  });
});

describe("stored sign-in", () => {
  test("is saved as JSON under its key and loads back", async () => {
    await session.saveSession(record);
    expect(JSON.parse(secure.values.get(KEY)!)).toEqual(record);
    expect(await session.loadSession()).toEqual(record);
  });

  // Each row spoils one thing. JSON.stringify drops members set to undefined, so `token:
  // undefined` yields text with no token at all, unlike the row with an empty one.
  test.each([
    ["nothing stored", undefined],
    ["text that is no JSON", "{token:"],
    ["JSON null", "null"],
    ["an empty record", "{}"],
    ["a list", "[1]"],
    ["no token", JSON.stringify({ ...record, token: undefined })],
    ["an empty token", JSON.stringify({ ...record, token: "" })],
    ["no user", JSON.stringify({ ...record, user: undefined })],
    ["a user that is no record", JSON.stringify({ ...record, user: "x" })],
    ["an empty user record", JSON.stringify({ ...record, user: {} })],
    ["an empty base address", JSON.stringify({ ...record, baseUrl: "" })],
    ["no base address", JSON.stringify({ ...record, baseUrl: undefined })],
  ])("loads as none with %s", async (_, text) => {
    if (text !== undefined) secure.values.set(KEY, text);
    await expect(session.loadSession()).resolves.toBeNull();
  });

  test("a failing read loads as none; a failing write fails the save; a failing delete is ignored", async () => {
    // Each Once rejection is used up by the next call, so one failing operation does not affect
    // the following ones.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error("keystore"));
    await expect(session.loadSession()).resolves.toBeNull();

    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error("keystore"));
    await expect(session.saveSession(record)).rejects.toThrow("keystore");

    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error("keystore"));
    await expect(session.clearSession()).resolves.toBeUndefined();
  });

  test("clearing deletes the record, and clearing with nothing stored completes", async () => {
    await session.saveSession(record);
    await session.clearSession();
    expect(await session.loadSession()).toBeNull();
    await expect(session.clearSession()).resolves.toBeUndefined();
  });
});

describe("web build", () => {
  // Keeps the whole descriptor, not the value, so an accessor or an absent property can be
  // restored exactly as it was.
  const original = Object.getOwnPropertyDescriptor(globalThis, "localStorage");
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, "localStorage", original);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  function useStorage(storage: unknown) {
    // It must be configurable, or the next defineProperty and the delete in afterEach would throw.
    Object.defineProperty(globalThis, "localStorage", { value: storage, configurable: true });
  }

  test("keeps the record in the browser's storage under the same key, with the same checks", async () => {
    const values = new Map<string, string>();
    useStorage({
      // Like the browser's getItem, gives null for a missing key where a Map gives undefined.
      getItem: (k: string) => values.get(k) ?? null,
      setItem: (k: string, v: string) => void values.set(k, v),
      removeItem: (k: string) => void values.delete(k),
    });
    expect(webSession.hasStoredSession()).toBe(false);
    await webSession.saveSession(record);
    expect(JSON.parse(values.get(KEY)!)).toEqual(record);
    expect(await webSession.loadSession()).toEqual(record);
    expect(webSession.hasStoredSession()).toBe(true);
    // The key is still present here, so the false below shows that hasStoredSession checks the
    // record's content as well as its existence.
    values.set(KEY, JSON.stringify({ ...record, baseUrl: "" }));
    expect(await webSession.loadSession()).toBeNull();
    expect(webSession.hasStoredSession()).toBe(false);
    await webSession.clearSession();
    expect(values.has(KEY)).toBe(false);
  });

  test("blocked storage loads as none, fails a save and is ignored on clearing", async () => {
    const blocked = () => {
      throw new Error("SecurityError");
    };
    useStorage({ getItem: blocked, setItem: blocked, removeItem: blocked });
    await expect(webSession.loadSession()).resolves.toBeNull();
    expect(webSession.hasStoredSession()).toBe(false);
    await expect(webSession.saveSession(record)).rejects.toThrow("SecurityError");
    await expect(webSession.clearSession()).resolves.toBeUndefined();
  });
});
