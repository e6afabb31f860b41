// Which commands still count as unsent, apart from the outbox's rules: its owner counts stored rows with it
// before the engine is there.

/** A command is unfinished until the server has confirmed it. */
export function isUnfinished(item: { status: string }): boolean {
  return item.status !== "confirmed";
}

/** How many of the stored rows are unfinished. */
export function countUnfinishedRows(rows: readonly { status: string }[]): number {
  return rows.filter(isUnfinished).length;
}

/** The unfinished rows counted in the store for one account. */
export interface StoredCount {
  ns: string;
  count: number;
}

/**
 * The count the screens show: the engine's list once it has read the account's items; before that the
 * store's count for the same account, when there is one (the list is empty until then).
 */
export function shownUnfinished(
  state: { ready: boolean; unfinished: readonly unknown[] },
  ns: string | null,
  stored: StoredCount | null,
): number {
  if (state.ready || ns === null || stored?.ns !== ns) return state.unfinished.length;
  return stored.count;
}
