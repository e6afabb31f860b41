/*
 * Fires a frame's navigation events by hand and watches for the focus event sent to the title
 * inside it. The frame subscribes through the fake navigation, emit plays those listeners, and the
 * title reaches the frame through the ref in ScreenTitleContext. The order matters: the first emit
 * stands for the app's opening screen, the second for a later arrival.
 */
import { act, render } from "@testing-library/react-native";
import { useContext } from "react";
import { AccessibilityInfo, Text } from "react-native";

import { ScreenFrame, type ScreenEvents } from "../ScreenFrame";
import { ScreenTitleContext } from "../screenTitle";

function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  const navigation: ScreenEvents = {
    addListener: (type, listener) => {
      const set = listeners.get(type) ?? new Set();
      set.add(listener);
      listeners.set(type, set);
      return () => set.delete(listener);
    },
    isFocused: () => true,
  };
  // Wrapped in act so that updates made by the listeners are flushed before the next expectation.
  const emit = (type: string) => act(() => listeners.get(type)?.forEach((l) => l()));
  return { navigation, emit, count: (type: string) => listeners.get(type)?.size ?? 0 };
}

function Title() {
  const ref = useContext(ScreenTitleContext);
  return (
    <Text ref={ref} accessibilityRole="header">
      السلة
    </Text>
  );
}

test("arriving on a screen after the first gives its title the screen reader's focus", () => {
  const focus = jest.spyOn(AccessibilityInfo, "sendAccessibilityEvent").mockImplementation(() => {});
  const { navigation, emit, count } = fakeNavigation();
  const { unmount } = render(
    <ScreenFrame navigation={navigation}>
      <Title />
    </ScreenFrame>,
  );
  // The app's first screen is left to the system.
  emit("focus");
  expect(focus).not.toHaveBeenCalled();
  emit("focus");
  expect(focus).toHaveBeenCalledTimes(1);
  expect(focus.mock.calls[0][1]).toBe("focus");
  unmount();
  // Zero here means the frame called the unsubscribe function that addListener returned.
  expect(count("focus")).toBe(0);
});
