// The saved snapshot of the stored sign-in, read at start-up beside the database's opening: the first
// screen of a signed-in client or vendor is that snapshot, and its read need not wait until the owners
// above the snapshot's have drawn and decided the account.
import { readSessionAtStart } from "@/core/auth/sessionAtStart";
import { preloadSnapshot } from "@/core/db/store";
import { makeNs, roleOf } from "@/core/domain/vocabulary";

/** The roles whose first screen is the saved snapshot (the others keep none). */
const SNAPSHOT_ROLES = new Set(["client", "vendor"]);

export function preloadStoredSnapshot(): void {
  readSessionAtStart().then(
    (record) => {
      if (record && SNAPSHOT_ROLES.has(roleOf(record.user.userType))) {
        preloadSnapshot(makeNs(record.baseUrl, record.user.id));
      }
    },
    () => {}, // the sign-in's own restore reports an unreadable record
  );
}
