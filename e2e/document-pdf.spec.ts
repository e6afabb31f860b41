// Documents printed to PDF by Chromium on A4 and read back with pdftotext: the statement's Arabic reads in
// order, its header row repeats on every page and no row or total is lost at a page break; a long reference
// or party name wraps inside its cell instead of pushing the table past the printable width.
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";

import { expect, test, type Page, type TestInfo } from "@playwright/test";

import { receiptHtml } from "@/documents/courierDocuments";
import type { LedgerEntry } from "@/documents/financeRecords";
import { ledgerHtml } from "@/documents/ledger";
import { LOGO_PLACEHOLDER } from "@/documents/shell";
import type { DocumentContext } from "@/documents/types";

const ROWS = 60;

function entries(): LedgerEntry[] {
  const out: LedgerEntry[] = [];
  let balance = 0;
  for (let i = 1; i <= ROWS; i += 1) {
    const increase = i % 3 === 0 ? 0 : 1000 + i;
    const decrease = i % 3 === 0 ? 500 : 0;
    balance += increase - decrease;
    out.push({
      id: i,
      date: `2026-01-${String(1 + (i % 28)).padStart(2, "0")}T10:00:00Z`,
      kind: i % 3 === 0 ? "payment" : "order",
      ref: `REF${String(i).padStart(3, "0")}`,
      description: i % 3 === 0 ? `سداد نقدي رقم ${i}` : `فاتورة مبيعات رقم ${i}`,
      increase,
      decrease,
      balance,
    });
  }
  return out;
}

// pdftotext wraps right-to-left runs in direction marks; they are not part of the text.
const stripMarks = (text: string) => text.replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, "");

const CONTEXT: DocumentContext = {
  user: { id: 1, userType: "client", fullName: "مؤسسة النور التجارية", phone: "777123456", address: "صنعاء" },
  role: "client",
  asOf: "2026-02-01T09:00:00Z",
  fromCache: false,
};

type Printed = { pageCount: number; pages: string[]; raw: string };

/** Prints a built document to an A4 PDF and reads it back: page by page in layout, and in content order. */
async function printPdf(page: Page, testInfo: TestInfo, built: string, name: string): Promise<Printed> {
  const logo = readFileSync("assets/images/zelvano-logo.png").toString("base64");
  const html = built.replaceAll(LOGO_PLACEHOLDER, "data:image/png;base64," + logo);
  // Nothing outside the document is asked for while it renders.
  const requests: string[] = [];
  page.on("request", (r) => {
    if (!r.url().startsWith("data:")) requests.push(r.url());
  });
  await page.setContent(html, { waitUntil: "load" });
  const pdfPath = testInfo.outputPath(name + ".pdf");
  writeFileSync(pdfPath, await page.pdf({ format: "A4", preferCSSPageSize: true }));
  expect(requests).toEqual([]);

  const info = execFileSync("pdfinfo", [pdfPath], { encoding: "utf8" });
  expect(info).toMatch(/Page size:\s+[\d.]+ x [\d.]+ pts \(A4\)/);
  const pageCount = Number(/Pages:\s+(\d+)/.exec(info)?.[1]);
  const read = (mode: string) =>
    stripMarks(execFileSync("pdftotext", [mode, "-enc", "UTF-8", pdfPath, "-"], { encoding: "utf8" }));
  const pages = read("-layout")
    .split("\f")
    .filter((p) => p.trim() !== "");
  expect(pages).toHaveLength(pageCount);
  return { pageCount, pages, raw: read("-raw") };
}

