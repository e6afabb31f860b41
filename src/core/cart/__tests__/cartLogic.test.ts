/*
 * Exercises the cart's pure list functions without React or storage. A change is built from its
 * arguments first and then applied to a list, which is why the calls come in two steps, such as
 * addToCart(product, 3)(lines). The product and line builders share the same defaults, so an
 * expected line spells out just the fields its case is about. Results are compared by value,
 * except where handing back the very same list is itself the rule.
 */
import {
  addToCart,
  adoptCartPrices,
  cartCount,
  cartTotal,
  clearCart,
  removeFromCart,
  setCartQuantity,
  type CartLine,
  type CartProduct,
} from "@/core/cart/cartLogic";

function product(id: number, over: Partial<CartProduct> = {}): CartProduct {
  return { id, name: `p${id}`, price: 10, vendorId: 3, vendorName: "مورد", ...over };
}

function line(productId: number, quantity: number, over: Partial<CartLine> = {}): CartLine {
  return { productId, name: `p${productId}`, price: 10, quantity, vendorId: 3, vendorName: "مورد", ...over };
}

describe("add", () => {
  test("a product already in the cart grows its line and keeps the first price, name and offer version", () => {
    const lines = [line(1, 2, { price: 10, offerVersion: 4 })];
    // The quantities add up, 2 + 3 = 5, while price 99, the new name and version 5 are ignored;
    // taking those is the job of adoptCartPrices.
    const next = addToCart(product(1, { price: 99, name: "renamed", offerVersion: 5 }), 3)(lines);
    expect(next).toEqual([line(1, 5, { price: 10, offerVersion: 4 })]);
  });

  test("a new product is appended after the existing lines", () => {
    const next = addToCart(product(2, { price: 4 }), 1)([line(1, 1)]);
    expect(next.map((l) => l.productId)).toEqual([1, 2]);
    expect(next[1]).toEqual(line(2, 1, { price: 4 }));
  });

  test.each<[string, unknown, boolean]>([
    ["missing", undefined, false],
    ["null", null, false],
    ["empty text", "", false],
    ["zero", 0, false],
    ["a number", 3, true],
    ["a text", "v2", true],
  ])("offer version %s (%p): key present %p", (_name, offerVersion, present) => {
    const [added] = addToCart(product(1, { offerVersion }), 1)([]);
    // Tested with "in" because toEqual treats a key holding undefined as absent and would miss a
    // key that was copied without a value.
    expect("offerVersion" in added).toBe(present);
    // The saved form never carries a key without a value.
    expect(JSON.parse(JSON.stringify([added]))[0]).toEqual(added);
  });
});

describe("setQuantity and remove", () => {
  const lines = [line(1, 2), line(2, 3)];

  // Zero and negative quantities remove the line, so a line with quantity 0 is never left behind
  // by this call.
  test.each([
    [5, [line(1, 5), line(2, 3)]],
    [0, [line(2, 3)]],
    [-1, [line(2, 3)]],
  ])("quantity %p on product 1", (quantity, expected) => {
    expect(setCartQuantity(1, quantity)(lines)).toEqual(expected);
  });

  test("a product without a line is no change", () => {
    // toBe checks identity: the cart provider skips its save when a change returns the list it was
    // given, so an equal copy would trigger a needless write.
    expect(setCartQuantity(9, 4)(lines)).toBe(lines);
    expect(removeFromCart(9)(lines)).toBe(lines);
  });

  test("remove drops the line; clear drops all", () => {
    expect(removeFromCart(1)(lines)).toEqual([line(2, 3)]);
    expect(clearCart(lines)).toEqual([]);
  });
});

test("adoptPrices takes the current price, name and offer version of listed products only", () => {
  const lines = [
    line(1, 2, { price: 10 }),
    line(2, 1, { price: 5, offerVersion: 7 }),
    line(3, 1, { price: 8 }),
  ];
  const next = adoptCartPrices([
    product(1, { price: 12, name: "new name", offerVersion: 2 }),
    product(2, { price: 6, offerVersion: null }),
  ])(lines);
  // Product 2 now has no offer, so its old version 7 is dropped instead of carried over; product 3
  // is not in the list and keeps price 8. Quantities stay as they were.
  expect(next).toEqual([
    line(1, 2, { price: 12, name: "new name", offerVersion: 2 }),
    line(2, 1, { price: 6 }),
    line(3, 1, { price: 8 }),
  ]);
  expect("offerVersion" in next[1]).toBe(false);
});

test("count is the sum of quantities and total the sum of quantity × price", () => {
  const lines = [line(1, 2, { price: 10 }), line(2, 3, { price: 4 })];
  expect(cartCount(lines)).toBe(5);
  // 2 × 10 + 3 × 4 = 32.
  expect(cartTotal(lines)).toBe(32);
  expect([cartCount([]), cartTotal([])]).toEqual([0, 0]);
});
