// Runs once when the root layout module loads, before any state owner exists, so that the first
// request already has its address, token source and version header.
import { loadAsync } from "expo-font";
import * as SplashScreen from "expo-splash-screen";

import { setAuthTokenGetter, setBaseUrl, setMobileClientVersion } from "@/api";
import { DEFAULT_SERVER_URL } from "@/core/server/serverUrl";
import { getRequestToken } from "@/core/auth/session";
import { openStoreEarly } from "@/core/db/store";

import { APP_VERSION } from "./appVersion";
import { INTER_FACES } from "./fonts";
import { forceRightToLeft, forgetRestart } from "./rtl";
import { registerServiceWorker } from "./serviceWorker";

// Held until the server address, the stored sign-in and the fonts are known (see SplashRelease).
SplashScreen.preventAutoHideAsync().catch(() => {});

setBaseUrl(DEFAULT_SERVER_URL);
setAuthTokenGetter(() => getRequestToken());
setMobileClientVersion(APP_VERSION);

/** Set when this start still runs left to right: the root layout draws nothing and restarts. */
export const RESTART_PENDING: boolean = forceRightToLeft();
if (!RESTART_PENDING) forgetRestart();

// The first screen waits for the fonts and, once signed in, for the saved snapshot: both slow reads
// start here, alongside the reads of the address and the sign-in, rather than after the first draw.
// The root layout's font hook joins this load (and its failure); a failed opening of the database
// is tried again by the store's first real call.
loadAsync(INTER_FACES).catch(() => {});
if (!RESTART_PENDING) openStoreEarly();
registerServiceWorker();

// The one request cache of the run, made outside any screen so it survives every redraw.
export { queryClient } from "@/core/sync/queryClient";
