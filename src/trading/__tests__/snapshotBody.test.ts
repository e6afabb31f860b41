/*
 * Checks the choice between skeleton, error and content, asking for each state once with and once
 * without waiting for the first sync. The answers differ only when a sync runs and no saved copy
 * exists.
 */
import { snapshotBody } from "@/trading/snapshotBody";

test.each([
  [{ hydrated: false, hasSnapshot: false, syncing: false }, "skeleton", "skeleton"],
  [{ hydrated: false, hasSnapshot: true, syncing: true }, "skeleton", "skeleton"],
  [{ hydrated: true, hasSnapshot: false, syncing: true }, "skeleton", "error"],
  [{ hydrated: true, hasSnapshot: false, syncing: false }, "error", "error"],
  [{ hydrated: true, hasSnapshot: true, syncing: true }, "content", "content"],
])("%j: %s while waiting for the first sync, %s otherwise", (input, waiting, notWaiting) => {
  expect(snapshotBody(input, true)).toBe(waiting);
  expect(snapshotBody(input, false)).toBe(notWaiting);
});
