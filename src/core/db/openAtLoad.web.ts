// A page never restarts for its direction, so a page with a stored sign-in opens its database as soon as
// the entry loads. Signed out, nothing reads the database before a sign-in: the welcome page neither
// fetches nor starts its engine, and the first call after signing in opens it.
import { hasStoredSession } from "@/core/auth/session.web";

import { openStoreEarly } from "./store";

if (hasStoredSession()) openStoreEarly();

/** Start-up's opening: the page's was decided as it loaded. */
export function openStoreAtStart(): void {}
