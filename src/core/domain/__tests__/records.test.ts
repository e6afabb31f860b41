/*
 * Checks how untyped server data is turned into records the rest of the app can rely on. Unusable
 * entries are dropped, while a bad field inside a usable record gets a neutral value and the
 * record stays. The later tests follow such records onward, through the merge with a saved
 * snapshot and into the ordering, catalog and cart checks, where an unreadable price must never
 * pass as a price of zero.
 */
import { mergeBootstrap } from "@/core/domain/merge";
import { readNumber, readSnapshot } from "@/core/domain/records";
import { isOrderable } from "@/core/domain/vocabulary";
import { productPriceText } from "@/core/domain/offers";
import { checkCart, pricedProducts } from "@/trading/cart/cartChecks";
import { prepareCatalog } from "@/trading/catalog/catalogFilter";

/**
 * Tests spread this record and override one or more fields, so whatever changes in the result
 * comes from those overrides.
 */
const good = {
  id: 1,
  name: "أرز",
  price: 1500,
  quantity: 4,
  status: "approved",
  vendorId: 9,
  vendorName: "مورد",
  vendorType: "supplier",
};

describe("reading server records", () => {
  test("a well-formed snapshot reads back unchanged, further keys kept", () => {
    const snapshot = {
      products: [{ ...good, offer: { kind: "discount", discountPercent: 10 }, version: 3, extra: "x" }],
      categories: [{ id: 2, name: "حبوب" }],
      orders: [
        {
          id: 5,
          status: "pending",
          createdAt: "2026-01-01 10:00:00",
          totalPrice: 3000,
          items: [{ id: 1, vendorId: 9, name: "أرز", quantity: 2, price: 1500 }],
          vendorStates: [{ vendorId: 9, vendorName: "مورد", status: "pending", deliveryStatus: null }],
        },
      ],
      notifications: [{ id: 4, message: "m", createdAt: "", isRead: true }],
      truncated: false,
      serverTime: "t",
    };
    expect(readSnapshot(snapshot)).toEqual(snapshot);
  });

  test("entries that are not records or have no usable id are dropped", () => {
    const read = readSnapshot({
      products: [
        null,
        3,
        "x",
        [good],
        { ...good, id: null },
        { ...good, id: 1.5 },
        { ...good, id: "7" },
        good,
      ],
      categories: [null, { id: 2, name: "c" }, { name: "no id" }],
      orders: [undefined, { id: 8, items: [null, { id: 1, price: "20", quantity: "2" }], vendorStates: "x" }],
      notifications: [false, { id: "4", message: 5 }],
    });
    // Two of the eight entries survive: "7" is read as the number 7, and the untouched record
    // keeps 1. A fraction is no id, and an array is no record even when it holds one.
    expect(read.products.map((p) => p.id)).toEqual([7, 1]);
    expect(read.categories).toEqual([{ id: 2, name: "c" }]);
    // The null item is dropped; the other stays, with its text numbers converted and the absent
    // vendorId and name filled with 0 and "".
    expect(read.orders[0].items).toEqual([{ id: 1, vendorId: 0, name: "", quantity: 2, price: 20 }]);
    expect(read.orders[0].vendorStates).toEqual([]);
    expect(read.notifications).toEqual([{ id: 4, message: "", createdAt: "", isRead: false }]);
  });

  test("texts of another type read as empty, numbers sent as text as numbers", () => {
    const [p] = readSnapshot({
      products: [
        {
          ...good,
          name: { ar: "x" },
          vendorName: null,
          status: 1,
          price: "1500",
          originalPrice: "2,000",
          quantity: "٥",
          categoryId: "3",
          offer: { kind: "free", buyQuantity: "10", freeQuantity: "1" },
        },
      ],
    }).products;
    // The comma in "2,000" is a thousands separator, so it reads as 2000, not 2.
    expect(p).toMatchObject({ name: "", vendorName: "", status: "", price: 1500, originalPrice: 2000 });
    // The quantity was sent as an Arabic-Indic digit five, and the numbers nested in the offer are
    // converted too.
    expect(p).toMatchObject({ quantity: 5, categoryId: 3, offer: { buyQuantity: 10, freeQuantity: 1 } });
  });

  test("a product whose price cannot be read is never orderable nor shown as free", () => {
    const products = readSnapshot({
      products: [
        { ...good, id: 1, price: "abc" },
        { ...good, id: 2, price: null },
        { ...good, id: 3 },
      ],
    }).products;
    const [bad, missing] = products;
    expect(isOrderable(bad)).toBe(false);
    expect(isOrderable(missing)).toBe(false);
    expect(productPriceText(bad)).toBe("\u2014");
    // Both products survive readSnapshot, since their ids are fine; it is the catalog that leaves
    // them out.
    expect(prepareCatalog(products).all.map((p) => p.id)).toEqual([3]);
    // A cart line of such a product reads as gone, so no order can be placed with it.
    const line = { productId: 1, name: "أرز", price: 1500, quantity: 1, vendorId: 9, vendorName: "مورد" };
    // The line holds a good price of its own, 1500, but the check goes by the product, whose price
    // is unreadable.
    expect(checkCart([line], pricedProducts(products))[0].gone).toBe(true);
  });

  test("a bad record saved before survives a later merge without reaching the screens", () => {
    const saved = {
      products: [null, { ...good, name: { x: 1 } }],
      categories: [null],
      orders: [],
      notifications: [],
    };
    // The saved data goes in without passing through readSnapshot first, so the merge itself has
    // to drop the null and blank the object used as a name, as well as convert the reply's "10".
    const merged = mergeBootstrap(saved, { truncated: true, products: [{ ...good, id: 2, price: "10" }] });
    expect(merged.products.map((p) => [p.id, p.name, p.price])).toEqual([
      [1, "", 1500],
      [2, "أرز", 10],
    ]);
    expect(merged.categories).toEqual([]);
  });

  test.each<[unknown, number]>([
    [12, 12],
    ["1500", 1500],
    [" ١٢٣٫٥ ", 123.5],
    ["1,500", 1500],
    ["", NaN],
    ["12a", NaN],
    [null, NaN],
    [Infinity, NaN],
    [{}, NaN],
  ])("readNumber(%p) is %p", (value, expected) => {
    // toBe compares with Object.is, so NaN matches NaN here. Text must be numeric as a whole:
    // "12a" is not cut to 12, and "" gives NaN where Number would give 0. Surrounding spaces are
    // ignored, and the Arabic decimal separator works like a point, giving 123.5. Infinity is
    // refused as well.
    expect(readNumber(value)).toBe(expected);
  });
});
