/*
 * Moves StoreGate between its access states through a small subscribable mock and checks what
 * stands in place of the children. A counter in the child tells a real mount from a mere render.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { STORE_GATE_TEXTS, StoreGate } from "@/ui/shell/StoreGate";

jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));

const mockAccess = {
  value: "ready",
  listeners: new Set<() => void>(),
  // The value changes before the listeners run, because useSyncExternalStore reads it again as
  // soon as it is notified.
  set(next: string) {
    this.value = next;
    this.listeners.forEach((listener) => listener());
  },
};
jest.mock("@/core/db/storeAccess", () => ({
  storeAccess: () => mockAccess.value,
  subscribeStoreAccess: (listener: () => void) => {
    mockAccess.listeners.add(listener);
    return () => mockAccess.listeners.delete(listener);
  },
}));
const mockOpen = jest.fn();
jest.mock("@/core/db/store", () => ({ openStoreEarly: () => mockOpen() }));

// Stands for the cart, the outbox and the screens: counts its mounts, so a return shows a fresh one.
let mounts = 0;
function Inside() {
  const { useState } = jest.requireActual<typeof import("react")>("react");
  // A state initialiser runs at mount and not on later renders, so the counter goes up once per
  // mount.
  useState(() => ++mounts);
  return <Text testID="inside">screens</Text>;
}

test("another page's store: one notice in place of the screens, which mount afresh when the lock comes", () => {
  mockAccess.value = "waiting";
  mounts = 0;
  render(
    <StoreGate>
      <Inside />
    </StoreGate>,
  );
  expect(screen.getByTestId("store-elsewhere")).toHaveTextContent(STORE_GATE_TEXTS.elsewhere);
  expect(screen.queryByTestId("inside")).toBeNull();
  expect(screen.queryByTestId("error-retry")).toBeNull();

  act(() => mockAccess.set("ready"));
  expect(screen.getByTestId("inside")).toBeTruthy();
  expect(screen.queryByTestId("store-elsewhere")).toBeNull();
  // The count was 0 while the notice stood, so 1 means the child was first mounted when the lock
  // came, not kept hidden underneath.
  expect(mounts).toBe(1);
});

test("a store that could not be opened: the error state with a retry that opens it again", () => {
  mockAccess.value = "ready";
  mounts = 0;
  render(
    <StoreGate>
      <Inside />
    </StoreGate>,
  );
  expect(mounts).toBe(1);
  // Starting from ready shows that a later failure also removes screens that were already mounted.
  act(() => mockAccess.set("failed"));
  expect(screen.queryByTestId("inside")).toBeNull();
  expect(screen.getByText(STORE_GATE_TEXTS.failed)).toBeTruthy();
  fireEvent.press(screen.getByTestId("error-retry"));
  expect(mockOpen).toHaveBeenCalledTimes(1);
});
