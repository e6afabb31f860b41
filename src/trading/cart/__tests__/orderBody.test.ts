/*
 * Checks how cart lines become order items: which fields are copied, when an offer version is
 * sent, and that adopted prices reach the order.
 */
import { adoptCartPrices, type CartLine } from "@/core/cart/cartLogic";

import { orderLines } from "@/trading/cart/orderBody";

/**
 * Fields a cart line needs but an order item must not carry; the exact comparisons below would
 * fail if they leaked through.
 */
const base = { name: "n", vendorId: 201, vendorName: "v" };

describe("orderLines", () => {
  test("one item per line in cart order, with the saved quantity, the seen price and only a real offer version", () => {
    const lines: CartLine[] = [
      { ...base, productId: 3, price: 7500, quantity: 10, offerVersion: 2 },
      { ...base, productId: 1, price: 12000, quantity: 2 },
      { ...base, productId: 5, price: 4500.5, quantity: 1, offerVersion: 0 },
      { ...base, productId: 6, price: 10, quantity: 1, offerVersion: "" },
      { ...base, productId: 7, price: 10, quantity: 1, offerVersion: null },
    ];
    const items = orderLines(lines);
    // toEqual treats a key holding undefined like a missing one, so the separate `in` check below
    // is needed to prove absence.
    expect(items).toEqual([
      { productId: 3, quantity: 10, expectedPrice: 7500, expectedOfferVersion: 2 },
      { productId: 1, quantity: 2, expectedPrice: 12000 },
      { productId: 5, quantity: 1, expectedPrice: 4500.5 },
      { productId: 6, quantity: 1, expectedPrice: 10 },
      { productId: 7, quantity: 1, expectedPrice: 10 },
    ]);
    // Absent, not present with an empty value: the server treats a present version as a check.
    expect(items.slice(1).every((item) => !("expectedOfferVersion" in item))).toBe(true);
  });

  test("after adopting the current prices the order sends the adopted price and offer version", () => {
    const lines: CartLine[] = [{ ...base, productId: 1, price: 100, quantity: 2, offerVersion: 1 }];
    const adopted = adoptCartPrices([
      { id: 1, name: "n2", price: 120, vendorId: 201, vendorName: "v", offerVersion: 4 },
    ])(lines);
    // The quantity stays 2 while the price goes from 100 to 120 and the version from 1 to 4.
    expect(orderLines(adopted)).toEqual([
      { productId: 1, quantity: 2, expectedPrice: 120, expectedOfferVersion: 4 },
    ]);
  });
});
