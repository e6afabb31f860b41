/*
 * Renders the vendor's product screen against a mocked data hook and checks which tiles appear,
 * what the header counts and where presses lead. The hooks for data, router, network, outbox,
 * sign-in and configuration are replaced, while the list, tiles and header are the real ones.
 * Tests steer the screen by changing the shared mock state before rendering, and a setup step
 * rebuilds that state before each test. The signed-in vendor has id 201, so fixtures carrying 202
 * must stay hidden.
 */
import { fireEvent, render, screen, within } from "@testing-library/react-native";

import type { BootstrapSnapshot } from "@/core/domain/types";
import { Skeleton } from "@/ui/kit/Skeleton";

import { MyProducts } from "@/trading/myProducts/MyProducts";
import { product } from "@/trading/__tests__/fixtures";

jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));

/**
 * The mock prefix is required: Jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));

/**
 * The useData mock reads this object at call time, so replacing or changing data before a render
 * is enough to alter what the screen sees.
 */
const mockState = {
  data: {
    snapshot: null as BootstrapSnapshot | null,
    hydrated: true,
    syncing: false,
    syncError: null as string | null,
    lastSyncAt: "2026-12-01T10:00:00.000Z" as string | null,
    refresh: jest.fn(),
  },
};
jest.mock("@/core/sync/data", () => ({ useData: () => mockState.data }));
jest.mock("@/core/platform/net", () => ({ useNet: () => ({ online: true }) }));
jest.mock("@/core/outbox/outbox", () => ({ useOutbox: () => ({ unfinished: [] }) }));
jest.mock("@/core/auth/auth", () => ({
  useAuth: () => ({ status: "authenticated", role: "vendor", user: { id: 201, userType: "supplier" } }),
}));
jest.mock("@/core/server/appConfigProvider", () => ({
  useAppConfig: () => ({ config: { primaryColor: "#1e3557", accentColor: "#28756b" } }),
}));

const withProducts = (products: BootstrapSnapshot["products"]): BootstrapSnapshot => ({
  products,
  categories: [],
  orders: [],
  notifications: [],
  truncated: false,
});

const listed = () => screen.queryAllByTestId(/^myproduct-\d+$/).map((n) => n.props.testID);
/**
 * Undefined when no count is drawn, which is how the tests tell a missing subtitle from a count of
 * 0.
 */
const subtitle = () => screen.queryByText(/ منتج$/)?.props.children;

jest.useFakeTimers();

// A fresh data object keeps one test's overrides from leaking into the next. The refresh mock is
// carried over by the spread, so its recorded calls have to be cleared separately.
beforeEach(() => {
  jest.clearAllMocks();
  mockState.data = {
    ...mockState.data,
    snapshot: withProducts([
      product(1, { vendorId: 201, status: "pending", quantity: 0 }),
      product(2, { vendorId: 202 }),
      product(3, { vendorId: 201, status: "archived" }),
      product(4, { vendorId: 201 }),
    ]),
    hydrated: true,
    syncing: false,
    syncError: null,
  };
});

// Product 1 is pending with quantity 0, so it would show the out-of-stock text if the status badge
// did not take its place.
test("own products of every status with their badge in place of the stock", () => {
  render(<MyProducts />);
  expect(listed()).toEqual(["myproduct-1", "myproduct-3", "myproduct-4"]);
  expect(subtitle()).toBe("3 منتج");
  expect(within(screen.getByTestId("myproduct-1")).getByText("قيد المراجعة")).toBeTruthy();
  expect(within(screen.getByTestId("myproduct-1")).queryByText("نفد المخزون")).toBeNull();
  // A status outside the table shows as received.
  expect(within(screen.getByTestId("myproduct-3")).getByText("archived")).toBeTruthy();
  expect(within(screen.getByTestId("myproduct-4")).getByText("معتمد")).toBeTruthy();
});

test("the add button opens the form without an id, a tile with its own id", () => {
  render(<MyProducts />);
  const add = screen.getByTestId("products-add");
  expect(add.props.accessibilityLabel).toBe("إضافة منتج");
  fireEvent.press(add);
  expect(mockRouter.push).toHaveBeenLastCalledWith("/product-form");
  fireEvent.press(screen.getByTestId("myproduct-3"));
  expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: "/product-form", params: { id: "3" } });
});

// The snapshot does hold a product, but of vendor 202, so the empty state follows from the filter
// and not from an empty snapshot.
test("no own product: 0 in the subtitle and the empty state", () => {
  mockState.data.snapshot = withProducts([product(2, { vendorId: 202 })]);
  render(<MyProducts />);
  expect(subtitle()).toBe("0 منتج");
  expect(screen.getByText("لا توجد منتجات بعد")).toBeTruthy();
});

// The second row pins waitForFirstSync being off: a running sync does not hold back the error
// state.
test.each([
  ["before the saved copy is read", { hydrated: false, snapshot: null }, "skeleton"],
  ["no snapshot while the first sync runs", { snapshot: null, syncing: true }, "error"],
])("%s: %s", (_name, over, shown) => {
  Object.assign(mockState.data, over);
  render(<MyProducts />);
  if (shown === "skeleton") {
    // Four blocks of 100 match the skeletonHeight that the screen hands to the list.
    expect(screen.UNSAFE_getAllByType(Skeleton).map((b) => b.props.height)).toEqual([100, 100, 100, 100]);
  } else {
    expect(screen.getByText("لا توجد بيانات محفوظة بعد.")).toBeTruthy();
    fireEvent.press(screen.getByTestId("error-retry"));
    expect(mockState.data.refresh).toHaveBeenCalledTimes(1);
  }
  expect(subtitle()).toBeUndefined();
});
