import * as SplashScreen from "expo-splash-screen";
import { useEffect } from "react";

import { removePageShell } from "./pageShell";
import { useRoutesOpen } from "./routesOpen";

/**
 * Hides the splash screen once the route stack is up: the server address is read, the sign-in is past
 * "loading", the fonts are settled and a client's or vendor's saved snapshot has been looked for (the web
 * page's static start-up picture goes with it). It sits beside the maintenance gate, so a blocking screen
 * is revealed too.
 */
export function SplashRelease({ fontsReady }: { fontsReady: boolean }) {
  const done = useRoutesOpen(fontsReady);
  useEffect(() => {
    if (!done) return;
    SplashScreen.hideAsync().catch(() => {});
    removePageShell();
  }, [done]);
  return null;
}
