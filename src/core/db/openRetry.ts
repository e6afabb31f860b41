// How the browser's opening of the database rides out a moment when its files are still taken: the page
// being left (or another worker) can hold them a little after it let the store go.

/** Waits between tries while the files are busy: a little over five seconds in all. */
export const BUSY_BACKOFF_MS: readonly number[] = [50, 100, 200, 400, 800, 1200, 1200, 1200];

/** The files are held by another page or worker (the browser refuses a second access handle). */
export function isBusyFailure(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return (
    name === "NoModificationAllowedError" ||
    (typeof message === "string" && message.includes("NoModificationAllowedError"))
  );
}

/** The database's worker never ran (its file did not come): a new worker may fetch it. */
export function isWorkerLoadFailure(error: unknown): boolean {
  return error instanceof Error && error.message === "SQLite worker failed to load";
}

export interface RetryOptions {
  /** The waits before each new try while busy; their count is the number of retries. */
  backoff?: readonly number[];
  sleep?: (ms: number) => Promise<void>;
}

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Opens with `open`, trying again after each wait of the backoff while the files are busy, and once at once
 * after a worker that did not load. Any other failure, or the last busy one, is the opening's failure.
 */
export async function openWithRetry<T>(open: () => Promise<T>, options: RetryOptions = {}): Promise<T> {
  const backoff = options.backoff ?? BUSY_BACKOFF_MS;
  const sleep = options.sleep ?? sleepFor;
  let waits = 0;
  let reloaded = false;
  for (;;) {
    try {
      return await open();
    } catch (error) {
      if (isBusyFailure(error) && waits < backoff.length) {
        await sleep(backoff[waits++]);
      } else if (isWorkerLoadFailure(error) && !reloaded) {
        reloaded = true;
      } else {
        throw error;
      }
    }
  }
}
