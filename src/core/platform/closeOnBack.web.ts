// Web build: the open view gets a history entry of its own, so the browser's Back closes it instead of
// leaving the page. The entry copies the state below it (the navigator keeps its entry id there) with a
// mark of ours, at the same address.
import { useEffect, useRef } from "react";

const MARK = "inPlaceView";
let lastToken = 0;

const markOf = (state: unknown): unknown =>
  typeof state === "object" && state !== null ? (state as Record<string, unknown>)[MARK] : undefined;

/**
 * Pushes the view's entry; leaving it by Back calls `onBack`. The returned release, for a view closed
 * another way, pops the entry when it is still the current one, so history stays as it was before.
 */
export function holdHistoryEntry(win: Window, onBack: () => void): () => void {
  const token = ++lastToken;
  const below: unknown = win.history.state;
  const base = typeof below === "object" && below !== null ? below : {};
  win.history.pushState({ ...base, [MARK]: token }, "");
  let held = true;
  const stop = () => {
    held = false;
    win.removeEventListener("popstate", onPop);
  };
  function onPop() {
    // Coming back onto the entry (from a screen opened over the view) keeps the view open.
    if (!held || markOf(win.history.state) === token) return;
    stop();
    onBack();
  }
  win.addEventListener("popstate", onPop);
  return () => {
    if (!held) return;
    stop();
    if (markOf(win.history.state) === token) win.history.back();
  };
}

// Leaving takes one history move; should its popstate never come, the next step still runs.
const LEAVE_FALLBACK_MS = 500;

/**
 * Closes the open view as Back does, taking its entry with it, then runs `then`: at once when no view's
 * entry is current. A navigation made while the entry is current would be written over it, and Back
 * from there would land on the address below, of which the navigator keeps no record.
 */
export function leaveInPlaceViews(then: () => void): void {
  if (typeof window === "undefined" || !window.history || markOf(window.history.state) === undefined) {
    then();
    return;
  }
  const win = window;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    win.removeEventListener("popstate", finish);
    win.clearTimeout(timer);
    then();
  };
  // Added after the view's own listener, so the view has closed when this runs.
  win.addEventListener("popstate", finish);
  const timer = win.setTimeout(finish, LEAVE_FALLBACK_MS);
  win.history.back();
}

export function useCloseOnBack(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });

  useEffect(() => {
    if (!open || typeof window === "undefined" || !window.history) return;
    return holdHistoryEntry(window, () => latest.current());
  }, [open]);
}
