/*
 * Checks that filtering by vendor id keeps status, stock and order out of the decision.
 */
import { ownProducts } from "@/trading/myProducts/ownProducts";
import { product } from "@/trading/__tests__/fixtures";

const PRODUCTS = [
  product(1, { vendorId: 201 }),
  product(2, { vendorId: 202 }),
  product(3, { vendorId: 201, status: "pending" }),
  product(4, { vendorId: 201, status: "rejected", quantity: 0 }),
  product(5, { vendorId: 201, status: "inactive" }),
];

// Ids 1, 3, 4 and 5 differ in status and stock yet all stay; a null user matches nothing.
test.each([
  ["every status and stock of the vendor, in snapshot order", 201, [1, 3, 4, 5]],
  ["another vendor", 202, [2]],
  ["no own product", 999, []],
  ["no signed-in user", null, []],
])("%s", (_name, userId, expected) => {
  expect(ownProducts(PRODUCTS, userId).map((p) => p.id)).toEqual(expected);
});

// The comparison is strict, so "201" does not equal 201.
test("an id written as text is not the vendor's", () => {
  expect(ownProducts([product(1, { vendorId: "201" as unknown as number })], 201)).toEqual([]);
});
