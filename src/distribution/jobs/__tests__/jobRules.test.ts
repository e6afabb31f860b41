/*
 * Checks the pure rules of a courier job with literal inputs; no network, storage or rendering
 * takes part. The held-command tests follow one path: raw payload text goes through
 * courierCommands, commandsFor narrows the result to one job, and holdState and heldWord reduce
 * that to a state and a word. Rights, statuses and amounts are tables of input and expected
 * result. The expected Arabic texts are spelled out here, not imported, so a change of wording in
 * the rules fails a test.
 */
import type { OutboxItem, OutboxStatus } from "@/core/outbox/outboxLogic";

import {
  checkAmount,
  collectionAllowed,
  commandsFor,
  courierCommands,
  deliveryAllowed,
  heldWord,
  holdState,
  isCancelled,
  isDone,
  jobKey,
  scopeText,
} from "../jobRules";

/**
 * The cast lets a partial object stand in for an OutboxItem; the rules read just kind, payload and
 * status.
 */
const item = (payload: string, status: OutboxStatus = "pending", kind: OutboxItem["kind"] = "distributor") =>
  ({ id: payload, ns: "n", kind, label: "", payload, status }) as unknown as OutboxItem;

/**
 * The ids are unknown so that a case can store "45" as text. Property order is fixed, so equal
 * arguments give equal text, which the payload comparison below relies on.
 */
const body = (action: string, orderId: unknown, batchId: unknown) =>
  JSON.stringify({ action, orderId, batchId, key: "k" });

describe("job identity and state", () => {
  test("the key joins order and batch; batch 0 is an old whole order", () => {
    expect(jobKey({ orderId: 45, batchId: 0 })).toBe("45:0");
    expect(jobKey({ orderId: 45, batchId: 3 })).toBe("45:3");
    // A job without an order never shares a key with a job of order 0.
    expect(jobKey({ orderId: null, batchId: 0 })).toBe("none:0");
    expect(scopeText({ batchId: 0 })).toBe("الطلب كاملًا (سجل قديم)");
    expect(scopeText({ batchId: 3 })).toBe("دفعة جزئية رقم 3 فقط");
  });

  // Done is an exact, case-sensitive match, so "Delivered" is not done. Cancelled looks for a
  // fragment in the lower-cased text, so both English spellings and "order_cancel_requested"
  // match.
  test.each([
    ["delivered", true, false],
    ["Delivered", false, false],
    ["shipped", false, false],
    ["Cancelled", false, true],
    ["canceled", false, true],
    ["order_cancel_requested", false, true],
    ["ملغي", false, true],
    ["ملغاة", false, true],
  ])("%s: done %p, cancelled %p", (status, done, cancelled) => {
    expect(isDone({ status })).toBe(done);
    expect(isCancelled({ status })).toBe(cancelled);
  });
});

describe("what may be recorded", () => {
  const all = { canDeliver: true, canCollect: true, accountingReady: true };
  const job = (status: string, remaining = 10, orderId: number | null = 1) => ({
    orderId,
    batchId: 1,
    status,
    remaining,
  });
  // Collecting does not depend on canDeliver, so a courier without it may still collect on a
  // delivered job. Order 0 is a real order, because the check is against null and not for a falsy
  // value.
  test.each([
    [all, job("shipped"), true, false],
    [{ ...all, canDeliver: false }, job("shipped"), false, false],
    [{ ...all, accountingReady: false }, job("shipped"), false, false],
    [all, job("delivered"), false, true],
    [all, job("delivered", 0), false, false],
    [{ ...all, canCollect: false }, job("delivered"), false, false],
    [{ ...all, canDeliver: false }, job("delivered"), false, true],
    [all, job("Shipped"), false, false],
    [all, job("shipped", 10, null), false, false],
    [all, job("delivered", 10, null), false, false],
    [all, job("shipped", 10, 0), true, false],
  ])("%j %j: deliver %p, collect %p", (rights, j, deliver, collect) => {
    expect(deliveryAllowed(rights, j)).toBe(deliver);
    expect(collectionAllowed(rights, j)).toBe(collect);
  });
});

