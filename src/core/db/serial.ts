import type { SqlDatabase, SqlExecutor, SqlParams, SqlRow } from "./types";

/**
 * Gives a single connection real transactions. The connection is shared by every caller, so while a transaction
 * runs, statements from outside it wait for its end instead of slipping in between its statements (and being
 * rolled back with it, or seeing it half done).
 */
export function withTransactions(raw: SqlExecutor, close: () => Promise<void>): SqlDatabase {
  // The end of the running transaction, or null. Checked and set without an await in between, so two waiters
  // woken together cannot both start.
  let held: Promise<void> | null = null;

  return {
    async exec(sql: string) {
      while (held) await held;
      return raw.exec(sql);
    },
    async run(sql: string, params?: SqlParams) {
      while (held) await held;
      return raw.run(sql, params);
    },
    async first<T extends SqlRow = SqlRow>(sql: string, params?: SqlParams) {
      while (held) await held;
      return raw.first<T>(sql, params);
    },
    async all<T extends SqlRow = SqlRow>(sql: string, params?: SqlParams) {
      while (held) await held;
      return raw.all<T>(sql, params);
    },
    async transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
      while (held) await held;
      let release = () => {};
      held = new Promise<void>((resolve) => {
        release = resolve;
      });
      try {
        await raw.exec("BEGIN");
        try {
          const result = await work(raw);
          await raw.exec("COMMIT");
          return result;
        } catch (error) {
          try {
            await raw.exec("ROLLBACK");
          } catch {
            // SQLite may already have ended the transaction on its own; the first error is the one to report.
          }
          throw error;
        }
      } finally {
        held = null;
        release();
      }
    },
    async close() {
      while (held) await held;
      return close();
    },
  };
}
