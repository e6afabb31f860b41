// The few calls the local store makes on a database. The app passes expo-sqlite (./expo.ts); tests pass
// better-sqlite3 (src/test-utils/betterSqlite.ts), so store code runs real SQL everywhere.

/** A value bound to a statement parameter. Values are always bound, never spliced into SQL text. */
export type SqlValue = string | number | null;

export type SqlParams = readonly SqlValue[];

/** A row as the driver returns it: column name to value. */
export type SqlRow = Record<string, unknown>;

export interface SqlExecutor {
  /** Runs a script of one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  /** Runs one statement with bound parameters. */
  run(sql: string, params?: SqlParams): Promise<void>;
  /** The first row of a query, or null when it returns none. */
  first<T extends SqlRow = SqlRow>(sql: string, params?: SqlParams): Promise<T | null>;
  /** Every row of a query, in the order SQLite returns them. */
  all<T extends SqlRow = SqlRow>(sql: string, params?: SqlParams): Promise<T[]>;
}

export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `work` inside one transaction: committed when it resolves, rolled back when it rejects (the call then
   * rejects with the same error). Statements issued on the database itself while the transaction runs wait
   * until it has ended, so nothing outside sees it half done; `work` must use the executor it is given.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** Closes the connection. */
  close(): Promise<void>;
}

/** Opens (or creates) the database; called lazily by the store, again after a failed opening. */
export type SqlOpener = () => Promise<SqlDatabase>;
