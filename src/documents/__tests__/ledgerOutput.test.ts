/*
 * Runs buildLedger and ledgerHtml against a plain second implementation, referenceLedger and
 * referenceHtml, and demands equal results. Each statement is taken with the vendor flag off and
 * on and cut to the ranges in RANGES; the report is compared first, then the HTML in three modes.
 * Both sides share the shell, table and scope helpers, so a mismatch points to the walk over the
 * entries, the sums or the row markup.
 */
import { formatPrice } from "@/core/text/format";
import { esc } from "@/core/text/htmlEscape";

import type { FinanceData, LedgerEntry } from "../financeRecords";
import { buildLedger, ledgerHtml, ledgerScope } from "../ledger";
import { DATA_TABLE_END, dataTable, dataTableHead, infoTable, paragraph, shell } from "../shell";
import { context } from "./fixtures";

// The statement as it was built before it was written in one pass, kept as the reference: the document
// must stay the same byte for byte, and the report the same value for value.
type Finance = Pick<FinanceData, "vendor" | "entries">;

function referenceLedger(finance: Finance, from: string, to: string) {
  const vendor = finance.vendor === true;
  const entries = Array.isArray(finance.entries) ? finance.entries : [];
  const rows: { e: LedgerEntry; debit: number; credit: number; bal: number }[] = [];
  const groups: { kind: string; count: number; debit: number; credit: number }[] = [];
  const byKind = new Map<string, (typeof groups)[number]>();
  let opening = 0;
  let debit = 0;
  let credit = 0;
  for (const e of entries) {
    // An increase of 1000 with balance 1000 is debit 1000, balance 1000 for a client, but credit
    // 1000, balance -1000 for a vendor.
    const row = vendor
      ? { e, debit: e.decrease, credit: e.increase, bal: -e.balance }
      : { e, debit: e.increase, credit: e.decrease, bal: e.balance };
    const day = typeof e.date === "string" ? e.date.slice(0, 10) : "";
    // The opening balance is overwritten, not summed, so the last entry before the range wins,
    // even one booked after a row in range. A date that is no string gives the day "", which sorts
    // before any start: from 2026-04-02 to 2026-05-06 the client statement of odd dates opens at
    // 100 and closes at 10.
    if (from !== "" && day < from) {
      opening = row.bal;
      continue;
    }
    // Skips instead of stopping, since entries follow booking order and a later one may still fall
    // within the range.
    if (to !== "" && day > to) continue;
    rows.push(row);
    // Sums start at 0 and run in entry order, which matters for wrong types: NaN, then "250", then
    // 10 ends as the string "NaN25010".
    debit += row.debit;
    credit += row.credit;
    let group = byKind.get(e.kind);
    if (!group) {
      group = { kind: e.kind, count: 0, debit: 0, credit: 0 };
      byKind.set(e.kind, group);
      // List and map hold the same object, so later additions through the map show in the list,
      // which keeps kinds in order of first appearance.
      groups.push(group);
    }
    group.count += 1;
    group.debit += row.debit;
    group.credit += row.credit;
  }
  // With no row in range nothing moved, so the statement closes at its opening balance, or at 0
  // without entries.
  const closing = rows.length > 0 ? rows[rows.length - 1].bal : opening;
  return { rows, opening, closing, debit, credit, groups };
}

/**
 * Escapes the formatted amounts too, while ledgerHtml writes them unescaped with the suffix in the
 * markup; equal output shows that this shortcut changes nothing for the amounts tested.
 */
function referenceHtml(finance: Finance, from: string, to: string, mode: string): string {
  const report = referenceLedger(finance, from, to);
  const balances = infoTable([
    ["الرصيد الافتتاحي: " + formatPrice(report.opening), "الرصيد الختامي: " + formatPrice(report.closing)],
  ]);
  let table: string;
  if (mode === "analytic") {
    table = dataTableHead(["التاريخ", "المرجع", "البيان", "مدين", "دائن", "الرصيد"]);
    for (const r of report.rows) {
      const day = typeof r.e.date === "string" ? r.e.date.slice(0, 10) : "";
      table +=
        `<tr><td class="nw">${esc(day)}</td><td>${esc(r.e.ref)}</td><td>${esc(r.e.description)}</td>` +
        `<td class="nw">${esc(formatPrice(r.debit))}</td><td class="nw">${esc(formatPrice(r.credit))}</td>` +
        `<td class="nw">${esc(formatPrice(r.bal))}</td></tr>`;
    }
    table += DATA_TABLE_END;
  } else {
    table = dataTable(
      ["النوع", "العدد", "مدين", "دائن"],
      report.groups.map((g) => [g.kind, g.count, formatPrice(g.debit), formatPrice(g.credit)]),
      [1, 2, 3],
    );
  }
  const totals = paragraph(
    "إجمالي المدين: " + formatPrice(report.debit) + " - إجمالي الدائن: " + formatPrice(report.credit),
  );
  return shell("كشف الحساب", context(), ledgerScope(from, to, mode), balances + table + totals);
}

