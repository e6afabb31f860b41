// Statuses that mark a voucher, movement or record as no longer valid.

const VOID_WORDS = ["cancel", "void", "reject", "ملغ", "باطل", "ألغي"];

/** True when the status contains, in any letter case, a word of cancellation, voiding or rejection. */
export function isVoidStatus(text: string | null | undefined): boolean {
  if (typeof text !== "string" || text === "") return false;
  const lower = text.toLowerCase();
  return VOID_WORDS.some((word) => lower.includes(word));
}
