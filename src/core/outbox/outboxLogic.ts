// The outbox's rules without any I/O: the records, the retry schedule, how a reply or an error settles a try,
// which item goes next, which confirmed items are pruned and when the next wake-up falls due.
import type { CommandReceipt, OrderCommand, OrderCommandItem } from "@/api";
import { describeError, errorStatus, isTransient } from "@/core/text/errors";

import { BACKOFF_CAP_MS, backoffMs } from "./backoff";
import { OUTBOX_TEXTS } from "./outboxTexts";

export type OutboxKind = "order" | "product" | "vendor" | "distributor";

export type OutboxStatus = "pending" | "sending" | "confirmed" | "failed" | "conflict";

/** One queued command; `id` is the command's idempotency key and equals `key` inside `payload`. */
export interface OutboxItem {
  id: string;
  ns: string;
  kind: OutboxKind;
  label: string;
  /** The command body as JSON text. */
  payload: string;
  status: OutboxStatus;
  /** Tries made so far, counted when a try starts. */
  attempts: number;
  /** Milliseconds since the epoch; a pending item is due when this is not later than now. */
  nextAttemptAt: number;
  createdAt: number;
  updatedAt: number;
  message: string | null;
  /** True only for an item that used up its tries on transient failures; it may be resent with the same key. */
  retryable: boolean;
  /** The server's reply as JSON text, when one arrived. */
  receipt: string | null;
}

export type { CommandReceipt, OrderCommand, OrderCommandItem };

export { BACKOFF_BASE_MS, BACKOFF_CAP_MS, backoffMs } from "./backoff";
export { OUTBOX_TEXTS } from "./outboxTexts";
export { isUnfinished } from "./unfinished";

export const MAX_ATTEMPTS = 8;
export const KEEP_CONFIRMED = 25;
export const COMMAND_TIMEOUT_MS = 20_000;
export const TIMER_SLACK_MS = 50;
/**
 * How long a pass waits for the snapshot refresh it asked for. The bootstrap read has no time-out of its own,
 * and a pass that never ends would hold every later command back; the refresh goes on by itself after this.
 */
export const REFRESH_WAIT_MS = 20_000;

/** The command body with a fresh key: last for the caller-built kinds, first for an order. */
export function withKey<T extends object>(command: T, key: string): Omit<T, "key"> & { key: string } {
  const { key: _dropped, ...rest } = command as T & { key?: unknown };
  return { ...rest, key } as Omit<T, "key"> & { key: string };
}

export function orderCommand(
  key: string,
  items: OrderCommandItem[],
  addressId: number,
  expectedAddressVersion: number,
): OrderCommand {
  return { key, addressId, expectedAddressVersion, items };
}

export function newItem(
  kind: OutboxKind,
  ns: string,
  body: { key: string },
  label: string,
  now: number,
): OutboxItem {
  return {
    id: body.key,
    ns,
    kind,
    label,
    payload: JSON.stringify(body),
    status: "pending",
    attempts: 0,
    nextAttemptAt: now,
    createdAt: now,
    updatedAt: now,
    message: null,
    retryable: false,
    receipt: null,
  };
}

/**
 * A pending item is due when its time has come, when the time is no number (a damaged row), or when it lies
 * further ahead than the longest backoff: the clock was set back, and waiting for it would hold the item.
 */
export function isDue(item: OutboxItem, now: number): boolean {
  if (item.status !== "pending") return false;
  const at: unknown = item.nextAttemptAt;
  if (typeof at !== "number" || !Number.isFinite(at)) return true;
  return at <= now || at - now > BACKOFF_CAP_MS;
}

/**
 * The first due pending item in list order. The list is the stored sending order (the order the commands
 * were queued in), so neither the clock nor two commands in one millisecond can reorder them.
 */
export function pickNext(
  items: Iterable<OutboxItem>,
  now: number,
  skip?: (id: string) => boolean,
): OutboxItem | undefined {
  for (const item of items) if (isDue(item, now) && !skip?.(item.id)) return item;
  return undefined;
}

/**
 * How long the timer should wait before it wakes the outbox: until the earliest not-yet-due pending time plus
 * the slack, never longer than the longest backoff (a timer cannot take a longer delay, and a clock put
 * forward meanwhile is then noticed); null when nothing waits.
 */
export function nextWakeDelay(items: Iterable<OutboxItem>, now: number): number | null {
  let earliest: number | null = null;
  for (const item of items) {
    if (item.status !== "pending" || isDue(item, now)) continue;
    if (earliest === null || item.nextAttemptAt < earliest) earliest = item.nextAttemptAt;
  }
  if (earliest === null) return null;
  return Math.min(Math.max(earliest - now, 0) + TIMER_SLACK_MS, BACKOFF_CAP_MS);
}

/** Ids of the confirmed items beyond the `keep` most recently updated (ties keep list order). */
export function pruneIds(items: readonly OutboxItem[], keep = KEEP_CONFIRMED): string[] {
  const confirmed = items
    .map((item, index) => ({ item, index }))
    .filter(({ item }) => item.status === "confirmed");
  if (confirmed.length <= keep) return [];
  confirmed.sort((a, b) => b.item.updatedAt - a.item.updatedAt || a.index - b.index);
  return confirmed.slice(keep).map(({ item }) => item.id);
}

