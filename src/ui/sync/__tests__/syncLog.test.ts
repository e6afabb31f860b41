/*
 * Checks the functions that turn outbox items into what the sync log shows: the two lists, the
 * cards, the time text, the next redraw and the discard question. Where a function needs the
 * present moment it is passed the fixed `NOW`, so results do not hang on the clock. Expected times
 * are computed in local time instead of written out, which keeps them independent of the machine's
 * time zone.
 */
import type { OutboxItem } from "@/core/outbox/outboxLogic";

import { cardView, discardMessage, itemTime, nextRedrawAt, splitItems } from "../syncLog";

/**
 * `Date.UTC` counts months from zero, so this is 10 March 2026, 09:30 UTC.
 */
const NOW = Date.UTC(2026, 2, 10, 9, 30);

/**
 * The default item is pending and due exactly at `NOW`. That does not count as ahead, so it has no
 * next-try line unless a test moves the time.
 */
function item(over: Partial<OutboxItem>): OutboxItem {
  return {
    id: "zv-1",
    ns: "https://x#1",
    kind: "order",
    label: "طلب",
    payload: "{}",
    status: "pending",
    attempts: 0,
    nextAttemptAt: NOW,
    createdAt: NOW - 60_000,
    updatedAt: NOW - 60_000,
    message: null,
    retryable: false,
    receipt: null,
    ...over,
  };
}

describe("splitItems", () => {
  test("keeps the waiting items in list order and puts the newest receipt first, ties in list order", () => {
    // The receipts carry the times 10, 30 and 30, so the two equal ones must keep their order
    // here. The waiting items are created at 50 and then 5, which shows that creation time does
    // not reorder them.
    const items = [
      item({ id: "c-old", status: "confirmed", updatedAt: 10 }),
      item({ id: "p2", status: "failed", createdAt: 50 }),
      item({ id: "c-new", status: "confirmed", updatedAt: 30 }),
      item({ id: "p1", status: "pending", createdAt: 5 }),
      item({ id: "c-tie", status: "confirmed", updatedAt: 30 }),
    ];
    const { unfinished, confirmed } = splitItems(items);
    expect(unfinished.map((i) => i.id)).toEqual(["p2", "p1"]);
    expect(confirmed.map((i) => i.id)).toEqual(["c-new", "c-tie", "c-old"]);
    // The owner's list is not reordered in place.
    expect(items[0].id).toBe("c-old");
  });
});

describe("cardView", () => {
  // Only the status sending withholds discard. Resend needs both the failed status and the flag,
  // while re-creation ignores the flag.
  test.each([
    // status, retryable, [retry, recreate, discard]
    ["pending", false, [false, false, true]],
    ["sending", false, [false, false, false]],
    ["failed", true, [true, true, true]],
    ["failed", false, [false, true, true]],
    ["conflict", false, [false, true, true]],
  ] as const)("a %s item (retryable %p) offers resend/re-create/discard %p", (status, retryable, offers) => {
    const view = cardView(item({ status, retryable }), NOW);
    expect([view.retry, view.recreate, view.discard]).toEqual(offers);
  });

  test.each([
    ["failed", true],
    ["conflict", true],
    ["pending", false],
  ] as const)("the message of a %s item is alarming: %p", (status, alarming) => {
    expect(cardView(item({ status, message: "نص" }), NOW).message).toEqual({ text: "نص", alarming });
  });

  test("without a message there is no message line", () => {
    expect(cardView(item({ message: null }), NOW).message).toBeNull();
  });

  test("the creation line carries the local time and the attempts", () => {
    const view = cardView(item({ attempts: 3 }), NOW);
    expect(view.createdLine).toBe("أُنشئت " + itemTime(NOW - 60_000) + " · محاولات: 3");
    // The check above uses `itemTime` on both sides and would pass with any date format; this
    // pattern pins the digits and the two spaces between date and time.
    expect(view.createdLine).toMatch(/^أُنشئت \d{4}\/\d{2}\/\d{2} {2}\d{2}:\d{2} · محاولات: 3$/);
  });

  // The comparison is strict, so a time equal to `NOW` gives no line. The failed item lies 4
  // seconds ahead and still gets none, because the status counts too.
  test.each([
    {
      name: "a pending item not yet due",
      over: { status: "pending", nextAttemptAt: NOW + 4000 },
      shown: true,
    },
    { name: "a pending item due now", over: { status: "pending", nextAttemptAt: NOW }, shown: false },
    {
      name: "a failed item with a later time",
      over: { status: "failed", nextAttemptAt: NOW + 4000 },
      shown: false,
    },
  ] as const)("$name: next-try line shown $shown", ({ over, shown }) => {
    const line = cardView(item(over), NOW).nextTryLine;
    expect(line).toBe(shown ? "المحاولة التالية " + itemTime(NOW + 4000) : null);
  });
});

describe("itemTime", () => {
  test("writes milliseconds in local time like every other date, and a broken time as the dash", () => {
    const local = new Date(NOW);
    const pad = (n: number) => String(n).padStart(2, "0");
    expect(itemTime(NOW)).toBe(
      `${local.getFullYear()}/${pad(local.getMonth() + 1)}/${pad(local.getDate())}  ${pad(local.getHours())}:${pad(local.getMinutes())}`,
    );
    expect(itemTime(Number.NaN)).toBe("—");
  });
});

// "b" wins with 4 seconds against 9. "c" is already past, and "d" would be earliest at 1 second
// but is not pending.
test("nextRedrawAt gives the earliest pending time still ahead", () => {
  const items = [
    item({ id: "a", nextAttemptAt: NOW + 9000 }),
    item({ id: "b", nextAttemptAt: NOW + 4000 }),
    item({ id: "c", nextAttemptAt: NOW - 1000 }),
    item({ id: "d", status: "failed", nextAttemptAt: NOW + 1000 }),
  ];
  expect(nextRedrawAt(items, NOW)).toBe(NOW + 4000);
  // Dropping the first two items leaves "c" and "d", neither of which counts.
  expect(nextRedrawAt(items.slice(2), NOW)).toBeNull();
});

test("the discard question quotes the label with straight quotes", () => {
  expect(discardMessage("طلب 3 أصناف")).toBe('سيتم حذف "طلب 3 أصناف" من الجهاز دون إرسالها.');
});
