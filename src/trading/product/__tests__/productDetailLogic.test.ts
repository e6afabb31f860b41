/*
 * Runs the product page's pure logic on small hand-built data. The table drives cart quantity and
 * typed text through productPageView and checks the remaining limit and the accepted quantity. The
 * other tests cover how an id is matched, what an unlisted category gives and how a route
 * parameter becomes one text.
 */
import type { CartLine } from "@/core/cart/cartLogic";
import type { BootstrapSnapshot } from "@/core/domain/types";

import { productPageView, routeId } from "@/trading/product/productDetailLogic";
import { product } from "@/trading/__tests__/fixtures";

/**
 * The default product has stock 10 and category 2, so the limits in the table count down from 10.
 */
const snapshot = (products = [product(7, { quantity: 10, categoryId: 2 })]): BootstrapSnapshot => ({
  products,
  categories: [
    { id: 1, name: "أ" },
    { id: 2, name: "ب" },
  ],
  orders: [],
  notifications: [],
  truncated: false,
});
const line = (productId: number, quantity: number): CartLine => ({
  productId,
  quantity,
  name: "x",
  price: 1,
  vendorId: 1,
  vendorName: "v",
});

// Columns are the case name, quantity in the cart, typed text, expected limit and accepted
// quantity. With 4 of 10 in the cart the limit is 6, so "6" is accepted and "7" gives undefined.
test.each<[string, number, string, number, number | undefined]>([
  ["nothing in the cart", 0, "10", 10, 10],
  ["4 of 10 in the cart, 6 typed", 4, "6", 6, 6],
  ["4 of 10 in the cart, 7 typed", 4, "7", 6, undefined],
  ["10 of 10 in the cart", 10, "1", 0, undefined],
  ["more in the cart than the stock", 12, "1", 0, undefined],
  ["Arabic-Indic digits", 0, "٣", 10, 3],
  ["Eastern Arabic-Indic digits", 0, "۵", 10, 5],
  ["empty", 0, "", 10, undefined],
  ["zero", 0, "0", 10, undefined],
  ["negative", 0, "-1", 10, undefined],
  ["fraction", 0, "1.5", 10, undefined],
  ["thousands separator", 0, "1,0", 10, undefined],
])("%s", (_name, inCart, text, limit, typed) => {
  // A zero passes no cart line at all.
  const view = productPageView(snapshot(), inCart ? [line(7, inCart)] : [], "7", text);
  expect(view).toMatchObject({ inCart, limit, typed, orderable: true, category: { id: 2 } });
});

// No number is parsed, so "07" does not find product 7.
test("the parameter is compared with the id written as text", () => {
  expect(productPageView(snapshot(), [], "7", "1")?.product.id).toBe(7);
  expect(productPageView(snapshot(), [], "07", "1")).toBeNull();
  expect(productPageView(snapshot(), [], "", "1")).toBeNull();
  expect(productPageView(null, [], "7", "1")).toBeNull();
});

test("a category the snapshot does not list is none; a product that is not approved is not orderable", () => {
  const view = productPageView(snapshot([product(7, { categoryId: 9, status: "pending" })]), [], "7", "1");
  expect(view).toMatchObject({ category: null, orderable: false });
});

test.each([
  ["5", "5"],
  [["5", "6"], "5"],
  [undefined, ""],
])("route parameter %j reads as %j", (param, id) => {
  expect(routeId(param)).toBe(id);
});
