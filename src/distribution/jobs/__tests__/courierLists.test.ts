/*
 * Checks the plain functions behind the courier's lists: search, filters, receipt totals, paging
 * and reading the section from the route. Text typed by the user goes through `toNeedle` first,
 * and the list functions expect that prepared needle. `pager` turns a stored page and an entry
 * count into a valid page, `pageOf` cuts that page out of the list, and `clampPages` applies the
 * same limits to the stored pages themselves.
 */
import {
  clampPages,
  deliveredList,
  jobList,
  matchesNeedle,
  pageOf,
  pager,
  receiptList,
  receiptTotal,
  sectionFromRoute,
  toNeedle,
  type JobFilter,
} from "../courierLists";

/**
 * Starts with empty search fields, so a hit can only come from the order number, the client name
 * or what a test puts into `extra`.
 */
const job = (
  orderId: number,
  status: string,
  clientName = "بقالة",
  extra: Partial<Record<string, string>> = {},
) => ({
  orderId,
  batchId: 0,
  status,
  clientName,
  phone: "",
  address: "",
  vendorName: "",
  ...extra,
});

/**
 * Posted with an amount of 100 unless `extra` says otherwise; the totals below rely on that.
 */
const move = (id: number, kind: string, status = "posted", extra: Record<string, unknown> = {}) => ({
  id,
  kind,
  orderId: null as number | null,
  partyName: "",
  notes: "",
  date: "2026-12-01T10:00:00.000Z",
  status,
  amount: 100,
  ...extra,
});

describe("search", () => {
  test.each([
    ["٤٥", "45"],
    ["  Salem  ", "salem"],
    ["", ""],
  ])("needle of %p is %p", (text, needle) => {
    expect(toNeedle(text)).toBe(needle);
  });

  test("values are joined with a blank, missing ones as empty texts", () => {
    expect(matchesNeedle([45, "Salem"], "45 salem")).toBe(true);
    // The null becomes an empty text between two joining blanks, hence the two blanks in the
    // needle.
    expect(matchesNeedle([45, null, "x"], "45  x")).toBe(true);
    // Digits are converted in the searched values as well, so a number stored in Arabic digits is
    // found by a Latin needle.
    expect(matchesNeedle(["٧٧٠"], "770")).toBe(true);
    expect(matchesNeedle(["abc"], "")).toBe(true);
    expect(matchesNeedle(["abc"], "abd")).toBe(false);
  });
});

describe("job filters", () => {
  const orders = [
    job(1, "shipped"),
    job(2, "delivered"),
    job(3, "Cancelled"),
    job(4, "ملغي"),
    job(5, "Delivered"),
  ];
  // Only the exact text `delivered` counts as done, so job 5 with its capital D stays among the
  // pending ones. Cancelled is recognised with a capital and in Arabic.
  test.each([
    ["all", [1, 2, 3, 4, 5]],
    ["pending", [1, 5]],
    ["delivered", [2]],
    ["cancelled", [3, 4]],
  ] as [JobFilter, number[]][])("%s", (filter, ids) => {
    expect(jobList(orders, filter, "").map((j) => j.orderId)).toEqual(ids);
  });

  test("the search looks at order, customer, phone, address and supplier", () => {
    const list = [
      job(45, "shipped", "salem"),
      job(46, "shipped", "x", { phone: "770 1" }),
      job(47, "shipped", "x", { vendorName: "Honey Co" }),
      job(48, "shipped", "x", { address: "عدن" }),
    ];
    expect(jobList(list, "all", toNeedle("٤٥")).map((j) => j.orderId)).toEqual([45]);
    expect(jobList(list, "all", toNeedle("SALEM")).map((j) => j.orderId)).toEqual([45]);
    expect(jobList(list, "all", toNeedle("honey")).map((j) => j.orderId)).toEqual([47]);
    expect(jobList(list, "all", toNeedle("عدن")).map((j) => j.orderId)).toEqual([48]);
    // The supplier is not among the delivered list's fields.
    const delivered = list.map((j) => ({ ...j, status: "delivered" }));
    expect(deliveredList(delivered, toNeedle("honey"))).toEqual([]);
    expect(deliveredList(delivered, toNeedle("٧٧٠")).map((j) => j.orderId)).toEqual([46]);
  });

  test("the delivered list holds done jobs only", () => {
    expect(
      deliveredList([job(1, "delivered"), job(2, "shipped"), job(3, "Delivered")], "").map((j) => j.orderId),
    ).toEqual([1]);
  });
});

