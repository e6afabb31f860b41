/*
 * Checks when useOnForeground runs its callback and how it handles its subscription. A driver
 * stands in for the platform's app state: change() sends a state to the hook, and subscribers()
 * counts the open subscriptions. The driver is installed before each render and restored
 * afterwards, so no listener leaks into the next test.
 */
import { renderHook } from "@testing-library/react-native";

import { useOnForeground } from "@/core/platform/foreground";
import { driveAppState, type AppStateDriver } from "@/test-utils/appState";

let appState: AppStateDriver;
beforeEach(() => {
  jest.useFakeTimers();
  appState = driveAppState();
});
afterEach(() => {
  appState.restore();
  jest.useRealTimers();
});

test("calls the callback on each return to the foreground, never at start or on leaving it", () => {
  const callback = jest.fn();
  renderHook(() => useOnForeground(callback));
  expect(callback).not.toHaveBeenCalled();

  appState.change("background");
  expect(callback).not.toHaveBeenCalled();
  appState.change("active");
  expect(callback).toHaveBeenCalledTimes(1);
  appState.change("inactive");
  appState.change("active");
  expect(callback).toHaveBeenCalledTimes(2);
  // The state name "active" must not be passed on as an argument.
  expect(callback).toHaveBeenCalledWith();
});

test("calls the newest callback, keeps one subscription while rendering again, removes it at the end", () => {
  const first = jest.fn();
  const second = jest.fn();
  const { rerender, unmount } = renderHook(({ cb }: { cb: () => void }) => useOnForeground(cb), {
    initialProps: { cb: first },
  });
  // The new callback reaches the running listener through a ref, so the subscription count stays
  // at 1.
  rerender({ cb: second });
  expect(appState.subscribers()).toBe(1);

  appState.change("active");
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);

  unmount();
  expect(appState.subscribers()).toBe(0);
});
