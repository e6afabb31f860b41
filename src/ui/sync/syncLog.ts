// What the sync log shows of the outbox: which items wait, which are receipts, and which actions each card offers.
import { formatDate } from "@/core/text/format";
import type { OutboxItem } from "@/core/outbox/outboxLogic";

export const SYNC_TEXTS = {
  title: "المزامنة",
  online: "متصل",
  offline: "غير متصل",
  connection: "الاتصال",
  lastSync: "آخر مزامنة ناجحة",
  unfinished: "عمليات غير مؤكدة",
  syncNow: "مزامنة الآن",
  server: "إعدادات الخادم",
  waiting: "عمليات تنتظر الخادم",
  empty: "لا توجد عمليات معلقة",
  retry: "إعادة الإرسال (نفس المفتاح)",
  recreate: "مراجعة وإعادة الإنشاء",
  discard: "تجاهل العملية",
  receipts: "إيصالات مؤكدة",
  dismiss: "إخفاء",
  created: "أُنشئت ",
  attempts: " · محاولات: ",
  nextTry: "المحاولة التالية ",
  blockedTitle: "لا يمكن إعادة الإنشاء",
  reviewTitle: "مراجعة وإعادة الإنشاء",
  reviewConfirm: "إنشاء بمفتاح جديد",
  failedTitle: "تعذّر",
  failedText: "تعذّر جلب أحدث البيانات. حاول عند توفر الاتصال.",
  discardTitle: "تجاهل العملية",
  discardConfirm: "تجاهل",
} as const;

/** An outbox time (milliseconds since the epoch) as the screens write dates, in local time. */
export function itemTime(ms: number): string {
  if (!Number.isFinite(ms)) return formatDate(null);
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? formatDate(null) : formatDate(date.toISOString());
}

/** The unfinished items in list order and the confirmed ones newest first. */
export function splitItems(items: readonly OutboxItem[]): {
  unfinished: OutboxItem[];
  confirmed: OutboxItem[];
} {
  const unfinished = items.filter((item) => item.status !== "confirmed");
  // A stable sort keeps list order among equal times.
  const confirmed = items
    .filter((item) => item.status === "confirmed")
    .sort((a, b) => b.updatedAt - a.updatedAt);
  return { unfinished, confirmed };
}

export interface CardView {
  createdLine: string;
  /** The last message, and whether it is drawn in the destructive colour. */
  message: { text: string; alarming: boolean } | null;
  nextTryLine: string | null;
  retry: boolean;
  recreate: boolean;
  discard: boolean;
}

/** What one unfinished item's card holds at `now`. */
export function cardView(item: OutboxItem, now: number): CardView {
  const troubled = item.status === "failed" || item.status === "conflict";
  return {
    createdLine: SYNC_TEXTS.created + itemTime(item.createdAt) + SYNC_TEXTS.attempts + item.attempts,
    message: item.message ? { text: item.message, alarming: troubled } : null,
    nextTryLine:
      item.status === "pending" && item.nextAttemptAt > now
        ? SYNC_TEXTS.nextTry + itemTime(item.nextAttemptAt)
        : null,
    retry: item.status === "failed" && item.retryable === true,
    recreate: troubled,
    discard: item.status !== "sending",
  };
}

/** The question before an item is deleted without being sent. */
export function discardMessage(label: string): string {
  return 'سيتم حذف "' + label + '" من الجهاز دون إرسالها.';
}

/** The earliest next-try time still ahead of `now`, when the card lines must be drawn again; null for none. */
export function nextRedrawAt(items: readonly OutboxItem[], now: number): number | null {
  let earliest: number | null = null;
  for (const item of items) {
    if (item.status !== "pending" || !(item.nextAttemptAt > now)) continue;
    if (earliest === null || item.nextAttemptAt < earliest) earliest = item.nextAttemptAt;
  }
  return earliest;
}
