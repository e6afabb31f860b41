// The cart screen's rules without React: each line checked against the synchronised products, the
// quantities the client typed, and what keeps an order from being placed.
import type { CartLine } from "@/core/cart/cartLogic";
import { hasOfferVersion } from "@/core/cart/cartLogic";
import { readManualQuantity } from "@/core/text/quantity";
import type { Product } from "@/core/domain/types";

export type CartCheck = {
  line: CartLine;
  /** The snapshot's product with the line's id, if there is one. */
  product: Product | undefined;
  /** The current price or offer version is not the one the line was added (or adopted) with. */
  changed: boolean;
  /** No synchronised product has the line's id (every line while no snapshot is loaded). */
  gone: boolean;
  /** The current stock is below the line's quantity. */
  short: boolean;
};

// None, "" and 0 all mean "no offer version" on both sides, so a product at version 0 is never flagged.
// The value is opaque: comparing its JSON text keeps a number and a text apart, as the server does, and
// lets a record compare equal after the cart's JSON round trip.
function versionText(value: unknown): string {
  return hasOfferVersion(value) ? JSON.stringify(value) : "";
}

export function offerVersionChanged(lineVersion: unknown, productVersion: unknown): boolean {
  return versionText(lineVersion) !== versionText(productVersion);
}

/** The products whose price could be read; the others are left out of ordering altogether. */
export function pricedProducts(products: readonly Product[]): Product[] {
  return products.filter((product) => Number.isFinite(product.price));
}

export function checkCart(
  lines: readonly CartLine[],
  products: readonly Product[] | null | undefined,
): CartCheck[] {
  const byId = new Map<number, Product>();
  for (const product of products ?? []) byId.set(product.id, product);
  return lines.map((line) => {
    const product = byId.get(line.productId);
    return {
      line,
      product,
      changed:
        !!product &&
        (product.price !== line.price || offerVersionChanged(line.offerVersion, product.offerVersion)),
      gone: !product,
      short: !!product && stockOf(product) < line.quantity,
    };
  });
}

function stockOf(product: Product | undefined): number {
  return product && typeof product.quantity === "number" ? product.quantity : 0;
}

/** The text a line's quantity field shows: what was typed there, else the saved quantity. */
export function quantityText(line: CartLine, typed: ReadonlyMap<number, string>): string {
  return typed.get(line.productId) ?? String(line.quantity);
}

/** The line's quantity as its field reads now against the current stock; undefined when it is not valid. */
export function readLineQuantity(check: CartCheck, typed: ReadonlyMap<number, string>): number | undefined {
  return readManualQuantity(quantityText(check.line, typed), stockOf(check.product));
}

export function stockLimit(check: CartCheck): number {
  return stockOf(check.product);
}

export type CartConditions = {
  priceChange: boolean;
  goneProduct: boolean;
  badQuantity: boolean;
  /** A field whose reading is not the saved quantity; every bad quantity is also unsaved. */
  unsavedQuantity: boolean;
};

export function cartConditions(
  checks: readonly CartCheck[],
  typed: ReadonlyMap<number, string>,
): CartConditions {
  const conditions: CartConditions = {
    priceChange: false,
    goneProduct: false,
    badQuantity: false,
    unsavedQuantity: false,
  };
  for (const check of checks) {
    const reading = readLineQuantity(check, typed);
    if (check.changed) conditions.priceChange = true;
    if (check.gone) conditions.goneProduct = true;
    if (reading === undefined) conditions.badQuantity = true;
    if (reading !== check.line.quantity) conditions.unsavedQuantity = true;
  }
  return conditions;
}

export const CART_SCREEN_TEXTS = {
  ordersClosed: "استقبال الطلبات متوقف مؤقتاً بقرار الإدارة.",
  noAddress: "أضف عنوان شحن نشطاً واختره قبل إرسال الطلب.",
  fixQuantities: "صحح الكميات وانتظر حفظها أولاً؛ أدخل أعداداً صحيحة موجبة ضمن المخزون المتوفر.",
  storeFailed: "تعذّر حفظ الطلب.",
} as const;

export type PlaceState = {
  ordersOpen: boolean;
  addressChosen: boolean;
  conditions: CartConditions;
  saveError: string | null;
};

/** Why `place` must stop before queueing anything, in the order it asks; null when it may go on. */
export function placeRefusal(state: PlaceState): string | null {
  if (!state.ordersOpen) return CART_SCREEN_TEXTS.ordersClosed;
  if (!state.addressChosen) return CART_SCREEN_TEXTS.noAddress;
  const { badQuantity, unsavedQuantity } = state.conditions;
  if (badQuantity || unsavedQuantity || state.saveError) return CART_SCREEN_TEXTS.fixQuantities;
  return null;
}

/** The place button also stays off while a price changed or a product is gone. */
export function placeDisabled(state: PlaceState): boolean {
  const { priceChange, goneProduct } = state.conditions;
  return placeRefusal(state) !== null || priceChange || goneProduct;
}
