/*
 * Renders the client's and the vendor's native homes whole, with the real frame, cards, links and
 * figures, and replaces just the hooks that supply data, session, settings, cart, network and
 * routing. Those hooks read one shared mutable object, mockState, which is reset before each test.
 * A test therefore has to fill mockState before it calls render, since a later change causes no
 * redraw. Expectations go through test identifiers, accessibility labels and the visible Arabic
 * texts.
 */
import { fireEvent, render, screen, within } from "@testing-library/react-native";

import type { BootstrapSnapshot, Order, User } from "@/core/domain/types";
import { Skeleton } from "@/ui/kit/Skeleton";

import { ClientHome } from "@/trading/home/ClientHome";
import { VendorHome } from "@/trading/home/VendorHome";
import { product } from "@/trading/__tests__/fixtures";

// The mock is loaded inside the factory because Jest lifts jest.mock calls above the imports,
// where imported names are not yet usable.
jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));

/**
 * The "mock" prefix is required: Jest's hoisting rejects factories that refer to other outside
 * variables. The router is a single object, so a test can check the pushes made by any component.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));

const CLIENT: User = { id: 101, userType: "client", fullName: "علي", phone: "1", tradeName: "بقالة" };
/**
 * The empty trade name is deliberate: the greeting must then fall back to the full name.
 */
const VENDOR: User = {
  id: 201,
  userType: "productive_family",
  fullName: "أم محمد",
  phone: "2",
  tradeName: "",
};

/**
 * Everything the mocked hooks return. The casts widen the types, so that tests can later assign a
 * snapshot, an error text or another user.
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
  user: CLIENT as User | null,
  config: {} as Record<string, unknown>,
  finance: null as unknown,
  cart: { count: 0 },
};
// The hooks are arrow functions that look up mockState on each call. Returning a value captured
// once would keep serving the old data object after beforeEach replaces it.
jest.mock("@/core/sync/data", () => ({ useData: () => mockState.data }));
jest.mock("@/core/sync/cached", () => ({ useFinanceData: () => ({ data: mockState.finance }) }));
jest.mock("@/core/cart/cart", () => ({ useCart: () => mockState.cart }));
jest.mock("@/core/platform/net", () => ({ useNet: () => ({ online: true }) }));
jest.mock("@/core/outbox/outbox", () => ({ useOutbox: () => ({ unfinished: [] }) }));
// The role stays "client" in the vendor tests too; the vendor's home is rendered directly there
// and works from the user.
jest.mock("@/core/auth/auth", () => ({
  useAuth: () => ({ status: "authenticated", role: "client", user: mockState.user }),
}));
jest.mock("@/core/server/appConfigProvider", () => ({
  // The colours are defaults and the test's own settings are spread last, so a test names just the
  // settings it cares about.
  useAppConfig: () => ({ config: { primaryColor: "#1e3557", accentColor: "#28756b", ...mockState.config } }),
}));

/**
 * A pending order worth 1000 without items or vendor states; a test overrides what it is about.
 */
function order(id: number, over: Partial<Order> = {}): Order {
  return {
    id,
    status: "pending",
    createdAt: "2026-12-01T10:00:00.000Z",
    totalPrice: 1000,
    items: [],
    vendorStates: [],
    ...over,
  };
}

/**
 * An empty but present snapshot, which is the content state. That differs from null, which leads
 * to the skeleton or the error.
 */
const snapshot = (over: Partial<BootstrapSnapshot> = {}): BootstrapSnapshot => ({
  products: [],
  categories: [],
  orders: [],
  notifications: [],
  truncated: false,
  ...over,
});

/**
 * The keys of the drawn links in screen order. The query variant returns an empty list instead of
 * throwing when there are none.
 */
const links = () =>
  screen.queryAllByTestId(/^home-link-/).map((n) => n.props.testID.slice("home-link-".length));
/**
 * A metric is read out as one element, so its label "name، value" checks the caption and the
 * figure together.
 */
const metric = (id: string) => screen.getByTestId(id).props.accessibilityLabel;

// Timers set by rendered components do not fire on their own during these tests.
jest.useFakeTimers();

// The data object is rebuilt rather than reset in place, so changes made with Object.assign in one
// test do not reach the next. The spread carries over the same refresh mock, which is why its
// calls have to be cleared as well.
beforeEach(() => {
  jest.clearAllMocks();
  mockState.data = {
    ...mockState.data,
    snapshot: snapshot(),
    hydrated: true,
    syncing: false,
    syncError: null,
  };
  mockState.user = CLIENT;
  mockState.config = {};
  mockState.finance = null;
  mockState.cart = { count: 0 };
});

