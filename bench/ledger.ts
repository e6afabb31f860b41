// The analytic statement of 10,000 entries, against a floor that joins the same cell texts, made in advance,
// escaped, into one string. Prints the ratio; the goal is at most 2x. Runs in plain Node (through tsx)
// rather than Jest, whose module sandbox makes every built-in call several times slower than on a device.
import { formatPrice } from "@/core/text/format";
import { esc } from "@/core/text/htmlEscape";
import type { DocumentContext } from "@/documents/types";
import type { LedgerEntry } from "@/documents/financeRecords";
import { ledgerHtml } from "@/documents/ledger";

const COUNT = 10_000;
const ROUNDS = 30;

function entries(): LedgerEntry[] {
  const out: LedgerEntry[] = [];
  let balance = 0;
  for (let i = 1; i <= COUNT; i += 1) {
    const increase = i % 4 === 0 ? 0 : 1000 + (i % 977) + 0.25 * (i % 3);
    const decrease = i % 4 === 0 ? 750.5 : 0;
    balance += increase - decrease;
    out.push({
      id: i,
      date: `2026-${String(1 + (i % 12)).padStart(2, "0")}-${String(1 + (i % 28)).padStart(2, "0")}T10:00:00Z`,
      kind: i % 4 === 0 ? "payment" : "order",
      ref: `INV-${i}`,
      description: i % 50 === 0 ? `فاتورة <خاصة> & "عاجلة" ${i}` : `فاتورة مبيعات رقم ${i} للعميل`,
      increase,
      decrease,
      balance,
    });
  }
  return out;
}

const context: DocumentContext = {
  user: { id: 1, userType: "client", fullName: "مؤسسة النور", phone: "777123456", address: "صنعاء" },
  role: "client",
  asOf: "2026-12-01T10:00:00Z",
  fromCache: false,
};

// Started with --expose-gc, each round begins on a collected heap, so one side's garbage is not paid by
// the other.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

function time(run: () => void): number {
  let best = Infinity;
  for (let round = 0; round < ROUNDS; round += 1) {
    collect();
    const start = performance.now();
    run();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

const list = entries();
const finance = { vendor: false, entries: list };
const cells = list.map((e) => [
  e.date.slice(0, 10),
  e.ref,
  e.description,
  formatPrice(e.increase),
  formatPrice(e.decrease),
  formatPrice(e.balance),
]);
const floor = () => {
  let html = "";
  for (const row of cells) {
    html += "<tr>";
    for (const c of row) html += "<td>" + esc(c) + "</td>";
    html += "</tr>";
  }
  return html;
};

const html = ledgerHtml(finance, context, "", "", "analytic");
if (!html.includes(esc(cells[COUNT - 1][2])) || !html.includes(cells[COUNT - 1][5])) {
  console.error("ledger document: the statement lacks its last line");
  process.exit(1);
}
// The same join with the amounts formatted inside it: what the statement cannot avoid doing.
const formattingFloor = () => {
  let html = "";
  for (const e of list) {
    html +=
      "<tr><td>" +
      esc(e.date.slice(0, 10)) +
      "</td><td>" +
      esc(e.ref) +
      "</td><td>" +
      esc(e.description) +
      "</td><td>" +
      esc(formatPrice(e.increase)) +
      "</td><td>" +
      esc(formatPrice(e.decrease)) +
      "</td><td>" +
      esc(formatPrice(e.balance)) +
      "</td></tr>";
  }
  return html;
};

let sink = 0;
const ledgerMs = time(() => void (sink += ledgerHtml(finance, context, "", "", "analytic").length));
const floorMs = time(() => void (sink += floor().length));
const formattingMs = time(() => void (sink += formattingFloor().length));
console.log(
  `ledger document: ${ledgerMs.toFixed(2)} ms for ${COUNT} entries (analytic), joining the same escaped ` +
    `cells ${floorMs.toFixed(2)} ms: ratio ${(ledgerMs / floorMs).toFixed(2)}x (goal at most 2x); ` +
    `with the amounts formatted in the join ${formattingMs.toFixed(2)} ms: ratio ` +
    `${(ledgerMs / formattingMs).toFixed(2)}x` +
    (sink > 0 ? "" : " "),
);
