// The account statement printed to PDF by Chromium on A4: read back with pdftotext, the Arabic reads in
// order, the table's header row repeats on every page and no row or total is lost at a page break.
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";

import { expect, test } from "@playwright/test";

import type { LedgerEntry } from "@/documents/financeRecords";
import { ledgerHtml } from "@/documents/ledger";
import { LOGO_PLACEHOLDER } from "@/documents/shell";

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

test("a 60-row statement prints on A4 with the header row on every page and nothing cut off", async ({
  page,
}, testInfo) => {
  const logo = readFileSync("assets/images/zelvano-logo.png").toString("base64");
  const html = ledgerHtml(
    { vendor: false, entries: entries() },
    {
      user: {
        id: 1,
        userType: "client",
        fullName: "مؤسسة النور التجارية",
        phone: "777123456",
        address: "صنعاء",
      },
      role: "client",
      asOf: "2026-02-01T09:00:00Z",
      fromCache: false,
    },
    "",
    "",
    "analytic",
  ).replaceAll(LOGO_PLACEHOLDER, "data:image/png;base64," + logo);

  // Nothing outside the document is asked for while it renders.
  const requests: string[] = [];
  page.on("request", (r) => {
    if (!r.url().startsWith("data:")) requests.push(r.url());
  });
  await page.setContent(html, { waitUntil: "load" });
  const pdfPath = testInfo.outputPath("statement.pdf");
  writeFileSync(pdfPath, await page.pdf({ format: "A4", preferCSSPageSize: true }));
  expect(requests).toEqual([]);

  const info = execFileSync("pdfinfo", [pdfPath], { encoding: "utf8" });
  expect(info).toMatch(/Page size:\s+[\d.]+ x [\d.]+ pts \(A4\)/);
  const pageCount = Number(/Pages:\s+(\d+)/.exec(info)?.[1]);
  expect(pageCount).toBeGreaterThanOrEqual(2);

  const pages = stripMarks(
    execFileSync("pdftotext", ["-layout", "-enc", "UTF-8", pdfPath, "-"], { encoding: "utf8" }),
  )
    .split("\f")
    .filter((p) => p.trim() !== "");
  expect(pages).toHaveLength(pageCount);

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
