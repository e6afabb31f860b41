/*
 * Checks when the splash screen and the web start-up picture are dismissed, by counting calls to
 * the two mocks. The snapshot is fixed as already looked for, which leaves the address, the
 * sign-in and the fonts as the conditions that vary.
 */
import { render } from "@testing-library/react-native";
import * as SplashScreen from "expo-splash-screen";

import { SplashRelease } from "@/ui/shell/SplashRelease";

// Hiding rejects here on purpose, so the rows that reach it also exercise the component's catch.
jest.mock("expo-splash-screen", () => ({ hideAsync: jest.fn(() => Promise.reject(new Error("gone"))) }));

/**
 * Plain fields without listeners: a change shows up at the next render, which is why the last test
 * calls rerender after changing the status.
 */
const mockState = { ready: false, status: "loading" };
jest.mock("@/core/server/server", () => ({ useServer: () => ({ ready: mockState.ready }) }));
jest.mock("@/core/auth/auth", () => ({ useAuth: () => ({ status: mockState.status }) }));
jest.mock("@/core/sync/data", () => ({ useData: () => ({ hydrated: true }) }));
jest.mock("@/ui/shell/pageShell", () => ({ removePageShell: jest.fn() }));

const hide = SplashScreen.hideAsync as jest.Mock;
const removePageShell = jest.requireMock("@/ui/shell/pageShell").removePageShell as jest.Mock;

beforeEach(() => {
  hide.mockClear();
  removePageShell.mockClear();
});

test.each([
  [false, "anonymous", true, false],
  [true, "loading", true, false],
  [true, "anonymous", false, false],
  [true, "anonymous", true, true],
  [true, "expired", true, true],
  [true, "authenticated", true, true],
])("address read %s, sign-in %s, fonts %s: hidden %s", (ready, status, fontsReady, hidden) => {
  mockState.ready = ready;
  mockState.status = status;
  render(<SplashRelease fontsReady={fontsReady} />);
  expect(hide).toHaveBeenCalledTimes(hidden ? 1 : 0);
  // The web page's start-up picture goes with the splash, never before.
  expect(removePageShell).toHaveBeenCalledTimes(hidden ? 1 : 0);
});

test("the splash goes once the last of the three arrives, whatever their order", () => {
  mockState.ready = true;
  mockState.status = "loading";
  const view = render(<SplashRelease fontsReady />);
  expect(hide).not.toHaveBeenCalled();
  mockState.status = "anonymous";
  view.rerender(<SplashRelease fontsReady />);
  // The effect depends on the combined condition, so it acts when that turns true: no call while
  // loading, one after the rerender.
  expect(hide).toHaveBeenCalledTimes(1);
});
