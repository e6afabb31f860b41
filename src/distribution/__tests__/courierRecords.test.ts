/*
 * Checks that an untyped courier reply becomes complete records with neutral values in place of
 * unreadable ones, and that a custody movement finds its job by order id. Replies go through the
 * real field readers, with nothing mocked, so a change in those shared readers can fail these
 * tests too. The rule running through both parts is that a missing order id stays null and never
 * becomes order 0.
 */
import type { DistributorJob } from "@/core/domain/types";

import { jobForMovement, readDistributorData } from "../courierRecords";

describe("readDistributorData", () => {
  test.each([
    ["missing lists", { held: 5 }],
    ["lists of the wrong type", { orders: {}, movements: "x" }],
    ["no record at all", undefined],
  ])("%s read as empty lists", (_case, reply) => {
    const data = readDistributorData(reply);
    expect([data.orders, data.movements]).toEqual([[], []]);
  });

  test("a well-formed reply is kept field for field", () => {
    const reply = {
      generatedAt: "2026-01-05T10:00:00Z",
      truncated: false,
      accountingReady: true,
      canDeliver: true,
      canCollect: false,
      held: 1500.5,
      collected: 3000,
      remitted: 1499.5,
      assigned: 4,
      pending: 2,
      delivered: 1,
      cancelled: 1,
      orders: [
        {
          orderId: 55,
          batchId: 0,
          status: "shipped",
          clientName: "بقالة",
          phone: "",
          address: "",
          vendorName: "",
          assignedAt: "2026-01-01T08:00:00Z",
          deliveredAt: null,
          total: 10,
          collected: 0,
          remaining: 10,
          items: [{ name: "أرز", quantity: 1, price: 10 }],
        },
      ],
      movements: [
        {
          id: 9,
          kind: "collection",
          date: "2026-01-02T08:00:00Z",
          partyName: "",
          orderId: null,
          amount: 5,
          debit: 5,
          credit: 0,
          status: "approved",
          notes: "",
        },
      ],
    };
    // Equality covers nested items and movements as well, so a field that the reader drops or
    // renames fails here.
    expect(readDistributorData(reply)).toEqual(reply);
  });

  // A missing or unreadable id is no order, never 0; digits sent as text read as the number, like other fields.
  test.each([
    ["a number", 55, 55],
    ["zero, as sent", 0, 0],
    ["missing", undefined, null],
    ["null", null, null],
    ["a text of digits", "55", 55],
    ["an empty text", "", null],
    ["a flag", true, null],
    ["a list", [55], null],
    ["a record", { id: 55 }, null],
    ["not a number", NaN, null],
    ["infinite", Infinity, null],
  ])("a job's order id of %s reads as %p", (_case, orderId, expected) => {
    const [job] = readDistributorData({ orders: [{ orderId, batchId: 1, status: "shipped" }] }).orders;
    // `toBe` tells null from undefined and from 0, so "missing" must give exactly null while a
    // sent 0 stays 0.
    expect(job.orderId).toBe(expected);
  });

  test("fields of the wrong shape read as neutral values, records that are not objects are dropped", () => {
    const data = readDistributorData({
      canDeliver: 1,
      held: "abc",
      orders: [{ orderId: "x55", batchId: null, deliveredAt: "", items: "none", total: NaN }, 4],
      movements: [null, { id: 1, orderId: "x", amount: "7.25" }],
    });
    // A flag is not read by truthiness: the number 1 counts as false.
    expect(data.canDeliver).toBe(false);
    expect(data.held).toBe(0);
    // The stray 4 is dropped rather than turned into a blank job, while the object before it stays
    // despite its bad fields.
    expect(data.orders).toHaveLength(1);
    expect(data.orders[0]).toMatchObject({
      orderId: null,
      batchId: 0,
      deliveredAt: null,
      items: [],
      total: 0,
      status: "",
    });
    // Comparing the whole array also proves that the null entry is gone; the text "7.25" arrives
    // as the number 7.25.
    expect(data.movements).toEqual([
      expect.objectContaining({ id: 1, orderId: null, amount: 7.25, partyName: "", notes: "", status: "" }),
    ]);
  });
});

test("a receipt's job is the first job of its order; a movement without order has none", () => {
  // Two fields are enough behind the cast, because the lookup compares `orderId` only.
  const job = (orderId: number, batchId: number) => ({ orderId, batchId }) as DistributorJob;
  const orders = [job(4, 1), job(5, 1), job(5, 2)];
  // Order 5 occurs in batches 1 and 2; identity with `orders[1]` shows that the earlier one in
  // list order wins.
  expect(jobForMovement(orders, { orderId: 5 })).toBe(orders[1]);
  expect(jobForMovement(orders, { orderId: 6 })).toBeUndefined();
  // The list holds a job of order 0, so a null id treated as 0 would wrongly find it.
  expect(jobForMovement([job(0, 0)], { orderId: null })).toBeUndefined();
});
