/*
 * Builds the voucher, return and order documents from one fixed record each and reads them back as
 * cells, rows and text. The fixtures carry totals that differ from the sum of their lines, which
 * lets a test tell which of the two a document prints. Dates are compared with the output of
 * formatDate, the function the expected values share, instead of fixed text. The last two tables
 * run all three builders against several date forms and against markup in the data.
 */
import type { Order } from "@/core/domain/types";
import { formatDate } from "@/core/text/format";

import type { FinanceReturn, Voucher } from "../financeRecords";
import { returnHtml, voucherHtml } from "../financeDocuments";
import { orderHtml } from "../orderDocument";
import { context } from "./fixtures";
import { cellsOf, dataRows, mainOf, textOf } from "./htmlText";

const ctx = context();

/**
 * The seconds of the date are not printed: 10:15:00 appears as 10:15.
 */
const voucher: Voucher = {
  id: 41,
  type: "receipt",
  amount: 12500.5,
  date: "2026-02-03 10:15:00",
  notes: "دفعة أولى",
};

/**
 * The total of 999 is not the sum of the lines, 2 × 300 + 1 × 150 = 750, so the test can tell that
 * the record's own total is printed.
 */
const ret: FinanceReturn = {
  id: 9,
  kind: "client_return",
  orderId: 120,
  status: "approved",
  date: "2026-02-04",
  reason: "تالف",
  total: 999,
  items: [
    { name: "سكر", quantity: 2, price: 300 },
    { name: "شاي", quantity: 1, price: 150 },
  ],
};

/**
 * The document must not print totalPrice as the item total: the lines give 2 × 1,000 + 3 × 250.25
 * = 2,750.75, while totalPrice is 5. The second supplier has a status without a label and no
 * delivery status, to cover both fallbacks.
 */
const order: Order = {
  id: 120,
  status: "partially_delivered",
  createdAt: "2026-02-01T08:00:00Z",
  totalPrice: 5,
  items: [
    { id: 1, vendorId: 3, name: "أرز", quantity: 2, price: 1000 },
    { id: 2, vendorId: 4, name: "زيت", quantity: 3, price: 250.25 },
  ],
  vendorStates: [
    { vendorId: 3, vendorName: "مؤسسة المورد", status: "shipped", deliveryStatus: "delivered" },
    { vendorId: 4, vendorName: "أسرة الخير", status: "on_hold", deliveryStatus: null },
  ],
};

test("voucher document: title, scope and one line with the type as received", () => {
  const html = voucherHtml(voucher, ctx);
  expect(html).toContain("<h2>سند رقم 41</h2>");
  expect(textOf(html)).toContain("النطاق: سند واحد");
  expect(dataRows(mainOf(html))).toEqual([
    ["رقم", "النوع", "المبلغ", "التاريخ", "ملاحظات"],
    ["41", "receipt", "12,500.50 ر.ي", "2026/02/03 10:15", "دفعة أولى"],
  ]);
  expect(textOf(html)).toContain("ختم وتوقيع الإدارة");
});

describe("return document", () => {
  test("prints its order, status, goods and the server's total, not the sum of the lines", () => {
    const body = mainOf(returnHtml(ret, ctx));
    // Reading cells collapses white space, so a double space inside the formatted date must be
    // reduced to one before comparing.
    expect(cellsOf(body).slice(0, 4)).toEqual([
      "الطلب: 120",
      "الحالة: approved",
      "التاريخ: " + formatDate("2026-02-04").replace("  ", " "),
      "السبب: تالف",
    ]);
    expect(dataRows(body)).toEqual([
      ["الصنف", "الكمية", "السعر", "الإجمالي"],
      ["سكر", "2", "300 ر.ي", "600 ر.ي"],
      ["شاي", "1", "150 ر.ي", "150 ر.ي"],
    ]);
    expect(textOf(body)).toMatch(/إجمالي المرتجع: 999 ر.ي$/);
    expect(returnHtml(ret, ctx)).toContain("<h2>مرتجع رقم 9</h2>");
  });

  // Null prints a dash, but 0 is kept as a number; a plain truthiness test in the builder would
  // merge the two.
  test.each([
    [{ orderId: null }, "الطلب: —"],
    [{ orderId: 0 }, "الطلب: 0"],
    [{ reason: "" }, "السبب:"],
  ])("%p shows %p", (over, cell) => {
    expect(cellsOf(mainOf(returnHtml({ ...ret, ...over }, ctx)))).toContain(cell);
  });

  // Only client_return is a customer's return; every other kind listed here falls to the supplier
  // scope.
  test.each([
    ["client_return", "مرتجع عميل"],
    ["vendor_return", "مرتجع مورّد"],
    ["exchange", "مرتجع مورّد"],
    ["", "مرتجع مورّد"],
  ])("kind %p has the scope %p", (kind, scope) => {
    expect(textOf(returnHtml({ ...ret, kind }, ctx))).toContain("النطاق: " + scope + " ");
  });
});

