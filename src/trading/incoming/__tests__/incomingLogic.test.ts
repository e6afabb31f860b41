/*
 * Tests the pure functions behind the incoming orders screen: cutting a vendor's share out of an
 * order, choosing and naming the next step, listing and searching shares, and finding orders with
 * an unfinished command. Most cases start from a complete fixture and change one part of it.
 * Others feed records of the wrong shape, which must give zeros, empty texts or nothing rather
 * than an exception.
 */
import type { Order } from "@/core/domain/types";
import type { OutboxItem } from "@/core/outbox/outboxLogic";

import { actionFor, actionLabel, incomingShares, pendingOrderIds, vendorShare } from "../incomingLogic";

const ME = 201;

/**
 * Built so that a wrong pick shows. The other vendor's state comes first, so taking the first
 * state would fail, and the three lines add up to 40,000.5, of which 26,500.5 belong to ME;
 * totalPrice matches neither.
 */
function order(id: number, over: Partial<Order> = {}): Order {
  return {
    id,
    status: "pending",
    createdAt: "2026-12-20T09:15:00.000Z",
    totalPrice: 99999,
    items: [
      { id: 1, vendorId: ME, name: "أرز", quantity: 2, price: 12000 },
      { id: 2, vendorId: 202, name: "كعك", quantity: 3, price: 4500 },
      { id: 3, vendorId: ME, name: "زيت", quantity: 1, price: 2500.5 },
    ],
    vendorStates: [
      { vendorId: 202, vendorName: "ب", status: "accepted", deliveryStatus: "delivered" },
      { vendorId: ME, vendorName: "أ", status: "Pending", deliveryStatus: null },
    ],
    ...over,
  };
}

function item(kind: OutboxItem["kind"], status: OutboxItem["status"], payload: string): OutboxItem {
  return {
    id: "k",
    ns: "ns",
    kind,
    label: "",
    payload,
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

describe("vendorShare", () => {
  it("keeps only the vendor's lines, state and total, the status as held", () => {
    const share = vendorShare(order(5001), ME)!;
    expect(share.lines.map((l) => l.name)).toEqual(["أرز", "زيت"]);
    // Never the whole order's total.
    expect(share.total).toBe(2 * 12000 + 2500.5);
    // The state is expected with these two fields only; the vendor's id and name are not carried
    // over.
    expect(share.state).toEqual({ status: "Pending", deliveryStatus: null });
    expect(share.statusKey).toBe("pending");
  });

  // Own lines are enough to list an order. The status key is then the empty text, which opens no
  // action.
  it("lists an order with own lines but no own state, without an action", () => {
    const share = vendorShare(order(1, { vendorStates: [] }), ME)!;
    expect(share.state).toBeNull();
    expect(share.statusKey).toBe("");
    expect(actionFor(share.statusKey)).toBeNull();
    expect(share.total).toBe(26500.5);
  });

  it("reads a record of the wrong shape without a wrong figure", () => {
    // Null and "x" are skipped as lines. The quantity "2" is text and reads as 0, so the total is
    // 0 × 100 = 0. The states are a single object and not a list, so none is found although the
    // vendor matches.
    const odd = {
      id: 7,
      items: [null, { vendorId: ME, name: 5, quantity: "2", price: 100 }, "x"],
      vendorStates: { vendorId: ME },
    } as unknown as Order;
    const share = vendorShare(odd, ME)!;
    expect(share.lines).toMatchObject([{ name: "", quantity: 0, price: 100 }]);
    expect(share.total).toBe(0);
    expect(share.state).toBeNull();
    // An order id must be a number; with the text "7" there is no share at all.
    expect(vendorShare({ id: "7" } as unknown as Order, ME)).toBeNull();
    expect(vendorShare(null as unknown as Order, ME)).toBeNull();
  });
});

describe("actions", () => {
  it.each([
    ["pending", "accept", "accept-", "قبول الطلب"],
    ["accepted", "prepare", "prepare-", "اكتمل التجهيز"],
    ["prepared", "ship", "ship-", "إرسال إلى زلفانو وخصم المخزون"],
  ])("%s opens %s", (key, action, prefix, label) => {
    expect(actionFor(key)).toMatchObject({ action, testPrefix: prefix, label });
  });

  // "constructor" guards the lookup: on a plain object that name finds an inherited member, so an
  // unknown status could seem to have an action.
  it.each(["shipped", "delivered", "cancelled", "", "constructor"])("%s opens nothing", (key) => {
    expect(actionFor(key)).toBeNull();
  });

  // These labels name the queued command and include the order number, so they differ from the
  // button texts above: prepare reads "تجهيز الطلب" here.
  it.each([
    ["accept", "قبول الطلب #5001"],
    ["prepare", "تجهيز الطلب #5001"],
    ["ship", "إرسال الطلب #5001"],
  ] as const)("labels %s", (action, label) => {
    expect(actionLabel(action, 5001)).toBe(label);
  });
});

describe("incomingShares", () => {
  // Order 6001 has neither lines nor a state of ME and must stay out; 5002 has no lines but its
  // own state, which is enough.
  const orders = [
    order(5001),
    order(5120),
    order(6001, { items: [], vendorStates: [{ vendorId: 9, vendorName: "", status: "pending" }] }),
    order(5002, { items: [], vendorStates: [{ vendorId: ME, vendorName: "", status: "prepared" }] }),
  ];
  // The default applies only when the argument is left out, so an explicit null does reach
  // incomingShares as "no user".
  const ids = (search: string, user: number | null = ME) =>
    incomingShares(orders, user, search).map((s) => s.orderId);

  it("lists the vendor's orders, highest id first", () => {
    expect(ids("")).toEqual([5120, 5002, 5001]);
  });

  // Arabic and Persian digits count as their Latin equals, and a match may lie anywhere in the
  // number: "12" finds 5120. Blank input filters nothing, and searching 6001 does not reveal
  // another vendor's order.
  it.each([
    ["٥٠٠", [5002, 5001]],
    ["۵۰۰", [5002, 5001]],
    ["500", [5002, 5001]],
    ["  12 ", [5120]],
    ["   ", [5120, 5002, 5001]],
    ["6001", []],
    // An order number pasted with direction marks.
    ["\u202A5120\u202C", [5120]],
  ])("search %j", (search, expected) => {
    expect(ids(search)).toEqual(expected);
  });

  it("lists nothing without a signed-in vendor or a snapshot", () => {
    expect(ids("", null)).toEqual([]);
    expect(incomingShares(undefined, ME, "")).toEqual([]);
  });
});

describe("pendingOrderIds", () => {
  it("takes unfinished vendor items that name an order", () => {
    // Ids 1 to 3 count because their vendor commands are waiting, failed or in conflict. The
    // confirmed item, the distributor's item and the text id "6" are left out, and the broken JSON
    // is skipped without throwing.
    const ids = pendingOrderIds([
      item("vendor", "pending", JSON.stringify({ orderId: 1, action: "accept" })),
      item("vendor", "failed", JSON.stringify({ orderId: 2 })),
      item("vendor", "conflict", JSON.stringify({ orderId: 3 })),
      item("vendor", "confirmed", JSON.stringify({ orderId: 4 })),
      item("distributor", "pending", JSON.stringify({ orderId: 5 })),
      item("vendor", "pending", "{not json"),
      item("vendor", "sending", JSON.stringify({ orderId: "6" })),
    ]);
    expect([...ids].sort()).toEqual([1, 2, 3]);
  });
});
