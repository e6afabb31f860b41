/*
 * Pins the pure functions behind both order screens, without rendering anything. Raw snapshot data
 * first passes through readOrder or readOrders, which settle its shape; the list and detail
 * functions then work on those records. The helpers build valid records with neutral defaults, so
 * a case spells out just the fields it is about.
 */
import type { OutboxItem } from "@/core/outbox/outboxLogic";

import { findOrder, orderDetailView, orderDocContext, supplierIds } from "@/trading/orders/orderDetailLogic";
import { readOrder, readOrders, type OrderRecord } from "@/trading/orders/orderRecord";
import { deliveredCount, indexOrders, orderEntries } from "@/trading/orders/ordersList";

/**
 * Overrides are spread last and so win over the defaults. Without them the order has no lines and
 * no supplier states.
 */
function order(id: number, over: Partial<OrderRecord> = {}): OrderRecord {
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

function item(id: string, kind: OutboxItem["kind"], status: OutboxItem["status"] = "pending"): OutboxItem {
  return {
    id,
    ns: "ns",
    kind,
    label: "طلب",
    payload: "{}",
    status,
    attempts: 0,
    nextAttemptAt: 0,
    createdAt: 0,
    updatedAt: 0,
    message: null,
    retryable: false,
    receipt: null,
  };
}

const ids = (entries: ReturnType<typeof orderEntries>) =>
  entries.map((e) => (e.kind === "pending" ? e.item.id : e.order.id));

describe("orders list entries", () => {
  // Given out of order on purpose, so that the expected 120, 112, 12, 5 can come only from
  // sorting. Among the queued items k2 is of kind "vendor" and must never be listed.
  const index = indexOrders([order(5), order(112), order(12), order(120)]);
  const queued = [item("k1", "order", "failed"), item("k2", "vendor"), item("k3", "order", "conflict")];

  // A search matches any part of an id: "12" finds 120, 112 and 12 but not 5. Both sets of Arabic
  // digits are converted and blanks trimmed, but "#" is kept, so "#12" finds nothing. A search
  // with text leaves the queued items out; a blank one lists them first.
  it.each([
    ["", ["k1", "k3", 120, 112, 12, 5]],
    ["  ", ["k1", "k3", 120, 112, 12, 5]],
    ["12", [120, 112, 12]],
    ["١٢", [120, 112, 12]],
    ["۱۲ ", [120, 112, 12]],
    ["999", []],
    ["#12", []],
  ])("search %j lists %j", (search, expected) => {
    expect(ids(orderEntries(search, index, queued))).toEqual(expected);
  });

  it("sorts by id whatever the snapshot order and keys entries apart", () => {
    // The queued item has the id "5", the same digits as order 5, so unprefixed keys would clash.
    const entries = orderEntries("", index, [item("5", "order")]);
    expect(entries.map((e) => e.key)).toEqual(["pending-5", "order-120", "order-112", "order-12", "order-5"]);
  });

  // Both "delivered" and "completed" count, in any letter case. A null status and "shipped" do
  // not.
  it.each([
    [["delivered", "pending"], 1],
    [["COMPLETED", null], 1],
    [["Delivered", "completed"], 2],
    [[null, "shipped"], 0],
  ])("delivery statuses %j count %i delivered", (statuses, n) => {
    const vendorStates = statuses.map((deliveryStatus, i) => ({
      vendorId: i,
      vendorName: "",
      status: "shipped",
      deliveryStatus,
    }));
    expect(deliveredCount({ vendorStates })).toBe(n);
  });
});

describe("reading snapshot orders", () => {
  it("drops records without a numeric id and reads the wrong shapes as empty", () => {
    // Three entries have no usable id; "5002" is dropped because text is not converted to a
    // number. In the fourth, wrong types become neutral values, not conversions: the price "9"
    // reads as 0 and the status 7 as an empty string, while the null supplier state is removed.
    const read = readOrders([
      null,
      "5001",
      { id: "5002" },
      { id: 5003, totalPrice: "9", items: "x", vendorStates: [null, { vendorId: 1, status: 7 }] },
    ]);
    expect(read).toEqual([
      {
        id: 5003,
        status: "",
        createdAt: "",
        totalPrice: 0,
        items: [],
        vendorStates: [{ vendorId: 1, vendorName: "", status: "", deliveryStatus: null }],
      },
    ]);
    // An object that merely looks like an array, with a length and an index, is refused and gives
    // an empty list.
    expect(readOrders({ length: 1, 0: { id: 1 } })).toEqual([]);
  });

  // The supplier id "7" must stay text, because turning it into 7 would merge two ids that the
  // detail view keeps apart. The second line has no vendorId and cannot be assigned to a supplier,
  // so it goes.
  it("keeps supplier ids as received and drops lines without one", () => {
    const o = readOrder({
      id: 1,
      items: [
        { id: 1, vendorId: "7", name: "أ", quantity: 1, price: 2 },
        { id: 2, name: "ب", quantity: 1, price: 2 },
      ],
    });
    expect(o?.items.map((l) => l.vendorId)).toEqual(["7"]);
  });
});

describe("order detail", () => {
  const line = (vendorId: number | string, quantity: number, price: number, id = 0) => ({
    id,
    vendorId,
    name: "صنف",
    quantity,
    price,
  });
  // The order status is fixed at "accepted", so the delivered and partial results below depend on
  // deliveryStatus alone.
  const state = (vendorId: number | string, deliveryStatus: string | null = null, vendorName = "مورد") => ({
    vendorId,
    vendorName,
    status: "accepted",
    deliveryStatus,
  });

  // States give 3 and 4, with 4 listed although it has no lines. The lines then add 9 once,
  // despite its two lines, and "3" as a supplier separate from the number 3.
  it("orders suppliers states first, then lines, with strict ids", () => {
    const o = order(1, {
      items: [line(9, 1, 1), line(3, 1, 1), line("3", 1, 1), line(9, 2, 1)],
      vendorStates: [state(3), state(4)],
    });
    expect(supplierIds(o)).toEqual([3, 4, 9, "3"]);
  });

  it("gives a supplier with lines but no state its lines, and leaves it out of the state count", () => {
    // Supplier 1 has two lines that are not adjacent, and they must be gathered: 2 × 1500 + 1 ×
    // 500 = 3500. Supplier 2 has no state and 3 × 1000 = 3000. The order total of 99 has no effect
    // on either subtotal.
    const o = order(1, {
      totalPrice: 99,
      items: [line(1, 2, 1500, 1), line(2, 3, 1000, 2), line(1, 1, 500, 3)],
      vendorStates: [state(1, "delivered")],
    });
    const view = orderDetailView(o);
    expect(
      view.suppliers.map((s) => [s.id, s.state?.vendorId ?? null, s.lines.map((l) => l.id), s.subtotal]),
    ).toEqual([
      [1, 1, [1, 3], 3500],
      [2, null, [2], 3000],
    ]);
    // One state, and it is delivered, so the order is not partial even though supplier 2 has
    // reported nothing.
    expect([view.states, view.delivered, view.partial]).toEqual([1, 1, false]);
  });

  // Partial means at least one state delivered and at least one not. All delivered, none
  // delivered, or a single supplier in either condition gives false.
  it.each([
    [["delivered", null, "pending"], true],
    [["delivered", "DELIVERED", "completed"], false],
    [[null, null, null], false],
    [["delivered", null], true],
    [["pending"], false],
    [["delivered"], false],
  ])("delivery statuses %j are partial: %s", (statuses, partial) => {
    const o = order(1, { vendorStates: statuses.map((d, i) => state(i, d)) });
    expect(orderDetailView(o).partial).toBe(partial);
  });

  // Compares text, not numbers: "012" would equal 12 after parsing, yet it is refused, and "1"
  // does not match as a beginning of 12.
  it("finds an order by the decimal text of its id only", () => {
    const orders = [order(12), order(5001)];
    expect(findOrder(orders, "5001")?.id).toBe(5001);
    expect(findOrder(orders, "12")?.id).toBe(12);
    expect(findOrder(orders, "012")).toBeNull();
    expect(findOrder(orders, "1")).toBeNull();
    expect(findOrder(orders, undefined)).toBeNull();
    expect(findOrder([], "12")).toBeNull();
  });
});

describe("order document context", () => {
  const user = { id: 1, userType: "client", fullName: "بقالة", phone: "7" };
  const now = new Date("2026-12-28T10:00:00.000Z");

  // The document's date is the last sync when there was one, otherwise the current time passed in
  // as now. The fromCache flag is true in both cases.
  it.each([
    ["2026-12-20T08:30:00.000Z", "2026-12-20T08:30:00.000Z"],
    [null, "2026-12-28T10:00:00.000Z"],
  ])("after the sync %j is as of %j and always from the saved copy", (lastSyncAt, asOf) => {
    expect(orderDocContext(user, "vendor", lastSyncAt, now)).toEqual({
      user,
      role: "vendor",
      asOf,
      fromCache: true,
    });
  });
});