/** Replaces the item with the same id in place, or appends it. */
export function upsert(items: readonly OutboxItem[], item: OutboxItem): OutboxItem[] {
  const index = items.findIndex((it) => it.id === item.id);
  if (index < 0) return [...items, item];
  const next = items.slice();
  next[index] = item;
  return next;
}

export function without(items: readonly OutboxItem[], id: string): OutboxItem[] {
  return items.filter((it) => it.id !== id);
}

/** An item found "sending" when its account's items are read: its try was cut off, so it counts. */
export function resumeInterrupted(item: OutboxItem, now: number): OutboxItem {
  return { ...item, status: "pending", nextAttemptAt: now, message: OUTBOX_TEXTS.resumed };
}

export function markSending(item: OutboxItem, now: number): OutboxItem {
  return { ...item, status: "sending", attempts: item.attempts + 1, updatedAt: now, message: null };
}

export function retryReset(item: OutboxItem, now: number): OutboxItem {
  return {
    ...item,
    status: "pending",
    attempts: 0,
    nextAttemptAt: now,
    updatedAt: now,
    message: null,
    retryable: false,
  };
}

export function canRetrySame(item: OutboxItem | undefined): item is OutboxItem {
  return !!item && item.status === "failed" && item.retryable;
}

/** The capability the server must list before an item of this kind is sent, if any. */
export function capabilityFor(kind: OutboxKind, body: unknown): string | null {
  if (kind === "vendor") return "supplier_preparation";
  if (kind !== "distributor") return null;
  const action = body && typeof body === "object" ? (body as { action?: unknown }).action : undefined;
  return action === "depart" || action === "arrive" ? "supplier_courier" : "cash_delivery";
}

const KINDS: ReadonlySet<string> = new Set<OutboxKind>(["order", "product", "vendor", "distributor"]);

/** The stored command as a body to send, or null when the row cannot be sent (unknown kind, no JSON record). */
export function readCommand(item: Pick<OutboxItem, "kind" | "payload">): Record<string, unknown> | null {
  if (typeof item.kind !== "string" || !KINDS.has(item.kind) || typeof item.payload !== "string") return null;
  let body: unknown;
  try {
    body = JSON.parse(item.payload);
  } catch {
    return null;
  }
  return body && typeof body === "object" && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

/** A stored command that cannot be read: the phone's fault and nothing was sent, so it fails at once. */
export function unreadableOutcome(item: OutboxItem, now: number): OutboxItem {
  return { ...item, status: "failed", updatedAt: now, message: OUTBOX_TEXTS.unreadable, retryable: false };
}

/** A 2xx reply without any body: there is no `ok` to read, so the try counts as a transient failure. */
export class EmptyReplyError extends Error {
  constructor() {
    super("empty command reply");
    this.name = "EmptyReplyError";
  }
}

/** How a reply settles a try. An empty reply throws `EmptyReplyError`. */
export function replyOutcome(item: OutboxItem, reply: unknown, now: number): OutboxItem {
  if (reply === null || reply === undefined) throw new EmptyReplyError();
  const receipt = JSON.stringify(reply);
  const record =
    typeof reply === "object" && !Array.isArray(reply) ? (reply as Record<string, unknown>) : null;
  const message = record && typeof record.message === "string" ? record.message : null;
  if (record?.ok === true) {
    return { ...item, status: "confirmed", updatedAt: now, message, retryable: false, receipt };
  }
  return {
    ...item,
    status: "failed",
    updatedAt: now,
    message: message ? message : OUTBOX_TEXTS.refused,
    retryable: false,
    receipt,
  };
}

/** After an error: go on with the next item, end the pass, or end it and expire the sign-in. */
export type AfterError = "continue" | "stop" | "expire";

/** How an error settles a try of `item` (the item as marked "sending", its attempt counted). */
export function errorOutcome(
  item: OutboxItem,
  error: unknown,
  now: number,
): { item: OutboxItem; then: AfterError } {
  const status = errorStatus(error);
  if (status === 401) {
    return {
      item: {
        ...item,
        status: "pending",
        attempts: Math.max(0, item.attempts - 1),
        updatedAt: now,
        message: OUTBOX_TEXTS.awaitingSignIn,
      },
      then: "expire",
    };
  }
  const message = describeError(error, "command");
  if (status === 409) {
    return {
      item: { ...item, status: "conflict", updatedAt: now, message, retryable: false },
      then: "continue",
    };
  }
  if (!isTransient(error)) {
    return {
      item: { ...item, status: "failed", updatedAt: now, message, retryable: false },
      then: "continue",
    };
  }
  const usedUp = item.attempts >= MAX_ATTEMPTS;
  return {
    item: {
      ...item,
      status: usedUp ? "failed" : "pending",
      retryable: usedUp,
      nextAttemptAt: now + backoffMs(item.attempts),
      updatedAt: now,
      message,
    },
    then: "stop",
  };
}
