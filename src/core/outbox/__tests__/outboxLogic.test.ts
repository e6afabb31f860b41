/*
 * Checks the outbox's rules one function at a time: how long to wait between tries, which item
 * goes next, when the timer should fire, and how a reply or an error settles a try. Smaller groups
 * cover unreadable payloads, pruning, replacing by id, inserting the key and resuming after an
 * interruption. Where a rule depends on time, the test passes the time in as a number, so no
 * clock, store or network takes part. Items come from one shared base through a helper that
 * overrides just the fields a case is about.
 */
import {
  MAX_ATTEMPTS,
  type OutboxItem,
  backoffMs,
  capabilityFor,
  errorOutcome,
  nextWakeDelay,
  readCommand,
  pickNext,
  pruneIds,
  replyOutcome,
  resumeInterrupted,
  upsert,
  withKey,
} from "@/core/outbox/outboxLogic";

/**
 * Pending with `nextAttemptAt` 0, so an item is due at once unless a case says otherwise.
 */
const base: OutboxItem = {
  id: "k",
  ns: "https://x#1",
  kind: "order",
  label: "طلب",
  payload: '{"key":"k"}',
  status: "pending",
  attempts: 0,
  nextAttemptAt: 0,
  createdAt: 0,
  updatedAt: 0,
  message: null,
  retryable: false,
  receipt: null,
};
const item = (over: Partial<OutboxItem>): OutboxItem => ({ ...base, ...over });

// The wait starts at 4 s and doubles: attempt 7 gives 4,000 × 2^6 = 256,000. Attempt 8 would give
// 512,000 and is capped at 300,000.
test.each([
  [1, 4_000],
  [2, 8_000],
  [3, 16_000],
  [7, 256_000],
  [8, 300_000],
  [20, 300_000],
])("backoff after %i attempts is %i ms", (attempts, ms) => {
  expect(backoffMs(attempts)).toBe(ms);
});

describe("picking and waking", () => {
  // "first" stands before "second" but was created later (30 against 10), so picking by
  // `createdAt` would give a different answer. The failed item leads the list to show that status
  // is checked before position.
  const list = [
    item({ id: "failed", createdAt: 1, status: "failed" }),
    item({ id: "waiting", createdAt: 5, nextAttemptAt: 2_000 }),
    item({ id: "first", createdAt: 30 }),
    item({ id: "second", createdAt: 10 }),
    item({ id: "sending", createdAt: 2, status: "sending" }),
  ];

  test("the first due pending item in the stored order goes first, whatever its creation time", () => {
    expect(pickNext(list, 1_000)?.id).toBe("first");
    // At 2,000 the waiting item's time equals now, which already counts as due, and it stands
    // before "first" in the list.
    expect(pickNext(list, 2_000)?.id).toBe("waiting");
    // The third argument names ids to pass over; the search then goes on to the next due item.
    expect(pickNext(list, 1_000, (id) => id === "first")?.id).toBe("second");
    expect(pickNext([item({ status: "conflict" })], 1_000)).toBeUndefined();
  });

  // With now at 1,000, a time is waited for only between 1,001 and 301,000. No backoff can set a
  // later one, so 301,001 counts as due; otherwise a clock set back could hold an item up for
  // hours.
  test.each([
    ["due a second ago", 999, true],
    ["due in a second", 2_001, false],
    ["due in exactly the longest backoff", 1_000 + 300_000, false],
    ["further ahead than the longest backoff (clock set back)", 1_000 + 300_001, true],
    ["a text read from a damaged row", "later", true],
    ["not a number", Number.NaN, true],
    ["infinitely far", Number.POSITIVE_INFINITY, true],
  ])("a pending item %s is due: %s", (_name, nextAttemptAt, due) => {
    const waiting = item({ nextAttemptAt: nextAttemptAt as number });
    expect(pickNext([waiting], 1_000)?.id === waiting.id).toBe(due);
  });

  test("the timer waits until the earliest not-yet-due pending time plus 50 ms, at most the longest backoff", () => {
    // Only "waiting" lies ahead: 2,000 - 1,000 + 50 = 1,050. At 2,000 it is due itself, so no
    // timer is needed.
    expect(nextWakeDelay(list, 1_000)).toBe(1_050);
    expect(nextWakeDelay(list, 2_000)).toBeNull();
    expect(nextWakeDelay([item({ status: "failed", nextAttemptAt: 9_000 })], 0)).toBeNull();
    // 299,990 + 50 would be 300,040, which the cap brings down to 300,000.
    expect(nextWakeDelay([item({ nextAttemptAt: 1_000 + 299_990 })], 1_000)).toBe(300_000);
    // A row's time is no number: due now, so there is nothing to wait for (and no timer firing in a loop).
    expect(nextWakeDelay([item({ nextAttemptAt: "x" as unknown as number })], 1_000)).toBeNull();
  });
});

// Parsing is not enough: a list and null are valid JSON but hold no command fields.
test.each([
  ["an unknown kind", { kind: "refund" as OutboxItem["kind"] }],
  ["a payload that is no JSON", { payload: "{broken" }],
  ["a payload that is a list", { payload: "[1]" }],
  ["a payload that is null", { payload: "null" }],
])("a stored command with %s cannot be read", (_name, over) => {
  expect(readCommand(item(over))).toBeNull();
});

