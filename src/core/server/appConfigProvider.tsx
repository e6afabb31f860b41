// The settings in force: built-in, then the copy cached for the server in use, then that server's fresh copy.
import AsyncStorage from "@react-native-async-storage/async-storage";
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";

import { zelvanoAppConfig } from "@/api";

import {
  APP_CONFIG_INTERVAL_MS,
  APP_CONFIG_TEXTS,
  APP_CONFIG_TIMEOUT_MS,
  DEFAULT_APP_CONFIG,
  appConfigCacheKey,
  isValidAppConfig,
  parseCachedAppConfig,
  type AppConfig,
} from "./appConfig";
import { useOnForeground } from "@/core/platform/foreground";
import { afterFirstScreen, markStartup } from "@/core/platform/startupPhase";
import { useServer } from "./server";

export interface AppConfigContextValue {
  config: AppConfig;
  /** Fetches the settings now; rejects with the underlying failure. */
  refresh: () => Promise<void>;
  loading: boolean;
  error: string | null;
}

const OUTSIDE: AppConfigContextValue = Object.freeze({
  config: DEFAULT_APP_CONFIG,
  refresh: async () => {},
  loading: true,
  error: null,
});

const AppConfigContext = createContext<AppConfigContextValue | null>(null);

const ignore = () => {};

export function AppConfigProvider({ children }: { children: ReactNode }) {
  const { baseUrl, ready } = useServer();
  const [config, setConfig] = useState<AppConfig>(DEFAULT_APP_CONFIG);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // Each change of the address in use shows the built-in settings at once, without an error.
  const serving = ready && baseUrl ? baseUrl : null;
  const [shownFor, setShownFor] = useState(serving);
  if (shownFor !== serving) {
    setShownFor(serving);
    setConfig(DEFAULT_APP_CONFIG);
    setError(null);
  }

  // Only the latest refresh for the address still in use may apply its outcome.
  const requests = useRef(0);
  const address = useRef<string | null>(null);
  // Whether a fresh copy has been applied since the address changed, so a late cache read cannot replace it.
  const freshApplied = useRef(false);

  const refresh = useCallback(async () => {
    const base = address.current;
    if (!base) throw new Error(APP_CONFIG_TEXTS.notReady);
    const request = ++requests.current;
    const current = () => requests.current === request && address.current === base;
    setLoading(true);
    try {
      const controller = new AbortController();
      // Aborted without a reason of our own, so the failure keeps the platform's "abort" wording.
      const timer = setTimeout(() => controller.abort(), APP_CONFIG_TIMEOUT_MS);
      let reply: unknown;
      try {
        reply = await zelvanoAppConfig({ signal: controller.signal });
      } finally {
        clearTimeout(timer);
      }
      if (!isValidAppConfig(reply)) throw new Error(APP_CONFIG_TEXTS.incomplete);
      if (!current()) return;
      freshApplied.current = true;
      setConfig(reply);
      setError(null);
      try {
        await AsyncStorage.setItem(appConfigCacheKey(base), JSON.stringify(reply));
      } catch {
        if (current()) setError(APP_CONFIG_TEXTS.saveFailed);
      }
    } catch (failure) {
      if (current()) setError(APP_CONFIG_TEXTS.refreshFailed);
      throw failure;
    } finally {
      if (current()) setLoading(false);
    }
  }, []);

  // A layout effect, so a reply for the previous address cannot land between the commit and the switch.
  useLayoutEffect(() => {
    if (!serving) return;
    address.current = serving;
    // Anything still running for the previous address is dropped.
    requests.current += 1;
    freshApplied.current = false;

    let alive = true;
    (async () => {
      try {
        const cached = parseCachedAppConfig(await AsyncStorage.getItem(appConfigCacheKey(serving)));
        if (alive && cached && !freshApplied.current) setConfig(cached);
      } catch {
        // No cached copy to show; the refresh below still runs.
      }
      markStartup("settings");
      // The first screen shows the cached copy; the fresh one is asked for once it is drawn.
      afterFirstScreen(() => {
        if (alive) refresh().catch(ignore);
      });
    })();
    const timer = setInterval(() => refresh().catch(ignore), APP_CONFIG_INTERVAL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
      address.current = null;
      requests.current += 1;
    };
  }, [serving, refresh]);

  useOnForeground(() => {
    if (address.current) refresh().catch(ignore);
  });

  const value = useMemo<AppConfigContextValue>(
    () => ({ config, refresh, loading, error }),
    [config, refresh, loading, error],
  );

  return <AppConfigContext.Provider value={value}>{children}</AppConfigContext.Provider>;
}

/** The settings in force; outside the owner, the built-in settings. */
export function useAppConfig(): AppConfigContextValue {
  return useContext(AppConfigContext) ?? OUTSIDE;
}
