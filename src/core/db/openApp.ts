// The app's database on a device: the app alone uses it, so it opens at once.
import { openExpoDatabase } from "./expo";
import type { SqlDatabase } from "./types";

export function openAppDatabase(): Promise<SqlDatabase> {
  return openExpoDatabase();
}
