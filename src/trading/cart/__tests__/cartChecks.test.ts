/*
 * Checks the cart rules without drawing anything: how a line compares with its product, how a
 * typed quantity reads against the stock, and when placing is refused or merely switched off. The
 * groups follow the data: the results of checkCart feed the quantity reading and the conditions,
 * and conditions of that shape decide about placing. Lines and products agree by default, so a
 * test states only what it changes.
 */
import type { CartLine } from "@/core/cart/cartLogic";
import type { Product } from "@/core/domain/types";

import {
  CART_SCREEN_TEXTS,
  cartConditions,
  checkCart,
  placeDisabled,
  placeRefusal,
  readLineQuantity,
  type CartConditions,
} from "@/trading/cart/cartChecks";

/**
 * Price 100 and stock 10 suit line() below, which asks for 2 at 100, so an untouched pair raises
 * no flag.
 */
function product(id: number, over: Partial<Product> = {}): Product {
  return {
    id,
    name: `p${id}`,
    price: 100,
    quantity: 10,
    status: "approved",
    vendorId: 201,
    vendorName: "v",
    vendorType: "supplier",
    ...over,
  };
}

function line(productId: number, over: Partial<CartLine> = {}): CartLine {
  return {
    productId,
    name: `p${productId}`,
    price: 100,
    quantity: 2,
    vendorId: 201,
    vendorName: "v",
    ...over,
  };
}

/**
 * Leaves out the line and product, so that a result can be compared as three booleans.
 */
const flags = (lines: CartLine[], products: Product[] | null) =>
  checkCart(lines, products).map(({ changed, gone, short }) => ({ changed, gone, short }));

describe("checkCart", () => {
  // The last column names only the flags that should be raised; the rest are filled in as false.
  // Missing, null, 0 and empty text all count as no version and so equal one another, yet 3 and
  // "3" differ.
  test.each([
    ["same price and offer version", line(1, { offerVersion: 3 }), product(1, { offerVersion: 3 }), {}],
    ["price changed", line(1), product(1, { price: 120 }), { changed: true }],
    [
      "offer version changed",
      line(1, { offerVersion: 3 }),
      product(1, { offerVersion: 4 }),
      { changed: true },
    ],
    ["product gained an offer version", line(1), product(1, { offerVersion: 1 }), { changed: true }],
    ["product lost its offer version", line(1, { offerVersion: 2 }), product(1), { changed: true }],
    // A number and a text are different versions to the server.
    [
      'version 3 against text "3"',
      line(1, { offerVersion: 3 }),
      product(1, { offerVersion: "3" }),
      { changed: true },
    ],
    ["version 0 on the product, none on the line", line(1), product(1, { offerVersion: 0 }), {}],
    ["empty text against none", line(1, { offerVersion: "" }), product(1, { offerVersion: null }), {}],
    ["0 against empty text", line(1, { offerVersion: 0 }), product(1, { offerVersion: "" }), {}],
    ["stock below the quantity", line(1, { quantity: 5 }), product(1, { quantity: 4 }), { short: true }],
    ["stock equal to the quantity", line(1, { quantity: 5 }), product(1, { quantity: 5 }), {}],
  ])("%s", (_name, cartLine, current, expected) => {
    expect(flags([cartLine], [current])).toEqual([
      { changed: false, gone: false, short: false, ...expected },
    ]);
  });

  test("an opaque record version survives the cart's JSON round trip", () => {
    const saved = JSON.parse(JSON.stringify(line(1, { offerVersion: { v: 2 } }))) as CartLine;
    // Parsing gives a new object, so versions have to be compared by content; by reference this
    // line would count as changed.
    expect(flags([saved], [product(1, { offerVersion: { v: 2 } })])[0].changed).toBe(false);
  });

  test("lines keep cart order; a product missing from the snapshot, or no snapshot at all, is gone", () => {
    const lines = [line(2), line(9), line(1)];
    const checks = checkCart(lines, [product(1), product(2)]);
    expect(checks.map((c) => [c.line.productId, c.product?.id, c.gone])).toEqual([
      [2, 2, false],
      [9, undefined, true],
      [1, 1, false],
    ]);
    expect(flags(lines, null)).toEqual(lines.map(() => ({ changed: false, gone: true, short: false })));
  });
});

