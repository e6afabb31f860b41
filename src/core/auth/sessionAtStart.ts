// The stored sign-in read once at start-up. The snapshot's read-ahead and the sign-in's restore both need
// it before the first screen, and on a device every read of secure storage goes through the key store.
import { loadSession, type SessionRecord } from "./session";

let atStart: Promise<SessionRecord | null> | null = null;

/** Start-up's read of the stored sign-in: started by the first caller, joined by the others. */
export function readSessionAtStart(): Promise<SessionRecord | null> {
  atStart ??= loadSession();
  return atStart;
}

/**
 * The restore takes start-up's read, once; without one (an owner mounted on its own) it reads anew. Nothing
 * writes the stored sign-in before the restore has run, so the read cannot be stale.
 */
export function takeSessionAtStart(): Promise<SessionRecord | null> {
  const read = atStart ?? loadSession();
  atStart = null;
  return read;
}
