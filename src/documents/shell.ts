// The common page of every document: brand header, account table, saved-copy notice, body, signatures and
// footer. Every data value is escaped here or by the table helpers; bodies and signatures are the builders'
// own markup and go in unchanged.
import { formatDate, formatPrice } from "@/core/text/format";
import { esc } from "@/core/text/htmlEscape";
import { userTypeLabel } from "@/core/domain/vocabulary";

import { PAGE_CSS, PAGE_POLICY } from "./page";
import type { ItemLine } from "@/core/domain/types";

import type { DocumentContext } from "./types";

/** The logo's image source in a built document, replaced by the logo's data address on output. */
export const LOGO_PLACEHOLDER = "ZELVANO_EMBEDDED_LOGO";

const DEFAULT_SIGNATURES = ["توقيع المستلم / المندوب", "توقيع المحاسب", "ختم وتوقيع الإدارة"];

/** A row of signature places with the given captions. */
export function signatureRow(captions: readonly string[]): string {
  return (
    '<div class="signatures">' +
    captions.map((caption) => `<div class="signature">${esc(caption)}</div>`).join("") +
    "</div>"
  );
}

/** A notice box; the text is escaped. */
export function notice(text: string): string {
  return `<div class="notice">${esc(text)}</div>`;
}

/** A third-level heading inside a body; the text is escaped. */
export function heading(text: string): string {
  return `<h3>${esc(text)}</h3>`;
}

/** A paragraph; the text is escaped. */
export function paragraph(text: string): string {
  return `<p>${esc(text)}</p>`;
}

/** A table of label cells without borders, one list of cell texts per row; every text is escaped. */
export function infoTable(rows: readonly (readonly string[])[]): string {
  return (
    '<table class="account"><tbody>' +
    rows.map((cells) => "<tr>" + cells.map((c) => `<td>${esc(c)}</td>`).join("") + "</tr>").join("") +
    "</tbody></table>"
  );
}

/** The opening of a data table up to its first body line; every header text is escaped. */
export function dataTableHead(headers: readonly string[]): string {
  let html = '<table class="data"><thead><tr>';
  for (const h of headers) html += `<th>${esc(h)}</th>`;
  return html + "</tr></thead><tbody>";
}

export const DATA_TABLE_END = "</tbody></table>";

/** One body cell, escaped; an `unbroken` cell (amount, date, number) keeps its text on one line. */
export function dataCell(value: unknown, unbroken = false): string {
  return (unbroken ? '<td class="nw">' : "<td>") + esc(value) + "</td>";
}

/**
 * A data table: header cells, then one list of cell values per line; every value is escaped. Cells of the
 * `unbroken` columns (amounts, dates, numbers) keep their text on one line, so only free text wraps.
 */
export function dataTable(
  headers: readonly string[],
  lines: readonly (readonly unknown[])[],
  unbroken: readonly number[] = [],
): string {
  const keep = headers.map((_h, i) => unbroken.includes(i));
  let html = dataTableHead(headers);
  for (const cells of lines) {
    html += "<tr>";
    for (let i = 0; i < cells.length; i += 1) html += dataCell(cells[i], keep[i]);
    html += "</tr>";
  }
  return html + DATA_TABLE_END;
}

/** The goods table of returns, orders and courier jobs: name, quantity, unit price, line total. */
export function itemTable(items: readonly ItemLine[]): string {
  return dataTable(
    ["الصنف", "الكمية", "السعر", "الإجمالي"],
    items.map((item) => [
      item.name,
      item.quantity,
      formatPrice(item.price),
      formatPrice(item.price * item.quantity),
    ]),
    [1, 2, 3],
  );
}

/** The whole HTML text of a document around its body. */
export function shell(
  title: string,
  context: DocumentContext,
  scope: string,
  body: string,
  signatures?: string,
): string {
  const user = context.user;
  const asOf = formatDate(context.asOf);
  const address = typeof user?.address === "string" && user.address !== "" ? user.address : "—";
  const account = infoTable([
    ["الحساب: " + (user?.fullName ?? ""), "الدور: " + userTypeLabel(user?.userType)],
    ["الهاتف: " + (user?.phone ?? ""), "العنوان: " + address],
    ["النطاق: " + scope, "بيانات حتى: " + asOf],
  ]);
  return (
    '<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${esc(title + " — زلفانو")}</title><style>${PAGE_CSS}</style></head><body>` +
    '<header class="head"><div class="brand">' +
    `<img class="logo" src="${LOGO_PLACEHOLDER}" alt="شعار زلفانو">` +
    `<div><h1>${esc("زلفانو | Zelvano B2B")}</h1><p class="small">كشف الحسابات والمستندات المالية</p></div>` +
    "</div>" +
    `<div><h2>${esc(title)}</h2><p class="small">${esc("تاريخ الطباعة: " + formatDate(new Date().toISOString()))}</p></div>` +
    "</header>" +
    account +
    (context.fromCache ? notice("نسخة محفوظة — بيانات حتى " + asOf) : "") +
    `<main>${body}</main>` +
    (signatures ?? signatureRow(DEFAULT_SIGNATURES)) +
    '<footer class="footer">مستند صادر من نظام زلفانو</footer>' +
    "</body></html>"
  );
}
