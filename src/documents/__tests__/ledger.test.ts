/*
 * Checks the account statement in two stages: buildLedger picks the entries of a date range and
 * works out balances, sums and groups, and ledgerHtml prints them as a document. Most cases share
 * one small client account whose amounts are chosen so that a wrong range, order or sign changes a
 * result. The printed pages are read back through the htmlText helpers, so the checks compare
 * visible text and table cells rather than raw HTML.
 */
import type { LedgerEntry } from "../financeRecords";
import { buildLedger, ledgerHtml } from "../ledger";
import { context } from "./fixtures";
import { dataRows, mainOf, textOf } from "./htmlText";

/**
 * Runs on across the whole module. ENTRIES is built first, at load, so its rows have ids 1 to 5,
 * which the expected ids and the printed "R2" or "بيان 2" rely on; add entries for other tests
 * after it.
 */
let nextId = 1;
function entry(date: string, kind: string, increase: number, decrease: number, balance: number): LedgerEntry {
  const id = nextId++;
  return { id, date, kind, ref: "R" + id, description: "بيان " + id, increase, decrease, balance };
}

// A client's account over four days; the third day has two entries, the later time of day booked first.
const ENTRIES: LedgerEntry[] = [
  entry("2026-01-10T08:00:00Z", "order", 1000, 0, 1000),
  entry("2026-01-12 10:00:00", "payment", 0, 400, 600),
  entry("2026-01-15T18:30:00Z", "order", 250.5, 0, 850.5),
  entry("2026-01-15T07:00:00Z", "return", 0, 50.5, 800),
  entry("2026-01-20", "payment", 0, 800, 0),
];
const client = { vendor: false, entries: ENTRIES };

describe("buildLedger", () => {
  // An empty from or to leaves that side open, and both end days are included. For 2026-01-12 to
  // 2026-01-15 the opening is 1000, the balance after entry 1; the closing is 800, the balance
  // after entry 4; the credit is 400 + 50.5 = 450.5. A range without rows, such as 2026-01-11
  // alone, opens and closes on the balance reached before it.
  test.each([
    // from, to, ids of the rows, opening, closing, debit, credit
    ["", "", [1, 2, 3, 4, 5], 0, 0, 1250.5, 1250.5],
    ["2026-01-12", "2026-01-15", [2, 3, 4], 1000, 800, 250.5, 450.5],
    ["2026-01-15", "", [3, 4, 5], 600, 0, 250.5, 850.5],
    ["", "2026-01-12", [1, 2], 0, 600, 1000, 400],
    ["2026-01-11", "2026-01-11", [], 1000, 1000, 0, 0],
    ["2026-02-01", "", [], 0, 0, 0, 0],
    ["2026-01-16", "2026-02-01", [5], 800, 0, 0, 800],
  ])("from %p to %p", (from, to, ids, opening, closing, debit, credit) => {
    const report = buildLedger(client, from, to);
    expect(report.rows.map((r) => r.e.id)).toEqual(ids);
    expect([report.opening, report.closing, report.debit, report.credit]).toEqual([
      opening,
      closing,
      debit,
      credit,
    ]);
  });

  test("booking order decides the closing balance, not the time of day", () => {
    // Entry 3 is stamped 18:30 and entry 4 07:00 on the same day. Sorting by time would put entry
    // 3 last and close on 850.5 instead of 800.
    const report = buildLedger(client, "2026-01-15", "2026-01-15");
    expect(report.rows.map((r) => r.e.id)).toEqual([3, 4]);
    expect(report.closing).toBe(800);
  });

  test("a range after the last entry opens and closes on the last balance", () => {
    // Cut to three entries so that the last balance is 850.5. The full account ends on 0, which
    // could not be told apart from a default.
    const report = buildLedger({ vendor: false, entries: ENTRIES.slice(0, 3) }, "2027-01-01", "");
    expect([report.rows.length, report.opening, report.closing]).toEqual([0, 850.5, 850.5]);
  });

  test("a vendor sees the server's increase as credit and the balance with the opposite sign", () => {
    // An increase of 500 moves to the credit side, and the stored balance of 500 shows as -500.
    const report = buildLedger({ vendor: true, entries: [entry("2026-01-01", "sale", 500, 0, 500)] }, "", "");
    expect(report.rows.map(({ debit, credit, bal }) => ({ debit, credit, bal }))).toEqual([
      { debit: 0, credit: 500, bal: -500 },
    ]);
  });

  test("groups follow the first row of each kind, with counts and sums", () => {
    // The sums run over the rows of a kind: order is 1000 + 250.5 = 1250.5 and payment is 400 +
    // 800 = 1200.
    expect(buildLedger(client, "", "").groups).toEqual([
      { kind: "order", count: 2, debit: 1250.5, credit: 0 },
      { kind: "payment", count: 2, debit: 0, credit: 1200 },
      { kind: "return", count: 1, debit: 0, credit: 50.5 },
    ]);
  });

  test("no entries, or a reply without a list, give zeros", () => {
    // The cast gets an undefined list past the type checker, as a reply that did not go through
    // the reader could hold one.
    for (const finance of [
      { vendor: false, entries: [] },
      { vendor: false, entries: undefined as unknown as LedgerEntry[] },
    ]) {
      expect(buildLedger(finance, "2026-01-01", "")).toEqual({
        rows: [],
        opening: 0,
        closing: 0,
        debit: 0,
        credit: 0,
        groups: [],
      });
    }
  });
});