test("a 60-row statement prints on A4 with the header row on every page and nothing cut off", async ({
  page,
}, testInfo) => {
  const html = ledgerHtml({ vendor: false, entries: entries() }, CONTEXT, "", "", "analytic");
  const { pageCount, pages } = await printPdf(page, testInfo, html, "statement");
  expect(pageCount).toBeGreaterThanOrEqual(2);

  // The header row of the table stands above the first row on every page.
  const HEADERS = ["التاريخ", "المرجع", "البيان", "مدين", "دائن", "الرصيد"];
  for (const text of pages) {
    const pageLines = text.split("\n");
    const header = pageLines.findIndex((l) => HEADERS.every((h) => l.includes(h)));
    const firstRow = pageLines.findIndex((l) => /REF\d{3}/.test(l));
    expect(header).toBeGreaterThanOrEqual(0);
    if (firstRow >= 0) expect(header).toBeLessThan(firstRow);
  }

  // Every row is printed exactly once, whole: its reference, its Arabic statement in reading order and
  // its balance on one line.
  const all = pages.join("\n");
  const lines = all.split("\n");
  for (const e of entries()) {
    const rowLines = lines.filter((l) => l.includes(e.ref));
    expect(rowLines).toHaveLength(1);
    expect(rowLines[0]).toContain(e.description);
    expect(rowLines[0]).toContain(e.balance.toLocaleString("en-US"));
  }

  // Lines that mix Arabic with figures come back in visual order, so label and figure are found on one line.
  const lineWith = (label: string) => lines.filter((l) => l.includes(label));
  const money = (n: number) => n.toLocaleString("en-US");
  const rows = entries();
  const debit = rows.reduce((sum, e) => sum + e.increase, 0);
  const credit = rows.reduce((sum, e) => sum + e.decrease, 0);
  expect(all).toContain("كشف حساب تحليلي من البداية إلى النهاية");
  expect(lineWith("الرصيد الختامي")).toEqual([expect.stringContaining(money(rows[ROWS - 1].balance))]);
  const totals = lineWith("إجمالي المدين");
  expect(totals).toHaveLength(1);
  expect(totals[0]).toContain("إجمالي الدائن");
  expect(totals[0]).toContain(money(debit));
  expect(totals[0]).toContain(money(credit));
  // (pdftotext splits the lam-alef ligature, so the texts compared here avoid it.)
  expect(all).toContain("توقيع المحاسب");
  expect(pages[pages.length - 1]).toContain("مستند صادر من نظام زلفانو");
});

// 60 characters without a blank, as a server's reference or a party's name may come.
const LONG = "LONGREF-" + "abcdefghijklmnopqrstuvwxyz".repeat(2);

test.describe("a long reference or text wraps in its cell and leaves dates and amounts whole on the page", () => {
  const entry = (id: number, day: string, ref: string, increase: number, balance: number): LedgerEntry => ({
    id,
    date: day + "T10:00:00Z",
    kind: "order",
    ref,
    description: "فاتورة مبيعات رقم " + id,
    increase,
    decrease: 0,
    balance,
  });
  const cases = [
    {
      name: "statement",
      html: ledgerHtml(
        {
          vendor: false,
          entries: [
            entry(1, "2026-01-01", "REF001", 1000, 1000),
            entry(2, "2026-01-02", LONG, 987654321, 987655321),
            entry(3, "2026-01-03", "REF003", 2500, 987657821),
          ],
        },
        CONTEXT,
        "",
        "",
        "analytic",
      ),
      longCount: 1,
      // The long row's day and its debit and balance.
      whole: ["2026-01-02", "987,654,321", "987,655,321"],
    },
    {
      name: "custody-voucher",
      html: receiptHtml(
        {
          id: 812,
          kind: LONG,
          date: "2026-02-02 14:30",
          partyName: LONG,
          orderId: 123456789,
          amount: 987654321.5,
          debit: 987654321.5,
          credit: 123456789.25,
          status: LONG,
          notes: "",
        },
        { ...CONTEXT, role: "distributor" },
      ),
      longCount: 3,
      whole: ["2026/02/02", "14:30", "123456789", "987,654,321.50", "123,456,789.25"],
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }, testInfo) => {
      const { pageCount, pages, raw } = await printPdf(page, testInfo, c.html, c.name);
      expect(pageCount).toBe(1);
      // pdftotext's content order keeps the pieces of a wrapped cell one after another: every character
      // of each long text is on the page.
      expect(raw.replace(/\n/g, "").split(LONG)).toHaveLength(c.longCount + 1);
      // Dates and amounts are single-line cells: each is found whole on the one line of its row.
      const rowLine = pages[0].split("\n").filter((l) => l.includes(c.whole[0]));
      expect(rowLine).toHaveLength(1);
      for (const text of c.whole) expect(rowLine[0]).toContain(text);
    });
  }
});
