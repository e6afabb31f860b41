// Drives React Native's app-lifecycle event in tests: owners subscribe as usual, the test reports a new state.
import { act } from "@testing-library/react-native";
import { AppState, type AppStateStatus } from "react-native";

export type AppStateDriver = {
  /** Reports a change to `state` to every current subscriber, inside act(). */
  change(state: AppStateStatus): void;
  /** How many subscriptions are open. */
  subscribers(): number;
  restore(): void;
};

export function driveAppState(): AppStateDriver {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const spy = jest.spyOn(AppState, "addEventListener").mockImplementation((type, listener) => {
    if (type === "change") listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => void listeners.delete(listener as (state: AppStateStatus) => void) };
  });
  return {
    change(state) {
      act(() => {
        for (const listener of [...listeners]) listener(state);
      });
    },
    subscribers: () => listeners.size,
    restore: () => spy.mockRestore(),
  };
}