describe("order document", () => {
  test("prints every item as ordered, the item sum, and each supplier's progress", () => {
    const html = orderHtml(order, ctx);
    expect(html).toContain("<h2>مستند الطلب رقم 120</h2>");
    const body = mainOf(html);
    expect(cellsOf(body).slice(0, 2)).toEqual([
      "الحالة: تسليم جزئي",
      "تاريخ الطلب: " + formatDate("2026-02-01T08:00:00Z").replace("  ", " "),
    ]);
    expect(body).toContain('<div class="notice">كميات الطلب الأصلية — حالة التسليم موضّحة أدناه.</div>');
    // dataRows joins the rows of both data tables, goods first and then suppliers, each with its
    // header. "on_hold" has no label and prints as received; a null delivery status reads as not
    // shipped yet.
    expect(dataRows(body)).toEqual([
      ["الصنف", "الكمية", "السعر", "الإجمالي"],
      ["أرز", "2", "1,000 ر.ي", "2,000 ر.ي"],
      ["زيت", "3", "250.25 ر.ي", "750.75 ر.ي"],
      ["المورّد", "الطلب", "التسليم"],
      ["مؤسسة المورد", "تم الشحن", "تم التسليم"],
      ["أسرة الخير", "on_hold", "لم يُشحن بعد"],
    ]);
    // The text after the amount is the start of the next section, which places the sum between the
    // goods and the supplier table.
    expect(textOf(body)).toContain("إجمالي الأصناف: 2,750.75 ر.ي حالة التنفيذ");
  });

  test.each([
    ["vendor", "الطلب الأصلي - أصناف هذا المورّد فقط"],
    ["client", "الطلب الأصلي - كل الأصناف"],
  ] as const)("printed by a %s the scope is %p", (role, scope) => {
    expect(textOf(orderHtml(order, context({ role })))).toContain("النطاق: " + scope + " ");
  });

  test("an order without items prints an empty item table and the total 0", () => {
    // With no items and no suppliers both tables still print their headers, so two rows remain.
    const body = mainOf(orderHtml({ ...order, items: [], vendorStates: [] }, ctx));
    expect(dataRows(body)).toEqual([
      ["الصنف", "الكمية", "السعر", "الإجمالي"],
      ["المورّد", "الطلب", "التسليم"],
    ]);
    expect(textOf(body)).toContain("إجمالي الأصناف: 0 ر.ي");
  });

  test("goods of the wrong shape print as zero instead of breaking the sum", () => {
    // The cast is needed because the Order type forbids these goods. The quantity "2" prints, but
    // the null price makes both price and line total 0; the bare 7 is not an object at all and
    // must not break the sum.
    const odd = { ...order, items: [{ name: "x", quantity: "2", price: null }, 7] } as unknown as Order;
    const body = mainOf(orderHtml(odd, ctx));
    expect(dataRows(body)[1]).toEqual(["x", "2", "0 ر.ي", "0 ر.ي"]);
    expect(textOf(body)).toContain("إجمالي الأصناف: 0 ر.ي");
  });
});

// A UTC time, a server time without a zone (local) and a date alone (midnight UTC).
const DATES = ["2026-02-03T07:45:00.000Z", "2026-02-03 10:15:00", "2026-02-04"];
/**
 * Each entry pairs a builder taking a date with a function giving the exact cell expected for the
 * shown text. The cells are matched in raw HTML, so no white space is collapsed and formatDate's
 * output is used as it is.
 */
const DATED: [string, (date: string) => string, (shown: string) => string][] = [
  ["voucher", (date) => voucherHtml({ ...voucher, date }, ctx), (shown) => `<td class="nw">${shown}</td>`],
  ["return", (date) => returnHtml({ ...ret, date }, ctx), (shown) => `<td>التاريخ: ${shown}</td>`],
  [
    "order",
    (date) => orderHtml({ ...order, createdAt: date }, ctx),
    (shown) => `<td>تاريخ الطلب: ${shown}</td>`,
  ],
];

// Three documents times three date forms give nine cases. The const assertion keeps each row a
// tuple, so the builder and cell arguments keep their own types.
test.each(DATED.flatMap(([doc, build, cell]) => DATES.map((date) => [doc, date, build, cell] as const)))(
  "the %s document prints %p as the screens show it",
  (_doc, date, build, cell) => {
    const body = mainOf(build(date));
    expect(body).toContain(cell(formatDate(date)));
    // The record's date string must not reach the paper in its received form, not even beside the
    // formatted one.
    expect(body).not.toContain(date);
  },
);

// Statuses without a label are printed as received, so the markup in the order's and the
// supplier's status tests that path too, not only the names.
test.each([
  ["voucher notes", () => voucherHtml({ ...voucher, notes: "<script>x</script>", type: `"><b>` }, ctx)],
  [
    "return status and reason",
    () => returnHtml({ ...ret, status: "<i>ok</i>", reason: "<script>x</script>" }, ctx),
  ],
  [
    "order supplier and item names",
    () =>
      orderHtml(
        {
          ...order,
          status: "<i>s</i>",
          items: [{ ...order.items[0], name: "<script>x</script>" }],
          vendorStates: [
            { vendorId: 1, vendorName: `<b onclick="x">`, status: "<i>", deliveryStatus: "<i>" },
          ],
        },
        ctx,
      ),
  ],
])("%s holding markup print as text", (_what, build) => {
  const body = mainOf(build());
  expect(body).not.toMatch(/<script|<b[ >]|<i>/);
  expect(body).toContain("&lt;");
});