describe("receipts", () => {
  const moves = [
    move(1, "collection", "posted", { orderId: 45, partyName: "Salem" }),
    move(2, "remittance"),
    move(3, "collection", "void", { amount: 50 }),
    move(4, "collection", "ملغى", { amount: 25 }),
    move(5, "collection", "posted", { amount: 0.1 }),
    move(6, "collection", "posted", { amount: 0.2 }),
  ];
  test("only collections are receipts, searched on id, order, party, notes, date and status", () => {
    // Void receipts stay in the list and are left out of the total only; the remittance 2 is not a
    // receipt at all.
    expect(receiptList(moves, "").map((m) => m.id)).toEqual([1, 3, 4, 5, 6]);
    expect(receiptList(moves, toNeedle("salem")).map((m) => m.id)).toEqual([1]);
    expect(receiptList(moves, toNeedle("void")).map((m) => m.id)).toEqual([3]);
    expect(receiptList(moves, toNeedle("٤٥")).map((m) => m.id)).toEqual([1]);
  });

  test("the total leaves out void receipts and adds in cents", () => {
    const isVoid = (s: string) => /void|ملغ/i.test(s);
    // The void 50 and 25 are skipped, and 100 + 0.1 + 0.2 is added as 10000 + 10 + 20 = 10030
    // cents. `toBe` allows no rounding error.
    expect(receiptTotal(receiptList(moves, ""), isVoid)).toBe(100.3);
  });
});

describe("pages", () => {
  // Stored pages outside the range are pulled into it: 0 becomes 1, and 5 of 25 entries becomes 3.
  // `prev` and `next` stay within the range too, and `end` may lie past the list, as with 20 for
  // 11 entries.
  test.each([
    [1, 10, { page: 1, pages: 1, shown: false, canPrev: false, canNext: false }],
    [1, 11, { page: 1, pages: 2, shown: true, canPrev: false, canNext: true, next: 2 }],
    [2, 11, { page: 2, pages: 2, canPrev: true, canNext: false, prev: 1, next: 2, start: 10, end: 20 }],
    [1, 0, { page: 1, pages: 1, shown: false }],
    [0, 30, { page: 1, canPrev: false, prev: 1 }],
    // A reload shrank the list under the stored page: the last page shows and one press steps back.
    [5, 25, { page: 3, pages: 3, canPrev: true, canNext: false, prev: 2, next: 3 }],
    [3, 11, { page: 2, pages: 2, prev: 1 }],
  ])("stored %p of %p entries", (stored, count, expected) => {
    expect(pager(stored, count)).toMatchObject(expected);
  });

  test("a page holds ten entries from its start", () => {
    const list = Array.from({ length: 23 }, (_, i) => i);
    expect(pageOf(list, pager(3, 23))).toEqual([20, 21, 22]);
    // `pager` has already turned page 9 into 3, so the slice starts at 20 and not beyond the list.
    expect(pageOf(list, pager(9, 23))).toEqual([20, 21, 22]);
    expect(pageOf(list, pager(1, 23))).toHaveLength(10);
  });
});

// A route value may be an array, which is accepted here. `constructor` guards against a plain
// object lookup, which would find the inherited property and take it for a section.
test.each([
  ["receipts", "receipts"],
  ["custody", "custody"],
  [["jobs"], "jobs"],
  ["constructor", null],
  ["", null],
  [undefined, null],
])("route section %p", (value, section) => {
  expect(sectionFromRoute(value)).toBe(section);
});

test("stored pages are clamped to their lists' page counts, and kept when within them", () => {
  const pages = { jobs: 3, receipts: 2, delivered: 1, custody: 5 };
  // `toBe` asks for the very same object: with nothing to clamp no copy is made, so React can skip
  // an update when it is given this state again. An empty list still has page 1.
  expect(clampPages(pages, { jobs: 25, receipts: 11, delivered: 0, custody: 50 })).toBe(pages);
  // 12 jobs leave two pages, so 3 becomes 2, and empty custody falls from 5 to 1.
  expect(clampPages(pages, { jobs: 12, receipts: 3, delivered: 0, custody: 0 })).toEqual({
    jobs: 2,
    receipts: 1,
    delivered: 1,
    custody: 1,
  });
});
