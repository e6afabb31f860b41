// The account statement: entries turned to the account holder's side, cut to a day range, with opening and
// closing balances, totals and per-kind groups; laid out entry by entry or kind by kind.
import { formatPrice } from "@/core/text/format";

import type { FinanceData, LedgerEntry } from "./financeRecords";
import { esc } from "./esc";
import { DATA_TABLE_END, dataTable, dataTableHead, infoTable, paragraph, shell } from "./shell";
import type { DocumentContext } from "./types";

export interface LedgerRow {
  e: LedgerEntry;
  debit: number;
  credit: number;
  /** Balance after the entry, from the account holder's side. */
  bal: number;
}

export interface LedgerGroup {
  kind: string;
  count: number;
  debit: number;
  credit: number;
}

export interface LedgerReport {
  rows: LedgerRow[];
  opening: number;
  closing: number;
  debit: number;
  credit: number;
  groups: LedgerGroup[];
}

export type LedgerMode = "analytic" | "grouped";

function dayOf(entry: LedgerEntry): string {
  return typeof entry.date === "string" ? entry.date.slice(0, 10) : "";
}

/**
 * The statement of `finance` from `from` to `to` (days "YYYY-MM-DD", both included, empty for an open end).
 * Entries stay in the server's booking order; the caller has checked the days.
 */
export function buildLedger(
  finance: Pick<FinanceData, "vendor" | "entries">,
  from: string,
  to: string,
): LedgerReport {
  const vendor = finance.vendor === true;
  const entries = Array.isArray(finance.entries) ? finance.entries : [];
  const rows: LedgerRow[] = [];
  const groups: LedgerGroup[] = [];
  const byKind = new Map<string, LedgerGroup>();
  let opening = 0;
  let debit = 0;
  let credit = 0;
  for (const e of entries) {
    // A vendor reads the server's increase as credit and its balance with the opposite sign.
    const row: LedgerRow = vendor
      ? { e, debit: e.decrease, credit: e.increase, bal: -e.balance }
      : { e, debit: e.increase, credit: e.decrease, bal: e.balance };
    const day = dayOf(e);
    if (from !== "" && day < from) {
      opening = row.bal;
      continue;
    }
    if (to !== "" && day > to) continue;
    rows.push(row);
    debit += row.debit;
    credit += row.credit;
    let group = byKind.get(e.kind);
    if (!group) {
      group = { kind: e.kind, count: 0, debit: 0, credit: 0 };
      byKind.set(e.kind, group);
      groups.push(group);
    }
    group.count += 1;
    group.debit += row.debit;
    group.credit += row.credit;
  }
  const closing = rows.length > 0 ? rows[rows.length - 1].bal : opening;
  return { rows, opening, closing, debit, credit, groups };
}

/** The scope caption of a statement. */
export function ledgerScope(from: string, to: string, mode: LedgerMode | string): string {
  return (
    "كشف حساب " +
    (mode === "analytic" ? "تحليلي" : "مجمّع") +
    " من " +
    (from === "" ? "البداية" : from) +
    " إلى " +
    (to === "" ? "النهاية" : to)
  );
}

// Written line by line with the cell markup inline and no intermediate lists: a statement may hold tens
// of thousands of entries. Every value is escaped; dates and amounts stay on one line, while references
// and statement texts wrap anywhere so that a long one cannot push the table past the page.
const NW = '<td class="nw">';
const END = "</td>";

function analyticTable(rows: readonly LedgerRow[]): string {
  let html = dataTableHead(["التاريخ", "المرجع", "البيان", "مدين", "دائن", "الرصيد"]);
  for (const r of rows) {
    html +=
      "<tr>" +
      NW +
      esc(dayOf(r.e)) +
      END +
      "<td>" +
      esc(r.e.ref) +
      END +
      "<td>" +
      esc(r.e.description) +
      END +
      NW +
      esc(formatPrice(r.debit)) +
      END +
      NW +
      esc(formatPrice(r.credit)) +
      END +
      NW +
      esc(formatPrice(r.bal)) +
      "</td></tr>";
  }
  return html + DATA_TABLE_END;
}

function groupedTable(groups: readonly LedgerGroup[]): string {
  return dataTable(
    ["النوع", "العدد", "مدين", "دائن"],
    groups.map((g) => [g.kind, g.count, formatPrice(g.debit), formatPrice(g.credit)]),
    [1, 2, 3],
  );
}

/** The statement document, always of the whole range. */
export function ledgerHtml(
  finance: Pick<FinanceData, "vendor" | "entries">,
  context: DocumentContext,
  from: string,
  to: string,
  mode: LedgerMode | string,
): string {
  const report = buildLedger(finance, from, to);
  const balances = infoTable([
    ["الرصيد الافتتاحي: " + formatPrice(report.opening), "الرصيد الختامي: " + formatPrice(report.closing)],
  ]);
  const table = mode === "analytic" ? analyticTable(report.rows) : groupedTable(report.groups);
  const totals = paragraph(
    "إجمالي المدين: " + formatPrice(report.debit) + " - إجمالي الدائن: " + formatPrice(report.credit),
  );
  return shell("كشف الحساب", context, ledgerScope(from, to, mode), balances + table + totals);
}
