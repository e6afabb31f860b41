/*
 * Checks which stored sign-ins lead start-up to preload a snapshot. The session loader and the
 * store's preload are mocked, while the code between them runs for real, so each case feeds in one
 * session outcome and compares the namespaces that reach the preload.
 */
import type { SessionRecord } from "@/core/auth/session";
import { takeSessionAtStart } from "@/core/auth/sessionAtStart";
import { preloadStoredSnapshot } from "@/core/sync/earlySnapshot";

const mockLoadSession = jest.fn<Promise<SessionRecord | null>, []>();
const mockPreload = jest.fn<void, [string]>();
jest.mock("@/core/auth/session", () => ({ loadSession: () => mockLoadSession() }));
jest.mock("@/core/db/store", () => ({ preloadSnapshot: (ns: string) => mockPreload(ns) }));

const record = (userType: string): SessionRecord => ({
  token: "tok",
  expiresAt: null,
  user: { id: 7, fullName: "حساب", phone: "770000101", userType } as SessionRecord["user"],
  baseUrl: "https://shop.example/mobile-api/",
});

// The sign-in's restore takes start-up's read, as it does after each start.
afterEach(() => takeSessionAtStart().catch(() => {}));

test.each([
  ["a client", () => Promise.resolve(record("client")), ["https://shop.example/mobile-api#7"]],
  ["a vendor", () => Promise.resolve(record("productive_family")), ["https://shop.example/mobile-api#7"]],
  ["a courier (keeps no snapshot)", () => Promise.resolve(record("distributor")), []],
  ["no stored sign-in", () => Promise.resolve(null), []],
  ["an unreadable sign-in", () => Promise.reject(new Error("locked")), []],
])("the stored sign-in of %s is read ahead where it has a snapshot", async (_name, session, expected) => {
  mockPreload.mockClear();
  mockLoadSession.mockImplementationOnce(session);
  preloadStoredSnapshot();
  // preloadStoredSnapshot returns nothing to await, so one turn of the event loop lets its promise
  // callbacks finish. Without it the list would still be empty and the client and vendor cases
  // would fail.
  await new Promise((resolve) => setImmediate(resolve));
  expect(mockPreload.mock.calls.map(([ns]) => ns)).toEqual(expected);
});
