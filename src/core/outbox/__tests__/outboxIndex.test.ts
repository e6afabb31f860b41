/*
 * Checks OutboxIndex against a simple model: an ordinary array updated through upsert and without.
 * The property test feeds random operations to both, then compares contents, order, size,
 * unfinished items, the next pick and the wake delay after each one. Both sides receive the same
 * item objects, so comparisons go by identity and a stale copy with the right id still fails. The
 * last test walks one fixed sequence, where the expected order can be read off directly.
 */
import * as fc from "fast-check";

import { OutboxIndex } from "@/core/outbox/outboxIndex";
import {
  type OutboxItem,
  type OutboxStatus,
  isUnfinished,
  nextWakeDelay,
  pickNext,
  upsert,
  without,
} from "@/core/outbox/outboxLogic";

/**
 * Each call builds a new object, so two versions of one id stay distinguishable under toBe.
 */
const item = (id: string, status: OutboxStatus = "pending", nextAttemptAt = 0): OutboxItem => ({
  id,
  ns: "https://x#1",
  kind: "order",
  label: "طلب",
  payload: `{"key":"${id}"}`,
  status,
  attempts: 0,
  nextAttemptAt,
  createdAt: 0,
  updatedAt: 0,
  message: null,
  retryable: false,
  receipt: null,
});

/** The same items, by identity, in the same order. */
const same = (a: readonly OutboxItem[], b: readonly OutboxItem[]) =>
  a.length === b.length && a.every((it, i) => it === b[i]);

/**
 * Numeric ids become keys such as "k7"; "set" both inserts and overwrites, depending on whether
 * the id is already listed.
 */
type Op =
  | { t: "set"; id: number; status: OutboxStatus; at: number }
  | { t: "delete"; id: number }
  | { t: "reset"; ids: number[] };

const STATUSES: OutboxStatus[] = ["pending", "sending", "confirmed", "failed", "conflict"];

/** Many ids and long runs, so that items leave and rejoin the unfinished order and dead places get swept. */
const opArb = (ids: number): fc.Arbitrary<Op> =>
  fc.oneof(
    {
      weight: 30,
      arbitrary: fc.record({
        t: fc.constant("set" as const),
        id: fc.nat(ids - 1),
        status: fc.constantFrom(...STATUSES),
        at: fc.constantFrom(0, 500, 2_000),
      }),
    },
    { weight: 8, arbitrary: fc.record({ t: fc.constant("delete" as const), id: fc.nat(ids - 1) }) },
    {
      weight: 1,
      arbitrary: fc.record({
        t: fc.constant("reset" as const),
        ids: fc.uniqueArray(fc.nat(ids - 1), { maxLength: ids, size: "max" }),
      }),
    },
  );

test("it lists, picks and wakes exactly as the plain list it replaces, whatever the changes", () => {
  fc.assert(
    fc.property(
      fc.integer({ min: 2, max: 150 }).chain((ids) => fc.array(opArb(ids), { maxLength: 400, size: "max" })),
      fc.constantFrom(0, 3, 64),
      (ops, sweepAfter) => {
        const index = new OutboxIndex(sweepAfter);
        let list: OutboxItem[] = [];
        for (const op of ops) {
          // Taken before the change, so that deleting an unknown id can be shown to leave the very
          // same array in place.
          const before = index.items();
          if (op.t === "set") {
            const next = item(`k${op.id}`, op.status, op.at);
            list = upsert(list, next);
            index.set(next);
          } else if (op.t === "delete") {
            // Must be read before the next line removes the id from the model.
            const known = list.some((it) => it.id === `k${op.id}`);
            list = without(list, `k${op.id}`);
            expect(index.delete(`k${op.id}`)).toBe(known);
            if (!known) expect(index.items()).toBe(before);
          } else {
            list = op.ids.map((id) => item(`k${id}`, "pending", 500));
            index.reset(list);
          }
          const items = index.items();
          // Without a change in between, repeated calls must return one array, not equal copies.
          expect(items).toBe(index.items());
          expect(index.size).toBe(list.length);
          expect(same(items, list)).toBe(true);
          expect(same(Array.from(index.unfinished()), list.filter(isUnfinished))).toBe(true);
          const skip = (id: string) => id.endsWith("3");
          // The two clock values fall on either side of the 500 used for some nextAttemptAt
          // values, while 2,000 stays ahead of both.
          for (const now of [0, 1_000]) {
            expect(pickNext(index.unfinished(), now, skip)).toBe(pickNext(list, now, skip));
            expect(nextWakeDelay(index.unfinished(), now)).toBe(nextWakeDelay(list, now));
          }
        }
      },
    ),
    { numRuns: 40 },
  );
});

test("an old item that becomes unfinished again goes back to its place, after many finished ones were swept", () => {
  const index = new OutboxIndex();
  for (let i = 0; i < 300; i += 1) index.set(item(`k${i}`));
  for (let i = 0; i < 290; i += 1) index.set(item(`k${i}`, "confirmed"));
  index.set(item("k5", "failed"));
  index.set(item("k150", "pending"));
  expect(Array.from(index.unfinished(), (it) => it.id)).toEqual([
    "k5",
    "k150",
    ...Array.from({ length: 10 }, (_, i) => `k${290 + i}`),
  ]);
  // k5 comes first in the order but is failed, so the pick passes over it to the pending k150.
  expect(pickNext(index.unfinished(), 0)?.id).toBe("k150");
  // A changed item keeps its place in the full list; a deleted and re-added one goes last.
  index.delete("k0");
  // k0 was first of 300; after deletion it counts as new, so k1 now leads and k0 follows k299.
  index.set(item("k0"));
  expect(
    index
      .items()
      .map((it) => it.id)
      .slice(0, 2),
  ).toEqual(["k1", "k2"]);
  expect(index.items().at(-1)?.id).toBe("k0");
  expect(index.get("k5")?.status).toBe("failed");
});
