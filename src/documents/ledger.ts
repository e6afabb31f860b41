// The account statement: entries turned to the account holder's side, cut to a day range, with opening and
// closing balances, totals and per-kind groups; laid out entry by entry or kind by kind.
import { CURRENCY_SUFFIX, formatAmount, formatPrice } from "@/core/text/format";
import { esc } from "@/core/text/htmlEscape";

import type { FinanceData, LedgerEntry } from "./financeRecords";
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

interface LedgerBalances {
  opening: number;
  closing: number;
  debit: number;
  credit: number;
}

/**
 * Walks the entries from the account holder's side, handing each one within the range to `visit` in
 * booking order, and returns the balances and totals. The statement document writes its lines from here
 * without keeping a list of rows.
 */
function walkLedger(
  finance: Pick<FinanceData, "vendor" | "entries">,
  from: string,
  to: string,
  visit: (e: LedgerEntry, debit: number, credit: number, bal: number, day: string) => void,
): LedgerBalances {
  const vendor = finance.vendor === true;
  const entries = Array.isArray(finance.entries) ? finance.entries : [];
  let opening = 0;
  let closing = 0;
  let inRange = false;
  let debit = 0;
  let credit = 0;
  for (const e of entries) {
    // A vendor reads the server's increase as credit and its balance with the opposite sign.
    const rowDebit = vendor ? e.decrease : e.increase;
    const rowCredit = vendor ? e.increase : e.decrease;
    const bal = vendor ? -e.balance : e.balance;
    const day = dayOf(e);
    if (from !== "" && day < from) {
      opening = bal;
      continue;
    }
    if (to !== "" && day > to) continue;
    inRange = true;
    closing = bal;
    debit += rowDebit;
    credit += rowCredit;
    visit(e, rowDebit, rowCredit, bal, day);
  }
  return { opening, closing: inRange ? closing : opening, debit, credit };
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
  const rows: LedgerRow[] = [];
  const groups: LedgerGroup[] = [];
  const byKind = new Map<string, LedgerGroup>();
  const totals = walkLedger(finance, from, to, (e, debit, credit, bal) => {
    rows.push({ e, debit, credit, bal });
    let group = byKind.get(e.kind);
    if (!group) {
      group = { kind: e.kind, count: 0, debit: 0, credit: 0 };
      byKind.set(e.kind, group);
      groups.push(group);
    }
    group.count += 1;
    group.debit += debit;
    group.credit += credit;
  });
  return { rows, ...totals, groups };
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
// of thousands of entries. Every text value is escaped; amounts are digits, signs and separators only, and
// their suffix goes in with the markup. Dates and amounts stay on one line, while references and statement
// texts wrap anywhere so that a long one cannot push the table past the page.
const NW = '<td class="nw">';
const END = "</td>";
const AMOUNT_END = CURRENCY_SUFFIX + END;
const ANALYTIC_HEAD = ["التاريخ", "المرجع", "البيان", "مدين", "دائن", "الرصيد"];

function analyticLine(e: LedgerEntry, debit: number, credit: number, bal: number, day: string): string {
  return (
    "<tr>" +
    NW +
    esc(day) +
    END +
    "<td>" +
    esc(e.ref) +
    END +
    "<td>" +
    esc(e.description) +
    END +
    NW +
    formatAmount(debit) +
    AMOUNT_END +
    NW +
    formatAmount(credit) +
    AMOUNT_END +
    NW +
    formatAmount(bal) +
    AMOUNT_END +
    "</tr>"
  );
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
  let table: string;
  let report: LedgerBalances;
  if (mode === "analytic") {
    let lines = dataTableHead(ANALYTIC_HEAD);
    report = walkLedger(finance, from, to, (e, debit, credit, bal, day) => {
      lines += analyticLine(e, debit, credit, bal, day);
    });
    table = lines + DATA_TABLE_END;
  } else {
    const grouped = buildLedger(finance, from, to);
    report = grouped;
    table = groupedTable(grouped.groups);
  }
  const balances = infoTable([
    ["الرصيد الافتتاحي: " + formatPrice(report.opening), "الرصيد الختامي: " + formatPrice(report.closing)],
  ]);
  const totals = paragraph(
    "إجمالي المدين: " + formatPrice(report.debit) + " - إجمالي الدائن: " + formatPrice(report.credit),
  );
  return shell("كشف الحساب", context, ledgerScope(from, to, mode), balances + table + totals);
}
