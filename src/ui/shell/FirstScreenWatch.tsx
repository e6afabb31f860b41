import { useEffect } from "react";

import { useAuth } from "@/core/auth/auth";
import type { Role } from "@/core/domain/types";
import { firstScreenDrawn, useScreenCommitted } from "@/core/platform/startupPhase";
import { useServer } from "@/core/server/server";
import { useData } from "@/core/sync/data";

/** Whether start-up has what the first screen needs. */
export function startupReady(serverReady: boolean, status: string, fontsReady: boolean): boolean {
  return serverReady && status !== "loading" && fontsReady;
}

/**
 * Whether the first screen shows its content: the route stack is up and, for an account with a snapshot,
 * its saved copy has been looked for (before that its screens draw skeletons).
 */
export function firstScreenShown(
  serverReady: boolean,
  status: string,
  role: Role | null,
  hydrated: boolean,
  fontsReady: boolean,
): boolean {
  if (!startupReady(serverReady, status, fontsReady)) return false;
  const hasSnapshot = status === "authenticated" && (role === "client" || role === "vendor");
  return !hasSnapshot || hydrated;
}

/**
 * Reports the first screen once it is drawn (its content shown and a screen committed), which lets the
 * work held for it begin.
 */
export function FirstScreenWatch({ fontsReady }: { fontsReady: boolean }) {
  const { ready } = useServer();
  const { status, role } = useAuth();
  const { hydrated } = useData();
  const shown = firstScreenShown(ready, status, role, hydrated, fontsReady);
  // The stack opening is not yet its screen: that is built in a later commit.
  const committed = useScreenCommitted();
  useEffect(() => {
    if (shown && committed) firstScreenDrawn();
  }, [shown, committed]);
  return null;
}
