// Merge of a new bootstrap reply into the saved snapshot.
import { isRecord, readSnapshot, SNAPSHOT_LISTS } from "./records";
import type { BootstrapSnapshot } from "./types";

type Identified = { id: number };

/**
 * Union by `id`: previous records keep their places, a new record replaces the one with its id in place or
 * is appended in reply order. Within one list an id keeps its first place and its last value.
 */
function unionById<T extends Identified>(previous: readonly T[], next: readonly T[]): T[] {
  const byId = new Map<number, T>();
  for (const record of previous) byId.set(record.id, record);
  for (const record of next) byId.set(record.id, record);
  return [...byId.values()];
}

/**
 * The snapshot to show and save after a bootstrap reply. Both sides are read record by record first, so a
 * malformed record is dropped here and never reaches a screen. A truncated reply adds to the saved lists; a
 * whole reply replaces them. Only a list in the reply replaces a saved list: a member that is missing or not
 * a list keeps the saved one, and an empty category list keeps the saved categories either way.
 */
export function mergeBootstrap(previous: unknown, reply: unknown): BootstrapSnapshot {
  const merged = readSnapshot(reply);
  if (previous === null || previous === undefined) return merged;
  const saved = readSnapshot(previous);
  for (const list of SNAPSHOT_LISTS) {
    const sent = isRecord(reply) && Array.isArray(reply[list]);
    if (!sent) (merged as Record<string, unknown>)[list] = saved[list];
  }
  if (merged.categories.length === 0) merged.categories = saved.categories;
  if (merged.truncated) {
    merged.products = unionById(saved.products, merged.products);
    merged.orders = unionById(saved.orders, merged.orders);
    merged.notifications = unionById(saved.notifications, merged.notifications);
  }
  return merged;
}
