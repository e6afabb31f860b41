// The operator courier's documents: the job document (delivery order or delivery document), the custody
// voucher and the customer's cash receipt. Every date is written through formatDate.
import { readItemLines } from "@/core/domain/readValues";
import type { CustodyMovement, DistributorJob } from "@/core/domain/types";
import { formatDate, formatPrice } from "@/core/text/format";

import { dataTable, heading, infoTable, itemTable, notice, paragraph, shell, signatureRow } from "./shell";
import type { DocumentContext } from "./types";
import { isVoidStatus } from "./voidStatus";

function filled(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : value === null || value === undefined ? "" : String(value);
}

/**
 * The job document: a delivery document once the job is exactly "delivered", a delivery order before.
 * It names the order throughout, so only a job with a readable order has one.
 */
export function assignmentHtml(job: DistributorJob & { orderId: number }, context: DocumentContext): string {
  const delivered = job.status === "delivered";
  const deliveredAt = filled(job.deliveredAt);
  const delivery = delivered
    ? deliveredAt !== null
      ? formatDate(deliveredAt)
      : "مؤكد في سجل الخادم؛ التاريخ غير متوفر"
    : "لم يُسجَّل تسليم مؤكد من الخادم";
  const body =
    infoTable([
      ["العميل: " + text(job.clientName), "الهاتف: " + text(job.phone)],
      ["العنوان: " + text(job.address), "المورّد: " + text(job.vendorName)],
      ["تاريخ الإسناد: " + formatDate(job.assignedAt), "التسليم: " + delivery],
    ]) +
    (delivered ? "" : notice("هذا أمر توصيل وليس إثبات تسليم.")) +
    itemTable(readItemLines(job.items)) +
    paragraph(
      "قيمة الطلب: " +
        formatPrice(job.total) +
        " - المحصّل: " +
        formatPrice(job.collected) +
        " - المتبقي: " +
        formatPrice(job.remaining),
    );
  const title = (delivered ? "مستند تسليم - طلب " : "أمر توصيل - طلب ") + job.orderId;
  const scope =
    "طلب #" +
    job.orderId +
    " - " +
    (job.batchId === 0 ? "طلب كامل (سجل قديم)" : "دفعة تسليم جزئية رقم " + job.batchId);
  return shell(title, context, scope, body);
}

/** The custody voucher of one movement as the server confirmed it. */
export function receiptHtml(movement: CustodyMovement, context: DocumentContext): string {
  const voided = isVoidStatus(movement.status);
  const orderId = movement.orderId === null || movement.orderId === undefined ? "—" : movement.orderId;
  const body =
    (voided ? notice("هذا السند ملغى/باطل ولا يُعتدّ به. الحالة: " + text(movement.status)) : "") +
    dataTable(
      ["رقم", "النوع", "التاريخ", "الطرف", "الطلب", "مدين", "دائن", "المبلغ", "الحالة"],
      [
        [
          movement.id,
          movement.kind,
          formatDate(movement.date),
          movement.partyName,
          orderId,
          formatPrice(movement.debit),
          formatPrice(movement.credit),
          formatPrice(movement.amount),
          movement.status,
        ],
      ],
      [0, 2, 4, 5, 6, 7],
    ) +
    paragraph("ملاحظات: " + (filled(movement.notes) ?? "—"));
  return shell("سند رقم " + movement.id, context, "حركة عهدة مؤكدة من الخادم", body);
}

/**
 * The customer's cash receipt of a collection, signed by courier and customer. `job`, when given, is the
 * courier's first job of the movement's order and supplies the customer's name, phone and address.
 */
export function customerReceiptHtml(
  movement: CustodyMovement,
  context: DocumentContext,
  job?: DistributorJob | null,
): string {
  const voided = isVoidStatus(movement.status);
  const customer = filled(movement.partyName) ?? filled(job?.clientName) ?? "—";
  // Order 0 is no order on a receipt.
  const order =
    typeof movement.orderId === "number" && movement.orderId !== 0 ? "طلب #" + movement.orderId : "—";
  const body =
    (voided ? notice("هذا السند ملغى أو معكوس ولا يُعتدّ به.") : "") +
    infoTable([
      ["العميل: " + customer, "الهاتف: " + (filled(job?.phone) ?? "—")],
      ["العنوان: " + (filled(job?.address) ?? "—"), "الطلب: " + order],
      [
        "التاريخ: " + formatDate(movement.date),
        "الحالة: " + (voided ? "ملغى / معكوس" : text(movement.status)),
      ],
    ]) +
    heading("المبلغ المستلم: " + formatPrice(movement.amount)) +
    paragraph("البيان: " + (filled(movement.notes) ?? "—"));
  return shell(
    "سند قبض العميل GL-" + movement.id,
    context,
    "إيصال قبض من عهدة الموزع",
    body,
    signatureRow(["توقيع الموزع", "توقيع العميل"]),
  );
}
