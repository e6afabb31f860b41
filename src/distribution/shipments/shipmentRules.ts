// The supplier courier's shipment statuses and what each lets the courier report. These labels are
// the screen's own; the shared status table is not used for shipments.
import type { Tone } from "@/ui/kit";

export type ShipmentStep = "depart" | "arrive";

/**
 * A null step means the courier has nothing to report at this status, and a null note means there
 * is no extra line to show.
 */
export type ShipmentStatusView = {
  label: string;
  tone: Tone;
  step: ShipmentStep | null;
  note: string | null;
};

const AWAITING_WAREHOUSE = "بانتظار استلام المستودع.";

/**
 * Being a Map, it finds only the keys listed here; a plain object would also answer to inherited
 * names such as "constructor". Each status offers at most one step, and none is left once the
 * shipment has arrived.
 */
const STATUSES = new Map<string, ShipmentStatusView>([
  ["assigned", { label: "مسندة", tone: "warn", step: "depart", note: null }],
  ["in_transit", { label: "في الطريق", tone: "info", step: "arrive", note: null }],
  ["arrived", { label: "وصلت", tone: "ok", step: null, note: AWAITING_WAREHOUSE }],
  ["received", { label: "استُلمت بالمستودع", tone: "ok", step: null, note: null }],
]);

/**
 * The match is exact, including case. An unknown status is shown as it came, so "lost" gets the
 * label "lost", and it never offers a step.
 */
export function shipmentStatus(status: string): ShipmentStatusView {
  return STATUSES.get(status) ?? { label: status, tone: "neutral", step: null, note: null };
}

/**
 * Adds whole cents so that binary fractions do not pile up: 3 × 0.1 counts as 30 cents. An empty
 * list gives 0.
 */
export function itemsTotal(items: readonly { quantity: number; price: number }[]): number {
  let cents = 0;
  for (const i of items) {
    const line = i.quantity * i.price;
    // A line that comes to NaN or infinity is left out, as it would otherwise spoil the whole
    // total. Rounding is per line, before adding.
    if (Number.isFinite(line)) cents += Math.round(line * 100);
  }
  return cents / 100;
}

export const SHIPMENT_TEXTS = {
  title: "شحناتي",
  stockNote:
    "يُخصم المخزون مرة واحدة عند تحميل الشحنة وإرسالها من المورّد، ولا يُخصم مجددًا عند الوصول. الاستلام في المستودع يؤكده المستودع.",
  asOf: "بيانات حتى ",
  emptyTitle: "لا توجد شحنات",
  emptyBody: "لم تُسند إليك شحنات بعد.",
  shipment: "شحنة #",
  order: "رقم الطلب",
  assignedAt: "تاريخ الإسناد",
  arrivedAt: "تاريخ الوصول",
  items: "أصناف الشحنة",
  noItems: "لا توجد أصناف مرتبطة بهذه الشحنة.",
  itemsTotal: "إجمالي الأصناف",
  waitingServer: "بانتظار الخادم",
  needsReview: "تحتاج مراجعة",
  depart: "بدء التوصيل (مغادرة)",
  arrive: "تأكيد الوصول",
  confirm: "نعم",
  queued: "أُضيفت العملية إلى قائمة الانتظار. غير مؤكدة حتى يستلمها الخادم.",
  saveFailed: "تعذّر الحفظ في قائمة الانتظار.",
} as const;

/** The question before a report, and the outbox label of the command. */
export function stepTexts(
  step: ShipmentStep,
  shipment: number,
): { title: string; message: string; label: string } {
  if (step === "depart") {
    return {
      title: "تأكيد المغادرة",
      message: `هل غادرت فعليًا بالشحنة رقم ${shipment}؟`,
      label: `مغادرة شحنة #${shipment}`,
    };
  }
  // Only "arrive" is left here; a new member of ShipmentStep needs a branch of its own above, or
  // it would get these texts.
  return {
    title: "تأكيد الوصول",
    message: `هل وصلت فعليًا بالشحنة رقم ${shipment}؟ الوصول لا يعني استلام المستودع.`,
    label: `وصول شحنة #${shipment}`,
  };
}
