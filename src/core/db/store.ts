// The on-device SQLite store: every row belongs to one account namespace. Only the state owners call it.
import type { CartLine } from "@/core/cart/cartLogic";
import { openAppDatabase } from "./openApp";
import { prepareSchema } from "./schema";
import type { SqlDatabase, SqlExecutor, SqlOpener } from "./types";
import type { BootstrapSnapshot } from "@/core/domain/types";
import { markStartup } from "@/core/platform/startupPhase";

/**
 * One queued command as stored. `kind` and `status` are the outbox's words, kept as the texts they were
 * written with; `payload`, `message` and `receipt` stay texts.
 */
export interface StoredOutboxItem {
  id: string;
  ns: string;
  kind: string;
  label: string;
  payload: string;
  status: string;
  attempts: number;
  nextAttemptAt: number;
  createdAt: number;
  updatedAt: number;
  message: string | null;
  retryable: boolean;
  receipt: string | null;
}

export interface SavedSnapshot {
  data: BootstrapSnapshot;
  savedAt: string;
}

export interface SavedKv {
  /** The reply exactly as saved; its caller parses it. */
  data: string;
  savedAt: string;
}

export interface Store {
  loadSnapshot(ns: string): Promise<SavedSnapshot | null>;
  /**
   * Starts reading the account's snapshot ahead of its owner, so the read waits on the opening rather than on
   * the owners' first renders; the next `loadSnapshot` of the account takes it. A save or a clear of the
   * account in between drops it, so a load never gives a copy older than the last write.
   */
  preloadSnapshot(ns: string): void;
  saveSnapshot(ns: string, snapshot: BootstrapSnapshot, savedAt: string): Promise<void>;
  loadCart(ns: string): Promise<CartLine[]>;
  saveCart(ns: string, lines: readonly CartLine[]): Promise<void>;
  listOutbox<T extends StoredOutboxItem = StoredOutboxItem>(ns: string): Promise<T[]>;
  /**
   * Writes the item, replacing the row with its id; a new row goes last in the sending order. With
   * `onlyIfStored` it writes only over a row that is still there and says whether it did, so a state change
   * racing a discard never brings the row back.
   */
  putOutbox(item: StoredOutboxItem, options?: { onlyIfStored?: boolean }): Promise<boolean>;
  /** Stores `item` and deletes the row `replaces` of the same account in one transaction. */
  replaceOutbox(item: StoredOutboxItem, replaces: string): Promise<void>;
  /** Stores an order's item and empties the account's cart in one transaction. */
  putOrderClearingCart(item: StoredOutboxItem): Promise<void>;
  deleteOutbox(ns: string, id: string): Promise<void>;
  loadKv(ns: string, k: string): Promise<SavedKv | null>;
  saveKv(ns: string, k: string, data: string, savedAt: string): Promise<void>;
  clearAccount(ns: string): Promise<void>;
}

const SNAPSHOT_READ = "SELECT data, saved_at FROM snapshot WHERE ns = ?";
type SnapshotRow = { data: string; saved_at: string };

type OutboxRow = {
  id: string;
  ns: string;
  kind: string;
  label: string;
  payload: string;
  status: string;
  attempts: number;
  next_attempt_at: number;
  created_at: number;
  updated_at: number;
  message: string | null;
  retryable: number;
  receipt: string | null;
};

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** One opening of the database, in its two phases. */
interface Opening {
  /** The connection, before its tables are known to be current. */
  connection: Promise<SqlDatabase>;
  /** Whether the database was already at the current version (nothing had to change). */
  wasCurrent: Promise<boolean>;
  /** The connection once its tables are current: the one every call uses. */
  ready: Promise<SqlDatabase>;
}

function startOpening(open: SqlOpener): Opening {
  const connection = open().then((db) => {
    markStartup("database-open");
    return db;
  });
  const wasCurrent = connection.then(async (db) => {
    try {
      return await prepareSchema(db);
    } catch (error) {
      // A connection whose set-up failed is not kept; the next call opens afresh.
      await db.close().catch(() => {});
      throw error;
    }
  });
  const ready = wasCurrent.then(() => {
    markStartup("database-ready");
    return connection;
  });
  // Only `ready` reports a failure; the phases before it are awaited alongside it or not at all.
  wasCurrent.catch(() => {});
  return { connection, wasCurrent, ready };
}

/** A store whose database can be opened ahead of its first call. */
export interface OpenableStore extends Store {
  /** Starts the opening (once) without waiting; a failure is left to the next call, which opens afresh. */
  openEarly(): void;
}

