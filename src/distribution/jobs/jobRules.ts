// The rules of one courier job: its identity, whether it is done or cancelled, which outbox commands
// hold it, what may be recorded on it, and the check of a typed cash amount.
import type { OutboxItem } from "@/core/outbox/outboxLogic";
import { formatPrice, toLatinDigits } from "@/core/text/format";

/** What the rules read of a job. */
export type JobFields = {
  /** Null when the server sent no readable order. */
  orderId: number | null;
  batchId: number;
  status: string;
  remaining: number;
};

/** What the rules read of the courier data. */
export type CourierRights = { canDeliver: boolean; canCollect: boolean; accountingReady: boolean };

export function jobKey(job: Pick<JobFields, "orderId" | "batchId">): string {
  // "none" is no number's text, so a job without an order never takes another job's key.
  return `${job.orderId ?? "none"}:${job.batchId}`;
}

/** Whether the job names an order: only then can a command or an order document be made for it. */
export function hasOrder<J extends Pick<JobFields, "orderId">>(job: J): job is J & { orderId: number } {
  return job.orderId !== null;
}

export function isDone(job: Pick<JobFields, "status">): boolean {
  return job.status === "delivered";
}

export function isCancelled(job: Pick<JobFields, "status">): boolean {
  const status = String(job.status ?? "");
  return status.toLowerCase().includes("cancel") || status.includes("ملغ");
}

/** An unfinished courier command as the screens see it. */
export type CourierCommand = {
  item: OutboxItem;
  /** The body, or null when the stored text does not parse (such a command holds every job). */
  body: Record<string, unknown> | null;
  /** Refused or in conflict: it waits for the courier in the sync log, not for the server. */
  needsReview: boolean;
};

function parseBody(payload: string): { ok: true; body: Record<string, unknown> | null } | { ok: false } {
  try {
    const value: unknown = JSON.parse(payload);
    return {
      ok: true,
      body:
        typeof value === "object" && value !== null && !Array.isArray(value)
          ? (value as Record<string, unknown>)
          : null,
    };
  } catch {
    return { ok: false };
  }
}

/** The outbox's unfinished items of kind "distributor", read once for all jobs of a screen. */
export function courierCommands(unfinished: readonly OutboxItem[]): CourierCommand[] {
  return unfinished
    .filter((item) => item.kind === "distributor")
    .map((item) => {
      const parsed = parseBody(item.payload);
      // A body that parses to something other than a record names no job and so holds none.
      const body = parsed.ok ? (parsed.body ?? {}) : null;
      return { item, body, needsReview: item.status === "failed" || item.status === "conflict" };
    });
}

/** The commands that hold this job: those for its order and batch, and every one that does not parse. */
export function commandsFor(
  commands: readonly CourierCommand[],
  job: Pick<JobFields, "orderId" | "batchId">,
): CourierCommand[] {
  return commands.filter(
    (c) => c.body === null || (c.body.orderId === job.orderId && c.body.batchId === job.batchId),
  );
}

export type HoldState = "free" | "waiting" | "review";

/** How the job's commands hold it: not at all, waiting for the server, or refused and waiting for review. */
export function holdState(held: readonly CourierCommand[]): HoldState {
  if (held.length === 0) return "free";
  return held.some((c) => c.needsReview) ? "review" : "waiting";
}

/** The word of the held notice: a collection when any held command collects or does not parse. */
export function heldWord(held: readonly CourierCommand[]): "تحصيل" | "تسليم" {
  return held.some((c) => c.body === null || c.body.action === "collect") ? "تحصيل" : "تسليم";
}

export function scopeText(job: Pick<JobFields, "batchId">): string {
  return job.batchId === 0 ? "الطلب كاملًا (سجل قديم)" : `دفعة جزئية رقم ${job.batchId} فقط`;
}

export function deliveryAllowed(rights: CourierRights, job: Pick<JobFields, "orderId" | "status">): boolean {
  return (
    hasOrder(job) &&
    rights.canDeliver &&
    rights.canCollect &&
    rights.accountingReady &&
    job.status === "shipped"
  );
}

export function collectionAllowed(rights: CourierRights, job: JobFields): boolean {
  return (
    hasOrder(job) &&
    rights.canCollect &&
    rights.accountingReady &&
    job.status === "delivered" &&
    job.remaining > 0 &&
    !isCancelled(job)
  );
}

export const AMOUNT_TEXTS = {
  format: "أدخل مبلغًا صحيحًا بحد أقصى خانتين عشريتين.",
  tooSmall: "أقل مبلغ 0.01.",
  tooLarge: "المبلغ أكبر من الحد المسموح.",
} as const;

const MAX_CENTS = 9_999_999_999;

/** A typed cash amount as text with exactly two decimals, checked against what remains to collect. */
export function checkAmount(text: string, remaining: number): { value: string } | { error: string } {
  const typed = toLatinDigits(String(text ?? "").trim()).replace("٫", ".");
  if (!/^[0-9]+(\.[0-9]{1,2})?$/.test(typed)) return { error: AMOUNT_TEXTS.format };
  const cents = Math.round(Number(typed) * 100);
  if (cents < 1) return { error: AMOUNT_TEXTS.tooSmall };
  // A remaining amount that is no number allows nothing.
  const limit = typeof remaining === "number" && Number.isFinite(remaining) ? Math.round(remaining * 100) : 0;
  if (cents > limit) return { error: `المبلغ أكبر من المتبقي (${formatPrice(remaining)}).` };
  if (!Number.isSafeInteger(cents) || cents > MAX_CENTS) return { error: AMOUNT_TEXTS.tooLarge };
  return { value: `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, "0")}` };
}
