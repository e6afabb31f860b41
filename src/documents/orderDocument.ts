// The document of one order: its goods as ordered and each supplier's progress.
import { readItemLines, readText } from "@/core/domain/readValues";
import type { Order } from "@/core/domain/types";
import { statusLabel } from "@/core/domain/vocabulary";
import { formatDate, formatPrice } from "@/core/text/format";

import { dataTable, heading, infoTable, itemTable, notice, paragraph, shell } from "./shell";
import type { DocumentContext } from "./types";

function hasText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** The order document; the goods total is added up from the items, not the order's stored total. */
export function orderHtml(order: Order, context: DocumentContext): string {
  // Snapshot orders are kept as received; the goods are read here so a wrong field prints as 0.
  const items = readItemLines(order.items);
  const states = Array.isArray(order.vendorStates) ? order.vendorStates : [];
  let sum = 0;
  for (const item of items) sum += item.price * item.quantity;
  const body =
    infoTable([["الحالة: " + statusLabel(order.status), "تاريخ الطلب: " + formatDate(order.createdAt)]]) +
    notice("كميات الطلب الأصلية — حالة التسليم موضّحة أدناه.") +
    itemTable(items) +
    paragraph("إجمالي الأصناف: " + formatPrice(sum)) +
    heading("حالة التنفيذ") +
    dataTable(
      ["المورّد", "الطلب", "التسليم"],
      states.map((s) => [
        readText(s?.vendorName),
        statusLabel(s?.status),
        hasText(s?.deliveryStatus) ? statusLabel(s.deliveryStatus) : "لم يُشحن بعد",
      ]),
    );
  const scope = "الطلب الأصلي - " + (context.role === "vendor" ? "أصناف هذا المورّد فقط" : "كل الأصناف");
  return shell("مستند الطلب رقم " + order.id, context, scope, body);
}
