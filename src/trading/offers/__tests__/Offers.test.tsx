/*
 * Renders the offers screen on a mocked snapshot and follows it from placeholders through the
 * error state to the list, the search and navigation. The hooks for data, cart, router, network,
 * outbox, sign-in and configuration are mocked, while filtering and drawing run for real. Tests
 * change the shared mock state before rendering, and a setup step puts the four sample products
 * and an empty cart back each time. The last test swaps in 3000 products to check that drawing
 * stays limited.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { RefreshControl } from "react-native";

import type { BootstrapSnapshot } from "@/core/domain/types";
import { Skeleton } from "@/ui/kit/Skeleton";

import { Offers } from "@/trading/offers/Offers";
import { product } from "@/trading/__tests__/fixtures";

jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));

/**
 * Both parts are read when a mocked hook is called, so a test may replace data or cart any time
 * before it renders.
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
  cart: { count: 0 },
};
jest.mock("@/core/sync/data", () => ({ useData: () => mockState.data }));
jest.mock("@/core/cart/cart", () => ({ useCart: () => mockState.cart }));
jest.mock("@/core/platform/net", () => ({ useNet: () => ({ online: true }) }));
jest.mock("@/core/outbox/outbox", () => ({ useOutbox: () => ({ unfinished: [] }) }));
jest.mock("@/core/auth/auth", () => ({ useAuth: () => ({ status: "authenticated", role: "client" }) }));
jest.mock("@/core/server/appConfigProvider", () => ({
  useAppConfig: () => ({ config: { primaryColor: "#1e3557", accentColor: "#28756b" } }),
}));

/**
 * Product 2 has no offer and must be left out. Product 4 has a discount of 0 percent, which still
 * counts as an offer but earns no badge.
 */
const SNAPSHOT: BootstrapSnapshot = {
  products: [
    product(1, { name: "أرز", offer: { kind: "discount", discountPercent: 10 } }),
    product(2, { name: "زيت" }),
    product(3, {
      name: "كعك",
      vendorName: "مطبخ أم محمد",
      offer: { kind: "free", buyQuantity: 5, freeQuantity: 1 },
    }),
    product(4, { name: "عسل", offer: { kind: "discount", discountPercent: 0 } }),
  ],
  categories: [],
  orders: [],
  notifications: [],
  truncated: false,
};

/**
 * Returns the ids in drawn order. The pattern asks for digits after "offer-", which keeps out the
 * screen's other identifiers such as "offers-list".
 */
const listed = () =>
  screen.queryAllByTestId(/^offer-\d+$/).map((node) => Number(node.props.testID.slice("offer-".length)));
const subtitle = () => screen.queryByText(/ عرض$/)?.props.children;

jest.useFakeTimers();

// The spread makes a new object but keeps the same refresh mock, so clearing the recorded calls is
// what makes the counts start from zero.
beforeEach(() => {
  jest.clearAllMocks();
  mockState.data = { ...mockState.data, snapshot: SNAPSHOT, hydrated: true, syncing: false, syncError: null };
  mockState.cart = { count: 0 };
});

// The second row is where this screen differs from one with waitForFirstSync off: a running first
// sync shows placeholders, not an error.
test.each([
  ["the saved snapshot is being read", { hydrated: false, snapshot: null }],
  ["the first sync runs", { snapshot: null, syncing: true }],
])("%s: four placeholders of height 100 and no subtitle", (_name, over) => {
  Object.assign(mockState.data, over);
  render(<Offers />);
  const blocks = screen.UNSAFE_getAllByType(Skeleton);
  expect(blocks.map((b) => b.props.height)).toEqual([100, 100, 100, 100]);
  expect(subtitle()).toBeUndefined();
});

// The setup leaves syncing false and syncError null, so the screen's own text is the one expected
// here.
test("no snapshot and no sync: the error state with its own text, whose retry refreshes", () => {
  Object.assign(mockState.data, { snapshot: null });
  render(<Offers />);
  expect(screen.getByText("لا توجد بيانات محفوظة بعد.")).toBeTruthy();
  fireEvent.press(screen.getByTestId("error-retry"));
  expect(mockState.data.refresh).toHaveBeenCalledTimes(1);
});

test("offers in snapshot order; a zero discount is listed without a badge; the search filters at once", () => {
  render(<Offers />);
  expect(listed()).toEqual([1, 3, 4]);
  expect(subtitle()).toBe("3 عرض");
  expect(screen.getByText("خصم 10%")).toBeTruthy();
  expect(screen.queryByText(/خصم 0/)).toBeNull();

  const search = screen.getByTestId("offers-search");
  expect(search.props.placeholder).toBe("ابحث في العروض");
  // The word occurs only in the supplier name of product 3, whose own name is different, so a
  // match proves that supplier names are searched.
  fireEvent.changeText(search, "مطبخ");
  expect(listed()).toEqual([3]);
  fireEvent.changeText(search, "لا شيء");
  expect(listed()).toEqual([]);
  // The subtitle follows the filtered list, and a search without a match shows the same empty
  // state as having no offers.
  expect(subtitle()).toBe("0 عرض");
  expect(screen.getByText("لا توجد عروض حاليًا")).toBeTruthy();
});

test("a tile opens its product page, the cart button the cart; a pull refreshes", () => {
  mockState.cart = { count: 4 };
  // Syncing with a snapshot present must keep the tiles on screen and only turn the refresh
  // indicator on.
  mockState.data.syncing = true;
  render(<Offers />);
  fireEvent.press(screen.getByTestId("offer-3"));
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: "/product/[id]", params: { id: "3" } });
  const cart = screen.getByTestId("offers-cart");
  expect(cart.props.accessibilityLabel).toBe("السلة، 4 عناصر");
  fireEvent.press(cart);
  expect(mockRouter.push).toHaveBeenLastCalledWith("/cart");
  const control = screen.UNSAFE_getByType(RefreshControl);
  expect(control.props.refreshing).toBe(true);
  // The handler is called directly in place of a pull gesture.
  control.props.onRefresh();
  expect(mockState.data.refresh).toHaveBeenCalledTimes(1);
});

// The subtitle shows that all 3000 products passed the filter, while the number of drawn tiles
// shows that the list renders a window of them.
test("thousands of offers: only the tiles near the visible part are drawn", () => {
  mockState.data.snapshot = {
    ...SNAPSHOT,
    products: Array.from({ length: 3000 }, (_v, i) =>
      product(i + 1, { offer: { kind: "discount", discountPercent: 5 } }),
    ),
  };
  render(<Offers />);
  expect(subtitle()).toBe("3000 عرض");
  const drawn = listed();
  expect(drawn.slice(0, 2)).toEqual([1, 2]);
  // A loose upper bound: it fails if the list draws everything, without fixing the exact size of
  // the window.
  expect(drawn.length).toBeLessThan(50);
});
