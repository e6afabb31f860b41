// What the device keeps of a sign-in, and the check a stored copy must pass before it is used again.
import type { User } from "@/core/domain/types";

export const SESSION_KEY = "zelvano.session.v1";

export interface SessionRecord {
  token: string;
  /** As the sign-in reply gave it; kept, never read. */
  expiresAt: unknown;
  user: User;
  /** The server base address the account signed in at. */
  baseUrl: string;
}

function filledText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** The stored text as a record, or null when it is absent, no JSON, or lacks a token, user or address. */
export function parseSessionRecord(text: string | null | undefined): SessionRecord | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (!filledText(record.token) || !filledText(record.baseUrl)) return null;
  // An empty user record counts as no user.
  if (typeof record.user !== "object" || record.user === null || Array.isArray(record.user)) return null;
  if (Object.keys(record.user).length === 0) return null;
  return record as unknown as SessionRecord;
}
