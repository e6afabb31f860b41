// The finance data of a client or vendor as the app reads it, and its reader.
import {
  readFlag,
  readItemLines,
  readList,
  readNumber,
  readNumberOrNull,
  readObject,
  readText,
} from "@/core/domain/readValues";

import type { ItemLine } from "@/core/domain/types";

/** One ledger entry; the server sends them in booking order (oldest first). */
export interface LedgerEntry {
  id: number;
  /** Its first ten characters are the day "YYYY-MM-DD". */
  date: string;
  /** The grouping key, and the title on screen when there is no description. */
  kind: string;
  ref: string;
  /** May be empty. */
  description: string;
  /** What the entry added to the balance as the server keeps it. */
  increase: number;
  /** What it took from that balance. */
  decrease: number;
  /** The balance after the entry, as the server keeps it. */
  balance: number;
}

export interface Voucher {
  id: number;
  /** Shown as received. */
  type: string;
  amount: number;
  date: string;
  /** May be empty. */
  notes: string;
}

export interface FinanceReturn {
  id: number;
  /** "client_return" or "vendor_return"; any kind but "client_return" is a supplier's return. */
  kind: string;
  orderId: number | null;
  /** Shown as received. */
  status: string;
  date: string;
  /** May be empty. */
  reason: string;
  /** The server's value of the return. */
  total: number;
  items: ItemLine[];
}

export interface FinanceOrderStats {
  count: number;
  total: number;
  pending: number;
  accepted: number;
  shipped: number;
  completed: number;
  cancelled: number;
}

export interface FinanceData {
  /** A vendor's account; it decides the statement's sides. */
  vendor: boolean;
  /** Time of the data on the server; the documents' `asOf`. */
  generatedAt: string;
  entries: LedgerEntry[];
  vouchers: Voucher[];
  returns: FinanceReturn[];
  orders: FinanceOrderStats;
}

export function readLedgerEntry(r: Record<string, unknown>): LedgerEntry {
  return {
    id: readNumber(r.id),
    date: readText(r.date),
    kind: readText(r.kind),
    ref: readText(r.ref),
    description: readText(r.description),
    increase: readNumber(r.increase),
    decrease: readNumber(r.decrease),
    balance: readNumber(r.balance),
  };
}

export function readVoucher(r: Record<string, unknown>): Voucher {
  return {
    id: readNumber(r.id),
    type: readText(r.type),
    amount: readNumber(r.amount),
    date: readText(r.date),
    notes: readText(r.notes),
  };
}

export function readFinanceReturn(r: Record<string, unknown>): FinanceReturn {
  return {
    id: readNumber(r.id),
    kind: readText(r.kind),
    orderId: readNumberOrNull(r.orderId),
    status: readText(r.status),
    date: readText(r.date),
    reason: readText(r.reason),
    total: readNumber(r.total),
    items: readItemLines(r.items),
  };
}

export function readFinanceOrderStats(value: unknown): FinanceOrderStats {
  const r = readObject(value) ?? {};
  return {
    count: readNumber(r.count),
    total: readNumber(r.total),
    pending: readNumber(r.pending),
    accepted: readNumber(r.accepted),
    shipped: readNumber(r.shipped),
    completed: readNumber(r.completed),
    cancelled: readNumber(r.cancelled),
  };
}

/** The finance reply as the screens and documents use it; missing or non-list lists read as empty. */
export function readFinanceData(value: unknown): FinanceData {
  const r = readObject(value) ?? {};
  return {
    vendor: readFlag(r.vendor),
    generatedAt: readText(r.generatedAt),
    entries: readList(r.entries, readLedgerEntry),
    vouchers: readList(r.vouchers, readVoucher),
    returns: readList(r.returns, readFinanceReturn),
    orders: readFinanceOrderStats(r.orders),
  };
}

/** A return of any kind but "client_return" is a supplier's return. */
export function isClientReturn(ret: Pick<FinanceReturn, "kind">): boolean {
  return ret.kind === "client_return";
}
