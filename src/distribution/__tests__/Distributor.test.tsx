import { fireEvent, render, screen } from "@testing-library/react-native";

import { Distributor } from "../Distributor";

/**
 * One object is returned by each `useAuth` call, so a test changes `user` and renders again to
 * simulate another account. The `mock` prefix is what lets Jest's hoisted factories refer to it.
 */
const mockAuth = { user: null as { userType: string } | null };
jest.mock("@/core/auth/auth", () => ({ useAuth: () => mockAuth }));
jest.mock("@/distribution/dashboard/BrowserDashboard", () => {
  const { Pressable } = jest.requireActual("react-native");
  return {
    BrowserDashboard: ({ onShowNative }: { onShowNative: () => void }) => (
      <Pressable testID="mock-dashboard" onPress={onShowNative} />
    ),
  };
});
jest.mock("@/distribution/jobs/NativeDistributor", () => {
  const { Pressable } = jest.requireActual("react-native");
  return {
    NativeDistributor: ({ onShowWebsite }: { onShowWebsite: () => void }) => (
      <Pressable testID="mock-native" onPress={onShowWebsite} />
    ),
  };
});
jest.mock("@/distribution/shipments/SupplierCourier", () => {
  const { Text } = jest.requireActual("react-native");
  return { SupplierCourier: () => <Text testID="mock-shipments" /> };
});

test("the operator's courier starts on the dashboard and switches both ways", () => {
  mockAuth.user = { userType: "distributor" };
  render(<Distributor />);
  fireEvent.press(screen.getByTestId("mock-dashboard"));
  // `getByTestId` throws when nothing matches, so finding this element already proves that the
  // first press switched screens.
  fireEvent.press(screen.getByTestId("mock-native"));
  expect(screen.getByTestId("mock-dashboard")).toBeTruthy();
});

test("a supplier's courier sees the shipments only; no user sees nothing", () => {
  mockAuth.user = { userType: "supplier_distributor" };
  const view = render(<Distributor />);
  expect(screen.getByTestId("mock-shipments")).toBeTruthy();
  expect(screen.queryByTestId("mock-dashboard")).toBeNull();
  mockAuth.user = null;
  // The same mounted tab loses its user here, which covers sign-out as well as a start without a
  // user.
  view.rerender(<Distributor />);
  expect(view.toJSON()).toBeNull();
});
