/*
 * Pins when a product counts as having an offer, which label that offer gets, and when an original
 * price is shown as struck.
 */
import { hasOffer, hasOriginalPrice, offerLabel, offerLabelOf } from "@/core/domain/offers";
import type { ProductOffer } from "@/core/domain/types";

const free = (buy: number, get: number) => "اشترِ " + buy + " واحصل على " + get + " مجانًا";
const discount = (percent: string) => "خصم " + percent + "%";

describe("offers", () => {
  test.each<[ProductOffer | null | undefined, boolean, string | undefined]>([
    [{ kind: "discount", discountPercent: 10 }, true, discount("10")],
    [{ kind: "discount", discountPercent: 12.5 }, true, discount("12.5")],
    [{ kind: "discount", discountPercent: 0 }, true, undefined],
    [{ kind: "discount" }, true, undefined],
    [{ kind: "free", buyQuantity: 2, freeQuantity: 1 }, true, free(2, 1)],
    [{ kind: "free", buyQuantity: 2 }, true, undefined],
    [{ kind: "free", buyQuantity: 0, freeQuantity: 1 }, true, undefined],
    [{ kind: "none", discountPercent: 10 }, false, undefined],
    [null, false, undefined],
    [undefined, false, undefined],
  ])("%j: offer %p, label %p", (offer, expectedHas, expectedLabel) => {
    // Having an offer depends on the kind, having a label on usable numbers: a 0 percent discount
    // is an offer without a label, while kind "none" is no offer even with 10 percent.
    expect(hasOffer({ offer })).toBe(expectedHas);
    expect(offerLabelOf(offer)).toBe(expectedLabel);
    expect(offerLabel({ offer })).toBe(expectedLabel);
  });

  test.each<[number | null | undefined, boolean]>([
    [15, true],
    [10, false],
    [5, false],
    [null, false],
    [undefined, false],
  ])("original price %p over price 10 is struck: %p", (originalPrice, expected) => {
    // The original price must be strictly higher: 15 over 10 is struck, 10 over 10 is not, and a
    // missing one never is.
    expect(hasOriginalPrice({ price: 10, originalPrice })).toBe(expected);
  });
});