/** A store over the database that `open` gives; the opening happens at the first call, once. */
export function createStore(open: SqlOpener): OpenableStore {
  let pending: Opening | null = null;

  function opening(): Opening {
    if (!pending) {
      const started = startOpening(open);
      pending = started;
      // Every caller waiting on a failed opening fails with its error; the next call starts a new one.
      started.ready.catch(() => {
        if (pending === started) pending = null;
      });
    }
    return pending;
  }

  function db(): Promise<SqlDatabase> {
    return opening().ready;
  }

  async function writeOutbox(tx: SqlExecutor, item: StoredOutboxItem) {
    // An upsert, not a replace: the row keeps its place in the sending order.
    await tx.run(
      `INSERT INTO outbox (id, ns, kind, label, payload, status, attempts, next_attempt_at, created_at,
                           updated_at, message, retryable, receipt, seq)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
               (SELECT COALESCE(MAX(seq), 0) + 1 FROM outbox WHERE ns = ?))
       ON CONFLICT (id) DO UPDATE SET ns = excluded.ns, kind = excluded.kind, label = excluded.label,
         payload = excluded.payload, status = excluded.status, attempts = excluded.attempts,
         next_attempt_at = excluded.next_attempt_at, created_at = excluded.created_at,
         updated_at = excluded.updated_at, message = excluded.message, retryable = excluded.retryable,
         receipt = excluded.receipt`,
      [
        item.id,
        item.ns,
        item.kind,
        item.label,
        item.payload,
        item.status,
        item.attempts,
        item.nextAttemptAt,
        item.createdAt,
        item.updatedAt,
        item.message ?? null,
        item.retryable ? 1 : 0,
        item.receipt ?? null,
        item.ns,
      ],
    );
  }

  async function deleteAccountRows(tx: SqlExecutor, ns: string) {
    await tx.run("DELETE FROM snapshot WHERE ns = ?", [ns]);
    await tx.run("DELETE FROM cart WHERE ns = ?", [ns]);
    await tx.run("DELETE FROM outbox WHERE ns = ?", [ns]);
    await tx.run("DELETE FROM kv WHERE ns = ?", [ns]);
  }

  async function readSnapshot(ns: string): Promise<SavedSnapshot | null> {
    return snapshotOf(await (await db()).first<SnapshotRow>(SNAPSHOT_READ, [ns]));
  }

  /**
   * The read ahead: issued as soon as the connection is open, beside the version check rather than after
   * it. Its row counts only if the check finds the database already current; otherwise (or if it failed)
   * the snapshot is read again once the tables are ready.
   */
  async function readSnapshotAhead(ns: string): Promise<SavedSnapshot | null> {
    const { connection, wasCurrent } = opening();
    const row = connection.then((database) => database.first<SnapshotRow>(SNAPSHOT_READ, [ns]));
    row.catch(() => {});
    if (await wasCurrent) {
      try {
        return snapshotOf(await row);
      } catch {
        // Read again below, over the ready connection.
      }
    }
    return readSnapshot(ns);
  }

  function snapshotOf(row: SnapshotRow | null): SavedSnapshot | null {
    if (!row) return null;
    const parsed = parseJson(row.data);
    // Only a record can be a snapshot; anything else counts as unreadable, like text that is no JSON.
    if (
      !parsed.ok ||
      typeof parsed.value !== "object" ||
      parsed.value === null ||
      Array.isArray(parsed.value)
    ) {
      return null;
    }
    return { data: parsed.value as BootstrapSnapshot, savedAt: row.saved_at };
  }

  const preloaded = new Map<string, Promise<SavedSnapshot | null>>();

  return {
    openEarly() {
      db().catch(() => {});
    },

    loadSnapshot(ns) {
      const early = preloaded.get(ns);
      if (!early) return readSnapshot(ns);
      preloaded.delete(ns);
      // A read that failed with the early opening is tried once more, as the load alone would have been.
      return early.catch(() => readSnapshot(ns));
    },

    preloadSnapshot(ns) {
      if (preloaded.has(ns)) return;
      const early = readSnapshotAhead(ns);
      early.catch(() => {});
      preloaded.set(ns, early);
    },

    async saveSnapshot(ns, snapshot, savedAt) {
      preloaded.delete(ns);
      await (
        await db()
      ).run("INSERT OR REPLACE INTO snapshot (ns, data, saved_at) VALUES (?, ?, ?)", [
        ns,
        JSON.stringify(snapshot),
        savedAt,
      ]);
    },

    async loadCart(ns) {
      const row = await (await db()).first<{ data: string }>("SELECT data FROM cart WHERE ns = ?", [ns]);
      if (!row) return [];
      const parsed = parseJson(row.data);
      // Only a list can be cart lines; anything else counts as unreadable.
      return parsed.ok && Array.isArray(parsed.value) ? (parsed.value as CartLine[]) : [];
    },

    async saveCart(ns, lines) {
      await (
        await db()
      ).run("INSERT OR REPLACE INTO cart (ns, data) VALUES (?, ?)", [ns, JSON.stringify(lines)]);
    },

    async listOutbox<T extends StoredOutboxItem = StoredOutboxItem>(ns: string): Promise<T[]> {
      const rows = await (
        await db()
      ).all<OutboxRow>(
        `SELECT id, ns, kind, label, payload, status, attempts, next_attempt_at, created_at, updated_at,
                message, retryable, receipt
           FROM outbox WHERE ns = ? ORDER BY seq ASC`,
        [ns],
      );
      return rows.map(
        (row) =>
          ({
            id: row.id,
            ns: row.ns,
            kind: row.kind,
            label: row.label,
            payload: row.payload,
            status: row.status,
            attempts: row.attempts,
            nextAttemptAt: row.next_attempt_at,
            createdAt: row.created_at,
            updatedAt: row.updated_at,
            message: row.message,
            retryable: row.retryable === 1,
            receipt: row.receipt,
          }) as T,
      );
    },

    async putOutbox(item, options) {
      const database = await db();
      if (!options?.onlyIfStored) {
        await writeOutbox(database, item);
        return true;
      }
      // One statement: it changes the row only if it is still there, and says so by returning it.
      const row = await database.first(
        `UPDATE outbox SET kind = ?, label = ?, payload = ?, status = ?, attempts = ?, next_attempt_at = ?,
                           created_at = ?, updated_at = ?, message = ?, retryable = ?, receipt = ?
          WHERE ns = ? AND id = ?
         RETURNING id`,
        [
          item.kind,
          item.label,
          item.payload,
          item.status,
          item.attempts,
          item.nextAttemptAt,
          item.createdAt,
          item.updatedAt,
          item.message ?? null,
          item.retryable ? 1 : 0,
          item.receipt ?? null,
          item.ns,
          item.id,
        ],
      );
      return row !== null;
    },

    async replaceOutbox(item, replaces) {
      await (
        await db()
      ).transaction(async (tx) => {
        await writeOutbox(tx, item);
        await tx.run("DELETE FROM outbox WHERE ns = ? AND id = ?", [item.ns, replaces]);
      });
    },

    async putOrderClearingCart(item) {
      await (
        await db()
      ).transaction(async (tx) => {
        await writeOutbox(tx, item);
        await tx.run("INSERT OR REPLACE INTO cart (ns, data) VALUES (?, ?)", [item.ns, "[]"]);
      });
    },

    async deleteOutbox(ns, id) {
      await (await db()).run("DELETE FROM outbox WHERE ns = ? AND id = ?", [ns, id]);
    },

    async loadKv(ns, k) {
      const row = await (
        await db()
      ).first<{ data: string; saved_at: string }>("SELECT data, saved_at FROM kv WHERE ns = ? AND k = ?", [
        ns,
        k,
      ]);
      return row ? { data: row.data, savedAt: row.saved_at } : null;
    },

    async saveKv(ns, k, data, savedAt) {
      await (
        await db()
      ).run("INSERT OR REPLACE INTO kv (ns, k, data, saved_at) VALUES (?, ?, ?, ?)", [ns, k, data, savedAt]);
    },

    async clearAccount(ns) {
      preloaded.delete(ns);
      await (await db()).transaction((tx) => deleteAccountRows(tx, ns));
    },
  };
}

