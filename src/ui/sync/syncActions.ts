// The sync log's dialogs around the outbox: review and re-creation under a new key, and discarding an item.
// Kept free of React so the order of questions, consents and outbox calls can be tested directly.
import type { OutboxItem } from "@/core/outbox/outboxLogic";
import type { RecreatePlan } from "@/core/outbox/review";

import { discardMessage, SYNC_TEXTS } from "./syncLog";

export type Confirm = (
  title: string,
  message: string,
  confirmLabel: string,
  destructive?: boolean,
) => Promise<boolean>;
export type Notify = (title: string, message: string) => void;

export interface ReviewDeps {
  prepareRecreate: (id: string) => Promise<RecreatePlan>;
  confirm: Confirm;
  notify: Notify;
  /** Called with the item whose review the screen shows as running, or null. */
  onMark: (id: string | null) => void;
}

/**
 * Gives `recreate(id)`. One review per item at a time: a second press on an item still under review does
 * nothing. The busy mark follows the latest review started and is cleared only by that review's end.
 */
export function createReviewRunner(deps: () => ReviewDeps): (id: string) => Promise<void> {
  const running = new Set<string>();
  let mark: string | null = null;

  return async (id: string) => {
    if (running.has(id)) return;
    running.add(id);
    mark = id;
    deps().onMark(id);
    try {
      const plan = await deps().prepareRecreate(id);
      if (plan.blocked) {
        deps().notify(SYNC_TEXTS.blockedTitle, plan.summary);
        return;
      }
      const consent = await deps().confirm(
        SYNC_TEXTS.reviewTitle,
        plan.summary,
        SYNC_TEXTS.reviewConfirm,
        false,
      );
      if (consent) await plan.apply();
    } catch {
      // Whatever went wrong (the review, the dialog or the re-creation), the user gets one fixed text.
      deps().notify(SYNC_TEXTS.failedTitle, SYNC_TEXTS.failedText);
    } finally {
      running.delete(id);
      if (mark === id) {
        mark = null;
        deps().onMark(null);
      }
    }
  };
}

export interface DiscardDeps {
  confirm: Confirm;
  /** The item as the outbox holds it now. */
  current: (id: string) => OutboxItem | undefined;
  discard: (id: string) => Promise<void>;
}

/**
 * Asks before deleting an unsent item. The answer may come long after the question, so the item is read again
 * at consent: gone, or started sending (sending or confirmed) since, it is left alone. A try that failed
 * meanwhile changes nothing: the user still wants it dropped.
 */
export async function discardWithConsent(id: string, label: string, deps: DiscardDeps): Promise<void> {
  const consent = await deps.confirm(
    SYNC_TEXTS.discardTitle,
    discardMessage(label),
    SYNC_TEXTS.discardConfirm,
    true,
  );
  if (!consent) return;
  const now = deps.current(id);
  if (!now || now.status === "sending" || now.status === "confirmed") return;
  try {
    await deps.discard(id);
  } catch {
    // A failed delete leaves the card as it was; there is nothing more to tell.
  }
}

/** "مزامنة الآن": the running or a new pass, then a snapshot refresh whose outcome does not matter here. */
export async function syncNow(flushNow: () => Promise<void>, refresh: () => Promise<unknown>): Promise<void> {
  await flushNow();
  try {
    await refresh();
  } catch {
    // The snapshot sync shows its own failure.
  }
}
