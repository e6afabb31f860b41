/*
 * Feeds untyped server replies to readFinanceData and checks the finance data that comes out.
 * Replies with unusable lists, or with no record at all, must give empty lists and zero stats.
 * Single fields of the wrong shape must give neutral values without spoiling the fields beside
 * them, and a well-formed reply must come through unaltered.
 */
import { readFinanceData } from "../financeRecords";

describe("readFinanceData", () => {
  test.each([
    ["missing lists", { vendor: true, generatedAt: "2026-01-01T00:00:00Z" }],
    ["lists of the wrong type", { entries: {}, vouchers: "x", returns: 3, orders: [] }],
    ["no record at all", null],
    ["a list in place of the record", []],
  ])("%s read as empty lists and zero stats", (_case, reply) => {
    const data = readFinanceData(reply);
    // Objects, text and numbers in place of a list all end as [], so callers can loop over the
    // result without checking it.
    expect([data.entries, data.vouchers, data.returns]).toEqual([[], [], []]);
    expect(data.orders).toEqual({
      count: 0,
      total: 0,
      pending: 0,
      accepted: 0,
      shipped: 0,
      completed: 0,
      cancelled: 0,
    });
  });

  test("fields of the wrong shape read as neutral values; numbers sent as text are read", () => {
    const data = readFinanceData({
      vendor: "true",
      entries: [
        { id: "4", date: 20260101, kind: null, increase: "12.50", decrease: {}, balance: Infinity },
        "not a record",
      ],
      returns: [
        {
          id: 2,
          kind: "vendor_return",
          orderId: "",
          total: "9",
          items: [{ name: "x", quantity: "2" }, null],
        },
      ],
      vouchers: [{ id: 1, amount: "1,000", notes: ["x"] }],
    });
    // The text "true" is not taken as a flag; an account counts as a vendor's only on a real
    // boolean.
    expect(data.vendor).toBe(false);
    // The string in the list is dropped, leaving one entry. Its "12.50" becomes 12.5, while {} and
    // Infinity both become 0.
    expect(data.entries).toEqual([
      {
        id: 4,
        date: "20260101",
        kind: "",
        ref: "",
        description: "",
        increase: 12.5,
        decrease: 0,
        balance: 0,
      },
    ]);
    // An empty orderId becomes null, not 0, because 0 is a value that the reader keeps. The null
    // item is dropped and the missing price reads as 0.
    expect(data.returns[0]).toMatchObject({
      orderId: null,
      total: 9,
      reason: "",
      items: [{ name: "x", quantity: 2, price: 0 }],
    });
    // The grouping comma keeps "1,000" from being read as a number, so the amount is 0 and not
    // 1000.
    expect(data.vouchers[0]).toMatchObject({ amount: 0, notes: "", type: "", date: "" });
  });

  test("a well-formed reply is kept field for field", () => {
    const reply = {
      vendor: true,
      generatedAt: "2026-01-05T10:00:00Z",
      entries: [
        {
          id: 1,
          date: "2026-01-01",
          kind: "sale",
          ref: "O-1",
          description: "",
          increase: 5,
          decrease: 0,
          balance: 5,
        },
      ],
      vouchers: [{ id: 3, type: "payment", amount: 5, date: "2026-01-02", notes: "" }],
      returns: [
        {
          id: 4,
          kind: "client_return",
          orderId: 0,
          status: "approved",
          date: "d",
          reason: "r",
          total: 1,
          items: [],
        },
      ],
      orders: { count: 3, total: 10, pending: 1, accepted: 1, shipped: 0, completed: 1, cancelled: 0 },
    };
    expect(readFinanceData(reply)).toEqual(reply);
  });
});
