// Which body cells of the data tables keep their text on one line: dates, amounts and numbers stay whole,
// references and free texts wrap so that a long one cannot push a table past the printable width.
import { receiptHtml } from "../courierDocuments";
import { returnHtml, voucherHtml } from "../financeDocuments";
import { ledgerHtml } from "../ledger";
import { orderHtml } from "../orderDocument";
import { context } from "./fixtures";
import { mainOf } from "./htmlText";

const ctx = context();
/**
 * 60 characters in all, far longer than a usual reference. The checks read only the cell's class,
 * so the length matters as a reminder of the worst case, not for the result.
 */
const LONG = "REF-" + "x".repeat(56);

/** The first body line of each data table, one "keep" or "wrap" per cell. */
function firstLines(html: string): string[][] {
  // The lazy match takes the first body row of each table, so a document with two data tables
  // yields two lists. Each table needs at least one body row: with an empty body the match would
  // run on into the next table.
  return [...mainOf(html).matchAll(/<table class="data">[\s\S]*?<tbody><tr>([\s\S]*?)<\/tr>/g)].map((m) =>
    [...m[1].matchAll(/<td( class="nw")?>/g)].map((cell) => (cell[1] ? "keep" : "wrap")),
  );
}

/**
 * One entry serves both statement layouts: six cells when listed entry by entry, four when grouped
 * by kind.
 */
const entries = [
  {
    id: 1,
    date: "2026-01-02T10:00:00Z",
    kind: "order",
    ref: LONG,
    description: "فاتورة",
    increase: 5,
    decrease: 0,
    balance: 5,
  },
];

// Each case holds a title, a builder and the expected lines. The builders are functions, so a
// document that fails to build fails its own case instead of the whole table.
test.each([
  [
    "statement, entry by entry",
    () => ledgerHtml({ vendor: false, entries }, ctx, "", "", "analytic"),
    [["keep", "wrap", "wrap", "keep", "keep", "keep"]],
  ],
  [
    "statement, kind by kind",
    () => ledgerHtml({ vendor: false, entries }, ctx, "", "", "grouped"),
    [["wrap", "keep", "keep", "keep"]],
  ],
  [
    "voucher",
    () => voucherHtml({ id: 4, type: LONG, amount: 1, date: "2026-02-03 10:15", notes: LONG }, ctx),
    [["keep", "wrap", "keep", "keep", "wrap"]],
  ],
  [
    "return goods",
    () =>
      returnHtml(
        {
          id: 9,
          kind: "client_return",
          orderId: 1,
          status: "approved",
          date: "2026-02-04",
          reason: "",
          total: 1,
          items: [{ name: LONG, quantity: 1, price: 1 }],
        },
        ctx,
      ),
    [["wrap", "keep", "keep", "keep"]],
  ],
  [
    "order goods and suppliers",
    () =>
      orderHtml(
        {
          id: 1,
          status: "pending",
          createdAt: "2026-02-01T08:00:00Z",
          totalPrice: 1,
          items: [{ id: 1, vendorId: 3, name: LONG, quantity: 1, price: 1 }],
          vendorStates: [{ vendorId: 3, vendorName: LONG, status: "pending", deliveryStatus: null }],
        },
        ctx,
      ),
    [
      ["wrap", "keep", "keep", "keep"],
      ["wrap", "wrap", "wrap"],
    ],
  ],
  [
    "custody voucher",
    () =>
      receiptHtml(
        {
          id: 812,
          kind: LONG,
          date: "2026-02-02 14:30",
          partyName: LONG,
          orderId: 55,
          amount: 1,
          debit: 1,
          credit: 0,
          status: LONG,
          notes: LONG,
        },
        ctx,
      ),
    [["keep", "wrap", "keep", "wrap", "keep", "keep", "keep", "keep", "wrap"]],
  ],
])("%s: dates and amounts keep to one line, references and texts wrap", (_doc, build, lines) => {
  // Comparing whole lists also fixes the number and order of the columns: adding or moving one
  // means updating its case here.
  expect(firstLines(build())).toEqual(lines);
});
