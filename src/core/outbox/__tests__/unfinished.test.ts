/*
 * Pins which count is shown, the list's length or the store's count, and which row statuses count
 * as unfinished.
 */
import { countUnfinishedRows, shownUnfinished, type StoredCount } from "@/core/outbox/unfinished";

/**
 * Three entries against a stored count of 5, so each result reveals its source.
 */
const LISTED = [{}, {}, {}];
const A: StoredCount = { ns: "a", count: 5 };

test.each([
  ["read: the list, whatever the store said", true, "a", A, 3],
  ["not read, the store counted for this account", false, "a", A, 5],
  ["not read, the store's count is another account's", false, "b", A, 3],
  ["not read, the store not counted (or its read failed)", false, "a", null, 3],
  ["signed out", false, null, A, 3],
])("%s", (_case, ready, ns, stored, shown) => {
  expect(shownUnfinished({ ready, unfinished: LISTED }, ns, stored)).toBe(shown);
});

test("only rows the server has not confirmed count", () => {
  const rows = ["pending", "sending", "failed", "conflict", "confirmed"].map((status) => ({ status }));
  // Five rows less the confirmed one; failed and conflict still count.
  expect(countUnfinishedRows(rows)).toBe(4);
});