describe("ledgerHtml", () => {
  const ctx = context();

  test("analytic: balances, one line per entry with its day, and the totals", () => {
    const html = ledgerHtml(client, ctx, "2026-01-12", "2026-01-15", "analytic");
    expect(textOf(html)).toContain("النطاق: كشف حساب تحليلي من 2026-01-12 إلى 2026-01-15");
    const body = mainOf(html);
    // Anchored at the start, so the two balances must come before the table; the totals below are
    // anchored at the end in the same way.
    expect(textOf(body)).toMatch(/^الرصيد الافتتاحي: 1,000 ر.ي الرصيد الختامي: 800 ر.ي/);
    expect(dataRows(body)).toEqual([
      ["التاريخ", "المرجع", "البيان", "مدين", "دائن", "الرصيد"],
      ["2026-01-12", "R2", "بيان 2", "0 ر.ي", "400 ر.ي", "600 ر.ي"],
      ["2026-01-15", "R3", "بيان 3", "250.50 ر.ي", "0 ر.ي", "850.50 ر.ي"],
      ["2026-01-15", "R4", "بيان 4", "0 ر.ي", "50.50 ر.ي", "800 ر.ي"],
    ]);
    expect(textOf(body)).toMatch(/إجمالي المدين: 250.50 ر.ي - إجمالي الدائن: 450.50 ر.ي$/);
    expect(html).toContain("<title>كشف الحساب — زلفانو</title>");
    expect(textOf(html)).toContain("ختم وتوقيع الإدارة");
  });

  test.each([
    ["grouped", "", "", "كشف حساب مجمّع من البداية إلى النهاية"],
    ["anything", "2026-01-01", "", "كشف حساب مجمّع من 2026-01-01 إلى النهاية"],
    ["analytic", "", "2026-01-31", "كشف حساب تحليلي من البداية إلى 2026-01-31"],
  ])("scope caption of mode %p from %p to %p", (mode, from, to, caption) => {
    // The space added after the caption makes the match fail if further text is joined directly to
    // it. The mode "anything" expects the grouped caption, so an unknown mode falls back to
    // grouped.
    expect(textOf(ledgerHtml(client, ctx, from, to, mode))).toContain("النطاق: " + caption + " ");
  });

  test("grouped: one line per kind", () => {
    expect(dataRows(mainOf(ledgerHtml(client, ctx, "", "", "grouped")))).toEqual([
      ["النوع", "العدد", "مدين", "دائن"],
      ["order", "2", "1,250.50 ر.ي", "0 ر.ي"],
      ["payment", "2", "0 ر.ي", "1,200 ر.ي"],
      ["return", "1", "0 ر.ي", "50.50 ر.ي"],
    ]);
  });

  test("a vendor's zero balance prints as 0, never as -0", () => {
    // Negating 0 in JavaScript gives -0, which some number formatting prints with its sign, so a
    // vendor's empty balance needs its own case.
    const vendor = { vendor: true, entries: [entry("2026-01-01", "sale", 0, 0, 0)] };
    const body = textOf(mainOf(ledgerHtml(vendor, ctx, "", "", "analytic")));
    expect(body).toContain("الرصيد الختامي: 0 ر.ي");
    expect(body).not.toMatch(/-0 ر/);
  });

  test("no entries: zero balances and a table of its header only", () => {
    const body = mainOf(ledgerHtml({ vendor: false, entries: [] }, ctx, "", "", "analytic"));
    // dataRows counts header rows too, so a table without entries reads as exactly one row.
    expect(dataRows(body)).toEqual([["التاريخ", "المرجع", "البيان", "مدين", "دائن", "الرصيد"]]);
    expect(textOf(body)).toBe(
      "الرصيد الافتتاحي: 0 ر.ي الرصيد الختامي: 0 ر.ي التاريخ المرجع البيان مدين دائن الرصيد " +
        "إجمالي المدين: 0 ر.ي - إجمالي الدائن: 0 ر.ي",
    );
  });

  test("references, descriptions and kinds holding markup print as text", () => {
    const evil = {
      ...entry("2026-01-01", "<b>k</b>", 1, 0, 1),
      ref: `"><script>x()</script>`,
      description: "<img src=x>",
    };
    const finance = { vendor: false, entries: [evil] };
    // Both modes are needed: the analytic table prints the reference and description, while the
    // grouped one prints the kind.
    for (const mode of ["analytic", "grouped"]) {
      const html = ledgerHtml(finance, ctx, "", "", mode);
      expect(html).not.toMatch(/<script|<img src=x|<b>k/);
    }
    // Shows that the reference is printed in escaped form and not merely left out, which the check
    // above would also accept.
    expect(ledgerHtml(finance, ctx, "", "", "analytic")).toContain(
      "&quot;&gt;&lt;script&gt;x()&lt;/script&gt;",
    );
  });
});