describe("both homes", () => {
  // The two ways to have no snapshot yet without it being an error: the store has not been read,
  // or it was empty and a sync is under way.
  test.each([
    ["before the saved snapshot is read", { hydrated: false, snapshot: null }],
    ["while the first sync runs", { snapshot: null, syncing: true }],
  ])("%s: the announcement above three placeholders of height 86", (_name, over) => {
    Object.assign(mockState.data, over);
    mockState.config = { announcement: "عطلة العيد" };
    render(<ClientHome onShowWebsite={jest.fn()} />);
    expect(screen.getByText("عطلة العيد")).toBeTruthy();
    // Checks number and size in one go: three blocks, each 86 high.
    expect(screen.UNSAFE_getAllByType(Skeleton).map((b) => b.props.height)).toEqual([86, 86, 86]);
  });

  // Without a message from the sync the general text appears; with one, that message takes its
  // place.
  test.each([
    [null, "تعذّر تحميل بيانات حسابك."],
    ["انتهت مهلة الاتصال.", "انتهت مهلة الاتصال."],
  ])(
    "no snapshot, sync error %j: the error state with retry, announcement still shown",
    (syncError, text) => {
      Object.assign(mockState.data, { snapshot: null, syncError });
      mockState.config = { announcement: "تنبيه" };
      mockState.user = VENDOR;
      render(<VendorHome onShowWebsite={jest.fn()} />);
      expect(screen.getByText("تنبيه")).toBeTruthy();
      // The same message may be drawn in more than one place, so one or more matches are accepted.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      fireEvent.press(screen.getByTestId("error-retry"));
      // The retry button leads to the same refresh as the pull gesture, and a single press must
      // start it once.
      expect(mockState.data.refresh).toHaveBeenCalledTimes(1);
    },
  );

  test("the website link in the header runs the switch", () => {
    const onShowWebsite = jest.fn();
    render(<ClientHome onShowWebsite={onShowWebsite} />);
    const link = screen.getByTestId("home-website");
    expect(link.props.accessibilityRole).toBe("button");
    expect(within(link).getByText("لوحة الموقع")).toBeTruthy();
    fireEvent.press(link);
    expect(onShowWebsite).toHaveBeenCalledTimes(1);
  });
});

describe("client home", () => {
  test("header, figures, summary, links and the latest four orders", () => {
    mockState.cart = { count: 3 };
    mockState.finance = { orders: { total: 108250 }, vouchers: [{ id: 1 }], returns: [] };
    // Orders 1 and 2 are delivered and cancelled, which leaves 3, 4 and 5 in progress. They are
    // listed in ascending order, so the expected descending cards prove the sorting.
    mockState.data.snapshot = snapshot({
      orders: [
        order(1, { status: "delivered" }),
        order(2, { status: "cancelled" }),
        order(3),
        order(4),
        order(5, {
          totalPrice: 75000,
          vendorStates: [
            { vendorId: 1, vendorName: "a", status: "shipped", deliveryStatus: "completed" },
            { vendorId: 2, vendorName: "b", status: "accepted" },
            { vendorId: 3, vendorName: "c", status: "accepted" },
          ],
        }),
      ],
      notifications: [
        { id: 1, message: "", createdAt: "", isRead: false },
        { id: 2, message: "", createdAt: "", isRead: false },
      ],
    });
    render(<ClientHome onShowWebsite={jest.fn()} />);
    expect(screen.getByText("لوحة العميل")).toBeTruthy();
    expect(screen.getByText("مرحباً علي")).toBeTruthy();
    expect(screen.getByText("عميل")).toBeTruthy();
    // Five orders in all, three in progress, and three items taken from the cart mock rather than
    // from the snapshot.
    expect(metric("home-metric-orders")).toBe("إجمالي الطلبات، 5");
    expect(metric("home-metric-progress")).toBe("طلبات قيد التنفيذ، 3");
    expect(metric("home-metric-cart")).toBe("أصناف في السلة، 3");

    const summary = screen.getByTestId("home-summary");
    // The total 108250 is shown with a thousands separator and the currency.
    expect(within(summary).getByText("108,250 ر.ي")).toBeTruthy();
    expect(within(summary).getByText("1")).toBeTruthy();

    expect(links()).toEqual(["catalog", "offers", "addresses", "orders", "documents", "notifications"]);
    // Both notifications are unread, so the link's detail gives their number instead of the
    // general text.
    expect(within(screen.getByTestId("home-link-notifications")).getByText("2 إشعار غير مقروء")).toBeTruthy();

    // Five orders but four cards: the highest ids come first and order 1 drops out.
    expect(screen.queryAllByTestId(/^home-order-/).map((n) => n.props.testID)).toEqual([
      "home-order-5",
      "home-order-4",
      "home-order-3",
      "home-order-2",
    ]);
    const latest = screen.getByTestId("home-order-5");
    expect(within(latest).getByText("طلب #5")).toBeTruthy();
    expect(within(latest).getByText("قيد المراجعة")).toBeTruthy();
    expect(within(latest).getByText("75,000 ر.ي")).toBeTruthy();
    // Just the first supplier has the delivery status "completed"; the two accepted ones count
    // towards the total of three.
    expect(within(latest).getByText("1 من 3 موردين سلّموا")).toBeTruthy();
    fireEvent.press(latest);
    // The numeric id 5 becomes the text "5", as route parameters are strings.
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: "/order/[id]", params: { id: "5" } });

    fireEvent.press(screen.getByTestId("home-link-offers"));
    expect(mockRouter.push).toHaveBeenLastCalledWith("/offers");
  });

  // The defaults from beforeEach supply the missing finance data and the empty order list.
  test("no finance data, settings off, no orders: no summary, fewer links, the browse button", () => {
    mockState.config = { showOffers: false, showFinance: false };
    render(<ClientHome onShowWebsite={jest.fn()} />);
    expect(screen.queryByTestId("home-summary")).toBeNull();
    // Compared with the full list, "offers" and "documents" are gone, and the remaining links keep
    // their order.
    expect(links()).toEqual(["catalog", "addresses", "orders", "notifications"]);
    // With nothing unread the detail falls back to the general description.
    expect(
      within(screen.getByTestId("home-link-notifications")).getByText("آخر التحديثات الخاصة بحسابك"),
    ).toBeTruthy();
    expect(screen.getByText("لا توجد طلبات بعد")).toBeTruthy();
    // The empty state offers a way on: its button pushes the root path.
    fireEvent.press(screen.getByTestId("home-browse-products"));
    expect(mockRouter.push).toHaveBeenLastCalledWith("/");
  });
});

