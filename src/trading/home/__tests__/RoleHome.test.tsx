/*
 * Checks which screen RoleHome picks for a role and how it switches between the website dashboard
 * and the native home. The three screens are mocked as buttons that call the callback they
 * receive, so pressing one is the same as asking for the other. The role comes from mockAuth,
 * which each test sets before rendering.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { RoleHome } from "@/trading/home/RoleHome";

const mockAuth = { role: "client" as string | null };
jest.mock("@/core/auth/auth", () => ({ useAuth: () => mockAuth }));

// The dashboard and the homes are drawn as plain buttons that run the switch they were given.
jest.mock("@/distribution/dashboard/BrowserDashboard", () => {
  // React and React Native are required inside the factory because the hoisted factory cannot use
  // names imported at the top.
  const { Pressable, Text } = jest.requireActual("react-native");
  const { createElement } = jest.requireActual("react");
  return {
    BrowserDashboard: ({ onShowNative }: { onShowNative: () => void }) =>
      createElement(
        Pressable,
        { testID: "dashboard", onPress: onShowNative },
        createElement(Text, null, "dashboard"),
      ),
  };
});
// A declaration, so it is there when the hoisted factories below run.
function mockHome(testID: string) {
  const { Pressable, Text } = jest.requireActual("react-native");
  const { createElement } = jest.requireActual("react");
  return ({ onShowWebsite }: { onShowWebsite: () => void }) =>
    createElement(Pressable, { testID, onPress: onShowWebsite }, createElement(Text, null, testID));
}
jest.mock("@/trading/home/ClientHome", () => ({ ClientHome: mockHome("client-home") }));
jest.mock("@/trading/home/VendorHome", () => ({ VendorHome: mockHome("vendor-home") }));

test.each([
  ["client", "client-home"],
  ["vendor", "vendor-home"],
])("a %s sees the dashboard first, its native home on request, and back", (role, home) => {
  mockAuth.role = role;
  render(<RoleHome />);
  // The native home must be absent at first, not merely covered, and the same holds for the
  // dashboard after the switch.
  expect(screen.queryByTestId(home)).toBeNull();
  fireEvent.press(screen.getByTestId("dashboard"));
  expect(screen.getByTestId(home)).toBeTruthy();
  expect(screen.queryByTestId("dashboard")).toBeNull();
  fireEvent.press(screen.getByTestId(home));
  expect(screen.getByTestId("dashboard")).toBeTruthy();
});

// The choice is component state, so unmounting discards it. Leaving the first screen on its native
// home makes the reset visible.
test("a new home screen starts with the dashboard again", () => {
  mockAuth.role = "client";
  const first = render(<RoleHome />);
  fireEvent.press(screen.getByTestId("dashboard"));
  first.unmount();
  render(<RoleHome />);
  expect(screen.getByTestId("dashboard")).toBeTruthy();
});

// Roles without a home, and no role at all, must draw nothing, not even the dashboard.
test.each([["distributor"], ["unsupported"], [null]])("role %j: nothing", (role) => {
  mockAuth.role = role;
  render(<RoleHome />);
  expect(screen.toJSON()).toBeNull();
});
