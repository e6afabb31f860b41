// better-sqlite3 behind the store's database interface, so store tests run real SQL under Node.
import Database from "better-sqlite3";

import { withTransactions } from "@/core/db/serial";
import type { SqlDatabase, SqlParams, SqlRow } from "@/core/db/types";

/**
 * The native addon is loaded once per Jest worker and keeps the error class of the first test file that
 * loaded it, so later files would receive errors from another realm (`instanceof Error` false). Errors are
 * rebuilt here in the current realm, keeping message, name and SQLite code.
 */
function localError(error: unknown): Error {
  if (error instanceof Error) return error;
  const source = (typeof error === "object" && error !== null ? error : {}) as {
    message?: unknown;
    name?: unknown;
    code?: unknown;
  };
  const copy = new Error(typeof source.message === "string" ? source.message : String(error));
  if (typeof source.name === "string") copy.name = source.name;
  if (source.code !== undefined) (copy as Error & { code?: unknown }).code = source.code;
  return copy;
}

function guard<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(localError(error));
  }
}

/** Wraps an open better-sqlite3 connection; its synchronous calls become settled promises. */
export function wrapBetterSqlite(db: Database.Database): SqlDatabase {
  return withTransactions(
    {
      exec: (sql: string) => guard(() => void db.exec(sql)),
      run: (sql: string, params: SqlParams = []) => guard(() => void db.prepare(sql).run(...params)),
      first: <T extends SqlRow = SqlRow>(sql: string, params: SqlParams = []) =>
        guard(() => (db.prepare(sql).get(...params) as T | undefined) ?? null),
      all: <T extends SqlRow = SqlRow>(sql: string, params: SqlParams = []) =>
        guard(() => db.prepare(sql).all(...params) as T[]),
    },
    () => guard(() => void db.close()),
  );
}

/** Opens a better-sqlite3 database (in memory unless a file name is given). */
export function openBetterSqlite(filename = ":memory:"): Promise<SqlDatabase> {
  return guard(() => wrapBetterSqlite(new Database(filename)));
}
