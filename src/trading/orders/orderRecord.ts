// The snapshot's orders as the order screens read them. The snapshot keeps the server's records as
// received, so every field is checked here once and a record of the wrong shape never reaches a screen.
import type { Order, OrderItem, VendorState } from "@/core/domain/types";

/**
 * A supplier id as received: the server sends a number, but a text of digits is kept apart from the
 * number with the same digits, so two such records are two suppliers.
 */
export type SupplierId = number | string;

export type OrderLine = Omit<OrderItem, "vendorId"> & { vendorId: SupplierId };
export type SupplierState = Omit<VendorState, "vendorId"> & { vendorId: SupplierId };
export type OrderRecord = Omit<Order, "items" | "vendorStates"> & {
  items: OrderLine[];
  vendorStates: SupplierState[];
};

type Raw = Record<string, unknown>;

const isRecord = (value: unknown): value is Raw =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === "string" ? value : "");
const amount = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);
const supplierId = (value: unknown): SupplierId | null =>
  (typeof value === "number" && Number.isFinite(value)) || typeof value === "string" ? value : null;
const records = (value: unknown): Raw[] => (Array.isArray(value) ? value.filter(isRecord) : []);

function readLine(raw: Raw): OrderLine | null {
  const vendorId = supplierId(raw.vendorId);
  if (vendorId === null) return null;
  return {
    id: amount(raw.id),
    vendorId,
    name: text(raw.name),
    quantity: amount(raw.quantity),
    price: amount(raw.price),
  };
}

function readState(raw: Raw): SupplierState | null {
  const vendorId = supplierId(raw.vendorId);
  if (vendorId === null) return null;
  const delivery = raw.deliveryStatus;
  return {
    vendorId,
    vendorName: text(raw.vendorName),
    status: text(raw.status),
    deliveryStatus: typeof delivery === "string" ? delivery : null,
  };
}

/** One order, or none when the record has no numeric id (it could not be opened or told apart). */
export function readOrder(raw: unknown): OrderRecord | null {
  if (!isRecord(raw) || typeof raw.id !== "number" || !Number.isFinite(raw.id)) return null;
  return {
    id: raw.id,
    status: text(raw.status),
    createdAt: text(raw.createdAt),
    totalPrice: amount(raw.totalPrice),
    items: records(raw.items)
      .map(readLine)
      .filter((l): l is OrderLine => l !== null),
    vendorStates: records(raw.vendorStates)
      .map(readState)
      .filter((s): s is SupplierState => s !== null),
  };
}

/** The readable orders of a snapshot list, in its order. */
export function readOrders(list: unknown): OrderRecord[] {
  if (!Array.isArray(list)) return [];
  const out: OrderRecord[] = [];
  for (const raw of list) {
    const order = readOrder(raw);
    if (order) out.push(order);
  }
  return out;
}
