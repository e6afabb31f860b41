// The reader of the courier data, whose records the courier screens and documents read (their types are in
// core/domain/types.ts, below both).
import type { CustodyMovement, DistributorData, DistributorJob } from "@/core/domain/types";
import {
  readFlag,
  readItemLines,
  readList,
  readNumber,
  readNumberOrNull,
  readObject,
  readText,
  readTextOrNull,
} from "@/core/domain/readValues";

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
