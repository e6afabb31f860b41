// Shared domain records: the signed-in account and the synchronised snapshot as the app reads them.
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
