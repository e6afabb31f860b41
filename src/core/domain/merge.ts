// Merge of a new bootstrap reply into the saved snapshot.
import type { BootstrapSnapshot } from "./types";

type Identified = { id?: unknown };

// A list the reply left out (or sent as something other than a list) reads as empty, so screens can
// always iterate the snapshot's lists.
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * Union by `id`: previous records keep their places, a new record replaces the one with its id in place or
 * is appended in reply order. Within one list an id keeps its first place and its last value.
 */
function unionById<T extends Identified>(previous: T[], next: T[]): T[] {
  const byId = new Map<unknown, T>();
  for (const record of previous) byId.set(record?.id, record);
  for (const record of next) byId.set(record?.id, record);
  return [...byId.values()];
}

/**
 * The snapshot to show and save after a bootstrap reply. A truncated reply adds to the saved lists; a whole
 * reply replaces them. An empty category list in the reply keeps the saved categories either way.
 */
export function mergeBootstrap(
  previous: BootstrapSnapshot | null | undefined,
  reply: BootstrapSnapshot,
): BootstrapSnapshot {
  const merged: BootstrapSnapshot = {
    ...reply,
    products: listOf(reply.products),
    categories: listOf(reply.categories),
    orders: listOf(reply.orders),
    notifications: listOf(reply.notifications),
  };
  if (!previous) return merged;

  if (merged.categories.length === 0) merged.categories = listOf(previous.categories);
  if (reply.truncated === true) {
    merged.products = unionById(listOf(previous.products), merged.products);
    merged.orders = unionById(listOf(previous.orders), merged.orders);
    merged.notifications = unionById(listOf(previous.notifications), merged.notifications);
  }
  return merged;
}
