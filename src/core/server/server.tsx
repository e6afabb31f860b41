// The server address in use: built in, or a custom https address the user saved while signed out.
import AsyncStorage from "@react-native-async-storage/async-storage";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";

import { setBaseUrl } from "@/api";

import { DEFAULT_SERVER_URL, validateServerUrl } from "./serverUrl";
import { hasActiveSession } from "@/core/auth/session";
import { markStartup } from "@/core/platform/startupPhase";

export const SERVER_URL_KEY = "zelvano.serverUrl";
export const SERVER_LOCKED_TEXT = "لا يمكن تغيير الخادم أثناء تسجيل الدخول. سجّل الخروج أولًا.";

export interface ServerContextValue {
  /** The address in use. */
  baseUrl: string;
  defaultUrl: string;
  /** A valid custom address is stored and in force (until reset). */
  isCustom: boolean;
  /** The stored address has been read and the address in use handed to the transport. */
  ready: boolean;
  /** Resolves to null when saved and applied, else to the Arabic text of the refusal. */
  saveUrl: (text: string) => Promise<string | null>;
  resetUrl: () => Promise<string | null>;
  /** Uses an address for this run without storing or checking it (a restored sign-in's own server). */
  adopt: (url: string) => void;
}

const ServerContext = createContext<ServerContextValue | null>(null);

type AddressState = { baseUrl: string; isCustom: boolean; ready: boolean };

export function ServerProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<AddressState>({
    baseUrl: DEFAULT_SERVER_URL,
    isCustom: false,
    ready: false,
  });
  // Bumped by every change of the address, so the start-up read cannot undo a change made while it was pending.
  const changes = useRef(0);

  useEffect(() => {
    let alive = true;
    const before = changes.current;
    (async () => {
      let stored: string | null = null;
      try {
        stored = await AsyncStorage.getItem(SERVER_URL_KEY);
      } catch {
        // Unreadable storage counts as no custom address.
      }
      markStartup("server");
      // A stored text that no longer passes the check stays in storage but is not used.
      const url = stored === null ? null : validateServerUrl(stored).url;
      if (changes.current !== before) {
        if (alive) setState((s) => ({ ...s, ready: true }));
        return;
      }
      setBaseUrl(url ?? DEFAULT_SERVER_URL);
      if (alive) setState({ baseUrl: url ?? DEFAULT_SERVER_URL, isCustom: url !== null, ready: true });
    })();
    return () => {
      alive = false;
    };
  }, []);

  const saveUrl = useCallback(async (text: string): Promise<string | null> => {
    if (hasActiveSession()) return SERVER_LOCKED_TEXT;
    const check = validateServerUrl(text);
    if (check.url === null) return check.error;
    const url = check.url;
    await AsyncStorage.setItem(SERVER_URL_KEY, url);
    changes.current += 1;
    setBaseUrl(url);
    setState((s) => ({ ...s, baseUrl: url, isCustom: true }));
    return null;
  }, []);

  const resetUrl = useCallback(async (): Promise<string | null> => {
    if (hasActiveSession()) return SERVER_LOCKED_TEXT;
    await AsyncStorage.removeItem(SERVER_URL_KEY);
    changes.current += 1;
    setBaseUrl(DEFAULT_SERVER_URL);
    setState((s) => ({ ...s, baseUrl: DEFAULT_SERVER_URL, isCustom: false }));
    return null;
  }, []);

  const adopt = useCallback((url: string) => {
    changes.current += 1;
    setBaseUrl(url);
    setState((s) => (s.baseUrl === url ? s : { ...s, baseUrl: url }));
  }, []);

  const value = useMemo<ServerContextValue>(
    () => ({ ...state, defaultUrl: DEFAULT_SERVER_URL, saveUrl, resetUrl, adopt }),
    [state, saveUrl, resetUrl, adopt],
  );

  return <ServerContext.Provider value={value}>{children}</ServerContext.Provider>;
}

export function useServer(): ServerContextValue {
  const value = useContext(ServerContext);
  if (!value) throw new Error("ServerProvider missing");
  return value;
}