describe("typed quantities", () => {
  const checks = checkCart([line(1, { quantity: 2 })], [product(1, { quantity: 10 })]);

  test.each([
    ["٥", 5],
    ["10", 10],
    ["0", undefined],
    ["2.5", undefined],
    ["11", undefined],
    ["", undefined],
  ])("%j reads as %p against a stock of 10", (text, expected) => {
    expect(readLineQuantity(checks[0], new Map([[1, text]]))).toBe(expected);
  });

  test("a line without a typed text is judged by its saved quantity; a gone product refuses every quantity", () => {
    expect(readLineQuantity(checks[0], new Map())).toBe(2);
    // The saved 2 fits a stock of 10, but with no product there is no stock to fit, so it is
    // refused.
    const gone = checkCart([line(1, { quantity: 2 })], null);
    expect(readLineQuantity(gone[0], new Map())).toBeUndefined();
  });

  test("conditions: a valid but different reading is unsaved, a bad one both bad and unsaved", () => {
    const lines = [line(1, { quantity: 2 }), line(2, { quantity: 3 })];
    const two = checkCart(lines, [product(1), product(2)]);
    expect(cartConditions(two, new Map())).toEqual({
      priceChange: false,
      goneProduct: false,
      badQuantity: false,
      unsavedQuantity: false,
    });
    expect(cartConditions(two, new Map([[2, "٥"]]))).toMatchObject({
      badQuantity: false,
      unsavedQuantity: true,
    });
    // A text with no reading cannot equal the saved 2, so it counts as unsaved too.
    expect(cartConditions(two, new Map([[1, "abc"]]))).toMatchObject({
      badQuantity: true,
      unsavedQuantity: true,
    });
    // The short line's saved quantity is above the stock, so it is a bad quantity until corrected.
    const short = checkCart([line(1, { quantity: 12 })], [product(1, { price: 90, quantity: 10 })]);
    expect(cartConditions(short, new Map())).toEqual({
      priceChange: true,
      goneProduct: false,
      badQuantity: true,
      unsavedQuantity: true,
    });
    // A snapshot that holds no products acts like a missing one: the lines are gone.
    expect(cartConditions(checkCart(lines, []), new Map())).toMatchObject({
      goneProduct: true,
      badQuantity: true,
    });
  });
});

describe("placing", () => {
  const clean: CartConditions = {
    priceChange: false,
    goneProduct: false,
    badQuantity: false,
    unsavedQuantity: false,
  };
  // The state in which the button is on; each row below spoils some part of it.
  const ok = { ordersOpen: true, addressChosen: true, conditions: clean, saveError: null };

  // The first two rows fix the order of the reasons: closed orders win over a missing address, and
  // a missing address wins over a failed save.
  test.each([
    [
      "orders closed, before anything else",
      { ordersOpen: false, addressChosen: false },
      CART_SCREEN_TEXTS.ordersClosed,
    ],
    ["no address", { addressChosen: false, saveError: "x" }, CART_SCREEN_TEXTS.noAddress],
    [
      "bad quantity",
      { conditions: { ...clean, badQuantity: true, unsavedQuantity: true } },
      CART_SCREEN_TEXTS.fixQuantities,
    ],
    [
      "unsaved quantity",
      { conditions: { ...clean, unsavedQuantity: true } },
      CART_SCREEN_TEXTS.fixQuantities,
    ],
    ["cart save error", { saveError: "تعذّر" }, CART_SCREEN_TEXTS.fixQuantities],
  ])("%s: refused and the button is off", (_name, over, text) => {
    // The spread is shallow, so `conditions` is replaced whole; that is why the rows start from
    // the full set of flags.
    const state = { ...ok, ...over };
    expect(placeRefusal(state)).toBe(text);
    expect(placeDisabled(state)).toBe(true);
  });

  test("a price change or a gone product only turns the button off", () => {
    for (const conditions of [
      { ...clean, priceChange: true },
      { ...clean, goneProduct: true },
    ]) {
      expect(placeRefusal({ ...ok, conditions })).toBeNull();
      expect(placeDisabled({ ...ok, conditions })).toBe(true);
    }
    // The unchanged state is accepted, so the single flags above are what turned the button off.
    expect(placeDisabled(ok)).toBe(false);
  });
});
