/*
 * Decides what a cached layer looks like without drawing anything. The presence of data splits the
 * cases: without it the result is loading or an error message, with it the content. The checks run
 * in order and the first match returns, so their order is part of the behavior.
 */
import { describeError, errorStatus } from "@/core/text/errors";
import { formatDate } from "@/core/text/format";

/** The fields of a cache-through layer that the gate reads. */
export type GateLayer<T> = {
  data: T | null | undefined;
  fromCache: boolean;
  savedAt: string | null | undefined;
  loading: boolean;
  fetching: boolean;
  error: unknown;
  online: boolean;
};

export type GateNotice =
  { kind: "saved"; text: string; reload: boolean } | { kind: "refreshing"; text: string };

export type GateView<T> =
  | { kind: "loading" }
  | { kind: "error"; message: string }
  | { kind: "content"; data: T; notice: GateNotice | null };

export const OFFLINE_NO_COPY = "لا يوجد اتصال ولا توجد نسخة محفوظة لهذا الحساب بعد.";
export const SERVICE_MISSING = "الخدمة غير متاحة على الخادم حاليًا.";

/** What the gate shows for a layer: placeholders, an error, or the content with at most one notice. */
export function cachedGateView<T>(c: GateLayer<T>): GateView<T> {
  // Tests for absence, not falsiness, so an empty list, 0 or false counts as data.
  if (c.data === undefined || c.data === null) {
    if (c.loading) return { kind: "loading" };
    // Comes before the status checks, so an offline layer with an old 404 still reads as having no
    // connection.
    if (!c.online) return { kind: "error", message: OFFLINE_NO_COPY };
    const status = errorStatus(c.error);
    if (status === 404 || status === 405) return { kind: "error", message: SERVICE_MISSING };
    return { kind: "error", message: describeError(c.error, "sync") };
  }
  // Comes before the fetching check, so a saved copy being refetched keeps this notice and its
  // reload link.
  if (c.fromCache) {
    const text =
      "نسخة محفوظة على الجهاز بتاريخ " +
      formatDate(c.savedAt) +
      " وليست محدّثة من الخادم" +
      (c.online ? "" : " (لا يوجد اتصال).");
    // reload follows online, so an offline notice offers no retry.
    return { kind: "content", data: c.data, notice: { kind: "saved", text, reload: c.online } };
  }
  if (c.fetching) {
    return { kind: "content", data: c.data, notice: { kind: "refreshing", text: "جارٍ التحديث..." } };
  }
  return { kind: "content", data: c.data, notice: null };
}
