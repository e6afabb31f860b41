/*
 * Checks the catalog's filtering as plain functions, without rendering. A fixed product list is
 * indexed by prepareCatalog and narrowed by filterCatalog, and the resulting ids are compared in
 * order. Separate cases cover a missing snapshot, the identity of the returned records and
 * products with missing texts.
 */
import {
  filterCatalog,
  NO_FILTER,
  prepareCatalog,
  type CatalogFilter,
} from "@/trading/catalog/catalogFilter";
import { product } from "@/trading/__tests__/fixtures";

/**
 * The vendor types vary in wording and capitals to exercise the grouping; "admin" appears in none
 * of the three groups tested. The unlisted products all have "rice" in their names, so the search
 * for that word would reveal them if the orderable test let one through.
 */
const PRODUCTS = [
  product(1, { name: "Rice Basmati", vendorName: "الوادي", vendorType: "supplier", categoryId: 1 }),
  product(2, { name: "زيت طبخ", vendorName: "Wadi Trading", vendorType: "Vendor", categoryId: 2 }),
  product(3, { name: "كعك العيد", vendorName: "مطبخ أم محمد", vendorType: "family", categoryId: 1 }),
  product(4, { name: "عسل 1 كجم", vendorName: "سقطرى", vendorType: "socotra_supplier", categoryId: 3 }),
  product(5, { name: "شاي", vendorName: "غير معروف", vendorType: "admin", categoryId: 1 }),
  // Never listed: no stock, not approved, "approved" in other capitals.
  product(6, { name: "rice empty", quantity: 0 }),
  product(7, { name: "rice pending", status: "pending" }),
  product(8, { name: "rice shouted", status: "Approved" }),
  product(9, { name: "rice minus", quantity: -2 }),
];

/**
 * Each case names only the fields it sets; NO_FILTER supplies the rest.
 */
const ids = (filter: Partial<CatalogFilter>) =>
  filterCatalog(prepareCatalog(PRODUCTS), { ...NO_FILTER, ...filter }).map((p) => p.id);

test.each<[string, Partial<CatalogFilter>, number[]]>([
  ["nothing chosen: every orderable product in the snapshot's order", {}, [1, 2, 3, 4, 5]],
  ["a category", { categoryId: 1 }, [1, 3, 5]],
  ["the supplier group, vendor type read in any case", { group: "supplier" }, [1, 2]],
  ["the family group", { group: "family" }, [3]],
  ["the Socotra group", { group: "socotra" }, [4]],
  ["a word in mixed case with blanks around it, in names", { search: "  RiCe " }, [1]],
  ["a word in supplier names", { search: "wadi" }, [2]],
  ["Arabic text in a supplier name", { search: "مطبخ" }, [3]],
  ["Arabic-Indic digits do not find Latin digits", { search: "١" }, []],
  ["blank search counts as none", { search: "   " }, [1, 2, 3, 4, 5]],
  ["category, group and search together", { categoryId: 1, group: "family", search: "كعك" }, [3]],
  ["no product passes all three", { categoryId: 2, group: "family" }, []],
  ["a category no product has", { categoryId: 99 }, []],
])("%s", (_name, filter, expected) => {
  expect(ids(filter)).toEqual(expected);
});

test("without a snapshot the list is empty", () => {
  expect(filterCatalog(prepareCatalog(null), NO_FILTER)).toEqual([]);
  // The search text gets past the shortcut for an empty filter, so this call walks the empty
  // entries.
  expect(filterCatalog(prepareCatalog(undefined), { ...NO_FILTER, search: "x" })).toEqual([]);
});

test("the filtered list holds the snapshot's own records", () => {
  // toBe compares identity: the lower-cased texts stay in the index, and the caller gets the
  // original record with its capitals. The catalog's memoised rows rely on that.
  const [first] = filterCatalog(prepareCatalog(PRODUCTS), { ...NO_FILTER, search: "rice" });
  expect(first).toBe(PRODUCTS[0]);
});

test("a product whose texts are missing is matched as empty text instead of throwing", () => {
  // Both missing texts are indexed as "", which does not contain "rice", so only product 1 is
  // found. The double cast is needed because the product type does not allow such a record.
  const odd = { ...product(10), name: undefined, vendorName: null } as unknown as ReturnType<typeof product>;
  const index = prepareCatalog([odd, PRODUCTS[0]]);
  expect(filterCatalog(index, { ...NO_FILTER, search: "rice" }).map((p) => p.id)).toEqual([1]);
});
