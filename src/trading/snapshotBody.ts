// What a snapshot screen shows in its body: placeholders until the saved copy has been read, the error
// state when there is no snapshot, else its content.
export type SnapshotBody = "skeleton" | "error" | "content";

export type SnapshotBodyInput = {
  hydrated: boolean;
  hasSnapshot: boolean;
  syncing: boolean;
};

/**
 * `waitForFirstSync`: screens that keep their placeholders while the first sync of an account without a
 * saved copy runs; the others show the error state as soon as the saved copy is known to be missing.
 */
export function snapshotBody(
  { hydrated, hasSnapshot, syncing }: SnapshotBodyInput,
  waitForFirstSync: boolean,
): SnapshotBody {
  if (!hydrated) return "skeleton";
  if (hasSnapshot) return "content";
  return waitForFirstSync && syncing ? "skeleton" : "error";
}
