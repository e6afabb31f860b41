import type { OutboxStatus } from "@/core/outbox/outboxLogic";
import { Badge } from "@/ui/kit/Badge";

import { OUTBOX_BADGES } from "./widgetTexts";

export type OutboxBadgeProps = { status: OutboxStatus; testID?: string };

export function OutboxBadge({ status, testID }: OutboxBadgeProps) {
  // A status this build does not know (a newer store) still shows, neutrally, as its word.
  const badge = OUTBOX_BADGES.get(status) ?? { label: String(status), tone: "neutral" as const };
  return <Badge label={badge.label} tone={badge.tone} testID={testID} />;
}