test("pruning keeps the 25 most recently updated confirmed items, ties in list order", () => {
  const confirmed = Array.from({ length: 30 }, (_, i) =>
    item({ id: `c${i}`, status: "confirmed", updatedAt: i < 10 ? 100 : 200 + i }),
  );
  // The pending item has the oldest time of all and still must not appear among the pruned ids.
  const list = [item({ id: "p", updatedAt: 0 }), ...confirmed];
  // 20 items at 210..229 stay, then 5 of the ten tied at 100 in list order: c0..c4 stay, c5..c9 go.
  expect(pruneIds(list)).toEqual(["c5", "c6", "c7", "c8", "c9"]);
  expect(pruneIds(confirmed.slice(0, 25))).toEqual([]);
});

test("an item replaced by id keeps its place; a new one is appended", () => {
  const list = [item({ id: "a" }), item({ id: "b" })];
  expect(upsert(list, item({ id: "a", status: "sending" })).map((i) => [i.id, i.status])).toEqual([
    ["a", "sending"],
    ["b", "pending"],
  ]);
  expect(upsert(list, item({ id: "c" })).map((i) => i.id)).toEqual(["a", "b", "c"]);
});

test("a caller's command gets the new key after its own fields, replacing any key it had", () => {
  const body = withKey({ key: "old", action: "deliver", orderId: 4, batchId: 0 }, "new");
  // Compared as text because `toEqual` ignores property order. Overwriting `key` in place would
  // leave it first, so the old one has to be removed before the new one is added.
  expect(JSON.stringify(body)).toBe('{"action":"deliver","orderId":4,"batchId":0,"key":"new"}');
});

test.each([
  ["vendor", { action: "accept" }, "supplier_preparation"],
  ["distributor", { action: "depart" }, "supplier_courier"],
  ["distributor", { action: "arrive" }, "supplier_courier"],
  ["distributor", { action: "deliver" }, "cash_delivery"],
  ["distributor", null, "cash_delivery"],
  ["order", {}, null],
  ["product", {}, null],
] as const)("a %s command %j needs the capability %s", (kind, body, capability) => {
  expect(capabilityFor(kind, body)).toBe(capability);
});

test("an item cut off mid-send is resumed pending at once with its attempts kept", () => {
  const resumed = resumeInterrupted(
    item({ status: "sending", attempts: 3, updatedAt: 7, nextAttemptAt: 1 }),
    500,
  );
  expect(resumed).toMatchObject({
    status: "pending",
    attempts: 3,
    updatedAt: 7,
    nextAttemptAt: 500,
    message: "استُؤنف بعد انقطاع التطبيق",
  });
});

describe("settling a try", () => {
  // `attempts` already counts the try being settled, hence 1 and not 0.
  const sending = item({ status: "sending", attempts: 1 });

  // Only the boolean true confirms; the text "true" fails but keeps its own message. An empty or
  // absent message on a refusal falls back to the default text.
  test.each([
    [{ ok: true, message: "تم" }, "confirmed", "تم"],
    [{ ok: true }, "confirmed", null],
    [{ ok: false }, "failed", "رفض الخادم العملية."],
    [{ ok: false, message: "" }, "failed", "رفض الخادم العملية."],
    [{ ok: "true", message: "لا" }, "failed", "لا"],
    ["plain text", "failed", "رفض الخادم العملية."],
    [[1], "failed", "رفض الخادم العملية."],
  ])("the reply %j settles it %s with %p and keeps the whole reply", (reply, status, message) => {
    const out = replyOutcome(sending, reply, 9);
    expect(out).toMatchObject({ status, message, retryable: false, updatedAt: 9 });
    expect(out.receipt).toBe(JSON.stringify(reply));
  });

  test("a reply without a body has no `ok` to read and counts as an error", () => {
    expect(() => replyOutcome(sending, null, 9)).toThrow();
  });

  const apiError = (status: number, data: unknown = null) =>
    Object.assign(new Error(`HTTP ${status}`), { name: "ApiError", status, data });

  // A 401 gives the try back (1 becomes 0), as the command itself was not at fault. A 500 waits
  // 4,000 ms after the first try; at `MAX_ATTEMPTS` the item turns failed but stays retryable.
  test.each([
    [
      "401",
      apiError(401),
      1,
      { status: "pending", attempts: 0, message: "بانتظار تسجيل الدخول من جديد" },
      "expire",
    ],
    [
      "409",
      apiError(409, { message: "تغيّر السعر" }),
      1,
      { status: "conflict", message: "تغيّر السعر" },
      "continue",
    ],
    [
      "422",
      apiError(422),
      1,
      { status: "failed", retryable: false, message: "البيانات المُدخلة غير صالحة." },
      "continue",
    ],
    [
      "500 on the 1st try",
      apiError(500),
      1,
      {
        status: "pending",
        retryable: false,
        nextAttemptAt: 1_000 + 4_000,
        message: "حدث خلل مؤقت في الخادم (500). لم يتم تأكيد العملية. حاول لاحقًا أو تواصل مع دعم زلفانو.",
      },
      "stop",
    ],
    [
      "a lost connection on the 8th try",
      new TypeError("Network request failed"),
      MAX_ATTEMPTS,
      {
        status: "failed",
        retryable: true,
        nextAttemptAt: 1_000 + 300_000,
        message: "تعذّر الاتصال بالخادم. تحقق من الإنترنت أو من عنوان الخادم.",
      },
      "stop",
    ],
  ])("%s", (_name, error, attempts, expected, then) => {
    // 123 is a marker: the 401 case checks below that it comes out unchanged, so no backoff was
    // applied.
    const out = errorOutcome({ ...sending, attempts, nextAttemptAt: 123 }, error, 1_000);
    expect(out.then).toBe(then);
    expect(out.item).toMatchObject({ ...expected, updatedAt: 1_000 });
    if (then === "expire") expect(out.item.nextAttemptAt).toBe(123);
  });
});
