// A page never restarts for its direction, so a page with a stored sign-in opens its database as soon as
// the entry loads. A signed-out page's first screen (the welcome) reads nothing from it: its engine is
// fetched and started once that screen is drawn, ready for the sign-in.
import { hasStoredSession } from "@/core/auth/session.web";
import { afterFirstScreen } from "@/core/platform/startupPhase";

import { openStoreEarly } from "./store";

const openedAtLoad = hasStoredSession();
if (openedAtLoad) openStoreEarly();

/** Start-up's opening: the signed-out page's, held until its first screen is drawn. */
export function openStoreAtStart(): void {
  if (!openedAtLoad) afterFirstScreen(openStoreEarly);
}