describe("vendor home", () => {
  test("header by trade name or full name, badge by exact type, figures, summary and own shares", () => {
    mockState.user = VENDOR;
    mockState.finance = { orders: { total: 75000 }, vouchers: [{}], returns: [{}, {}] };
    // Two of the three products belong to vendor 201 and one of those is pending. Order 8 has no
    // state for the vendor, while order 9 mixes its goods with another supplier's.
    mockState.data.snapshot = snapshot({
      products: [
        product(1, { vendorId: 201, status: "pending" }),
        product(2, { vendorId: 201 }),
        product(3, { vendorId: 9 }),
      ],
      orders: [
        order(8, { items: [{ id: 1, vendorId: 201, name: "x", price: 2500, quantity: 2 }] }),
        order(9, {
          items: [
            { id: 2, vendorId: 201, name: "y", price: 100, quantity: 3 },
            { id: 3, vendorId: 9, name: "z", price: 999, quantity: 1 },
          ],
          vendorStates: [{ vendorId: 201, vendorName: "me", status: "Accepted" }],
        }),
      ],
    });
    render(<VendorHome onShowWebsite={jest.fn()} />);
    expect(screen.getByText("لوحة المورد")).toBeTruthy();
    expect(screen.getByText("مرحباً أم محمد")).toBeTruthy();
    expect(screen.getByText("أسرة منتجة")).toBeTruthy();
    expect(metric("home-metric-products")).toBe("منتجاتي، 2");
    // Just order 9 counts. Its state "Accepted" matches despite the capital, and order 8 does not
    // count because it has no state of the vendor's, although the order itself is pending.
    expect(metric("home-metric-action")).toBe("طلبات تحتاج إجراء، 1");
    expect(metric("home-metric-approval")).toBe("بانتظار الاعتماد، 1");
    // One voucher and two returns, written as "1 / 2".
    expect(within(screen.getByTestId("home-summary")).getByText("1 / 2")).toBeTruthy();
    // The vendor gets the management link "panel-offers" in place of the client's "offers".
    expect(links()).not.toContain("offers");
    expect(links()).toContain("panel-offers");

    const withState = screen.getByTestId("home-order-9");
    expect(within(withState).getByText("مقبول")).toBeTruthy();
    // 100 × 3 = 300; the other supplier's line of 999 is left out, and so is the order's
    // totalPrice of 1000.
    expect(within(withState).getByText("300 ر.ي")).toBeTruthy();
    expect(within(withState).getByText("1 أصناف")).toBeTruthy();
    const withoutState = screen.getByTestId("home-order-8");
    // Without an own state the badge shows "—", yet the total is still worked out: 2500 × 2 =
    // 5000.
    expect(within(withoutState).getByText("—")).toBeTruthy();
    expect(within(withoutState).getByText("5,000 ر.ي")).toBeTruthy();
    // The vendor's cards do not react to presses.
    expect(withoutState.props.accessibilityRole).toBeUndefined();

    fireEvent.press(screen.getByTestId("home-link-panel-coverage"));
    expect(mockRouter.push).toHaveBeenLastCalledWith("/panel/coverage");
  });

  // The full name is still set on this user, so the greeting proves that the trade name wins. The
  // type "supplier" gets the general badge.
  test("a supplier with a trade name is greeted by it; no incoming orders shows the empty state", () => {
    mockState.user = { ...VENDOR, userType: "supplier", tradeName: "مؤسسة الوادي" };
    render(<VendorHome onShowWebsite={jest.fn()} />);
    expect(screen.getByText("مرحباً مؤسسة الوادي")).toBeTruthy();
    expect(screen.getByText("مورد")).toBeTruthy();
    expect(screen.getByText("لا توجد طلبات واردة")).toBeTruthy();
    expect(screen.getByText("ستظهر الطلبات الخاصة بحسابك هنا.")).toBeTruthy();
  });
});
