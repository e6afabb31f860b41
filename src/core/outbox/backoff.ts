// The wait after a failure, apart from the outbox's rules: its owner also waits so between fetches of the
// engine's file.
export const BACKOFF_BASE_MS = 2_000;
export const BACKOFF_CAP_MS = 300_000;

/** Wait after a transient failure; `attempts` includes the try that failed. */
export function backoffMs(attempts: number): number {
  return Math.min(BACKOFF_BASE_MS * 2 ** attempts, BACKOFF_CAP_MS);
}
