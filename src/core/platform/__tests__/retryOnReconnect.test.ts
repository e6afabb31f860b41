/*
 * Tests a retry loop that makes its first try at once and, after a failure, waits for a reconnect
 * or a scheduled delay, whichever comes first. A hand-driven connection, an attempt settled by the
 * test and fake timers replace the real sources of events. Counting tries and listeners together
 * shows that waiting starts only after a failure and leaves no listener behind.
 */
import { retryOnReconnect, retryUrl, type Reconnects } from "../retryOnReconnect";

/** A connection whose returns the test reports; counts who listens. */
function connection() {
  const listeners = new Set<() => void>();
  const reconnects: Reconnects = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  // Calls a copy of the set, so a listener that unsubscribes or subscribes while being called does
  // not change who hears this return.
  return { reconnects, listening: () => listeners.size, back: () => [...listeners].forEach((l) => l()) };
}

/** An attempt whose tries the test settles one by one. */
function tries() {
  const pending: { resolve: () => void; reject: () => void }[] = [];
  const attempt = jest.fn(() => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })));
  return { attempt, last: () => pending[pending.length - 1] };
}

/**
 * Fake timers hold back `setTimeout`, so a few promise turns are awaited instead to let the loop
 * react to a settled try.
 */
const settle = async () => {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("after a failure the next try comes with the first of a reconnect and the schedule's wait, one at a time, until one succeeds", async () => {
  const net = connection();
  const { attempt, last } = tries();
  const retrying = retryOnReconnect(attempt, {
    schedule: (failures) => failures * 1000,
    reconnects: net.reconnects,
  });
  expect(attempt).toHaveBeenCalledTimes(1);
  // No waiting while a try is under way.
  retrying.now();
  net.back();
  expect([attempt.mock.calls.length, net.listening()]).toEqual([1, 0]);

  last().reject();
  await settle();
  net.back();
  expect(attempt).toHaveBeenCalledTimes(2);
  // The reconnect ended the wait: its timer does not try again.
  last().reject();
  await settle();
  // Two failures give a wait of 2 × 1000 = 2000 ms: nothing at 1999, a try one millisecond later.
  // A leftover 1000 ms timer from the first failure would fire within this step.
  jest.advanceTimersByTime(1999);
  expect(attempt).toHaveBeenCalledTimes(2);
  jest.advanceTimersByTime(1);
  expect([attempt.mock.calls.length, net.listening()]).toEqual([3, 0]);

  last().resolve();
  await settle();
  net.back();
  jest.advanceTimersByTime(60_000);
  retrying.now();
  expect([attempt.mock.calls.length, net.listening()]).toEqual([3, 0]);
});

test("without a schedule only a reconnect tries again; a stop ends the waiting", async () => {
  const net = connection();
  const { attempt, last } = tries();
  const retrying = retryOnReconnect(attempt, { reconnects: net.reconnects });
  last().reject();
  await settle();
  jest.advanceTimersByTime(600_000);
  expect([attempt.mock.calls.length, net.listening()]).toEqual([1, 1]);

  retrying.stop();
  net.back();
  expect([attempt.mock.calls.length, net.listening()]).toEqual([1, 0]);
});

test.each([
  ["/assets/font.ttf", 0, "/assets/font.ttf"],
  ["/assets/font.ttf", 1, "/assets/font.ttf?retry=1"],
  ["/assets/font.ttf?v=2", 3, "/assets/font.ttf?v=2&retry=3"],
])("the address of %s for retry %i is %s", (url, attempt, expected) => {
  expect(retryUrl(url, attempt)).toBe(expected);
});
