const mockCalls: string[] = [];
const mockApi = {
  setBaseUrl: jest.fn((url: string) => mockCalls.push("base " + url)),
  setAuthTokenGetter: jest.fn((_getter: () => unknown) => mockCalls.push("token")),
  setMobileClientVersion: jest.fn((version: string) => mockCalls.push("version " + version)),
};
let mockToken: string | null = null;

jest.mock("@/api", () => mockApi);
jest.mock("@/core/server/serverUrl", () => ({ DEFAULT_SERVER_URL: "https://built.in/mobile-api/index.php" }));
jest.mock("@/core/auth/session", () => ({ getRequestToken: () => mockToken }));
jest.mock("@/core/sync/queryClient", () => ({ queryClient: { name: "the one cache" } }));
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(() => {
    mockCalls.push("splash held");
    return Promise.reject(new Error("no splash here"));
  }),
}));
jest.mock("expo-application", () => ({ nativeApplicationVersion: null }));
jest.mock("expo-constants", () => ({ expoConfig: { version: undefined } }));
jest.mock("@/core/db/openAtLoad", () => ({ openStoreAtStart: () => mockCalls.push("database opening") }));
jest.mock("@/core/sync/earlySnapshot", () => ({
  preloadStoredSnapshot: () => mockCalls.push("saved snapshot read"),
}));
jest.mock("@/ui/shell/rtl", () => ({
  forceRightToLeft: () => {
    mockCalls.push("direction");
    return false;
  },
  forgetRestart: jest.fn(),
}));

// Start-up arms the fallback that releases held work; it must not keep the test's worker alive.
beforeAll(() => jest.useFakeTimers());

test("start-up holds the splash, gives the transport its address, token source and version, then starts the slow reads", () => {
  const startup = jest.requireActual("@/ui/shell/startup");
  expect(mockCalls).toEqual([
    "splash held",
    "base https://built.in/mobile-api/index.php",
    "token",
    "version 1.3.0",
    "direction",
    // Once the run is known not to restart, the database opens and the stored sign-in's snapshot is read.
    "database opening",
    "saved snapshot read",
  ]);
  expect(startup.RESTART_PENDING).toBe(false);
  expect(startup.queryClient).toEqual({ name: "the one cache" });

  // The token is read when a request is made, not when start-up ran.
  const getter = mockApi.setAuthTokenGetter.mock.calls[0][0];
  expect(getter()).toBeNull();
  mockToken = "tok-1";
  expect(getter()).toBe("tok-1");
});
