// Start-up milestones and the work that waits for the first screen.
//
// Each milestone is a User Timing mark named "startup:<name>", set once per run; the web benchmark reads
// them back. Marks cost a few microseconds and are a no-op where the platform has no `performance.mark`.
//
// Work the first screen does not need (fresh settings, the outbox's first pass, the snapshot's first fetch,
// background fetches) is handed to `afterFirstScreen`. It waits only once the app's start has asked for it
// (`holdUntilFirstScreen`); otherwise, as in an owner used on its own, it runs at once.

import { useEffect, useSyncExternalStore } from "react";

export const STARTUP_MARK_PREFIX = "startup:";

const marked = new Set<string>();

/** Sets the milestone's mark, once per run. */
export function markStartup(name: string): void {
  if (marked.has(name)) return;
  marked.add(name);
  try {
    globalThis.performance?.mark?.(STARTUP_MARK_PREFIX + name);
  } catch {
    // A platform without User Timing: the milestone is only not recorded.
  }
}

type Task = () => void;

// Null while nothing holds the work back (never held, or the first screen is drawn).
let waiting: Set<Task> | null = null;
let fallback: ReturnType<typeof setTimeout> | null = null;

/**
 * Holds `afterFirstScreen` work until `firstScreenDrawn`, or until `limitMs` have passed, so a start that
 * never reports its first screen (a render error, a restart) still runs it.
 */
export function holdUntilFirstScreen(limitMs: number): void {
  if (waiting) return;
  waiting = new Set();
  fallback = setTimeout(release, limitMs);
}

/** Runs `task` once the first screen is drawn (at once when it already is); gives a cancel. */
export function afterFirstScreen(task: Task): () => void {
  if (!waiting) {
    task();
    return () => {};
  }
  const queue = waiting;
  const once: Task = () => task();
  queue.add(once);
  return () => {
    queue.delete(once);
  };
}

/** Whether `afterFirstScreen` would run a task now. */
export function firstScreenPassed(): boolean {
  return waiting === null;
}

const listeners = new Set<Task>();

/** Calls `listener` when held work is released; gives the unsubscribe. */
export function onFirstScreenPassed(listener: Task): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The first screen has been committed: held work runs once the frame that shows it has been painted. */
export function firstScreenDrawn(): void {
  markStartup("first-screen");
  if (!waiting) return;
  const frame = globalThis.requestAnimationFrame;
  if (typeof frame === "function") frame(() => setTimeout(release, 0));
  else setTimeout(release, 0);
}

function release(): void {
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
  const queue = waiting;
  if (!queue) return;
  waiting = null;
  markStartup("deferred-work");
  for (const task of queue) runOwn(task);
  for (const listener of [...listeners]) runOwn(listener);
}

// Held work is unrelated: one that throws (a chunk that cannot run) must not keep the settings refresh,
// the outbox and the rest from starting. Its error is thrown again on its own, so it is still reported.
function runOwn(task: Task): void {
  try {
    task();
  } catch (error) {
    setTimeout(() => {
      throw error;
    }, 0);
  }
}

/** True once held work has been released (at once when nothing holds it), for owners that gate on it. */
export function useFirstScreenPassed(): boolean {
  return useSyncExternalStore(onFirstScreenPassed, firstScreenPassed, firstScreenPassed);
}

// Whether a screen's content has been committed: a navigator's screen in its frame, or a screen drawn in
// place of the routes (the maintenance gate, an unsupported account). Until then the route stack may be up
// while its screens are still being built, which is not yet a first screen.
let committed = false;
const committedListeners = new Set<Task>();

function onScreenCommitted(listener: Task): () => void {
  committedListeners.add(listener);
  return () => {
    committedListeners.delete(listener);
  };
}

function screenWasCommitted(): boolean {
  return committed;
}

/** True once some screen has been committed. */
export function useScreenCommitted(): boolean {
  return useSyncExternalStore(onScreenCommitted, screenWasCommitted, screenWasCommitted);
}

/** Called by a screen once it has been committed, so the first screen can be reported as drawn. */
export function useReportScreenCommitted(): void {
  useEffect(() => {
    if (committed) return;
    committed = true;
    for (const listener of [...committedListeners]) listener();
  }, []);
}
