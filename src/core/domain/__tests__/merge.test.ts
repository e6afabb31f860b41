/*
 * Checks what snapshot comes out when a server reply is combined with a saved one. The cases turn
 * on the reply's truncated flag: a truncated reply is laid over the saved lists record by record,
 * while any other reply replaces them. A list that is absent or malformed falls back to the saved
 * one, or to empty when nothing is saved. Most tests share one saved snapshot that is never
 * rebuilt, so a merge that wrote to its arguments would also upset later tests.
 */
import { mergeBootstrap } from "@/core/domain/merge";
import type { BootstrapSnapshot, Notification, Order, Product } from "@/core/domain/types";

const product = (id: number, price = 10): Product => ({
  id,
  name: `p${id}`,
  price,
  quantity: 1,
  status: "approved",
  vendorId: 1,
  vendorName: "v",
  vendorType: "supplier",
});
const order = (id: number, status = "pending"): Order => ({
  id,
  status,
  createdAt: "2026-01-01 10:00:00",
  totalPrice: 0,
  items: [],
  vendorStates: [],
});
const note = (id: number): Notification => ({ id, message: `n${id}`, createdAt: "", isRead: false });

function snapshot(parts: Partial<BootstrapSnapshot>): BootstrapSnapshot {
  // The spread comes last, so a part given by a test wins over its default. With no parts the
  // result is a whole reply whose lists are all empty, which is not the same as a reply without
  // lists.
  return { products: [], categories: [], orders: [], notifications: [], truncated: false, ...parts };
}

/**
 * The gaps between ids let a reply hit a record in the middle (7) or bring an unknown one (12).
 */
const saved = snapshot({
  products: [product(3), product(7), product(9)],
  categories: [{ id: 1, name: "c1" }],
  orders: [order(1), order(2)],
  notifications: [note(5)],
  extra: "old",
});

const ids = (list: { id: number }[]) => list.map((r) => r.id);

describe("mergeBootstrap", () => {
  test("without a saved snapshot the reply is taken as it is", () => {
    const reply = snapshot({ products: [product(1)], truncated: true, serverTime: "t" });
    expect(mergeBootstrap(null, reply)).toEqual(reply);
    expect(mergeBootstrap(undefined, reply)).toEqual(reply);
  });

  test("a truncated reply replaces records in place and appends new ones", () => {
    const reply = snapshot({
      products: [product(12), product(7, 99)],
      orders: [order(2, "shipped"), order(4)],
      notifications: [note(6)],
      truncated: true,
      extra: "new",
    });
    const merged = mergeBootstrap(saved, reply);
    // Product 12 leads the reply yet ends last: 7 is overwritten where it stood, 3 and 9 stay
    // although the reply omits them, and 12 is appended.
    expect(ids(merged.products)).toEqual([3, 7, 9, 12]);
    expect(merged.products[1].price).toBe(99);
    expect(ids(merged.orders)).toEqual([1, 2, 4]);
    expect(merged.orders[1].status).toBe("shipped");
    expect(ids(merged.notifications)).toEqual([5, 6]);
    // Flags and further keys are the reply's.
    expect(merged.truncated).toBe(true);
    expect(merged.extra).toBe("new");
    // The saved snapshot is not changed.
    expect(ids(saved.products)).toEqual([3, 7, 9]);
    expect(saved.products[1].price).toBe(10);
  });

  test("an id twice in one list keeps its first place and its last value", () => {
    // The first 20 takes the place after the saved 8, and the second overwrites it there, so price
    // 2 wins without a second entry.
    const reply = snapshot({ products: [product(20, 1), product(8), product(20, 2)], truncated: true });
    const merged = mergeBootstrap(snapshot({ products: [product(8)] }), reply);
    expect(merged.products.map((p) => [p.id, p.price])).toEqual([
      [8, 10],
      [20, 2],
    ]);
  });

  test("a whole reply replaces the lists: records no longer sent disappear", () => {
    const reply = snapshot({ products: [product(7, 99)], orders: [], notifications: [note(8)] });
    const merged = mergeBootstrap(saved, reply);
    expect(ids(merged.products)).toEqual([7]);
    expect(merged.orders).toEqual([]);
    expect(ids(merged.notifications)).toEqual([8]);
    // The saved "old" must not leak into a whole reply that lacks the key.
    expect(merged.extra).toBeUndefined();
  });

  test.each([true, false])(
    "an empty category list keeps the saved categories (truncated %p)",
    (truncated) => {
      expect(mergeBootstrap(saved, snapshot({ truncated })).categories).toEqual(saved.categories);
      const fresh = [{ id: 2, name: "c2" }];
      // Categories are swapped as a list, not merged by id: even in the truncated run, saved
      // category 1 does not remain beside 2.
      expect(mergeBootstrap(saved, snapshot({ truncated, categories: fresh })).categories).toEqual(fresh);
    },
  );

  test("a truncated reply missing a list keeps that saved list", () => {
    const reply = { products: [product(12)], truncated: true } as unknown as BootstrapSnapshot;
    const merged = mergeBootstrap(saved, reply);
    expect(ids(merged.products)).toEqual([3, 7, 9, 12]);
    expect(ids(merged.orders)).toEqual([1, 2]);
    expect(ids(merged.notifications)).toEqual([5]);
    expect(merged.categories).toEqual(saved.categories);
  });

  test("missing or malformed lists read as empty without a saved snapshot", () => {
    const reply = { products: null, orders: "x", truncated: false } as unknown as BootstrapSnapshot;
    const merged = mergeBootstrap(null, reply);
    expect(merged.products).toEqual([]);
    expect(merged.orders).toEqual([]);
    expect(merged.notifications).toEqual([]);
    expect(merged.categories).toEqual([]);
  });

  test.each<[string, unknown]>([
    ["an empty reply", {}],
    ["lists of the wrong type", { products: null, orders: "x", notifications: { id: 1 }, categories: 7 }],
    ["a reply that is no record", null],
  ])("a whole reply with %s keeps every saved list", (_name, reply) => {
    // None of these replies is truncated, yet nothing is wiped, because a list is replaced only by
    // a real array.
    const merged = mergeBootstrap(saved, reply);
    expect(ids(merged.products)).toEqual([3, 7, 9]);
    expect(ids(merged.orders)).toEqual([1, 2]);
    expect(ids(merged.notifications)).toEqual([5]);
    expect(merged.categories).toEqual(saved.categories);
  });

  test("a whole reply with an empty product list still empties the catalog", () => {
    // An empty array is a valid answer for products, unlike for categories, where it keeps the
    // saved list.
    expect(mergeBootstrap(saved, { products: [] }).products).toEqual([]);
  });

  test("a truncated flag that is not exactly true counts as a whole reply", () => {
    const reply = {
      ...snapshot({ products: [product(12)] }),
      truncated: "true",
    } as unknown as BootstrapSnapshot;
    // Reading the text "true" as truncated would give 3, 7, 9, 12 instead.
    expect(ids(mergeBootstrap(saved, reply).products)).toEqual([12]);
  });
});
