// The marketplace's words: user types and roles, labels, supplier groups, registration roles,
// the status table, and the account namespace. Every lookup keyed by a server word goes through a Map or an
// own-property check, so words such as "constructor" never reach Object.prototype.
import type { RegisterInputUserType } from "@/api/enums";

import type { KnownUserType, Product, Role, Tone } from "./types";

/** A constant table without a prototype, frozen. */
function table<T extends object>(entries: T): Readonly<T> {
  return Object.freeze(Object.assign(Object.create(null) as T, entries));
}

function lowerText(value: unknown): string {
  return typeof value === "string" ? value.toLowerCase() : "";
}

const ROLE_BY_TYPE: ReadonlyMap<string, Role> = new Map<string, Role>([
  ["client", "client"],
  ["customer", "client"],
  ["distributor", "distributor"],
  ["supplier_distributor", "distributor"],
  ["supplier", "vendor"],
  ["vendor", "vendor"],
  ["productive_family", "vendor"],
  ["family", "vendor"],
  ["socotra_supplier", "vendor"],
  ["socotra", "vendor"],
]);

/** The role a user type gets; unknown, empty and missing types are "unsupported". */
export function roleOf(userType: string | null | undefined): Role {
  return ROLE_BY_TYPE.get(lowerText(userType)) ?? "unsupported";
}

/** Arabic label of each known user type. */
export const USER_TYPE_LABELS: Readonly<Record<KnownUserType, string>> = table({
  distributor: "موزع زلفانو",
  supplier_distributor: "موزع المورد إلى زلفانو",
  client: "عميل",
  customer: "عميل",
  supplier: "مورّد",
  vendor: "مورّد",
  productive_family: "أسرة منتجة",
  family: "أسرة منتجة",
  socotra_supplier: "منتج من سقطرى",
  socotra: "منتج من سقطرى",
});

const USER_TYPE_LABEL_MAP: ReadonlyMap<string, string> = new Map(Object.entries(USER_TYPE_LABELS));

/** The label of a user type, or the unsupported-account text naming the type as received. */
export function userTypeLabel(userType: string | null | undefined): string {
  const label = USER_TYPE_LABEL_MAP.get(lowerText(userType));
  if (label !== undefined) return label;
  return "حساب غير مدعوم (" + (typeof userType === "string" ? userType : "") + ")";
}

export type VendorGroup = "supplier" | "family" | "socotra" | "other";

const GROUP_BY_TYPE: ReadonlyMap<string, VendorGroup> = new Map<string, VendorGroup>([
  ["supplier", "supplier"],
  ["vendor", "supplier"],
  ["productive_family", "family"],
  ["family", "family"],
  ["socotra_supplier", "socotra"],
  ["socotra", "socotra"],
]);

export function vendorGroup(vendorType: string | null | undefined): VendorGroup {
  return GROUP_BY_TYPE.get(lowerText(vendorType)) ?? "other";
}

export interface VendorFilterOption {
  id: "all" | Exclude<VendorGroup, "other">;
  label: string;
}

/** The catalog's supplier-group filters; "all" selects every group. */
export const VENDOR_FILTERS: readonly VendorFilterOption[] = Object.freeze([
  { id: "all", label: "الكل" },
  { id: "supplier", label: "الموردون" },
  { id: "family", label: "الأسر المنتجة" },
  { id: "socotra", label: "منتجات سقطرى" },
]);

/** Business activities offered to a Socotra producer at registration; the text itself is sent. */
export const SOCOTRA_ACTIVITIES: readonly string[] = Object.freeze([
  "العسل السقطري",
  "المشغولات اليدوية",
  "البهارات والتوابل",
  "اخرى",
]);

export interface RegisterRoleOption {
  id: RegisterInputUserType;
  label: string;
  hint: string;
  /** Feather icon name. */
  icon: "shopping-bag" | "truck" | "home" | "sun";
}

