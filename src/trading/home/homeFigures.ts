// The figures of the native homes, worked out from the snapshot. Orders come from the server as received,
// so every field is read defensively: a missing `status` reads as the empty text, a missing list as empty,
// and a price or quantity that is no number adds nothing.
import type { BootstrapSnapshot, Order, OrderItem, User, VendorState } from "@/core/domain/types";
import { isDelivered } from "@/core/domain/vocabulary";
import { highestById } from "@/trading/byIdDescending";
import { unreadCount } from "@/trading/notifications/notificationsList";
import { ownProducts } from "@/trading/myProducts/ownProducts";

/** How many of the latest orders a home lists. */
export const LATEST_ORDERS = 4;

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]).filter((v) => typeof v === "object" && v !== null) : [];
}

/** A status as compared: lower-cased, the empty text when missing. */
export function statusWord(value: unknown): string {
  return typeof value === "string" ? value.toLowerCase() : "";
}

function finite(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

const CLOSED = new Set(["cancelled", "canceled", "rejected"]);

/** Neither delivered nor cancelled nor rejected, in any letter case. */
export function isInProgress(order: Pick<Order, "status">): boolean {
  const status = statusWord(order.status);
  return !isDelivered(status) && !CLOSED.has(status);
}

/** How many of the order's suppliers delivered, out of all its suppliers. */
export function deliveredShare(order: Pick<Order, "vendorStates">): { delivered: number; all: number } {
  const states = listOf<VendorState>(order.vendorStates);
  let delivered = 0;
  for (const s of states)
    if (isDelivered(typeof s.deliveryStatus === "string" ? s.deliveryStatus : "")) delivered++;
  return { delivered, all: states.length };
}

export type ClientFigures = {
  allOrders: number;
  inProgress: number;
  unread: number;
  latest: Order[];
};

export function clientFigures(snapshot: BootstrapSnapshot): ClientFigures {
  const orders = listOf<Order>(snapshot.orders);
  return {
    allOrders: orders.length,
    inProgress: orders.filter(isInProgress).length,
    unread: unreadCount(listOf(snapshot.notifications)),
    latest: highestById(orders, LATEST_ORDERS, (o) => o.id),
  };
}

/** One of a vendor's orders as its home shows it: its own state (may be none), lines and total. */
export type VendorOrderRow = {
  order: Order;
  state: VendorState | null;
  ownLines: number;
  ownTotal: number;
};

export type VendorFigures = {
  ownProducts: number;
  needingAction: number;
  awaitingApproval: number;
  unread: number;
  latest: VendorOrderRow[];
};

const ACTION = new Set(["pending", "accepted", "prepared"]);

const isRecord = (value: unknown): value is object => typeof value === "object" && value !== null;
const rawList = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

// Plain loops: this runs for every order of the account on each snapshot change.
function vendorRow(order: Order, vendorId: number): VendorOrderRow | null {
  let state: VendorState | null = null;
  for (const s of rawList(order.vendorStates)) {
    if (isRecord(s) && (s as VendorState).vendorId === vendorId) {
      state = s as VendorState;
      break;
    }
  }
  let ownLines = 0;
  let ownTotal = 0;
  for (const i of rawList(order.items)) {
    if (!isRecord(i) || (i as OrderItem).vendorId !== vendorId) continue;
    ownLines++;
    ownTotal += finite((i as OrderItem).price) * finite((i as OrderItem).quantity);
  }
  if (!state && ownLines === 0) return null;
  return { order, state, ownLines, ownTotal };
}

export function vendorFigures(snapshot: BootstrapSnapshot, vendorId: number): VendorFigures {
  const own = ownProducts(listOf(snapshot.products), vendorId);
  const rows: VendorOrderRow[] = [];
  for (const order of listOf<Order>(snapshot.orders)) {
    const row = vendorRow(order, vendorId);
    if (row) rows.push(row);
  }
  return {
    ownProducts: own.length,
    needingAction: rows.filter((r) => r.state !== null && ACTION.has(statusWord(r.state.status))).length,
    awaitingApproval: own.filter((p) => statusWord(p.status) === "pending").length,
    unread: unreadCount(listOf(snapshot.notifications)),
    latest: highestById(rows, LATEST_ORDERS, (r) => r.order.id),
  };
}

/** The vendor header's badge, by the user type exactly as received. */
export function vendorBadge(userType: unknown): string {
  if (userType === "productive_family") return "أسرة منتجة";
  if (userType === "socotra_supplier") return "منتج سقطرى";
  return "مورد";
}

/** "مرحباً " and the name the home greets; none without a user. */
export function greeting(
  user: Pick<User, "fullName" | "tradeName"> | null,
  preferTradeName: boolean,
): string | null {
  if (!user) return null;
  const trade = typeof user.tradeName === "string" ? user.tradeName : "";
  const full = typeof user.fullName === "string" ? user.fullName : "";
  return "مرحباً " + (preferTradeName && trade !== "" ? trade : full);
}

/** The notifications link's detail line. */
export function unreadDetail(unread: number): string {
  return unread > 0 ? String(unread) + " إشعار غير مقروء" : "آخر التحديثات الخاصة بحسابك";
}
