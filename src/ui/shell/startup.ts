// Runs once when the root layout module loads, before any state owner exists, so that the first
// request already has its address, token source and version header.
import * as SplashScreen from "expo-splash-screen";

import { setAuthTokenGetter, setBaseUrl, setMobileClientVersion } from "@/api";
import { DEFAULT_SERVER_URL } from "@/core/server/serverUrl";
import { getRequestToken } from "@/core/auth/session";
import { openStoreAtStart } from "@/core/db/openAtLoad";
import { holdUntilFirstScreen, markStartup } from "@/core/platform/startupPhase";
import { preloadStoredSnapshot } from "@/core/sync/earlySnapshot";

import { APP_VERSION } from "./appVersion";
import { startFontLoad } from "./fonts";
import { forceRightToLeft, forgetRestart } from "./rtl";
import { registerServiceWorker } from "./serviceWorker";

markStartup("script");

const FIRST_SCREEN_LIMIT_MS = 5000;

// Held until the server address, the stored sign-in and the fonts are known (see SplashRelease).
SplashScreen.preventAutoHideAsync().catch(() => {});

setBaseUrl(DEFAULT_SERVER_URL);
setAuthTokenGetter(() => getRequestToken());
setMobileClientVersion(APP_VERSION);

/** Set when this start still runs left to right: the root layout draws nothing and restarts. */
export const RESTART_PENDING: boolean = forceRightToLeft();
if (!RESTART_PENDING) forgetRestart();

// Work the first screen does not need waits until it is drawn (or, should it never be reported, this
// long), so it does not compete with the first screen's own reads and files.
holdUntilFirstScreen(FIRST_SCREEN_LIMIT_MS);

// On a device the first screen waits for the fonts and, once signed in, for the saved snapshot: both
// slow reads start here, alongside the reads of the address and the sign-in, rather than after the
// first draw (the snapshot's read is queued behind the opening, not behind the owners' first renders).
// The root layout's font hook joins this load (and its failure); a failed opening of the database is
// tried again by the store's first real call.
startFontLoad();
if (!RESTART_PENDING) {
  openStoreAtStart();
  preloadStoredSnapshot();
}
registerServiceWorker();

// The one request cache of the run, made outside any screen so it survives every redraw.
export { queryClient } from "@/core/sync/queryClient";
