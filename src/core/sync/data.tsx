// The synchronised snapshot of a client's or vendor's account: the saved copy first, then every bootstrap
// reply merged into it, saved with its time and shown.
import { useQueryClient, type QueryKey } from "@tanstack/react-query";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";

import { getZelvanoBootstrapQueryKey, getZelvanoBootstrapQueryOptions, useZelvanoBootstrap } from "@/api";

import { useAuth } from "@/core/auth/auth";
import { isLeaving } from "@/core/auth/session";
import { describeError, errorStatus } from "@/core/text/errors";
import { useOnForeground } from "@/core/platform/foreground";
import { mergeBootstrap } from "@/core/domain/merge";
import { readSnapshot } from "@/core/domain/records";
import { useNet } from "@/core/platform/net";
import { markStartup, useFirstScreenPassed } from "@/core/platform/startupPhase";
import { loadSnapshot, saveSnapshot } from "@/core/db/store";
import type { BootstrapSnapshot } from "@/core/domain/types";

export type DataContextValue = {
  snapshot: BootstrapSnapshot | null;
  hydrated: boolean;
  syncing: boolean;
  lastSyncAt: string | null;
  syncError: string | null;
  /**
   * Fetches the snapshot and gives the server's reply (or nothing). Joins a fetch already running, unless
   * `restart` is set: that fetch may have left before a change the caller knows of, so a new one follows it.
   */
  refresh: (options?: RefreshOptions) => Promise<BootstrapSnapshot | null>;
};

export type RefreshOptions = { restart?: boolean };

export const DATA_TEXTS = {
  readFailed: "تعذّر قراءة البيانات المحفوظة على الهاتف. اتصل بالخادم لاستعادتها.",
  saveFailed:
    "وصلت البيانات من الخادم لكن تعذّر حفظها على الهاتف. لا تعتمد على توفرها بعد إغلاق التطبيق دون إنترنت.",
} as const;

const DataContext = createContext<DataContextValue | null>(null);

const BOOTSTRAP_KEY = getZelvanoBootstrapQueryKey();

/** The bootstrap read's cache key: each account's reply stays under its own namespace. */
export function bootstrapKey(ns: string | null): QueryKey {
  return [...BOOTSTRAP_KEY, ns ?? "none"];
}

function isBootstrapKey(key: QueryKey): boolean {
  return key.length === BOOTSTRAP_KEY.length + 1 && BOOTSTRAP_KEY.every((part, i) => key[i] === part);
}

