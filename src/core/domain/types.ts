// Shared domain records: the signed-in account, the synchronised snapshot and the courier data as the app
// reads them.
// Records are plain JSON-shaped values straight from the server; fields the app does not read may be present.
import type { ProductOfferKind } from "@/api/enums";

export type { ProductOfferKind };

/** The user types the server is known to send. */
export type KnownUserType =
  | "client"
  | "customer"
  | "supplier"
  | "vendor"
  | "productive_family"
  | "family"
  | "socotra_supplier"
  | "socotra"
  | "distributor"
  | "supplier_distributor";

/**
 * A user type as received. The server may send other words or other capitals, so any text is accepted;
 * `roleOf` and the labels read it lower-cased.
 */
// `string & {}` keeps editor completion for the known words while accepting any text.
export type UserType = KnownUserType | (string & {});

export type Role = "client" | "vendor" | "distributor" | "unsupported";

/** Tone of a status badge. */
export type Tone = "ok" | "warn" | "info" | "bad" | "neutral";

/** The signed-in account as the server returns it. */
export interface User {
  id: number;
  userType: UserType;
  fullName: string;
  phone: string;
  /** May be empty. */
  tradeName?: string;
  /** May be empty. */
  address?: string;
  /** May be empty. */
  businessActivity?: string;
}

export interface ProductOffer {
  kind: ProductOfferKind;
  /** Kind "discount": percent, fractions allowed. */
  discountPercent?: number;
  /** Kind "free": units to buy. */
  buyQuantity?: number;
  /** Kind "free": units given on top. */
  freeQuantity?: number;
}

export interface Product {
  id: number;
  name: string;
  price: number;
  originalPrice?: number | null;
  quantity: number;
  /** Exactly "approved" means the product may be ordered. */
  status: string;
  categoryId?: number | null;
  vendorId: number;
  vendorName: string;
  vendorType: UserType;
  /** May be empty. */
  imageUrl?: string;
  offer?: ProductOffer | null;
  /** Opaque; sent back unchanged as `expectedOfferVersion`. */
  offerVersion?: unknown;
  /** Opaque row version; sent back unchanged as `expectedVersion`. */
  version?: unknown;
}

export interface Category {
  id: number;
  name: string;
}

export interface OrderItem {
  id: number;
  vendorId: number;
  name: string;
  quantity: number;
  /** Unit price; the line total is price × quantity. */
  price: number;
}

export interface VendorState {
  vendorId: number;
  vendorName: string;
  status: string;
  deliveryStatus?: string | null;
}

export interface Order {
  id: number;
  status: string;
  createdAt: string;
  totalPrice: number;
  items: OrderItem[];
  vendorStates: VendorState[];
}

export interface Notification {
  id: number;
  message: string;
  createdAt: string;
  isRead: boolean;
}

/** The synchronised data of a client or vendor; further keys of the reply are kept as received. */
export interface BootstrapSnapshot {
  products: Product[];
  categories: Category[];
  orders: Order[];
  notifications: Notification[];
  /** The server sent only part of its records. */
  truncated: boolean;
  [key: string]: unknown;
}

/** The item shape that orders, returns and courier jobs share. The line total is price × quantity. */
export interface ItemLine {
  name: string;
  quantity: number;
  /** Unit price. */
  price: number;
}

// The courier data (read by distribution/courierRecords.ts), shared by the courier screens and documents.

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
