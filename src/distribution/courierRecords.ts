// The courier data as the courier screens and documents read it, and its reader.
import type { ItemLine } from "@/documents/types";
import { readItemLines } from "@/documents/itemLines";
import {
  readFlag,
  readList,
  readNumber,
  readNumberOrNull,
  readObject,
  readText,
  readTextOrNull,
} from "@/core/domain/readValues";

/** One job: an order, or one partial delivery batch of an order. */
export interface DistributorJob {
  /**
   * Sent back unchanged in commands and compared by exact equality. Null when the server sent none or
   * no number: such a job is shown, but no command and no document that names the order is made for it.
   */
  orderId: number | null;
  /** 0 for a whole order kept from before partial batches existed; else the batch (or shipment) number. */
  batchId: number;
  status: string;
  clientName: string;
  /** May be empty. */
  phone: string;
  /** May be empty. */
  address: string;
  /** May be empty. */
  vendorName: string;
  assignedAt: string;
  deliveredAt: string | null;
  total: number;
  collected: number;
  remaining: number;
  items: ItemLine[];
}

/** One movement of the courier's cash custody, as confirmed by the server. */
export interface CustodyMovement {
  id: number;
  /** "collection" for a cash receipt from a customer; other kinds are shown as received. */
  kind: string;
  date: string;
  /** May be empty. */
  partyName: string;
  orderId: number | null;
  amount: number;
  debit: number;
  credit: number;
  status: string;
  /** May be empty. */
  notes: string;
}

export interface DistributorData {
  generatedAt: string;
  truncated: boolean;
  accountingReady: boolean;
  canDeliver: boolean;
  canCollect: boolean;
  held: number;
  collected: number;
  remitted: number;
  assigned: number;
  pending: number;
  delivered: number;
  cancelled: number;
  orders: DistributorJob[];
  movements: CustodyMovement[];
}

/** The sections of the courier screen, also the route parameter `section`. */
export type DistributorSection = "jobs" | "receipts" | "custody";

export function readDistributorJob(r: Record<string, unknown>): DistributorJob {
  return {
    // A missing or unreadable id is no order, never order 0, which the courier never had.
    orderId: readNumberOrNull(r.orderId),
    batchId: readNumber(r.batchId),
    status: readText(r.status),
    clientName: readText(r.clientName),
    phone: readText(r.phone),
    address: readText(r.address),
    vendorName: readText(r.vendorName),
    assignedAt: readText(r.assignedAt),
    deliveredAt: readTextOrNull(r.deliveredAt),
    total: readNumber(r.total),
    collected: readNumber(r.collected),
    remaining: readNumber(r.remaining),
    items: readItemLines(r.items),
  };
}

export function readCustodyMovement(r: Record<string, unknown>): CustodyMovement {
  return {
    id: readNumber(r.id),
    kind: readText(r.kind),
    date: readText(r.date),
    partyName: readText(r.partyName),
    orderId: readNumberOrNull(r.orderId),
    amount: readNumber(r.amount),
    debit: readNumber(r.debit),
    credit: readNumber(r.credit),
    status: readText(r.status),
    notes: readText(r.notes),
  };
}

/** The courier reply as the screens and documents use it; missing or non-list lists read as empty. */
export function readDistributorData(value: unknown): DistributorData {
  const r = readObject(value) ?? {};
  return {
    generatedAt: readText(r.generatedAt),
    truncated: readFlag(r.truncated),
    accountingReady: readFlag(r.accountingReady),
    canDeliver: readFlag(r.canDeliver),
    canCollect: readFlag(r.canCollect),
    held: readNumber(r.held),
    collected: readNumber(r.collected),
    remitted: readNumber(r.remitted),
    assigned: readNumber(r.assigned),
    pending: readNumber(r.pending),
    delivered: readNumber(r.delivered),
    cancelled: readNumber(r.cancelled),
    orders: readList(r.orders, readDistributorJob),
    movements: readList(r.movements, readCustodyMovement),
  };
}

/** The first job of the courier data with the movement's order: the customer of a cash receipt. */
export function jobForMovement(
  orders: readonly DistributorJob[],
  movement: Pick<CustodyMovement, "orderId">,
): DistributorJob | undefined {
  if (movement.orderId === null) return undefined;
  return orders.find((job) => job.orderId === movement.orderId);
}
