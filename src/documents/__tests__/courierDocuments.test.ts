/*
 * Builds the job document, the custody voucher and the customer's cash receipt from one shared job
 * and one shared movement, then reads the HTML back. Cases spread these records and override only
 * the fields under test, so the shared ones stay unchanged. The page is usually cut down to its
 * main part and then read as cells, table rows or plain text; raw HTML is compared where a heading
 * or notice must appear with its tags. The closing cases feed markup through all three builders.
 */
import type { CustodyMovement, DistributorJob } from "@/core/domain/types";

import { assignmentHtml, customerReceiptHtml, receiptHtml } from "../courierDocuments";
import { context } from "./fixtures";
import { cellsOf, dataRows, mainOf, textOf } from "./htmlText";

const ctx = context({
  role: "distributor",
  user: { id: 3, userType: "distributor", fullName: "سالم", phone: "7001" },
});

/**
 * The intersection insists on a numeric orderId, whatever the job type alone allows. The amounts
 * agree with each other: 3 × 1,000 = 3,000 in goods, and 1,000.50 collected plus 1,999.50
 * remaining is 3,000.
 */
const job: DistributorJob & { orderId: number } = {
  orderId: 55,
  batchId: 2,
  status: "shipped",
  clientName: "بقالة الأمل",
  phone: "771000111",
  address: "عدن - المعلا",
  vendorName: "مؤسسة المورد",
  assignedAt: "2026-02-01 09:05",
  deliveredAt: null,
  total: 3000,
  collected: 1000.5,
  remaining: 1999.5,
  items: [{ name: "أرز", quantity: 3, price: 1000 }],
};

const movement: CustodyMovement = {
  id: 812,
  kind: "collection",
  date: "2026-02-02 14:30",
  partyName: "بقالة الأمل",
  orderId: 55,
  amount: 1000.5,
  debit: 1000.5,
  credit: 0,
  status: "approved",
  notes: "تحصيل جزئي",
};

describe("job document", () => {
  // Only the exact lower-case "delivered" makes this a delivery document. "Delivered" with a date
  // still prints as a delivery order with its notice, and the date is not shown as a delivery.
  test.each([
    // status, deliveredAt, title, delivery text, notice shown
    ["shipped", null, "أمر توصيل - طلب 55", "لم يُسجَّل تسليم مؤكد من الخادم", true],
    ["delivered", "2026-02-03 16:40", "مستند تسليم - طلب 55", "2026/02/03 16:40", false],
    ["delivered", null, "مستند تسليم - طلب 55", "مؤكد في سجل الخادم؛ التاريخ غير متوفر", false],
    ["Delivered", "2026-02-03 16:40", "أمر توصيل - طلب 55", "لم يُسجَّل تسليم مؤكد من الخادم", true],
    ["cancelled", null, "أمر توصيل - طلب 55", "لم يُسجَّل تسليم مؤكد من الخادم", true],
  ])("status %p, delivered at %p", (status, deliveredAt, title, delivery, withNotice) => {
    const html = assignmentHtml({ ...job, status, deliveredAt }, ctx);
    expect(html).toContain(`<h2>${title}</h2>`);
    const body = mainOf(html);
    expect(cellsOf(body)).toContain("التسليم: " + delivery);
    // Comparing the two booleans checks both directions: the notice must appear when expected and
    // be absent otherwise.
    expect(body.includes("هذا أمر توصيل وليس إثبات تسليم.")).toBe(withNotice);
    // The anchor makes the amounts the last text of the body. Whole amounts print without
    // decimals, others with two.
    expect(textOf(body)).toMatch(/قيمة الطلب: 3,000 ر.ي - المحصّل: 1,000.50 ر.ي - المتبقي: 1,999.50 ر.ي$/);
  });

  test("prints the customer, supplier, assignment date and goods", () => {
    const body = mainOf(assignmentHtml(job, ctx));
    // cellsOf also returns the cells of the goods table, so only the first six, the job's details,
    // are compared here.
    expect(cellsOf(body).slice(0, 6)).toEqual([
      "العميل: بقالة الأمل",
      "الهاتف: 771000111",
      "العنوان: عدن - المعلا",
      "المورّد: مؤسسة المورد",
      "تاريخ الإسناد: 2026/02/01 09:05",
      "التسليم: لم يُسجَّل تسليم مؤكد من الخادم",
    ]);
    expect(dataRows(body)).toEqual([
      ["الصنف", "الكمية", "السعر", "الإجمالي"],
      ["أرز", "3", "1,000 ر.ي", "3,000 ر.ي"],
    ]);
  });

  test("missing phone, address and supplier print as empty", () => {
    const cells = cellsOf(mainOf(assignmentHtml({ ...job, phone: "", address: "", vendorName: "" }, ctx)));
    expect(cells.slice(0, 4)).toEqual(["العميل: بقالة الأمل", "الهاتف:", "العنوان:", "المورّد:"]);
  });

  test.each([
    [0, "طلب #55 - طلب كامل (سجل قديم)"],
    [2, "طلب #55 - دفعة تسليم جزئية رقم 2"],
  ])("batch %p has the scope %p", (batchId, scope) => {
    // The space after the scope marks its end; without it, "رقم 2" would also match a batch 20.
    expect(textOf(assignmentHtml({ ...job, batchId }, ctx))).toContain("النطاق: " + scope + " ");
  });
});

