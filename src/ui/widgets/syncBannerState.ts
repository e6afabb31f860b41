/*
 * Picks one banner from the connection, the snapshot sync and the outbox items. The checks run
 * from most to least urgent and the first match returns, so moving one changes which message hides
 * the others. It calls no hook and keeps no state, which lets tests feed it plain input.
 */
import { formatDate } from "@/core/text/format";
import type { OutboxStatus } from "@/core/outbox/outboxLogic";
import type { Tone } from "@/ui/kit/colors";
import type { IconName } from "@/ui/kit/icons";

export type SyncBannerInput = {
  online: boolean;
  lastSyncAt: string | null | undefined;
  syncError: string | null | undefined;
  syncing: boolean;
  unfinished: readonly { status: OutboxStatus }[];
};

export type SyncBannerView = { tone: Tone; icon: IconName; text: string; link: boolean };

/** The single most urgent state of the snapshot sync and the outbox, or null for no banner. */
export function syncBannerView(input: SyncBannerInput): SyncBannerView | null {
  // Confirmed items are dropped first, so the counts below leave them out.
  const unfinished = input.unfinished.filter((item) => item.status !== "confirmed");
  // For example, conflict, sending and failed give 3 unfinished items but 2 to review.
  const review = unfinished.filter((item) => item.status === "conflict" || item.status === "failed");

  if (review.length > 0) {
    return { tone: "bad", icon: "alert-octagon", text: `${review.length} عمليات تحتاج مراجعتك`, link: true };
  }
  if (!input.online) {
    // Both additions are optional: with no last sync and nothing waiting, this sentence stands
    // alone.
    let text = "أنت غير متصل. تُعرض بيانات محفوظة";
    if (input.lastSyncAt) text += " (آخر مزامنة " + formatDate(input.lastSyncAt) + ")";
    if (unfinished.length > 0) text += " — " + unfinished.length + " عمليات بانتظار الإرسال";
    return { tone: "warn", icon: "wifi-off", text, link: true };
  }
  if (input.syncError) {
    return { tone: "warn", icon: "cloud-off", text: input.syncError, link: true };
  }
  if (unfinished.length === 0) {
    // Only the very first sync is announced; later refreshes run quietly.
    if (input.syncing && !input.lastSyncAt) {
      return { tone: "info", icon: "refresh-cw", text: "جارٍ المزامنة...", link: false };
    }
    return null;
  }
  // Reached only online, without a sync error and with at least one item, none of them failed or
  // in conflict.
  return {
    tone: "info",
    icon: "upload-cloud",
    text: `${unfinished.length} عمليات بانتظار تأكيد الخادم`,
    link: true,
  };
}
