/*
 * Pins down the pure functions behind the homes' numbers and texts: order counts, latest orders,
 * delivery shares, badges, greetings and the unread line. Small builders make orders, items,
 * vendor states and snapshots, with just the fields a case depends on spelled out. The client
 * cases build their own snapshots, while the main vendor cases read one result computed from a
 * shared set of products and orders.
 */
import type { BootstrapSnapshot, Notification, Order } from "@/core/domain/types";
import {
  clientFigures,
  deliveredShare,
  greeting,
  isInProgress,
  unreadDetail,
  vendorBadge,
  vendorFigures,
} from "@/trading/home/homeFigures";
import { product } from "@/trading/__tests__/fixtures";

const VENDOR = 201;

function order(id: number, over: Partial<Order> = {}): Order {
  return {
    id,
    status: "pending",
    createdAt: "2026-12-01T10:00:00.000Z",
    totalPrice: 0,
    items: [],
    vendorStates: [],
    ...over,
  };
}

/**
 * Every item has the id 1, so the figures must tell lines apart by vendor and not by item id.
 */
const item = (vendorId: number, price: number, quantity: number) => ({
  id: 1,
  vendorId,
  name: "x",
  price,
  quantity,
});
/**
 * The delivery status is separate from the status and null unless given.
 */
const state = (vendorId: number, status: string, deliveryStatus: string | null = null) => ({
  vendorId,
  vendorName: "v",
  status,
  deliveryStatus,
});

function snapshot(over: Partial<BootstrapSnapshot>): BootstrapSnapshot {
  return { products: [], categories: [], orders: [], notifications: [], truncated: false, ...over };
}

/**
 * isRead may be left out altogether, which the type does not allow for, hence the cast.
 */
const note = (id: number, isRead?: boolean) => ({ id, message: "", createdAt: "", isRead }) as Notification;

describe("client", () => {
  // Finished statuses are matched in any case and in both spellings of cancelled. Whatever is not
  // on that list counts as in progress, the empty text included.
  test.each([
    ["delivered", false],
    ["Completed", false],
    ["CANCELLED", false],
    ["canceled", false],
    ["Rejected", false],
    ["pending", true],
    ["shipped", true],
    ["partial", true],
    ["", true],
  ])("status %j in progress: %s", (status, expected) => {
    expect(isInProgress({ status })).toBe(expected);
  });

  test("a missing status reads as the empty text: in progress", () => {
    expect(isInProgress({ status: undefined as unknown as string })).toBe(true);
  });

  test("figures: counts, unread, and the four highest ids whatever their dates", () => {
    // The dates contradict the ids on purpose: order 12 is the oldest by date and must still come
    // first.
    const orders = [
      order(3, { createdAt: "2027-01-01T00:00:00Z", status: "delivered" }),
      order(10, { status: "cancelled" }),
      order(7),
      order(12, { status: "shipped", createdAt: "2020-01-01T00:00:00Z" }),
      order(1),
      order(9, { status: "Completed" }),
    ];
    const figures = clientFigures(
      snapshot({ orders, notifications: [note(1, false), note(2, true), note(3)] }),
    );
    expect(figures.allOrders).toBe(6);
    // Orders 7, 12 and 1 are open; 3, 10 and 9 are delivered, cancelled and completed.
    expect(figures.inProgress).toBe(3);
    // Notes 1 and 3: a missing isRead counts as unread.
    expect(figures.unread).toBe(2);
    // The ids are compared as numbers; sorted as text, 9 would come before 12.
    expect(figures.latest.map((o) => o.id)).toEqual([12, 10, 9, 7]);
  });

  test("an empty or malformed snapshot gives zeros", () => {
    // A text in place of the orders and null in place of the notifications must read as empty
    // lists rather than throw.
    const broken = { ...snapshot({}), orders: "x", notifications: null } as unknown as BootstrapSnapshot;
    expect(clientFigures(broken)).toEqual({ allOrders: 0, inProgress: 0, unread: 0, latest: [] });
  });

  test("delivered share: one of three suppliers delivered", () => {
    // The delivery status decides: supplier 3 is shipped like supplier 1, but its delivery is
    // pending, so it does not count.
    const o = order(1, {
      vendorStates: [state(1, "shipped", "completed"), state(2, "accepted"), state(3, "shipped", "pending")],
    });
    expect(deliveredShare(o)).toEqual({ delivered: 1, all: 3 });
    expect(deliveredShare(order(2, { vendorStates: undefined as unknown as [] }))).toEqual({
      delivered: 0,
      all: 0,
    });
  });
});

