// What every document builder is given besides its own record.
import type { Role, User } from "@/core/domain/types";

export interface DocumentContext {
  /** The signed-in account, printed in the account table. */
  user: User;
  /** The account's role; only the order document reads it. */
  role: Role;
  /** Time of the data the document shows (the server's `generatedAt`, or the last sync time). */
  asOf: string;
  /** The data is a copy saved on the device rather than a fresh server reply. */
  fromCache: boolean;
}
