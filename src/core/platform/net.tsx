// The online flag: true unless the last connectivity report said "not connected" or "internet not reachable".
import type { NetInfoState } from "@react-native-community/netinfo";
import { createContext, useContext, useEffect, useState, type ReactNode } from "react";

import { useServer } from "@/core/server/server";
import { startingOnline, whenNetInfo } from "./netInfoModule";
import { markStartup } from "./startupPhase";

export interface NetContextValue {
  online: boolean;
}

// One record per state, so readers see a new value only when the flag changes.
const ONLINE: NetContextValue = Object.freeze({ online: true });
const OFFLINE: NetContextValue = Object.freeze({ online: false });

const NetContext = createContext<NetContextValue | null>(null);

/** A value not yet known counts in favour of being online. */
export function isOnline(state: Pick<NetInfoState, "isConnected" | "isInternetReachable">): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/**
 * Reachability is judged by our own server, never by an outside host: shops often run the server on their
 * own network without internet, where the platform's own check (and the library's default probe) would
 * call the device offline. Any reply from the server proves it reachable.
 */
export function reachabilityConfig(baseUrl: string) {
  return {
    reachabilityUrl: `${baseUrl.replace(/\/+$/, "")}/api/zelvano/health`,
    reachabilityMethod: "GET" as const,
    reachabilityTest: async () => true,
    useNativeReachability: false,
  };
}

export function NetProvider({ children }: { children: ReactNode }) {
  const { baseUrl } = useServer();
  const [value, setValue] = useState<NetContextValue>(() => (startingOnline() ? ONLINE : OFFLINE));

  useEffect(() => {
    let unsubscribe = () => {};
    const cancel = whenNetInfo((NetInfo) => {
      // Configuring restarts the library's listeners, so the subscription is made afresh after it.
      NetInfo.configure(reachabilityConfig(baseUrl));
      unsubscribe = NetInfo.addEventListener((state) => {
        markStartup("net");
        setValue(isOnline(state) ? ONLINE : OFFLINE);
      });
    });
    return () => {
      cancel();
      unsubscribe();
    };
  }, [baseUrl]);

  return <NetContext.Provider value={value}>{children}</NetContext.Provider>;
}

export function useNet(): NetContextValue {
  const value = useContext(NetContext);
  if (!value) throw new Error("NetProvider missing");
  return value;
}
