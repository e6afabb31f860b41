// The offers list: the orderable products of the snapshot that carry an offer, narrowed by a search of
// product and supplier names, in the snapshot's order. Lower-cased names are worked out once per product
// list, so a keystroke costs one pass of cheap comparisons.
import { hasOffer } from "@/core/domain/offers";
import type { Product } from "@/core/domain/types";
import { isOrderable } from "@/core/domain/vocabulary";
import { toLatinDigits } from "@/core/text/format";

type Entry = { product: Product; name: string; vendorName: string };

export type OffersIndex = {
  /** Every orderable product with an offer, in the snapshot's order. */
  all: Product[];
  entries: Entry[];
};

const lower = (value: unknown) => (typeof value === "string" ? value.toLowerCase() : "");

export function prepareOffers(products: readonly Product[] | null | undefined): OffersIndex {
  const all: Product[] = [];
  const entries: Entry[] = [];
  for (const product of products ?? []) {
    if (!product || !isOrderable(product) || !hasOffer(product)) continue;
    all.push(product);
    entries.push({ product, name: lower(product.name), vendorName: lower(product.vendorName) });
  }
  return { all, entries };
}

/** The search as compared: trimmed, digits in Latin form, lower-cased. */
export function offersNeedle(search: string): string {
  return toLatinDigits(search.trim()).toLowerCase();
}

export function filterOffers(index: OffersIndex, search: string): Product[] {
  const needle = offersNeedle(search);
  if (!needle) return index.all;
  const out: Product[] = [];
  for (const e of index.entries) {
    if (e.name.includes(needle) || e.vendorName.includes(needle)) out.push(e.product);
  }
  return out;
}
