// The catalog's shown list: orderable products narrowed by category, supplier group and a search text,
// in the snapshot's order. The lower-cased texts are worked out once per product list, so a keystroke
// costs one pass of cheap comparisons.
import {
  isOrderable,
  vendorGroup,
  type VendorFilterOption,
  type VendorGroup,
} from "@/core/domain/vocabulary";
import type { Product } from "@/core/domain/types";

export type VendorFilterId = VendorFilterOption["id"];

export type CatalogFilter = {
  /** As typed; trimmed and lower-cased here. */
  search: string;
  categoryId: number | null;
  group: VendorFilterId;
};

export const NO_FILTER: CatalogFilter = { search: "", categoryId: null, group: "all" };

type Entry = {
  product: Product;
  name: string;
  vendorName: string;
  group: VendorGroup;
  categoryId: Product["categoryId"];
};

export type CatalogIndex = {
  /** Every orderable product, in the snapshot's order. */
  all: Product[];
  entries: Entry[];
};

const lower = (value: unknown) => (typeof value === "string" ? value.toLowerCase() : "");

export function prepareCatalog(products: readonly Product[] | null | undefined): CatalogIndex {
  const entries: Entry[] = [];
  const all: Product[] = [];
  for (const product of products ?? []) {
    if (!isOrderable(product)) continue;
    all.push(product);
    entries.push({
      product,
      name: lower(product.name),
      vendorName: lower(product.vendorName),
      group: vendorGroup(product.vendorType),
      categoryId: product.categoryId,
    });
  }
  return { all, entries };
}

/** The products that pass every chosen test. With nothing chosen it is the index's own list. */
export function filterCatalog(index: CatalogIndex, filter: CatalogFilter): Product[] {
  const needle = filter.search.trim().toLowerCase();
  const category = filter.categoryId;
  const group = filter.group;
  if (!needle && category === null && group === "all") return index.all;
  const out: Product[] = [];
  for (const e of index.entries) {
    if (category !== null && e.categoryId !== category) continue;
    if (group !== "all" && e.group !== group) continue;
    if (needle && !e.name.includes(needle) && !e.vendorName.includes(needle)) continue;
    out.push(e.product);
  }
  return out;
}
