/*
 * Checks openWithRetry's answer to each kind of failed opening: busy files are tried again after
 * the waits of BUSY_BACKOFF_MS, a lost worker is tried once more without a wait, and another error
 * ends the opening. opener scripts the failures and counts the attempts, while an injected sleep
 * records the waits in slept instead of passing time.
 */
import { BUSY_BACKOFF_MS, openWithRetry } from "../openRetry";

// The browser's refusal of a second access handle, as it reaches the page from the database's worker.
const busy = () =>
  new Error(
    "NoModificationAllowedError: Access Handles cannot be created if there is another open Access Handle",
  );
const workerLost = () => new Error("SQLite worker failed to load");
const other = () => new Error("SQLITE_CORRUPT");

/** An opener that fails with each of `failures` in turn, then opens. */
function opener(failures: (() => Error)[], succeeds: boolean) {
  let calls = 0;
  const open = jest.fn(async () => {
    // Past the end of the list this is undefined, and succeeds then decides between "db" and an
    // endless busy.
    const failure = failures[calls++];
    if (failure) throw failure();
    if (!succeeds) throw busy();
    return "db";
  });
  return open;
}

// A retry after a lost worker uses up no backoff step: worker lost, then busy gives one wait of
// 50, not 100.
test.each([
  { name: "busy three times, then open", failures: [busy, busy, busy], opens: true, waits: [50, 100, 200] },
  { name: "a worker that did not load, tried again at once", failures: [workerLost], opens: true, waits: [] },
  { name: "a lost worker, then busy", failures: [workerLost, busy], opens: true, waits: [50] },
])("$name", async ({ failures, opens, waits }) => {
  const slept: number[] = [];
  const open = opener(failures, opens);
  await expect(openWithRetry(open, { sleep: async (ms) => void slept.push(ms) })).resolves.toBe("db");
  expect(open).toHaveBeenCalledTimes(failures.length + 1);
  expect(slept).toEqual(waits);
});

test("files that stay busy fail the opening after the whole backoff, a few seconds in all", async () => {
  const slept: number[] = [];
  const open = opener([], false);
  await expect(openWithRetry(open, { sleep: async (ms) => void slept.push(ms) })).rejects.toThrow(
    "NoModificationAllowedError",
  );
  expect(slept).toEqual(BUSY_BACKOFF_MS);
  expect(open).toHaveBeenCalledTimes(BUSY_BACKOFF_MS.length + 1);
  const total = slept.reduce((a, b) => a + b, 0);
  expect(total).toBeGreaterThanOrEqual(3000);
  expect(total).toBeLessThanOrEqual(8000);
});

test.each([
  { name: "any other failure", failures: [other] },
  { name: "a worker lost twice", failures: [workerLost, workerLost] },
])("$name fails the opening without a wait", async ({ failures }) => {
  const slept: number[] = [];
  // The opener would succeed on the next attempt, so a rejection shows that no further one was
  // made.
  const open = opener(failures, true);
  await expect(openWithRetry(open, { sleep: async (ms) => void slept.push(ms) })).rejects.toThrow();
  expect(open).toHaveBeenCalledTimes(failures.length);
  expect(slept).toEqual([]);
});
