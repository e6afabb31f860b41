// The browser keeps the connectivity library out of the first screen's file. Until it arrives the online
// flag is the browser's own, which is what the library's first report gives there too.
import type NetInfo from "@react-native-community/netinfo";

import { moduleOnDemand } from "./moduleOnDemand";
import { retryOnReconnect, type Retrying } from "./retryOnReconnect";
import { afterFirstScreen } from "./startupPhase";

export type NetInfoModule = typeof NetInfo;

export function startingOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}

/**
 * Gives the `whenNetInfo` for a fetch of the library: it calls `attach` with the library once it is there,
 * fetched after the first screen is drawn, and after a failed fetch (offline before it arrived) fetched
 * again when the browser reports a connection. The cancel stops all of that.
 */
export function netInfoOnDemand(fetchLibrary: () => Promise<NetInfoModule>) {
  const library = moduleOnDemand(fetchLibrary);
  return function whenNetInfo(attach: (netInfo: NetInfoModule) => void): () => void {
    const ready = library.current();
    if (ready) {
      attach(ready);
      return () => {};
    }
    let cancelled = false;
    let retrying: Retrying | null = null;
    const cancelWait = afterFirstScreen(() => {
      if (cancelled) return;
      retrying = retryOnReconnect(() =>
        library.load().then((netInfo) => {
          if (!cancelled) attach(netInfo);
        }),
      );
    });
    return () => {
      cancelled = true;
      cancelWait();
      retrying?.stop();
    };
  };
}

export const whenNetInfo = netInfoOnDemand(() =>
  import("@react-native-community/netinfo").then((m) => m.default),
);
