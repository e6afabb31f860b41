/*
 * Runs prepareOffers and filterOffers together on eight fixture products and compares the ids that
 * come out. The fixtures differ in offer kind, quantity, status and the script of their names, so
 * a wrong id in a result points to the rule behind it.
 */
import { filterOffers, prepareOffers } from "@/trading/offers/offersFilter";
import { product } from "@/trading/__tests__/fixtures";

const PRODUCTS = [
  product(1, { name: "أرز بسمتي 10 كجم", offer: { kind: "discount", discountPercent: 10 } }),
  product(2, { name: "زيت", offer: { kind: "none" } }),
  product(3, { name: "سكر", offer: null }),
  product(4, {
    name: "شاي ٢٥٠ غ",
    vendorName: "Wadi Trading",
    offer: { kind: "free", buyQuantity: 10, freeQuantity: 1 },
  }),
  product(5, { name: "بن", offer: { kind: "discount", discountPercent: 5 }, quantity: 0 }),
  product(6, { name: "حليب", offer: { kind: "discount", discountPercent: 5 }, status: "Approved" }),
  product(7, { name: "عسل", offer: { kind: "discount", discountPercent: 5 }, status: "pending" }),
  // Listed although its tile shows no badge: the offer's kind alone decides.
  product(8, { name: "تمر", offer: { kind: "discount", discountPercent: 0 } }),
];

const ids = (search: string) => filterOffers(prepareOffers(PRODUCTS), search).map((p) => p.id);

// Products 5, 6 and 7 carry a discount and still drop out: 5 for its zero quantity, 6 and 7 for
// the statuses "Approved" and "pending". Three spaces trim to an empty search, which returns the
// whole index.
test("only orderable products with a discount or free offer, in snapshot order", () => {
  expect(ids("")).toEqual([1, 4, 8]);
  expect(ids("   ")).toEqual([1, 4, 8]);
});

// Digits are converted in the search but not in the names. "١٠" becomes "10" and finds product 1,
// while "٢٥٠" becomes "250" and misses product 4, whose name keeps its Arabic-Indic digits.
test.each([
  ["Arabic-Indic digits find Latin digits in a name", "١٠", [1]],
  ["Eastern Arabic-Indic digits too, after trimming", "  ۱۰ ", [1]],
  ["a name with Arabic-Indic digits is not found by digits", "٢٥٠", []],
  ["Latin digits do not find them either", "250", []],
  ["supplier names in any letter case", "WADI trading", [4]],
  ["part of a product name", "أرز", [1]],
  ["nothing matching", "لا يوجد", []],
])("search: %s", (_name, search, expected) => {
  expect(ids(search)).toEqual(expected);
});

// A name that is not a string is indexed as empty text, so "x" cannot match it, while an empty
// search returns the product without looking at names.
test("no snapshot and malformed names give no crash", () => {
  expect(prepareOffers(undefined).all).toEqual([]);
  const odd = [product(9, { name: undefined as unknown as string, offer: { kind: "free" } })];
  expect(filterOffers(prepareOffers(odd), "x")).toEqual([]);
  expect(filterOffers(prepareOffers(odd), "").map((p) => p.id)).toEqual([9]);
});
