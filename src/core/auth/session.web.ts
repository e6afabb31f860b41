// Web build: browsers have no secure storage, so the stored sign-in lives in the browser's own storage.
// The web build is for trying and testing the app, not for production accounts.
import { parseSessionRecord, SESSION_KEY, type SessionRecord } from "./sessionRecord";

export type { SessionRecord } from "./sessionRecord";
export {
  beginLeaving,
  getRequestToken,
  getToken,
  getTokenFor,
  hasActiveSession,
  isLeaving,
  setActiveSession,
  setToken,
} from "./sessionToken";

function storage(): Storage {
  // Throws where storage is blocked (some private modes) or absent (server rendering); callers decide.
  return globalThis.localStorage;
}

/** The stored sign-in, read at once (the browser's storage answers synchronously); none when unreadable. */
function storedSession(): SessionRecord | null {
  try {
    return parseSessionRecord(storage().getItem(SESSION_KEY));
  } catch {
    return null;
  }
}

/** Whether a readable sign-in is stored, known at once. */
export function hasStoredSession(): boolean {
  return storedSession() !== null;
}

export async function loadSession(): Promise<SessionRecord | null> {
  return storedSession();
}

export async function saveSession(record: SessionRecord): Promise<void> {
  storage().setItem(SESSION_KEY, JSON.stringify(record));
}

export async function clearSession(): Promise<void> {
  try {
    storage().removeItem(SESSION_KEY);
  } catch {
    // As on native: a record whose deletion failed is found again at the next start.
  }
}
