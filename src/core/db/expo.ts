// expo-sqlite's asynchronous API behind the store's database interface.
import { openDatabaseAsync } from "expo-sqlite";

import { withTransactions } from "./serial";
import type { SqlDatabase, SqlParams, SqlRow } from "./types";

export const DATABASE_NAME = "zelvano.db";

/** Opens (creating when missing) the app's database in the platform's database location. */
export async function openExpoDatabase(name: string = DATABASE_NAME): Promise<SqlDatabase> {
  const db = await openDatabaseAsync(name);
  return withTransactions(
    {
      exec: (sql: string) => db.execAsync(sql),
      async run(sql: string, params: SqlParams = []) {
        await db.runAsync(sql, [...params]);
      },
      first: <T extends SqlRow = SqlRow>(sql: string, params: SqlParams = []) =>
        db.getFirstAsync<T>(sql, [...params]),
      all: <T extends SqlRow = SqlRow>(sql: string, params: SqlParams = []) =>
        db.getAllAsync<T>(sql, [...params]),
    },
    () => db.closeAsync(),
  );
}
