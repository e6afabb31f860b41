import * as SplashScreen from "expo-splash-screen";
import { useEffect } from "react";

import { useAuth } from "@/core/auth/auth";
import { useServer } from "@/core/server/server";

import { removePageShell } from "./pageShell";

/** Whether start-up has what the first screen needs. */
export function startupReady(serverReady: boolean, status: string, fontsReady: boolean): boolean {
  return serverReady && status !== "loading" && fontsReady;
}

/**
 * Hides the splash screen once the server address is read, the sign-in is past "loading" and the
 * fonts are settled (the web page's static start-up picture goes with it). It sits beside the maintenance
 * gate, so a blocking screen is revealed too.
 */
export function SplashRelease({ fontsReady }: { fontsReady: boolean }) {
  const { ready } = useServer();
  const { status } = useAuth();
  const done = startupReady(ready, status, fontsReady);
  useEffect(() => {
    if (!done) return;
    SplashScreen.hideAsync().catch(() => {});
    removePageShell();
  }, [done]);
  return null;
}
