/*
 * Drives useRoutesOpen through mocked server, sign-in and snapshot states. The mocked hooks read
 * one shared object at render time, so a test changes that object and then renders again. Besides
 * the settled answer, the tests check the timed hold, that an open stack stays up, and in which
 * render the answer flips.
 */
import { act, renderHook } from "@testing-library/react-native";

import { SNAPSHOT_HOLD_MS, useRoutesOpen } from "@/ui/shell/routesOpen";

/**
 * Jest hoists the mock factories above this line and lets them refer to outer variables only when
 * the name begins with "mock".
 */
const mockState = { ready: true, status: "loading", role: null as string | null, hydrated: false };
jest.mock("@/core/server/server", () => ({ useServer: () => ({ ready: mockState.ready }) }));
jest.mock("@/core/auth/auth", () => ({
  useAuth: () => ({ status: mockState.status, role: mockState.role }),
}));
jest.mock("@/core/sync/data", () => ({ useData: () => ({ hydrated: mockState.hydrated }) }));

/**
 * Every field is reset before the overrides, so no test inherits state from the one before.
 */
function start(state: Partial<typeof mockState>) {
  Object.assign(mockState, { ready: true, status: "loading", role: null, hydrated: false }, state);
  return renderHook(() => useRoutesOpen(true));
}

/**
 * Merges without a reset, so unnamed fields keep their values. Changing the object triggers no
 * render by itself, hence the rerender.
 */
function change(view: ReturnType<typeof start>, state: Partial<typeof mockState>) {
  Object.assign(mockState, state);
  view.rerender(undefined);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Columns: sign-in status, role, saved snapshot looked for → stack up.
test.each([
  ["loading", null, false, false],
  ["anonymous", null, false, true],
  ["authenticated", "distributor", false, true],
  ["authenticated", "client", false, false],
  ["authenticated", "client", true, true],
  ["authenticated", "vendor", false, false],
  ["authenticated", "vendor", true, true],
])("sign-in %s, role %s, snapshot looked for %s: up %s", (status, role, hydrated, up) => {
  expect(start({ status, role, hydrated }).result.current).toBe(up);
});

test("a saved snapshot that is slow to read shows the screens after the hold, not before", () => {
  const view = start({ status: "authenticated", role: "client" });
  // One millisecond short of the hold, then the last one: the two steps meet the limit exactly.
  act(() => jest.advanceTimersByTime(SNAPSHOT_HOLD_MS - 1));
  expect(view.result.current).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  expect(view.result.current).toBe(true);
});

test("once up, a later sign-in does not take the screens down while its snapshot is read", () => {
  const view = start({ status: "anonymous" });
  expect(view.result.current).toBe(true);
  // A fresh start in this same state is closed, as the vendor row of the table shows, so staying
  // true depends on having been open before.
  change(view, { status: "authenticated", role: "vendor", hydrated: false });
  expect(view.result.current).toBe(true);
  // The start-up conditions themselves still count.
  change(view, { ready: false });
  expect(view.result.current).toBe(false);
});

test("the stack is built in a render after the one that opens it; closing is in the same render", () => {
  Object.assign(mockState, { ready: true, status: "loading", role: null, hydrated: false });
  const seen: boolean[] = [];
  const view = renderHook(() => {
    const up = useRoutesOpen(true);
    seen.push(up);
    return up;
  });
  // Emptied in place because the hook's callback pushes to this same array; only renders from the
  // next change are then recorded.
  seen.length = 0;
  change(view, { status: "anonymous" });
  // The render that sees the sign-in state still draws nothing; a later one builds the stack.
  expect(seen[0]).toBe(false);
  expect(seen[seen.length - 1]).toBe(true);
  seen.length = 0;
  change(view, { ready: false });
  // Covers every render since the change, so not even one may still report open.
  expect(seen).not.toContain(true);
});
