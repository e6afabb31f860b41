/**
 * @jest-environment jsdom
 */
import type { NetInfoModule } from "../netInfoModule.web";

// The library's fetch: counted, and failing while `mockFetch.fail` is set.
const mockFetch = { count: 0, fail: false };
const mockLibrary = { configure: jest.fn(), addEventListener: jest.fn() } as unknown as NetInfoModule;
const fetchLibrary = () => {
  mockFetch.count += 1;
  return mockFetch.fail
    ? Promise.reject(new Error("Loading module netinfo failed"))
    : Promise.resolve(mockLibrary);
};

type Modules = {
  whenNetInfo: ReturnType<typeof import("../netInfoModule.web").netInfoOnDemand>;
  startingOnline: () => boolean;
  phase: typeof import("../startupPhase");
};

// Each test starts from a fresh page: nothing fetched, the first screen not yet drawn.
function fresh(): Modules {
  let modules: Modules | null = null;
  jest.isolateModules(() => {
    const web = jest.requireActual<typeof import("../netInfoModule.web")>("../netInfoModule.web");
    const phase = jest.requireActual<typeof import("../startupPhase")>("../startupPhase");
    phase.holdUntilFirstScreen(60_000);
    modules = { whenNetInfo: web.netInfoOnDemand(fetchLibrary), startingOnline: web.startingOnline, phase };
  });
  return modules!;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/** Reports the first screen and waits for the held work to be let go (after a frame), then settles. */
async function drawFirstScreen(phase: Modules["phase"]) {
  const released = new Promise<void>((resolve) => phase.onFirstScreenPassed(resolve));
  phase.firstScreenDrawn();
  await released;
  await settle();
}

beforeEach(() => {
  mockFetch.count = 0;
  mockFetch.fail = false;
});

test("the library is fetched once the first screen is drawn, then handed over", async () => {
  const { whenNetInfo, phase } = fresh();
  const use = jest.fn<void, [NetInfoModule]>();
  whenNetInfo(use);
  await settle();
  expect([mockFetch.count, use.mock.calls.length]).toEqual([0, 0]);

  await drawFirstScreen(phase);
  expect(mockFetch.count).toBe(1);
  expect(use).toHaveBeenCalledTimes(1);
  expect(use.mock.calls[0][0]).toBe(mockLibrary);

  // Once there, a later caller gets it at once.
  const later = jest.fn();
  whenNetInfo(later);
  expect(later).toHaveBeenCalledWith(mockLibrary);
  expect(mockFetch.count).toBe(1);
});

test("a cancel before the library arrives hands it to no one", async () => {
  const { whenNetInfo, phase } = fresh();
  const use = jest.fn();
  whenNetInfo(use)();
  await drawFirstScreen(phase);
  expect(use).not.toHaveBeenCalled();
});

test("a failed fetch is tried again when the browser reports a connection", async () => {
  const { whenNetInfo, phase } = fresh();
  const use = jest.fn();
  mockFetch.fail = true;
  whenNetInfo(use);
  await drawFirstScreen(phase);
  expect([mockFetch.count, use.mock.calls.length]).toEqual([1, 0]);

  mockFetch.fail = false;
  window.dispatchEvent(new Event("online"));
  await settle();
  expect(mockFetch.count).toBe(2);
  expect(use).toHaveBeenCalledWith(mockLibrary);

  // The retry was a one-off: a later "online" fetches nothing more.
  window.dispatchEvent(new Event("online"));
  await settle();
  expect([mockFetch.count, use.mock.calls.length]).toEqual([2, 1]);
});

test.each([
  [true, true],
  [false, false],
])("before any report the flag is the browser's own: navigator.onLine %p → online %p", (onLine, online) => {
  const { startingOnline } = fresh();
  const spy = jest.spyOn(window.navigator, "onLine", "get").mockReturnValue(onLine);
  expect(startingOnline()).toBe(online);
  spy.mockRestore();
});