describe("custody voucher", () => {
  test("one line of the movement, no notice while valid", () => {
    const html = receiptHtml(movement, ctx);
    expect(html).toContain("<h2>سند رقم 812</h2>");
    expect(textOf(html)).toContain("النطاق: حركة عهدة مؤكدة من الخادم");
    const body = mainOf(html);
    // Only the body is searched, so the word elsewhere in the page, for instance in a style rule,
    // cannot fail the check.
    expect(body).not.toContain("notice");
    // A zero credit prints as an amount, "0 ر.ي", not as a dash.
    expect(dataRows(body)).toEqual([
      ["رقم", "النوع", "التاريخ", "الطرف", "الطلب", "مدين", "دائن", "المبلغ", "الحالة"],
      [
        "812",
        "collection",
        "2026/02/02 14:30",
        "بقالة الأمل",
        "55",
        "1,000.50 ر.ي",
        "0 ر.ي",
        "1,000.50 ر.ي",
        "approved",
      ],
    ]);
    expect(textOf(body)).toMatch(/ملاحظات: تحصيل جزئي$/);
  });

  test("a void movement carries the notice with its whole status", () => {
    const body = mainOf(receiptHtml({ ...movement, status: "reversal_voided" }, ctx));
    expect(body).toContain(
      '<div class="notice">هذا السند ملغى/باطل ولا يُعتدّ به. الحالة: reversal_voided</div>',
    );
  });

  test.each([
    [null, "—"],
    [0, "0"],
  ])("order %p prints %p; empty notes print a dash", (orderId, cell) => {
    const body = mainOf(receiptHtml({ ...movement, orderId, notes: "" }, ctx));
    // Row 0 is the header, so [1][4] is the order cell of the movement's line. Null prints a dash
    // while 0 is printed as a number.
    expect(dataRows(body)[1][4]).toBe(cell);
    expect(textOf(body)).toMatch(/ملاحظات: —$/);
  });
});

describe("customer cash receipt", () => {
  test("numbered GL-, with the job's phone and address and two signature places", () => {
    const html = customerReceiptHtml(movement, ctx, job);
    expect(html).toContain("<h2>سند قبض العميل GL-812</h2>");
    expect(textOf(html)).toContain("النطاق: إيصال قبض من عهدة الموزع");
    const body = mainOf(html);
    // The comparison covers every cell in the body, so an added detail or a second table would
    // fail it. Phone and address come from the job, as the movement has neither.
    expect(cellsOf(body)).toEqual([
      "العميل: بقالة الأمل",
      "الهاتف: 771000111",
      "العنوان: عدن - المعلا",
      "الطلب: طلب #55",
      "التاريخ: 2026/02/02 14:30",
      "الحالة: approved",
    ]);
    expect(body).toContain("<h3>المبلغ المستلم: 1,000.50 ر.ي</h3>");
    expect(textOf(body)).toMatch(/البيان: تحصيل جزئي$/);
    // The signature places stand outside the main part, so the text of the whole page is read
    // here.
    const text = textOf(html);
    expect(text).toContain("توقيع الموزع توقيع العميل مستند صادر من نظام زلفانو");
    expect(text).not.toContain("توقيع المحاسب");
  });

  // Order 0 prints a dash on this receipt, unlike the custody voucher, where it prints 0.
  test.each([
    ["no job", { partyName: "" }, undefined, ["العميل: —", "الهاتف: —", "العنوان: —"]],
    ["empty party name", { partyName: "" }, job, ["العميل: بقالة الأمل", "الهاتف: 771000111"]],
    ["job without phone", {}, { ...job, phone: "", address: "" }, ["الهاتف: —", "العنوان: —"]],
    ["order 0", { orderId: 0 }, job, ["الطلب: —"]],
    ["no order", { orderId: null }, undefined, ["الطلب: —"]],
  ])("%s", (_case, over, withJob, cells) => {
    const body = mainOf(customerReceiptHtml({ ...movement, ...over }, ctx, withJob));
    // Only the listed cells must be present, in any order, so each case names just what it
    // changes.
    expect(cellsOf(body)).toEqual(expect.arrayContaining(cells));
  });

  test("a void movement says so in a notice and in the status cell; empty notes print a dash", () => {
    const body = mainOf(customerReceiptHtml({ ...movement, status: "Cancelled", notes: "" }, ctx, job));
    expect(textOf(body)).toMatch(/البيان: —$/);
    expect(body).toContain('<div class="notice">هذا السند ملغى أو معكوس ولا يُعتدّ به.</div>');
    // The receipt replaces a void status with a fixed phrase, whereas the custody voucher prints
    // the status as received.
    expect(cellsOf(body)).toContain("الحالة: ملغى / معكوس");
  });
});

// The custody case starts its status with "void", so the markup passes through the notice as well
// as the status cell.
test.each([
  [
    "job",
    () =>
      assignmentHtml(
        {
          ...job,
          clientName: "<script>x</script>",
          status: "<b>",
          items: [{ name: "<i>", quantity: 1, price: 1 }],
        },
        ctx,
      ),
  ],
  [
    "custody voucher",
    () => receiptHtml({ ...movement, status: "void<script>x</script>", notes: "<b>n</b>" }, ctx),
  ],
  [
    "customer receipt",
    () => customerReceiptHtml({ ...movement, partyName: `"><b>`, notes: "<i>" }, ctx, job),
  ],
])("the %s prints markup in its data as text", (_what, build) => {
  const body = mainOf(build());
  // The pattern looks for a space or bracket after "<b", so longer tag names such as "<body" do
  // not count. The check for the escaped bracket that follows proves the data was printed, not
  // just dropped.
  expect(body).not.toMatch(/<script|<b[ >]|<i>/);
  expect(body).toContain("&lt;");
});
