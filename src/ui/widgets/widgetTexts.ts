/*
 * Holds the fixed labels, tones, test ids and path that the outbox badge, the sync banner and the
 * saved copy notice use.
 */
import type { OutboxStatus } from "@/core/outbox/outboxLogic";
import type { Tone } from "@/ui/kit/colors";

/** Label and tone of each outbox status, as the badge shows it. */
export const OUTBOX_BADGES: ReadonlyMap<OutboxStatus, { label: string; tone: Tone }> = new Map([
  ["pending", { label: "بانتظار الإرسال", tone: "warn" }],
  ["sending", { label: "جارٍ الإرسال", tone: "info" }],
  ["failed", { label: "فشل", tone: "bad" }],
  ["conflict", { label: "تعارض", tone: "bad" }],
  ["confirmed", { label: "أكّده الخادم", tone: "ok" }],
] as const);

/**
 * SyncBanner hands path to router.push, so it must name an existing route.
 */
export const SYNC_LINK = { label: "المزامنة", testID: "banner-sync", path: "/sync" } as const;
export const CACHE_RELOAD = { label: "تحديث", testID: "cache-reload" } as const;
