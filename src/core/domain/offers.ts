// A product's offer: whether there is one, its Arabic label, and whether a former price is shown.
import { formatPrice } from "@/core/text/format";

import type { Product, ProductOffer } from "./types";

/** An offer of kind "discount" or "free", whatever its numbers. */
export function hasOffer(product: Pick<Product, "offer">): boolean {
  const kind = product.offer?.kind;
  return kind === "discount" || kind === "free";
}

function isSetNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value !== 0;
}

/** The offer's Arabic label, or undefined when it has nothing to show. */
export function offerLabelOf(offer: ProductOffer | null | undefined): string | undefined {
  if (!offer) return undefined;
  // String() writes the shortest decimal form with Latin digits: 12.5, 10.
  if (offer.kind === "discount" && isSetNumber(offer.discountPercent)) {
    return "خصم " + String(offer.discountPercent) + "%";
  }
  if (offer.kind === "free" && isSetNumber(offer.buyQuantity) && isSetNumber(offer.freeQuantity)) {
    return "اشترِ " + String(offer.buyQuantity) + " واحصل على " + String(offer.freeQuantity) + " مجانًا";
  }
  return undefined;
}

export function offerLabel(product: Pick<Product, "offer">): string | undefined {
  return offerLabelOf(product.offer);
}

/** A former price above the current one, to be shown struck through. */
export function hasOriginalPrice(product: Pick<Product, "price" | "originalPrice">): boolean {
  return typeof product.originalPrice === "number" && product.originalPrice > product.price;
}

/** The product's price as shown: a price that could not be read shows as "—", never as free. */
export function productPriceText(product: Pick<Product, "price">): string {
  return Number.isFinite(product.price) ? formatPrice(product.price) : "\u2014";
}
