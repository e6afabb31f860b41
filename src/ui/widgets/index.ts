export { CachedGate, type CachedGateProps } from "./CachedGate";
export { OutboxBadge, type OutboxBadgeProps } from "./OutboxBadge";
export { SyncBanner } from "./SyncBanner";
export { cachedGateView, type GateLayer, type GateView } from "./cachedGateState";
export { syncBannerView, type SyncBannerInput, type SyncBannerView } from "./syncBannerState";
export { OUTBOX_BADGES } from "./widgetTexts";
