// The support message that was handed to the server but not confirmed. Held in memory only, so that a
// retry reuses its key; it belongs to one account and is dropped by every sign-in, sign-out and expiry.

export type ContactDraft = { ns: string; key: string; message: string };

let held: ContactDraft | null = null;

export function getContactDraft(ns: string | null | undefined): ContactDraft | null {
  return ns && held && held.ns === ns ? held : null;
}

export function setContactDraft(draft: ContactDraft | null): void {
  held = draft;
}

export function clearContactDraft(): void {
  held = null;
}