describe("vendor", () => {
  // Product 3 has no stock but is still an own product, and product 4 is pending but belongs to
  // another vendor.
  const products = [
    product(1, { vendorId: VENDOR }),
    product(2, { vendorId: VENDOR, status: "Pending" }),
    product(3, { vendorId: VENDOR, status: "pending", quantity: 0 }),
    product(4, { vendorId: 999, status: "pending" }),
  ];
  // An order is the vendor's through its items or through its state: 20 has just items, 24 just a
  // state, and 23 neither. Orders 19 and 18 belong to the vendor but fall outside the latest four.
  const orders = [
    order(20, { items: [item(VENDOR, 1000, 2), item(999, 5000, 1)], vendorStates: [state(999, "pending")] }),
    order(21, { items: [item(VENDOR, 250, 4)], vendorStates: [state(VENDOR, "ACCEPTED")] }),
    order(22, { items: [item(VENDOR, 100, 1)], vendorStates: [state(VENDOR, "shipped")] }),
    order(23, { items: [item(999, 100, 1)], vendorStates: [state(999, "pending")] }),
    order(24, { vendorStates: [state(VENDOR, "prepared")] }),
    order(19, { items: [item(VENDOR, 1, 1)], vendorStates: [state(VENDOR, "pending")] }),
    order(18, { items: [item(VENDOR, 1, 1)], vendorStates: [state(VENDOR, undefined as unknown as string)] }),
  ];
  // Computed once while the suite is being collected; the tests below just read it, so their order
  // does not matter.
  const figures = vendorFigures(
    snapshot({ products, orders, notifications: [note(1), note(2, true)] }),
    VENDOR,
  );

  test("counts own products, pending ones in any case, and orders needing action", () => {
    expect(figures.ownProducts).toBe(3);
    expect(figures.awaitingApproval).toBe(2);
    // 21 (accepted, capitals), 24 (prepared), 19 (pending); not 22 (shipped), 20 (no own state), 18 (no status).
    expect(figures.needingAction).toBe(3);
    expect(figures.unread).toBe(1);
  });

  test("latest: the four highest vendor orders with own state, own lines and own total", () => {
    // Order 21 gives 250 × 4 = 1000, and order 20 gives 1000 × 2 = 2000 without the other vendor's
    // 5000. Order 24 has no items, so both its numbers are 0.
    expect(figures.latest.map((r) => [r.order.id, r.state?.status ?? null, r.ownLines, r.ownTotal])).toEqual([
      [24, "prepared", 0, 0],
      [22, "shipped", 1, 100],
      [21, "ACCEPTED", 1, 1000],
      [20, null, 1, 2000],
    ]);
  });

  test("prices or quantities that are no numbers add nothing", () => {
    // JavaScript would turn "12" × 2 into 24 and give 624; the text price has to be skipped, which
    // leaves 300 × 2 = 600.
    const odd = order(1, { items: [item(VENDOR, "12" as unknown as number, 2), item(VENDOR, 300, 2)] });
    expect(vendorFigures(snapshot({ orders: [odd] }), VENDOR).latest[0].ownTotal).toBe(600);
  });

  // The badge needs the exact user type: shortened names and other capitals get the general label,
  // as does a missing type.
  test.each([
    ["productive_family", "أسرة منتجة"],
    ["socotra_supplier", "منتج سقطرى"],
    ["family", "مورد"],
    ["socotra", "مورد"],
    ["Productive_Family", "مورد"],
    ["supplier", "مورد"],
    [undefined, "مورد"],
  ])("badge of user type %j: %s", (userType, label) => {
    expect(vendorBadge(userType)).toBe(label);
  });
});

// An empty and a missing trade name both fall back to the full name, the flag false ignores the
// trade name, and no user gives null rather than a greeting without a name.
test.each([
  [{ fullName: "خالد", tradeName: "مؤسسة الوادي" }, true, "مرحباً مؤسسة الوادي"],
  [{ fullName: "خالد", tradeName: "" }, true, "مرحباً خالد"],
  [{ fullName: "خالد" }, true, "مرحباً خالد"],
  [{ fullName: "محمد", tradeName: "محلات" }, false, "مرحباً محمد"],
  [null, true, null],
])("greeting %j (trade name first: %s)", (user, preferTrade, expected) => {
  expect(greeting(user, preferTrade)).toBe(expected);
});

test.each([
  [0, "آخر التحديثات الخاصة بحسابك"],
  [2, "2 إشعار غير مقروء"],
])("notifications detail with %d unread", (unread, text) => {
  expect(unreadDetail(unread)).toBe(text);
});
