/*
 * Checks the page frame shared by the documents: title, account table, scope, data date, body and
 * signatures, and also the item table. Pages are built from the shared test context and read
 * mostly as visible text or cells. Raw HTML is compared where the markup itself matters, as for
 * escaping, print styles and the ban on scripts and remote content.
 */
import { LOGO_PLACEHOLDER, itemTable, shell, signatureRow } from "../shell";
import { context, user } from "./fixtures";
import { cellsOf, dataRows, textOf } from "./htmlText";

const ctx = context({ asOf: "2026-03-01 09:30" });

describe("shell", () => {
  // Restores the real clock even when the test that fakes it fails.
  afterEach(() => jest.useRealTimers());

  test("lays out the common page in reading order with the account table", () => {
    // Months count from 0, so this is 2 March 2026 at 08:05 local time, the print date expected
    // below.
    jest.useFakeTimers({ now: new Date(2026, 2, 2, 8, 5) });
    const html = shell("كشف الحساب", ctx, "سند واحد", "<p>BODY</p>");
    expect(html).toMatch(/^<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8">/);
    expect(html).toContain("<title>كشف الحساب — زلفانو</title>");
    expect(html).toContain(`<img class="logo" src="${LOGO_PLACEHOLDER}" alt="شعار زلفانو">`);
    expect(html).toContain("<h1>زلفانو | Zelvano B2B</h1>");
    expect(html).toContain("<h2>كشف الحساب</h2>");
    const text = textOf(html);
    const order = [
      "زلفانو | Zelvano B2B",
      "كشف الحسابات والمستندات المالية",
      "كشف الحساب",
      "تاريخ الطباعة: 2026/03/02 08:05",
      "الحساب: مؤسسة النور",
      "الدور: عميل",
      "الهاتف: 777123456",
      "العنوان: صنعاء - شارع الزبيري",
      "النطاق: سند واحد",
      "بيانات حتى: 2026/03/01 09:30",
      "BODY",
      "توقيع المستلم / المندوب",
      "توقيع المحاسب",
      "ختم وتوقيع الإدارة",
      "مستند صادر من نظام زلفانو",
    ];
    let at = -1;
    for (const part of order) {
      // Each search starts just after the previous hit, so the parts must appear in this order. It
      // also keeps the title "كشف الحساب" from matching inside the longer line before it, which
      // begins with the same words.
      const next = text.indexOf(part, at + 1);
      // Comparing a pair puts the name of the part into the failure message. A missing part gives
      // -1, which is never greater than at.
      expect([part, next > at]).toEqual([part, true]);
      at = next;
    }
    expect(text).not.toContain("نسخة محفوظة");
  });

  test("a saved copy carries the notice with the data date", () => {
    const html = shell("t", { ...ctx, fromCache: true }, "s", "");
    // Compared as raw HTML because two spaces stand between date and time here; textOf would
    // collapse them to one.
    expect(html).toContain('<div class="notice">نسخة محفوظة — بيانات حتى 2026/03/01  09:30</div>');
  });

  test("a user without address or phone prints a dash and an empty value; the role is never printed", () => {
    // The printed role follows userType, so "vendor" gives "مورّد" although the context's role is
    // "distributor". The cast lets a missing phone past the type checker.
    const bare = { ...user, userType: "vendor", address: "", phone: undefined as unknown as string };
    const cells = cellsOf(shell("t", { ...ctx, user: bare, role: "distributor" }, "s", ""));
    expect(cells).toEqual(
      expect.arrayContaining(["الهاتف:", "العنوان: —", "الدور: مورّد", "بيانات حتى: 2026/03/01 09:30"]),
    );
    expect(cells.join(" ")).not.toContain("distributor");
  });

  test("title, scope and user values holding markup print as text", () => {
    const evil = { ...user, fullName: `<img src=x onerror="alert(1)">`, address: "a & 'b'" };
    const html = shell(`<b>T</b>`, { ...ctx, user: evil }, `<i>scope</i>`, "");
    expect(html).toContain("<title>&lt;b&gt;T&lt;/b&gt; — زلفانو</title>");
    expect(html).toContain("<h2>&lt;b&gt;T&lt;/b&gt;</h2>");
    expect(html).toContain("الحساب: &lt;img src=x onerror=&quot;alert(1)&quot;&gt;");
    expect(html).toContain("العنوان: a &amp; &#39;b&#39;");
    expect(html).toContain("النطاق: &lt;i&gt;scope&lt;/i&gt;");
    // The escaped forms above could appear beside an unescaped copy, so this rules out the raw
    // tags anywhere in the page.
    expect(html).not.toMatch(/<img src=x|<b>|<i>/);
  });

  test("the page runs no script, loads nothing remote and carries the print settings", () => {
    const html = shell("t", ctx, "s", "");
    expect(html).not.toMatch(/<script|<link|https?:\/\//i);
    // This policy lets the page load nothing but data: images, so the logo shows only once its
    // placeholder has been replaced by a data address.
    expect(html).toContain("default-src 'none'; img-src data:");
    expect(html).toContain("@page { size: A4; margin: 15mm; }");
    // Repeats the column headings on each printed page of a long table; the rule checked next
    // keeps a row from being split between pages.
    expect(html).toContain(".data thead { display: table-header-group; }");
    expect(html).toContain("tr { break-inside: avoid; page-break-inside: avoid; }");
    expect(html).toContain("print-color-adjust: exact");
  });

  test("given signatures replace the default row", () => {
    const html = shell("t", ctx, "s", "", signatureRow(["توقيع الموزع", "توقيع العميل"]));
    const text = textOf(html);
    expect(text).toContain("توقيع الموزع توقيع العميل");
    expect(text).not.toContain("توقيع المحاسب");
  });
});

test("the item table prints name, quantity, unit price and line total, escaped", () => {
  const rows = dataRows(
    itemTable([
      { name: "أرز <بسمتي>", quantity: 3, price: 1500 },
      { name: "زيت", quantity: 2, price: 0.125 },
    ]),
  );
  // The line total uses the unrounded price: 2 x 0.125 = 0.25, although the unit price prints as
  // 0.13 and would give 0.26. The name keeps its angle brackets only because it was escaped;
  // otherwise textOf would strip "<بسمتي>" as a tag.
  expect(rows).toEqual([
    ["الصنف", "الكمية", "السعر", "الإجمالي"],
    ["أرز <بسمتي>", "3", "1,500 ر.ي", "4,500 ر.ي"],
    ["زيت", "2", "0.13 ر.ي", "0.25 ر.ي"],
  ]);
});