function isRecord(value: unknown): value is BootstrapSnapshot {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

type View = {
  ns: string | null;
  snapshot: BootstrapSnapshot | null;
  lastSyncAt: string | null;
  hydrated: boolean;
  localError: string | null;
};

function freshView(ns: string | null): View {
  return { ns, snapshot: null, lastSyncAt: null, hydrated: false, localError: null };
}

export function DataProvider({ children }: { children: ReactNode }) {
  const { ns, status, role, markExpired } = useAuth();
  const { online } = useNet();
  const queryClient = useQueryClient();

  const served = ns && (role === "client" || role === "vendor") ? ns : null;
  const [view, setView] = useState<View>(() => freshView(served));
  // Another account (or none): nothing of the previous one shows, from this render on.
  if (view.ns !== served) setView(freshView(served));

  const liveRef = useRef({ served, status, online, markExpired });
  // Refreshed before any effect of a render runs, so a reply never meets an older account's values.
  useLayoutEffect(() => {
    liveRef.current = { served, status, online, markExpired };
  });
  // Bumped on every change of the served account; outcomes of an older one are dropped.
  const epochRef = useRef(0);
  const lookedForRef = useRef<string | null>(null);
  // Each merge starts from the latest result, also when two replies land before the screen is drawn again.
  const workingRef = useRef<{ snapshot: BootstrapSnapshot | null; merged: boolean }>({
    snapshot: null,
    merged: false,
  });

  useEffect(() => {
    const epoch = ++epochRef.current;
    lookedForRef.current = null;
    workingRef.current = { snapshot: null, merged: false };
    if (!served) return;
    loadSnapshot(served).then(
      (saved) => {
        markStartup("snapshot");
        if (epochRef.current !== epoch) return;
        lookedForRef.current = served;
        if (saved && !workingRef.current.merged) {
          // A copy saved before a record could be read safely is read again here.
          const data = readSnapshot(saved.data);
          workingRef.current.snapshot = data;
          setView((v) => ({ ...v, snapshot: data, lastSyncAt: saved.savedAt, hydrated: true }));
        } else {
          setView((v) => ({ ...v, hydrated: true }));
        }
      },
      () => {
        if (epochRef.current !== epoch) return;
        lookedForRef.current = served;
        setView((v) => ({ ...v, hydrated: true, localError: DATA_TEXTS.readFailed }));
      },
    );
  }, [served]);

  // Every reply of the read, whoever started the fetch, reaches the merge exactly once.
  useEffect(
    () =>
      queryClient.getQueryCache().subscribe((event) => {
        if (event.type !== "updated" || !isBootstrapKey(event.query.queryKey)) return;
        const target = liveRef.current.served;
        const keyNs = event.query.queryKey[BOOTSTRAP_KEY.length];
        if (!target || keyNs !== target) return;
        const action = event.action;
        if (action.type === "error") {
          if (errorStatus(action.error) === 401) liveRef.current.markExpired();
          return;
        }
        if (action.type !== "success" || lookedForRef.current !== target || !isRecord(action.data)) return;
        // The account is being signed out: its rows are about to be deleted, and a save now could outlive that.
        if (isLeaving(target)) return;

        const merged = mergeBootstrap(workingRef.current.snapshot, action.data);
        workingRef.current = { snapshot: merged, merged: true };
        const savedAt = new Date().toISOString();
        setView((v) => (v.ns === target ? { ...v, snapshot: merged, lastSyncAt: savedAt } : v));
        const epoch = epochRef.current;
        saveSnapshot(target, merged, savedAt).then(
          () => {
            if (epochRef.current === epoch) setView((v) => ({ ...v, localError: null }));
          },
          () => {
            if (epochRef.current === epoch) setView((v) => ({ ...v, localError: DATA_TEXTS.saveFailed }));
          },
        );
      }),
    [queryClient],
  );

  const current = view.ns === served;
  const hydrated = !!served && current && view.hydrated;
  const key = useMemo(() => bootstrapKey(served), [served]);
  // The saved copy draws the first screen; the automatic fetch waits until that screen is up.
  const afterStart = useFirstScreenPassed();
  const query = useZelvanoBootstrap({
    query: {
      queryKey: key,
      enabled: !!served && hydrated && online && status === "authenticated" && afterStart,
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
  } as Parameters<typeof useZelvanoBootstrap>[0]);

  const refresh = useCallback(
    async (options?: RefreshOptions): Promise<BootstrapSnapshot | null> => {
      const target = liveRef.current.served;
      if (!target) return null;
      const key = bootstrapKey(target);
      const fetchOnce = () =>
        queryClient.fetchQuery({
          ...getZelvanoBootstrapQueryOptions({ query: { queryKey: key } } as Parameters<
            typeof getZelvanoBootstrapQueryOptions
          >[0]),
          retry: false,
        } as Parameters<typeof queryClient.fetchQuery>[0]) as Promise<unknown>;
      try {
        // A fetch that left before the caller's command was confirmed brings a reply without its record: let it
        // land (others may be waiting on it), then fetch again. Otherwise join the fetch already running.
        if (options?.restart && queryClient.isFetching({ queryKey: key, exact: true }) > 0) {
          await fetchOnce().catch(() => undefined);
          if (liveRef.current.served !== target) return null;
        }
        const reply = await fetchOnce();
        return liveRef.current.served === target && isRecord(reply) ? readSnapshot(reply) : null;
      } catch {
        return null;
      }
    },
    [queryClient],
  );

  const wasOnlineRef = useRef(online);
  useEffect(() => {
    const was = wasOnlineRef.current;
    wasOnlineRef.current = online;
    if (!was && online && served && status === "authenticated") void refresh();
  }, [online, served, status, refresh]);

  useOnForeground(() => {
    const now = liveRef.current;
    if (now.served && now.online && now.status === "authenticated") void refresh();
  });

  const error = served ? query.error : null;
  const value = useMemo<DataContextValue>(
    () => ({
      snapshot: current ? view.snapshot : null,
      hydrated,
      syncing: !!served && query.isFetching,
      lastSyncAt: current ? view.lastSyncAt : null,
      syncError: error ? describeError(error, "sync") : current ? view.localError : null,
      refresh,
    }),
    [current, view, hydrated, served, query.isFetching, error, refresh],
  );

  return <DataContext.Provider value={value}>{children}</DataContext.Provider>;
}

export function useData(): DataContextValue {
  const value = useContext(DataContext);
  if (!value) throw new Error("DataProvider missing");
  return value;
}
