// What the sync banner reads from the connectivity, snapshot-sync and outbox owners.
import { useData } from "@/core/sync/data";
import { useNet } from "@/core/platform/net";
import { useOutbox } from "@/core/outbox/outbox";

import type { SyncBannerInput } from "./syncBannerState";

export function useSyncBannerInput(): SyncBannerInput {
  const { online } = useNet();
  const { lastSyncAt, syncError, syncing } = useData();
  const { unfinished } = useOutbox();
  return { online, lastSyncAt, syncError, syncing, unfinished };
}
