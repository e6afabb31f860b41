// The entries of the client's orders list: commands the server has not confirmed yet, then the
// synchronised orders, newest first, narrowed by the order number typed in the search.
import type { OutboxItem } from "@/core/outbox/outboxLogic";
import { isDelivered } from "@/core/domain/vocabulary";
import { toLatinDigits } from "@/core/text/format";

import type { OrderRecord } from "./orderRecord";

export type OrderEntry =
  { kind: "pending"; key: string; item: OutboxItem } | { kind: "order"; key: string; order: OrderRecord };

/** The synchronised orders, sorted once per snapshot, with the id text the search looks in. */
export type OrderIndex = readonly { idText: string; entry: OrderEntry }[];

export function indexOrders(orders: readonly OrderRecord[]): OrderIndex {
  return [...orders]
    .sort((a, b) => b.id - a.id)
    .map((order) => ({
      idText: String(order.id),
      entry: { kind: "order", key: "order-" + String(order.id), order },
    }));
}

/** The search text as compared with order numbers: trimmed, Arabic-Indic digits made Latin. */
export function orderNeedle(search: string): string {
  return toLatinDigits(search.trim());
}

export function orderEntries(
  search: string,
  index: OrderIndex,
  unfinished: readonly OutboxItem[],
): OrderEntry[] {
  const needle = orderNeedle(search);
  const out: OrderEntry[] = [];
  // Unconfirmed orders have no number yet, so any search hides them.
  if (needle === "") {
    for (const item of unfinished) {
      if (item.kind === "order") out.push({ kind: "pending", key: "pending-" + item.id, item });
    }
    for (const row of index) out.push(row.entry);
    return out;
  }
  for (const row of index) if (row.idText.includes(needle)) out.push(row.entry);
  return out;
}

/** How many supplier states of the order count as delivered. */
export function deliveredCount(order: Pick<OrderRecord, "vendorStates">): number {
  let n = 0;
  for (const s of order.vendorStates) if (isDelivered(s.deliveryStatus)) n += 1;
  return n;
}
