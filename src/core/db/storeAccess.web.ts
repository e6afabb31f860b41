// Whether the screens that need the local store can be shown: in the browser the store waits while another
// page of the app holds it, and can fail to open even after its retries.
import type { StoreAccess } from "./storeAccess";

export type { StoreAccess } from "./storeAccess";

let current: StoreAccess = "ready";
const listeners = new Set<() => void>();

function set(next: StoreAccess): void {
  if (current === next) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

export function storeAccess(): StoreAccess {
  return current;
}

export function subscribeStoreAccess(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Another page holds the store; this one waits for it. */
export const markStoreWaiting = (): void => set("waiting");
/** An opening failed after its retries. */
export const markStoreFailed = (): void => set("failed");
/** The store is open, or its opening is under way with the lock held. */
export function markStoreReady(): void {
  if (current === "failed" && typeof location !== "undefined") {
    // Open again after a failure: every owner's first read failed with it, and the screens were drawn
    // without them. A new page reads them all again, at the same address.
    location.reload();
    return;
  }
  set("ready");
}
