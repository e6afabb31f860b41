/**
 * Checks when a page opens its database: while the module loads if a session is stored, otherwise
 * through a task handed to afterFirstScreen. load sets mockStored before evaluating the module,
 * because that evaluation already decides; mockHeld keeps the deferred tasks for a test to run by
 * hand.
 */
const mockOpen = jest.fn();
const mockHeld: (() => void)[] = [];
let mockStored = false;
jest.mock("@/core/db/store", () => ({ openStoreEarly: () => mockOpen() }));
jest.mock("@/core/auth/session.web", () => ({ hasStoredSession: () => mockStored }));
jest.mock("@/core/platform/startupPhase", () => ({
  afterFirstScreen: (task: () => void) => void mockHeld.push(task),
}));

function load(stored: boolean): { openStoreAtStart: () => void } {
  mockStored = stored;
  mockOpen.mockClear();
  // Emptied in place, because the mocked afterFirstScreen pushes into this same array.
  mockHeld.length = 0;
  let atLoad: { openStoreAtStart: () => void } | undefined;
  jest.isolateModules(() => {
    atLoad = jest.requireActual<{ openStoreAtStart: () => void }>("@/core/db/openAtLoad.web");
  });
  return atLoad!;
}

test("a page with a stored sign-in opens its database as it loads, and start-up adds no opening", () => {
  const atLoad = load(true);
  expect(mockOpen).toHaveBeenCalledTimes(1);
  atLoad.openStoreAtStart();
  expect(mockHeld).toEqual([]);
  expect(mockOpen).toHaveBeenCalledTimes(1);
});

// The welcome reads nothing from the database: its engine does not compete with the first screen.
test("a signed-out page opens its database once its first screen is drawn", () => {
  const atLoad = load(false);
  expect(mockOpen).not.toHaveBeenCalled();
  atLoad.openStoreAtStart();
  expect(mockOpen).not.toHaveBeenCalled();
  expect(mockHeld).toHaveLength(1);
  mockHeld[0]();
  expect(mockOpen).toHaveBeenCalledTimes(1);
});
