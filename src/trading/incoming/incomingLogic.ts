// The vendor's share of each order and the one next step it may take, without React. Orders come from the
// server's snapshot as received, so every field is read defensively here before a screen sees it.
import type { VendorActionInputAction } from "@/api/enums";
import type { Order, OrderItem, VendorState } from "@/core/domain/types";
import { CAN_ACCEPT, CAN_PREPARE, CAN_SHIP } from "@/core/domain/vocabulary";
import type { OutboxItem } from "@/core/outbox/outboxLogic";
import type { ButtonVariant, IconName } from "@/ui/kit";
import { toLatinDigits } from "@/core/text/format";

export type IncomingAction = {
  action: VendorActionInputAction;
  /** Prefix of the button's test identifier, followed by the order id. */
  testPrefix: string;
  label: string;
  icon: IconName;
  variant: ButtonVariant;
};

const ACCEPT: IncomingAction = {
  action: "accept",
  testPrefix: "accept-",
  label: "قبول الطلب",
  icon: "check",
  variant: "accent",
};
const PREPARE: IncomingAction = {
  action: "prepare",
  testPrefix: "prepare-",
  label: "اكتمل التجهيز",
  icon: "package",
  variant: "primary",
};
const SHIP: IncomingAction = {
  action: "ship",
  testPrefix: "ship-",
  label: "إرسال إلى زلفانو وخصم المخزون",
  icon: "truck",
  variant: "primary",
};

/** The step open from a lower-cased supplier status, if any. */
export function actionFor(statusKey: string): IncomingAction | null {
  if (CAN_ACCEPT.has(statusKey)) return ACCEPT;
  if (CAN_PREPARE.has(statusKey)) return PREPARE;
  if (CAN_SHIP.has(statusKey)) return SHIP;
  return null;
}

const VERBS = new Map<string, string>([
  ["accept", "قبول"],
  ["prepare", "تجهيز"],
  ["ship", "إرسال"],
]);

/** The outbox label of a vendor command: the verb, then " الطلب #" and the order id. */
export function actionLabel(action: VendorActionInputAction, orderId: number): string {
  return (VERBS.get(action) ?? action) + " الطلب #" + String(orderId);
}

export type ShareLine = { key: string; name: string; quantity: number; price: number };

export type VendorShare = {
  orderId: number;
  createdAt: string;
  /** The vendor's own supplier state: its status exactly as held, and its delivery status when given. */
  state: { status: string; deliveryStatus: string | null } | null;
  lines: ShareLine[];
  total: number;
  /** The own status lower-cased ("" without an own state); it only picks the action. */
  statusKey: string;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const finite = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

const text = (value: unknown): string => (typeof value === "string" ? value : "");

function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function ownState(order: Record<string, unknown>, userId: number): VendorShare["state"] {
  const state = listOf(order.vendorStates).find((s) => s.vendorId === userId) as
    Partial<VendorState> | undefined;
  if (!state) return null;
  const delivery = text(state.deliveryStatus);
  return { status: text(state.status), deliveryStatus: delivery === "" ? null : delivery };
}

function ownLines(order: Record<string, unknown>, userId: number): ShareLine[] {
  return listOf(order.items)
    .filter((line) => line.vendorId === userId)
    .map((line: Partial<OrderItem>, index) => ({
      key: String(line.id ?? "") + "#" + String(index),
      name: text(line.name),
      quantity: finite(line.quantity),
      price: finite(line.price),
    }));
}

/** The vendor's share of one order, or null when the vendor takes no part in it. */
export function vendorShare(order: unknown, userId: number): VendorShare | null {
  if (!isRecord(order) || typeof order.id !== "number" || !Number.isFinite(order.id)) return null;
  const state = ownState(order, userId);
  const lines = ownLines(order, userId);
  if (!state && lines.length === 0) return null;
  return {
    orderId: order.id,
    createdAt: text(order.createdAt),
    state,
    lines,
    total: lines.reduce((sum, line) => sum + line.price * line.quantity, 0),
    statusKey: state ? state.status.toLowerCase() : "",
  };
}

/**
 * The listed shares: orders whose id contains the search (digits read as Latin, blanks trimmed) in which the
 * vendor takes part, highest id first. Without a signed-in vendor nothing is listed.
 */
export function incomingShares(
  orders: readonly Order[] | null | undefined,
  userId: number | null | undefined,
  search: string,
): VendorShare[] {
  const id = typeof userId === "number" ? userId : -1;
  const needle = toLatinDigits(search).trim();
  const shares: VendorShare[] = [];
  for (const order of Array.isArray(orders) ? orders : []) {
    const share = vendorShare(order, id);
    if (!share) continue;
    if (needle !== "" && !String(share.orderId).includes(needle)) continue;
    shares.push(share);
  }
  return shares.sort((a, b) => b.orderId - a.orderId);
}

/** Ids of the orders with an unfinished vendor command in the outbox. */
export function pendingOrderIds(unfinished: readonly OutboxItem[]): ReadonlySet<number> {
  const ids = new Set<number>();
  for (const item of unfinished) {
    if (item.kind !== "vendor" || item.status === "confirmed") continue;
    try {
      const payload: unknown = JSON.parse(item.payload);
      if (isRecord(payload) && typeof payload.orderId === "number") ids.add(payload.orderId);
    } catch {
      // A payload that cannot be read names no order.
    }
  }
  return ids;
}
