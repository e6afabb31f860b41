// What the finance screen derives from its data and from what the user typed: the search needle, the
// statement's days and their error, the visible vouchers and returns, and the one open card.
import type { FinanceReturn, Voucher } from "@/documents/financeRecords";
import { validDay } from "@/documents/validDay";
import { toLatinDigits } from "@/core/text/format";

/** The search as compared: trimmed, Latin digits, lower case. */
export function financeNeedle(search: string): string {
  return toLatinDigits(search.trim()).toLowerCase();
}

/** True when the needle is empty or the values, joined with one blank, contain it. */
export function matchesNeedle(needle: string, values: readonly unknown[]): boolean {
  if (needle === "") return true;
  const joined = values.map((v) => (v === null || v === undefined ? "" : String(v))).join(" ");
  return toLatinDigits(joined).toLowerCase().includes(needle);
}

/** A typed day as the statement reads it: trimmed, Latin digits. */
export function typedDay(text: string): string {
  return toLatinDigits(text.trim());
}

/**
 * A day that is given but not a real "YYYY-MM-DD" day, or a start after the end. Either end may be
 * empty; equal days are a range of one day.
 */
export function rangeError(from: string, to: string): boolean {
  if (from !== "" && !validDay(from)) return true;
  if (to !== "" && !validDay(to)) return true;
  return from !== "" && to !== "" && from > to;
}

export function voucherMatches(needle: string, v: Pick<Voucher, "id" | "notes" | "type">): boolean {
  return matchesNeedle(needle, [v.id, "GL-" + String(v.id), v.notes, v.type]);
}

export function returnMatches(needle: string, r: Pick<FinanceReturn, "id" | "orderId" | "reason">): boolean {
  return matchesNeedle(needle, [r.id, r.orderId, r.reason]);
}

/** One card may be open across vouchers ("v" + id) and returns ("r" + id); pressing the open one closes it. */
export type OpenCard = string | null;

export const voucherCard = (id: number): string => "v" + String(id);
export const returnCard = (id: number): string => "r" + String(id);

export function toggleCard(open: OpenCard, card: string): OpenCard {
  return open === card ? null : card;
}
