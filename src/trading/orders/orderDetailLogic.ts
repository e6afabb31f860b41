// What the order detail shows of one order: its suppliers in a fixed order, their lines and
// subtotals, and whether the delivery is partial.
import type { Role, User } from "@/core/domain/types";
import { isDelivered } from "@/core/domain/vocabulary";
import type { DocumentContext } from "@/documents/types";

import type { OrderLine, OrderRecord, SupplierId, SupplierState } from "./orderRecord";

export type SupplierReceipt = {
  id: SupplierId;
  state: SupplierState | null;
  lines: OrderLine[];
  subtotal: number;
};

export type OrderDetailView = {
  suppliers: SupplierReceipt[];
  /** Supplier states whose delivery status counts as delivered. */
  delivered: number;
  /** Supplier states of the order; a supplier with lines but no state is not counted here. */
  states: number;
  partial: boolean;
};

/** The order whose id written in decimal equals the route parameter, or none. */
export function findOrder(orders: readonly OrderRecord[], id: string | undefined): OrderRecord | null {
  if (id === undefined) return null;
  return orders.find((o) => String(o.id) === id) ?? null;
}

/**
 * Distinct supplier ids: those of the supplier states in their order, then those met only on lines, in
 * line order. Ids compare strictly, so 7 and "7" are two suppliers.
 */
export function supplierIds(order: Pick<OrderRecord, "items" | "vendorStates">): SupplierId[] {
  const seen = new Set<SupplierId>();
  for (const s of order.vendorStates) seen.add(s.vendorId);
  for (const l of order.items) seen.add(l.vendorId);
  return [...seen];
}

export function orderDetailView(order: OrderRecord): OrderDetailView {
  const suppliers = supplierIds(order).map((id) => {
    const lines = order.items.filter((l) => l.vendorId === id);
    return {
      id,
      state: order.vendorStates.find((s) => s.vendorId === id) ?? null,
      lines,
      subtotal: lines.reduce((sum, l) => sum + l.price * l.quantity, 0),
    };
  });
  const states = order.vendorStates.length;
  const delivered = order.vendorStates.filter((s) => isDelivered(s.deliveryStatus)).length;
  return { suppliers, delivered, states, partial: states > 1 && delivered > 0 && delivered < states };
}

/** The order document's context: made from the saved copy, as of the last sync (or now, without one). */
export function orderDocContext(
  user: User,
  role: Role,
  lastSyncAt: string | null,
  now: Date,
): DocumentContext {
  return { user, role, asOf: lastSyncAt ?? now.toISOString(), fromCache: true };
}
