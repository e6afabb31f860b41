// Lists of orders and notifications are shown newest first by id, whatever their dates say.

// Ids that are not numbers sort after every numbered record, keeping their order among themselves.
function idRank(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : -Infinity;
}

/** Records sorted by `id`, highest first, in a new list; entries that are not records are left out. */
export function byIdDescending<T extends { id: unknown }>(list: readonly T[] | null | undefined): T[] {
  const records = (list ?? []).filter((r): r is T => typeof r === "object" && r !== null);
  return records.sort((a, b) => {
    const ra = idRank(a.id);
    const rb = idRank(b.id);
    if (ra === rb) return 0;
    return ra > rb ? -1 : 1;
  });
}
