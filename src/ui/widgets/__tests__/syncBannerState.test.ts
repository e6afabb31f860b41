/*
 * Checks syncBannerView as a pure function from one input to one view. Rows with several
 * conditions at once pin the order of urgency: items to review, then offline, then a sync error,
 * then waiting items, and last the first sync.
 */
import { formatDate } from "@/core/text/format";
import type { OutboxStatus } from "@/core/outbox/outboxLogic";

import { syncBannerView, type SyncBannerInput } from "../syncBannerState";

/**
 * Builds a list from statuses alone, since the banner reads no other field of an item.
 */
const items = (...statuses: OutboxStatus[]) => statuses.map((status) => ({ status }));
const LAST = "2026-03-04T05:06:07.000Z";

/**
 * Online, synced before and idle: an input that gives no banner, so a row's banner comes from its
 * own overrides.
 */
const base: SyncBannerInput = {
  online: true,
  lastSyncAt: LAST,
  syncError: null,
  syncing: false,
  unfinished: [],
};

// In the second row three items are unfinished but the text says 2, because the sending one needs
// no review.
test.each<[string, Partial<SyncBannerInput>, ReturnType<typeof syncBannerView>]>([
  [
    "a failed item beats being offline",
    { online: false, unfinished: items("failed", "pending") },
    { tone: "bad", icon: "alert-octagon", text: "1 عمليات تحتاج مراجعتك", link: true },
  ],
  [
    "failed and conflicting items are counted together",
    { unfinished: items("conflict", "sending", "failed"), syncError: "خطأ" },
    { tone: "bad", icon: "alert-octagon", text: "2 عمليات تحتاج مراجعتك", link: true },
  ],
  [
    "offline without a last sync and nothing waiting",
    { online: false, lastSyncAt: null },
    { tone: "warn", icon: "wifi-off", text: "أنت غير متصل. تُعرض بيانات محفوظة", link: true },
  ],
  [
    "offline with a last sync and waiting items; offline beats a sync error",
    { online: false, unfinished: items("pending", "sending"), syncError: "خطأ" },
    {
      tone: "warn",
      icon: "wifi-off",
      text: `أنت غير متصل. تُعرض بيانات محفوظة (آخر مزامنة ${formatDate(LAST)}) — 2 عمليات بانتظار الإرسال`,
      link: true,
    },
  ],
  [
    "a sync error shows its own text",
    { syncError: "انتهت الجلسة.", unfinished: items("pending") },
    { tone: "warn", icon: "cloud-off", text: "انتهت الجلسة.", link: true },
  ],
  [
    "the first sync, nothing waiting",
    { lastSyncAt: null, syncing: true },
    { tone: "info", icon: "refresh-cw", text: "جارٍ المزامنة...", link: false },
  ],
  ["a later refresh runs without a banner", { syncing: true }, null],
  ["idle with nothing waiting", {}, null],
  ["idle before any sync", { lastSyncAt: null }, null],
  [
    "the first sync while two orders wait names the waiting items",
    { lastSyncAt: null, syncing: true, unfinished: items("pending", "sending") },
    { tone: "info", icon: "upload-cloud", text: "2 عمليات بانتظار تأكيد الخادم", link: true },
  ],
])("%s", (_, input, expected) => {
  expect(syncBannerView({ ...base, ...input })).toEqual(expected);
});

// If the confirmed item were counted, this online input would give the waiting notice for 1 item
// instead of null.
test("a confirmed item in the list never counts as waiting", () => {
  expect(syncBannerView({ ...base, unfinished: items("confirmed") })).toBeNull();
});
