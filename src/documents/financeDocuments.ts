// The voucher and return documents of the finance screens.
import { readItemLines } from "@/core/domain/readValues";
import { formatDate, formatPrice } from "@/core/text/format";

import { isClientReturn, type FinanceReturn, type Voucher } from "./financeRecords";
import { dataTable, infoTable, itemTable, paragraph, shell } from "./shell";
import type { DocumentContext } from "./types";

/** The document of one voucher; its type prints as received, its date as the screens show it. */
export function voucherHtml(voucher: Voucher, context: DocumentContext): string {
  const body = dataTable(
    ["رقم", "النوع", "المبلغ", "التاريخ", "ملاحظات"],
    [[voucher.id, voucher.type, formatPrice(voucher.amount), formatDate(voucher.date), voucher.notes]],
    [0, 2, 3],
  );
  return shell("سند رقم " + voucher.id, context, "سند واحد", body);
}

/** The document of one return with its goods and the server's total of the return. */
export function returnHtml(ret: FinanceReturn, context: DocumentContext): string {
  const orderId = ret.orderId === null || ret.orderId === undefined ? "—" : String(ret.orderId);
  const body =
    infoTable([
      ["الطلب: " + orderId, "الحالة: " + (ret.status ?? "")],
      ["التاريخ: " + formatDate(ret.date), "السبب: " + (ret.reason ?? "")],
    ]) +
    itemTable(readItemLines(ret.items)) +
    paragraph("إجمالي المرتجع: " + formatPrice(ret.total));
  const scope = isClientReturn(ret) ? "مرتجع عميل" : "مرتجع مورّد";
  return shell("مرتجع رقم " + ret.id, context, scope, body);
}
