// The database's tables, as the steps that brought them to their present form. A database records in
// `PRAGMA user_version` how many steps it has taken, so a start with an up-to-date database issues one
// statement instead of the whole schema. A change to the tables is a new step at the end of the list,
// which is also what raises the version.
import type { SqlDatabase } from "./types";

type SchemaStep = (db: SqlDatabase) => Promise<void>;

// Each step is safe to run again over a database that already has it: databases written before the
// version was recorded are at 0 and go through every step.
const STEPS: readonly SchemaStep[] = [
  async function tables(db) {
    await db.exec(`
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS snapshot (
  ns TEXT PRIMARY KEY NOT NULL,
  data TEXT NOT NULL,
  saved_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cart (
  ns TEXT PRIMARY KEY NOT NULL,
  data TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id TEXT PRIMARY KEY NOT NULL,
  ns TEXT NOT NULL,
  kind TEXT NOT NULL,
  label TEXT NOT NULL,
  payload TEXT NOT NULL,
  status TEXT NOT NULL,
  attempts INTEGER NOT NULL,
  next_attempt_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  message TEXT,
  retryable INTEGER NOT NULL,
  receipt TEXT
);
CREATE INDEX IF NOT EXISTS outbox_ns ON outbox (ns, created_at);
CREATE TABLE IF NOT EXISTS kv (
  ns TEXT NOT NULL,
  k TEXT NOT NULL,
  data TEXT NOT NULL,
  saved_at TEXT NOT NULL,
  PRIMARY KEY (ns, k)
);
`);
  },

  /**
   * The outbox's sending order: a number given when a row is first written and kept by every rewrite, so
   * the order holds when the clock is set back or two commands share a millisecond. Rows written before it
   * existed get it here once, in their old order (creation time, then key), inside one transaction.
   */
  async function outboxSequence(db) {
    const columns = await db.all<{ name: string }>("PRAGMA table_info(outbox)");
    if (!columns.some((column) => column.name === "seq")) {
      await db.transaction(async (tx) => {
        await tx.exec("ALTER TABLE outbox ADD COLUMN seq INTEGER");
        await tx.exec(
          `UPDATE outbox SET seq = (SELECT COUNT(*) FROM outbox AS o
                                     WHERE o.created_at < outbox.created_at
                                        OR (o.created_at = outbox.created_at AND o.id <= outbox.id))`,
        );
      });
    }
    await db.exec("CREATE INDEX IF NOT EXISTS outbox_seq ON outbox (ns, seq)");
  },
];

/** The version of a database that has taken every step. */
export const SCHEMA_VERSION = STEPS.length;

/**
 * Brings the database to the current tables: the steps it has not taken, then the version that records
 * them. A failed step leaves the version where it was, so the next opening runs it again. Says whether the
 * database was current already (nothing changed).
 */
export async function prepareSchema(db: SqlDatabase): Promise<boolean> {
  const row = await db.first<{ user_version: unknown }>("PRAGMA user_version");
  const version = typeof row?.user_version === "number" ? row.user_version : 0;
  if (version >= SCHEMA_VERSION) return true;
  for (const step of STEPS.slice(version)) await step(db);
  await db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  return false;
}
