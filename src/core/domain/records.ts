// Defensive reading of the snapshot's records as the server (or an older saved copy) sends them. One bad
// record must never take a screen down or show a wrong figure: entries that are not records or carry no
// usable id are dropped, numbers sent as text are read as numbers, texts of another type read as empty.
import { toLatinDigits } from "@/core/text/format";

import type {
  BootstrapSnapshot,
  Category,
  Notification,
  Order,
  OrderItem,
  Product,
  ProductOffer,
  VendorState,
} from "./types";

type Raw = Record<string, unknown>;

// The built-ins every record check calls, looked up once: a snapshot runs these checks on every field of tens
// of thousands of records, and a global looked up at each call is many times slower where the global object
// is a sandbox's (as in the test and bench runner) than a module constant.
const isArray = Array.isArray;
const isSafeInteger = Number.isSafeInteger;
const isFiniteNumber = Number.isFinite;
const isNaNNumber = Number.isNaN;

export function isRecord(value: unknown): value is Raw {
  return typeof value === "object" && value !== null && !isArray(value);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A finite number, or a text holding one (Latin or Arabic digits, blanks and thousands commas); else NaN. */
export function readNumber(value: unknown): number {
  if (typeof value === "number") return isFiniteNumber(value) ? value : NaN;
  if (typeof value !== "string") return NaN;
  const cleaned = toLatinDigits(value)
    .replace(/[,\u066C\s]/g, "")
    .replace("\u066B", ".");
  return DECIMAL.test(cleaned) ? Number(cleaned) : NaN;
}

/** A whole number id (also sent as decimal text); undefined when there is none. */
export function readId(value: unknown): number | undefined {
  const n = readNumber(value);
  return isSafeInteger(n) ? n : undefined;
}

const isId = (value: unknown): boolean => typeof value === "number" && isSafeInteger(value);
const isFinite = (value: unknown): boolean => typeof value === "number" && isFiniteNumber(value);
const isText = (value: unknown): boolean => typeof value === "string";
const isOptional = (value: unknown, test: (v: unknown) => boolean): boolean =>
  value === undefined || value === null || test(value);

function isOfferShaped(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (!isRecord(value) || !isText(value.kind)) return false;
  return (
    (value.discountPercent === undefined || isFinite(value.discountPercent)) &&
    (value.buyQuantity === undefined || isFinite(value.buyQuantity)) &&
    (value.freeQuantity === undefined || isFinite(value.freeQuantity))
  );
}

// Well-formed records, nearly all of them, are kept as they are: no copy on the way to the screens.
function isProductShaped(raw: Raw): boolean {
  return (
    isId(raw.id) &&
    isText(raw.name) &&
    isFinite(raw.price) &&
    isFinite(raw.quantity) &&
    isText(raw.status) &&
    isId(raw.vendorId) &&
    isText(raw.vendorName) &&
    isText(raw.vendorType) &&
    isOptional(raw.originalPrice, isFinite) &&
    isOptional(raw.categoryId, isId) &&
    (raw.imageUrl === undefined || isText(raw.imageUrl)) &&
    isOfferShaped(raw.offer)
  );
}

function isOrderItemShaped(value: unknown): boolean {
  return (
    isRecord(value) &&
    isId(value.id) &&
    isId(value.vendorId) &&
    isText(value.name) &&
    isFinite(value.quantity) &&
    isFinite(value.price)
  );
}

function isVendorStateShaped(value: unknown): boolean {
  return (
    isRecord(value) &&
    isId(value.vendorId) &&
    isText(value.vendorName) &&
    isText(value.status) &&
    isOptional(value.deliveryStatus, isText)
  );
}

function isOrderShaped(raw: Raw): boolean {
  return (
    isId(raw.id) &&
    isText(raw.status) &&
    isText(raw.createdAt) &&
    isFinite(raw.totalPrice) &&
    isArray(raw.items) &&
    raw.items.every(isOrderItemShaped) &&
    isArray(raw.vendorStates) &&
    raw.vendorStates.every(isVendorStateShaped)
  );
}

function readText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function readOptionalText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** Stock and quantities: unreadable counts as none. */
function readCount(value: unknown): number {
  const n = readNumber(value);
  return isNaNNumber(n) ? 0 : n;
}

function readList<T>(value: unknown, read: (raw: Raw) => T | undefined): T[] {
  if (!isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const record = read(entry);
    if (record !== undefined) out.push(record);
  }
  return out;
}

function readOffer(value: unknown): ProductOffer | null | undefined {
  if (value === undefined) return undefined;
  if (!isRecord(value)) return null;
  const offer: ProductOffer = { ...value, kind: readText(value.kind) as ProductOffer["kind"] };
  for (const field of ["discountPercent", "buyQuantity", "freeQuantity"] as const) {
    if (field in value) offer[field] = readNumber(value[field]);
  }
  return offer;
}

/** A product; its price stays NaN when it cannot be read, which keeps the product from being ordered. */
export function readProduct(raw: Raw): Product | undefined {
  if (isProductShaped(raw)) return raw as unknown as Product;
  const id = readId(raw.id);
  if (id === undefined) return undefined;
  const product: Product = {
    ...raw,
    id,
    name: readText(raw.name),
    price: readNumber(raw.price),
    quantity: readCount(raw.quantity),
    status: readText(raw.status),
    vendorId: readId(raw.vendorId) ?? 0,
    vendorName: readText(raw.vendorName),
    vendorType: readText(raw.vendorType),
  };
  if ("originalPrice" in raw) {
    const original = readNumber(raw.originalPrice);
    product.originalPrice = isNaNNumber(original) ? null : original;
  }
  if ("categoryId" in raw) product.categoryId = readId(raw.categoryId) ?? null;
  if ("imageUrl" in raw) product.imageUrl = readText(raw.imageUrl);
  const offer = readOffer(raw.offer);
  if (offer !== undefined) product.offer = offer;
  return product;
}

export function readCategory(raw: Raw): Category | undefined {
  if (isId(raw.id) && isText(raw.name)) return raw as unknown as Category;
  const id = readId(raw.id);
  return id === undefined ? undefined : { ...raw, id, name: readText(raw.name) };
}

function readOrderItem(raw: Raw): OrderItem {
  return {
    ...raw,
    id: readId(raw.id) ?? 0,
    vendorId: readId(raw.vendorId) ?? 0,
    name: readText(raw.name),
    quantity: readCount(raw.quantity),
    price: readNumber(raw.price),
  };
}

function readVendorState(raw: Raw): VendorState {
  const state: VendorState = {
    ...raw,
    vendorId: readId(raw.vendorId) ?? 0,
    vendorName: readText(raw.vendorName),
    status: readText(raw.status),
  };
  if ("deliveryStatus" in raw) state.deliveryStatus = readOptionalText(raw.deliveryStatus);
  return state;
}

export function readOrder(raw: Raw): Order | undefined {
  if (isOrderShaped(raw)) return raw as unknown as Order;
  const id = readId(raw.id);
  if (id === undefined) return undefined;
  return {
    ...raw,
    id,
    status: readText(raw.status),
    createdAt: readText(raw.createdAt),
    totalPrice: readNumber(raw.totalPrice),
    items: readList(raw.items, readOrderItem),
    vendorStates: readList(raw.vendorStates, readVendorState),
  };
}

export function readNotification(raw: Raw): Notification | undefined {
  if (isId(raw.id) && isText(raw.message) && isText(raw.createdAt) && typeof raw.isRead === "boolean") {
    return raw as unknown as Notification;
  }
  const id = readId(raw.id);
  if (id === undefined) return undefined;
  return {
    ...raw,
    id,
    message: readText(raw.message),
    createdAt: readText(raw.createdAt),
    isRead: raw.isRead === true,
  };
}

const LISTS = {
  products: readProduct,
  categories: readCategory,
  orders: readOrder,
  notifications: readNotification,
} as const;

export type SnapshotList = keyof typeof LISTS;
export const SNAPSHOT_LISTS = Object.keys(LISTS) as SnapshotList[];

/** The reply's list read record by record, or undefined when the member is missing or not a list. */
export function readSnapshotList(value: unknown, list: SnapshotList): unknown[] | undefined {
  if (!isArray(value)) return undefined;
  return readList<unknown>(value, LISTS[list]);
}

/** A saved or received snapshot with every list present and every record readable. */
export function readSnapshot(value: unknown): BootstrapSnapshot {
  const raw = isRecord(value) ? value : {};
  const snapshot = { ...raw, truncated: raw.truncated === true } as BootstrapSnapshot;
  for (const list of SNAPSHOT_LISTS) {
    (snapshot as Raw)[list] = readSnapshotList(raw[list], list) ?? [];
  }
  return snapshot;
}