export const REGISTER_ROLES: readonly RegisterRoleOption[] = Object.freeze([
  { id: "client", label: "عميل", hint: "أتصفح المنتجات وأطلب من الموردين", icon: "shopping-bag" },
  { id: "supplier", label: "مورّد", hint: "أعرض منتجاتي وأستقبل الطلبات", icon: "truck" },
  { id: "productive_family", label: "أسرة منتجة", hint: "منتجات منزلية وحِرفية", icon: "home" },
  { id: "socotra_supplier", label: "منتج من سقطرى", hint: "عسل، مشغولات، بهارات", icon: "sun" },
]);

interface StatusEntry {
  label: string;
  tone: Tone;
}

// Shared by order statuses, supplier states, delivery statuses and product statuses.
const STATUS_TABLE: ReadonlyMap<string, StatusEntry> = new Map<string, StatusEntry>([
  ["pending", { label: "قيد المراجعة", tone: "warn" }],
  ["new", { label: "جديد", tone: "warn" }],
  ["placed", { label: "تم الإرسال", tone: "warn" }],
  ["accepted", { label: "مقبول", tone: "info" }],
  ["confirmed", { label: "مؤكد", tone: "info" }],
  ["processing", { label: "قيد التجهيز", tone: "info" }],
  ["preparing", { label: "قيد التجهيز", tone: "info" }],
  ["received", { label: "استلمه مخزن زلفانو", tone: "info" }],
  ["prepared", { label: "اكتمل التجهيز", tone: "info" }],
  ["in_transit", { label: "في الطريق إلى زلفانو", tone: "info" }],
  ["arrived", { label: "وصل — بانتظار استلام المخزن", tone: "warn" }],
  ["assigned", { label: "مسند للموزع", tone: "info" }],
  ["approved", { label: "معتمد", tone: "ok" }],
  ["shipped", { label: "تم الشحن", tone: "info" }],
  ["delivered", { label: "تم التسليم", tone: "ok" }],
  ["completed", { label: "مكتمل", tone: "ok" }],
  ["partial", { label: "تسليم جزئي", tone: "warn" }],
  ["partially_delivered", { label: "تسليم جزئي", tone: "warn" }],
  ["cancelled", { label: "ملغي", tone: "bad" }],
  ["canceled", { label: "ملغي", tone: "bad" }],
  ["rejected", { label: "مرفوض", tone: "bad" }],
  ["active", { label: "متاح", tone: "ok" }],
  ["inactive", { label: "غير متاح", tone: "neutral" }],
]);

function hasText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** Arabic label of a status; "—" when missing, the word itself when not in the table. */
export function statusLabel(status: string | null | undefined): string {
  if (!hasText(status)) return "—";
  return STATUS_TABLE.get(status.toLowerCase())?.label ?? status;
}

export function statusTone(status: string | null | undefined): Tone {
  if (!hasText(status)) return "neutral";
  return STATUS_TABLE.get(status.toLowerCase())?.tone ?? "neutral";
}

/** Supplier states from which a vendor may take the next step with its share of an order. */
export const CAN_ACCEPT: ReadonlySet<string> = new Set(["pending"]);
export const CAN_PREPARE: ReadonlySet<string> = new Set(["accepted"]);
export const CAN_SHIP: ReadonlySet<string> = new Set(["prepared"]);

/** In stock, exactly "approved" (letter case counts) and with a price that could be read. */
export function isOrderable(product: Pick<Product, "quantity" | "status" | "price">): boolean {
  return (
    product.quantity > 0 &&
    product.status === "approved" &&
    Number.isFinite(product.price) &&
    product.price >= 0
  );
}

export function isDelivered(deliveryStatus: string | null | undefined): boolean {
  const s = lowerText(deliveryStatus);
  return s === "delivered" || s === "completed";
}

/** Account namespace: the base address without trailing "/", "#", the user id. */
export function makeNs(baseUrl: string, userId: number): string {
  return baseUrl.replace(/\/+$/, "") + "#" + String(userId);
}
