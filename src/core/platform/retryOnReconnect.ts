// Work that needs the network once (a file of the app, a font) and must not stay lost for the page's life
// when one fetch of it fails: it is tried again when the connection comes back and, where a wait schedule is
// given, when its wait is over, whichever comes first.

/** Calls `listener` each time the connection comes back; gives the unsubscribe. */
export type Reconnects = (listener: () => void) => () => void;

/** The browser's reports of a connection back ("online"); none where there is no page. */
export const browserReconnects: Reconnects = (listener) => {
  if (typeof window === "undefined" || typeof window.addEventListener !== "function") return () => {};
  window.addEventListener("online", listener);
  return () => window.removeEventListener("online", listener);
};

/**
 * The address of a file for its `attempt`th fetch after the first. A browser may answer an address it
 * already failed to fetch with that failure, without a request; one that reads differently is fetched
 * anew. The app's servers serve a file whatever its query says.
 */
export function retryUrl(url: string, attempt: number): string {
  if (attempt <= 0) return url;
  return `${url}${url.includes("?") ? "&" : "?"}retry=${attempt}`;
}

export interface RetryOptions {
  /** The wait before the next try after `failures` failed ones; without it only a reconnect tries again. */
  schedule?: (failures: number) => number;
  reconnects?: Reconnects;
}

export interface Retrying {
  /** Tries at once unless a try is under way or the work is done. */
  now: () => void;
  /** Stops trying; a try under way is let finish, and its outcome is ignored. */
  stop: () => void;
}

/**
 * Runs `attempt` until it succeeds: at once, then after each failure again on the next reconnect or at the
 * end of the schedule's wait. One try at a time; the wait ends with the try that follows it.
 */
export function retryOnReconnect(attempt: () => Promise<unknown>, options: RetryOptions = {}): Retrying {
  const { schedule, reconnects = browserReconnects } = options;
  let failures = 0;
  let trying = false;
  let finished = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let unlisten: (() => void) | null = null;

  const endWait = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    unlisten?.();
    unlisten = null;
  };

  const tryOnce = () => {
    if (finished || trying) return;
    endWait();
    trying = true;
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(attempt());
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      () => {
        trying = false;
        finished = true;
      },
      () => {
        trying = false;
        if (finished) return;
        failures += 1;
        unlisten = reconnects(tryOnce);
        if (schedule) timer = setTimeout(tryOnce, schedule(failures));
      },
    );
  };

  tryOnce();
  return {
    now: tryOnce,
    stop: () => {
      finished = true;
      endWait();
    },
  };
}
