// The lists of the courier screen: the job filter, the shared search, and pages of ten.
import { toLatinDigits } from "@/core/text/format";

import { isCancelled, isDone } from "./jobRules";

export type JobFilter = "all" | "pending" | "delivered" | "cancelled";

export const JOB_FILTERS: readonly { id: JobFilter; label: string }[] = [
  { id: "all", label: "الكل" },
  { id: "pending", label: "معلّقة" },
  { id: "delivered", label: "مسلّمة" },
  { id: "cancelled", label: "ملغاة" },
];

export type CourierSection = "jobs" | "receipts" | "custody";

const SECTIONS: ReadonlySet<string> = new Set(["jobs", "receipts", "custody"]);

/** The section a route parameter names, or null for any other value. */
export function sectionFromRoute(value: unknown): CourierSection | null {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === "string" && SECTIONS.has(text) ? (text as CourierSection) : null;
}

type SearchJob = {
  orderId: number | null;
  status: string;
  clientName: string;
  phone: string;
  address: string;
  vendorName: string;
};

type SearchMovement = {
  id: number;
  kind: string;
  orderId: number | null;
  partyName: string;
  notes: string;
  date: string;
  status: string;
};

/** The search text as it is compared: trimmed, Latin digits, lower case. */
export function toNeedle(text: string): string {
  return toLatinDigits(String(text ?? "").trim()).toLowerCase();
}

/** Whether the values, joined with one blank, contain the needle; an empty needle matches all. */
export function matchesNeedle(values: readonly unknown[], needle: string): boolean {
  if (needle === "") return true;
  const joined = values.map((v) => (v === null || v === undefined ? "" : String(v))).join(" ");
  return toLatinDigits(joined).toLowerCase().includes(needle);
}

function passesFilter(job: SearchJob, filter: JobFilter): boolean {
  if (filter === "pending") return !isDone(job) && !isCancelled(job);
  if (filter === "delivered") return isDone(job);
  if (filter === "cancelled") return isCancelled(job);
  return true;
}

export function jobList<J extends SearchJob>(orders: readonly J[], filter: JobFilter, needle: string): J[] {
  return orders.filter(
    (j) =>
      passesFilter(j, filter) &&
      matchesNeedle([j.orderId, j.clientName, j.phone, j.address, j.vendorName], needle),
  );
}

export function receiptList<M extends SearchMovement>(movements: readonly M[], needle: string): M[] {
  return movements.filter(
    (m) =>
      m.kind === "collection" &&
      matchesNeedle([m.id, m.orderId, m.partyName, m.notes, m.date, m.status], needle),
  );
}

export function deliveredList<J extends SearchJob>(orders: readonly J[], needle: string): J[] {
  return orders.filter(
    (j) =>
      isDone(j) && !isCancelled(j) && matchesNeedle([j.orderId, j.clientName, j.phone, j.address], needle),
  );
}

/** The sum of the listed receipts' amounts, leaving out void ones. */
export function receiptTotal(
  receipts: readonly { amount: number; status: string }[],
  isVoid: (status: string) => boolean,
): number {
  let cents = 0;
  for (const r of receipts) {
    if (!isVoid(r.status) && Number.isFinite(r.amount)) cents += Math.round(r.amount * 100);
  }
  return cents / 100;
}

export const PAGE_SIZE = 10;

export type Pager = {
  /** The page shown: the stored page, kept within 1 and the page count. */
  page: number;
  pages: number;
  /** Whether the list is long enough to show the pager. */
  shown: boolean;
  canPrev: boolean;
  canNext: boolean;
  /** The stored page after a press; a list that shrank under the stored page steps from the last page. */
  prev: number;
  next: number;
  start: number;
  end: number;
};

export function pager(stored: number, count: number): Pager {
  const pages = Math.max(1, Math.ceil(count / PAGE_SIZE));
  const page = Math.min(Math.max(1, Math.floor(stored) || 1), pages);
  return {
    page,
    pages,
    shown: count > PAGE_SIZE,
    canPrev: page > 1,
    canNext: page < pages,
    prev: Math.max(1, page - 1),
    next: Math.min(pages, page + 1),
    start: (page - 1) * PAGE_SIZE,
    end: page * PAGE_SIZE,
  };
}

export function pageOf<T>(list: readonly T[], p: Pager): T[] {
  return list.slice(p.start, p.end);
}

export type ListPages = { jobs: number; receipts: number; delivered: number; custody: number };

/**
 * The stored pages kept within each list's page count, so after a reload that shrank a list the
 * stored page is the one shown; the same object when nothing changes.
 */
export function clampPages(pages: ListPages, counts: ListPages): ListPages {
  const clamp = (page: number, count: number) => Math.min(page, Math.max(1, Math.ceil(count / PAGE_SIZE)));
  const next = {
    jobs: clamp(pages.jobs, counts.jobs),
    receipts: clamp(pages.receipts, counts.receipts),
    delivered: clamp(pages.delivered, counts.delivered),
    custody: clamp(pages.custody, counts.custody),
  };
  const same = (Object.keys(next) as (keyof ListPages)[]).every((k) => next[k] === pages[k]);
  return same ? pages : next;
}
