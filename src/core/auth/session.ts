// The stored sign-in in the platform's secure storage, with the in-memory token and active-session flag.
import * as SecureStore from "expo-secure-store";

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

/** The stored sign-in, or null when there is none usable. Never fails: a failed read counts as nothing stored. */
export async function loadSession(): Promise<SessionRecord | null> {
  try {
    return parseSessionRecord(await SecureStore.getItemAsync(SESSION_KEY));
  } catch {
    return null;
  }
}

/** Stores the sign-in; a failure of secure storage fails the call. */
export async function saveSession(record: SessionRecord): Promise<void> {
  await SecureStore.setItemAsync(SESSION_KEY, JSON.stringify(record));
}

/** Deletes the stored sign-in. A failure is ignored: the record is then found again at the next start. */
export async function clearSession(): Promise<void> {
  try {
    await SecureStore.deleteItemAsync(SESSION_KEY);
  } catch {
    // Nothing the caller could do about it.
  }
}
