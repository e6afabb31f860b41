// The review serves the sync log alone, so the web build keeps it out of the first screen's file: it is
// fetched once the first screen is drawn (the outbox owner asks for it then), ready before the log can be
// opened, also offline.
type ReviewModule = typeof import("./review");

let pending: Promise<ReviewModule> | null = null;

export function loadReview(): Promise<ReviewModule> {
  if (!pending) {
    const loading = import("./review");
    pending = loading;
    // A failed fetch is tried again by the next call.
    loading.catch(() => {
      if (pending === loading) pending = null;
    });
  }
  return pending;
}
