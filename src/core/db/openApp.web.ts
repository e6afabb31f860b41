// The app's database in the browser. Its files take exclusive handles, so one page of the app uses it at a
// time: that page holds a Web Lock named for the database for as long as it lives, and another page (a
// second tab, or the next page of a reload) waits for the lock before it opens. The handles can outlast the
// lock for a moment, which the opening's retries ride out.
// Resolved by the web build's resolver (metro.config.js), typed in sqliteEngine.d.ts.
// eslint-disable-next-line import/no-unresolved
import sqliteEngine from "expo-sqlite/engine";

import { DATABASE_NAME, openExpoDatabase } from "./expo";
import { openWithRetry } from "./openRetry";
import { markStoreFailed, markStoreReady, markStoreWaiting } from "./storeAccess.web";
import type { SqlDatabase } from "./types";

// Held by the lock's callback for the page's whole life.
const forever = new Promise<never>(() => {});

let lockHeld: Promise<void> | null = null;

function holdPageLock(): Promise<void> {
  if (!lockHeld) lockHeld = takeLock();
  return lockHeld;
}

async function takeLock(): Promise<void> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  // Without Web Locks the page opens as it would have; the opening's retries still apply.
  if (!locks) return;
  // A free lock is granted at once; the notice shows only when another page has it.
  const free = await new Promise<boolean>((resolve) => {
    locks
      .request(DATABASE_NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? forever : undefined;
      })
      .catch(() => resolve(true));
  });
  if (free) return;
  markStoreWaiting();
  await new Promise<void>((resolve) => {
    locks
      .request(DATABASE_NAME, () => {
        resolve();
        return forever;
      })
      .catch(() => resolve());
  });
  markStoreReady();
}

/** Opens the app's database once this page holds the store, riding out files still held for a moment. */
export async function openAppDatabase(): Promise<SqlDatabase> {
  // The engine's worker and code load while the lock is asked for: they touch none of the database's files,
  // and the lock's answer waits for the scripts the page is still running.
  sqliteEngine.prepareAsync().catch(() => {});
  await holdPageLock();
  try {
    const db = await openWithRetry(() => openExpoDatabase());
    markStoreReady();
    return db;
  } catch (error) {
    markStoreFailed();
    throw error;
  }
}