// The app's one store over "zelvano.db". Tests of the owners point it at better-sqlite3 with `setDatabaseOpener`.
let shared: OpenableStore = createStore(openAppDatabase);

/** Replaces the database the app's store uses (tests); the next call opens it. Null returns to expo-sqlite. */
export function setDatabaseOpener(open: SqlOpener | null): void {
  shared = createStore(open ?? openAppDatabase);
}

/** Starts opening the app's database at start-up, so the first read of the saved snapshot need not wait for it. */
export function openStoreEarly(): void {
  shared.openEarly();
}

export const loadSnapshot: Store["loadSnapshot"] = (ns) => shared.loadSnapshot(ns);
export const preloadSnapshot: Store["preloadSnapshot"] = (ns) => shared.preloadSnapshot(ns);
export const saveSnapshot: Store["saveSnapshot"] = (ns, snapshot, savedAt) =>
  shared.saveSnapshot(ns, snapshot, savedAt);
export const loadCart: Store["loadCart"] = (ns) => shared.loadCart(ns);
export const saveCart: Store["saveCart"] = (ns, lines) => shared.saveCart(ns, lines);
export function listOutbox<T extends StoredOutboxItem = StoredOutboxItem>(ns: string): Promise<T[]> {
  return shared.listOutbox<T>(ns);
}
export const putOutbox: Store["putOutbox"] = (item, options) => shared.putOutbox(item, options);
export const replaceOutbox: Store["replaceOutbox"] = (item, replaces) => shared.replaceOutbox(item, replaces);
export const putOrderClearingCart: Store["putOrderClearingCart"] = (item) =>
  shared.putOrderClearingCart(item);
export const deleteOutbox: Store["deleteOutbox"] = (ns, id) => shared.deleteOutbox(ns, id);
export const loadKv: Store["loadKv"] = (ns, k) => shared.loadKv(ns, k);
export const saveKv: Store["saveKv"] = (ns, k, data, savedAt) => shared.saveKv(ns, k, data, savedAt);
export const clearAccount: Store["clearAccount"] = (ns) => shared.clearAccount(ns);
