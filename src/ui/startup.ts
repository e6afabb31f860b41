// Runs once when the root layout module loads, before any state owner exists, so that the first
// request already has its address, token source and version header.
import * as SplashScreen from "expo-splash-screen";

import { setAuthTokenGetter, setBaseUrl, setMobileClientVersion } from "@/api";
import { DEFAULT_SERVER_URL } from "@/core/serverUrl";
import { getToken } from "@/core/session";

import { APP_VERSION } from "./appVersion";
import { forceRightToLeft, forgetRestart } from "./rtl";

// Held until the server address, the stored sign-in and the fonts are known (see SplashRelease).
SplashScreen.preventAutoHideAsync().catch(() => {});

setBaseUrl(DEFAULT_SERVER_URL);
setAuthTokenGetter(() => getToken());
setMobileClientVersion(APP_VERSION);

/** Set when this start still runs left to right: the root layout draws nothing and restarts. */
export const RESTART_PENDING: boolean = forceRightToLeft();
if (!RESTART_PENDING) forgetRestart();

// The one request cache of the run, made outside any screen so it survives every redraw.
export { queryClient } from "@/core/queryClient";
