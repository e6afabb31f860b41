import { useDeferredValue, useEffect, useState } from "react";

import { useAuth } from "@/core/auth/auth";
import { useServer } from "@/core/server/server";
import { useData } from "@/core/sync/data";

import { firstScreenShown, startupReady } from "./FirstScreenWatch";

/** How long start-up keeps its picture up for an account's saved snapshot before showing the skeletons. */
export const SNAPSHOT_HOLD_MS = 3000;

/**
 * Whether the route stack is up. At start-up a client's or vendor's screens wait (behind the splash or
 * the page's start-up picture) for the saved snapshot to be looked for, so they are built once with it
 * rather than as skeletons built again a moment later; a read that takes longer than `SNAPSHOT_HOLD_MS`
 * shows the skeletons. Once up, only the start-up conditions themselves take the stack down again: a
 * later sign-in never hides the screens while its snapshot is read.
 *
 * Opening is the longest piece of work at start-up (the navigator, the tabs and the first screen), so it
 * is built in a deferred render, in short slices that leave the page free to answer between them; every
 * user of this hook gets it in that same render, so the start-up picture goes as the screens come. Closing
 * is at once.
 */
export function useRoutesOpen(fontsReady: boolean): boolean {
  const { ready } = useServer();
  const { status, role } = useAuth();
  const { hydrated } = useData();
  const base = startupReady(ready, status, fontsReady);
  const shown = firstScreenShown(ready, status, role, hydrated, fontsReady);
  const [opened, setOpened] = useState(false);
  const [waitedOut, setWaitedOut] = useState(false);
  const open = base && (opened || shown || waitedOut);
  if (open && !opened) setOpened(true);

  useEffect(() => {
    if (!base || opened || shown) return;
    const timer = setTimeout(() => setWaitedOut(true), SNAPSHOT_HOLD_MS);
    return () => clearTimeout(timer);
  }, [base, opened, shown]);

  const built = useDeferredValue(open);
  return open && built;
}
