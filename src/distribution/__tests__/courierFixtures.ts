// Small courier records and outbox items for the courier screens' tests.
import type { CustodyMovement, DistributorData, DistributorJob } from "@/core/domain/types";
import type { OutboxItem, OutboxStatus } from "@/core/outbox/outboxLogic";

/**
 * The defaults agree with each other: 2 × 500 gives the total of 1000, and with nothing collected
 * 1000 remains. `over` is spread last and nothing is recomputed, so a test that sets `collected:
 * 400` must also set `remaining: 600`.
 */
export function job(orderId: number | null, over: Partial<DistributorJob> = {}): DistributorJob {
  return {
    orderId,
    batchId: 1,
    status: "shipped",
    clientName: "بقالة النور",
    phone: "770 000 101",
    address: "عدن",
    vendorName: "مورد",
    assignedAt: "2026-12-20T08:00:00.000Z",
    deliveredAt: null,
    total: 1000,
    collected: 0,
    remaining: 1000,
    items: [{ name: "أرز", quantity: 2, price: 500 }],
    ...over,
  };
}

/**
 * `debit` repeats `amount` and does not follow it: overriding `amount` alone leaves a debit of
 * 100.
 */
export function movement(id: number, over: Partial<CustodyMovement> = {}): CustodyMovement {
  return {
    id,
    kind: "collection",
    date: "2026-12-20T09:00:00.000Z",
    partyName: "بقالة النور",
    orderId: 45,
    amount: 100,
    debit: 100,
    credit: 0,
    status: "posted",
    notes: "",
    ...over,
  };
}

/**
 * The counts and sums are not derived from the lists, so passing one job in `orders` still leaves
 * `assigned` at 0.
 */
export function courierData(over: Partial<DistributorData> = {}): DistributorData {
  return {
    generatedAt: "2026-12-28T10:00:00.000Z",
    truncated: false,
    accountingReady: true,
    canDeliver: true,
    canCollect: true,
    held: 0,
    collected: 0,
    remitted: 0,
    assigned: 0,
    pending: 0,
    delivered: 0,
    cancelled: 0,
    orders: [],
    movements: [],
    ...over,
  };
}

export function courierItem(
  body: Record<string, unknown> | string,
  status: OutboxStatus = "pending",
): OutboxItem {
  // A string is used as the payload unchanged, so a test can also pass text that is not valid
  // JSON.
  const payload = typeof body === "string" ? body : JSON.stringify(body);
  // The id comes from the payload alone: two items with the same body share an id even when their
  // statuses differ.
  return {
    id: "k-" + payload,
    ns: "ns",
    kind: "distributor",
    label: "",
    payload,
    status,
    attempts: 0,
    nextAttemptAt: 0,
    createdAt: 0,
    updatedAt: 0,
    message: null,
    retryable: false,
    receipt: null,
  };
}