describe("held commands", () => {
  const job = { orderId: 45, batchId: 2 };
  test("only commands of the same order and batch, of the same types, hold the job", () => {
    // Just the first item holds job 45:2. The second has another batch, the third has "45" as text
    // and fails the strict comparison, the fourth is dropped for its kind, and the fifth parses to
    // an array, which is treated as an empty record that matches no job.
    const commands = courierCommands([
      item(body("deliver", 45, 2)),
      item(body("deliver", 45, 3)),
      item(body("deliver", "45", 2)),
      item(body("collect", 45, 2), "pending", "vendor"),
      item("[45,2]"),
    ]);
    const held = commandsFor(commands, job);
    expect(held.map((c) => c.item.payload)).toEqual([body("deliver", 45, 2)]);
    expect(holdState(held)).toBe("waiting");
    expect(heldWord(held)).toBe("تسليم");
    expect(holdState(commandsFor(commands, { orderId: 9, batchId: 9 }))).toBe("free");
  });

  test("a body that does not parse holds every job as a collection", () => {
    const held = commandsFor(courierCommands([item("{not json")]), { orderId: 1, batchId: 0 });
    expect(held).toHaveLength(1);
    expect(heldWord(held)).toBe("تحصيل");
  });

  // One refused or conflicting command outweighs the waiting ones, hence "review" for the mixed
  // row.
  test.each([
    [["pending"], "waiting"],
    [["sending"], "waiting"],
    [["failed"], "review"],
    [["conflict"], "review"],
    [["pending", "failed"], "review"],
  ] as [OutboxStatus[], string][])("statuses %j hold as %s", (statuses, state) => {
    const held = commandsFor(courierCommands(statuses.map((s) => item(body("collect", 45, 2), s))), job);
    expect(holdState(held)).toBe(state);
    expect(heldWord(held)).toBe("تحصيل");
  });
});

describe("typed amounts", () => {
  const FORMAT = "أدخل مبلغًا صحيحًا بحد أقصى خانتين عشريتين.";
  // Amounts are compared in whole cents: 0.29 * 100 falls just below 29 in floating point and is
  // rounded back. A remaining amount of NaN counts as 0, so even 0.01 is too much. The last two
  // rows sit on either side of the upper limit of 9,999,999,999 cents.
  test.each([
    ["12.5", 100, { value: "12.50" }],
    ["7", 100, { value: "7.00" }],
    ["  ١٢٫٥ ", 100, { value: "12.50" }],
    // Pasted with the direction marks other apps wrap around numbers.
    ["\u202A12.5\u202C", 100, { value: "12.50" }],
    ["\u200F\u2066١٢٫٥\u2069", 100, { value: "12.50" }],
    ["۷", 100, { value: "7.00" }],
    ["0.29", 100, { value: "0.29" }],
    ["100", 100, { value: "100.00" }],
    ["13250", 13250, { value: "13250.00" }],
    ["100.01", 100, { error: "المبلغ أكبر من المتبقي (100 ر.ي)." }],
    ["1.005", 100, { error: FORMAT }],
    ["-5", 100, { error: FORMAT }],
    ["1,000", 5000, { error: FORMAT }],
    [".5", 100, { error: FORMAT }],
    ["5.", 100, { error: FORMAT }],
    ["", 100, { error: FORMAT }],
    ["1 000", 5000, { error: FORMAT }],
    ["1e3", 5000, { error: FORMAT }],
    ["0", 100, { error: "أقل مبلغ 0.01." }],
    ["0.00", 100, { error: "أقل مبلغ 0.01." }],
    ["0.01", 0, { error: "المبلغ أكبر من المتبقي (0 ر.ي)." }],
    ["0.01", Number.NaN, { error: "المبلغ أكبر من المتبقي (0 ر.ي)." }],
    ["10000000000", 1e12, { error: "المبلغ أكبر من الحد المسموح." }],
    ["99999999.99", 1e12, { value: "99999999.99" }],
  ])("%p against %p", (text, remaining, expected) => {
    expect(checkAmount(text, remaining)).toEqual(expected);
  });
});
