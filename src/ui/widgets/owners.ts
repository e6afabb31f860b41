// What the sync banner reads from the connectivity, snapshot-sync and outbox owners.
import { useData } from "@/core/data";
import { useNet } from "@/core/net";
import { useOutbox } from "@/core/outbox";

import type { SyncBannerInput } from "./syncBannerState";

export function useSyncBannerInput(): SyncBannerInput {
  const { online } = useNet();
  const { lastSyncAt, syncError, syncing } = useData();
  const { unfinished } = useOutbox();
  return { online, lastSyncAt, syncError, syncing, unfinished };
}