let nextId = 1;
function entry(
  date: unknown,
  kind: string,
  increase: unknown,
  decrease: unknown,
  balance: unknown,
  text: Partial<Pick<LedgerEntry, "ref" | "description">> = {},
): LedgerEntry {
  // The number also goes into the default reference and description, so rows with equal amounts
  // still differ in the HTML.
  const id = nextId++;
  // Amounts and dates of the wrong type stand for records that bypassed the reader.
  return {
    id,
    date,
    kind,
    ref: "R" + id,
    description: "بيان " + id,
    increase,
    decrease,
    balance,
    ...text,
  } as LedgerEntry;
}

const STATEMENTS: [string, LedgerEntry[]][] = [
  ["no entries", []],
  [
    "signs and rounding",
    [
      entry("2026-01-01T08:00:00Z", "order", 1000, 0, 1000),
      entry("2026-01-02", "payment", -0, 0.004, -0),
      entry("2026-01-03 10:00:00", "order", 1.005, 2.675, -1.67),
      entry("2026-01-03T11:00:00Z", "return", 999.995, -999_999.996, 1_000_998.32),
      entry("2026-01-04", "payment", 0.1 + 0.2, -0.005, -1e12 - 0.5),
    ],
  ],
  [
    "huge and tiny amounts",
    [
      entry("2026-02-01", "order", 2 ** 53 + 2, 1e21, -1.7976931348623157e308),
      entry("2026-02-02", "order", 5e-324, -5e-324, 123_456_789_012.34),
      entry("2026-02-03", "adjust", 1e15 + 0.25, 0, 1e15 + 0.25),
    ],
  ],
  [
    "amounts that are no finite number",
    [
      entry("2026-03-01", "order", Number.NaN, Infinity, -Infinity),
      entry("2026-03-02", "order", "250", null, undefined),
      entry("2026-03-03", "payment", 10, 5, 5),
    ],
  ],
  [
    "Arabic, markup and missing texts",
    [
      entry("2026-04-01", "طلب", 500, 0, 500, { description: "فاتورة <خاصة> & \"عاجلة\" '1'" }),
      entry("2026-04-02", "<b>k</b>", 0, 100, 400, { ref: `"><script>x()</script>` }),
      entry("2026-04-03", "دفعة", 0, 50, 350, {
        ref: undefined as unknown as string,
        description: undefined as unknown as string,
      }),
    ],
  ],
  [
    "dates short, missing or of the wrong type",
    [
      entry("2026-05", "order", 10, 0, 10),
      entry("", "order", 20, 0, 30),
      entry(undefined, "order", 30, 0, 60),
      entry(20260506, "order", 40, 0, 100),
      entry("2026-05-07T23:59:59+03:00", "order", 50, 0, 150),
    ],
  ],
];

/**
 * Days compare as text with both ends included; the last range starts after all dated entries,
 * leaving only balances.
 */
const RANGES: [string, string][] = [
  ["", ""],
  ["2026-01-03", "2026-01-03"],
  ["2026-01-02", ""],
  ["", "2026-03-02"],
  ["2026-04-02", "2026-05-06"],
  ["2027-01-01", ""],
];

describe.each(STATEMENTS)("a statement of %s", (_name, entries) => {
  test.each([false, true])("for a vendor %p is the same as before", (vendor) => {
    const finance = { vendor, entries };
    for (const [from, to] of RANGES) {
      // toEqual tells -0 from 0 and accepts NaN as equal to NaN, so even the sign of a zero
      // balance must match.
      expect(buildLedger(finance, from, to)).toEqual(referenceLedger(finance, from, to));
      for (const mode of ["analytic", "grouped", "anything"]) {
        expect(ledgerHtml(finance, context(), from, to, mode)).toBe(referenceHtml(finance, from, to, mode));
      }
    }
  });
});

test("a reply without a list of entries is the same as before", () => {
  const finance = { vendor: false, entries: undefined as unknown as LedgerEntry[] };
  expect(ledgerHtml(finance, context(), "", "", "analytic")).toBe(referenceHtml(finance, "", "", "analytic"));
});
