// Lists of orders and notifications are shown newest first by id, whatever their dates say.

// Ids that are not numbers sort after every numbered record, keeping their order among themselves.
function idRank(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : -Infinity;
}

/** Records sorted by `id`, highest first, in a new list; entries that are not records are left out. */
export function byIdDescending<T extends { id: unknown }>(list: readonly T[] | null | undefined): T[] {
  // Each rank is read once, not at every comparison of a large list.
  const ranked: { rank: number; record: T }[] = [];
  for (const record of list ?? []) {
    if (typeof record === "object" && record !== null) ranked.push({ rank: idRank(record.id), record });
  }
  ranked.sort((a, b) => (a.rank === b.rank ? 0 : a.rank > b.rank ? -1 : 1));
  return ranked.map((r) => r.record);
}

/**
 * The first `count` records of `byIdDescending(list)`, found in one pass without sorting the whole list,
 * for the homes that show only the latest few of thousands. `idOf` reads a record's id.
 */
export function highestById<T>(list: readonly T[], count: number, idOf: (record: T) => unknown): T[] {
  const top: { rank: number; record: T }[] = [];
  if (count <= 0) return [];
  for (const record of list) {
    const rank = idRank(idOf(record));
    if (top.length === count && rank <= top[top.length - 1].rank) continue;
    // After every kept record of the same or a higher rank: equal ids keep their order in the list.
    let at = top.length;
    while (at > 0 && top[at - 1].rank < rank) at--;
    top.splice(at, 0, { rank, record });
    if (top.length > count) top.pop();
  }
  return top.map((t) => t.record);
}
