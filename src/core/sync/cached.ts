// Server reads outside the snapshot that still show offline: each screen gets the live reply when there is
// one, else the copy saved for the account last time, with the flags its data-state widget needs.
import type { QueryKey, UseQueryResult } from "@tanstack/react-query";
import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import {
  getZelvanoContactQueryKey,
  getZelvanoDistributorQueryKey,
  getZelvanoFinanceQueryKey,
  getZelvanoListAddressesQueryKey,
  useZelvanoContact,
  useZelvanoDistributor,
  useZelvanoFinance,
  useZelvanoListAddresses,
  type AddressList,
  type ContactInfo,
  type DistributorData,
  type FinanceData,
} from "@/api";

import { useAuth } from "@/core/auth/auth";
import { useNet } from "@/core/platform/net";
import { loadKv, saveKv } from "@/core/db/store";

export type CachedLayer<T> = {
  data: T | null;
  fromCache: boolean;
  savedAt: string | null;
  loading: boolean;
  fetching: boolean;
  error: unknown;
  online: boolean;
  reload: () => void;
};

export type CachedKey = "finance" | "addresses" | "contact" | "distributor";

type Saved<T> = { ns: string; data: T; savedAt: string };
type Local<T> = {
  ns: string | null;
  key: CachedKey;
  saved: Saved<T> | null;
  /** The saved copy of `ns` has been looked for (found or not). */
  read: boolean;
  /** When this screen saved the live reply it shows. */
  liveSavedAt: string | null;
};

function freshLocal<T>(ns: string | null, key: CachedKey): Local<T> {
  return { ns, key, saved: null, read: false, liveSavedAt: null };
}
type LiveRead<T> = Pick<
  UseQueryResult<T, Error>,
  "data" | "dataUpdatedAt" | "error" | "isError" | "isFetching" | "isPending" | "refetch"
>;
type ReadAccessor<T> = (options: { query: { queryKey: QueryKey; enabled: boolean } }) => LiveRead<T>;

function parseSaved<T>(text: string): { ok: true; value: T } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as T };
  } catch {
    return { ok: false };
  }
}

/**
 * The layer shared by the four readers, per screen. `ns` is none while the reader is inactive (no sign-in,
 * or a role the read is not for); the layer then shows nothing and fetches nothing.
 */
export function useLayer<T>(
  localKey: CachedKey,
  ns: string | null,
  read: LiveRead<T>,
  online: boolean,
): CachedLayer<T> {
  const [local, setLocal] = useState<Local<T>>(() => freshLocal(ns, localKey));
  // Another account or key: forget the saved copy, its read mark and the live save time at once.
  if (local.ns !== ns || local.key !== localKey) setLocal(freshLocal(ns, localKey));

  useEffect(() => {
    if (!ns) return;
    let current = true;
    const settle = (saved: Saved<T> | null) => {
      if (current) setLocal((l) => (l.ns === ns && l.key === localKey ? { ...l, saved, read: true } : l));
    };
    loadKv(ns, localKey).then(
      (row) => {
        // A saved text that does not parse is no saved copy.
        const parsed = row ? parseSaved<T>(row.data) : null;
        settle(row && parsed?.ok ? { ns, data: parsed.value, savedAt: row.savedAt } : null);
      },
      () => settle(null),
    );
    return () => {
      current = false;
    };
  }, [ns, localKey]);

  // Every live reply this screen holds is kept for the next time the account opens it offline.
  const live = ns && read.data !== undefined ? read.data : undefined;
  const updatedAt = read.dataUpdatedAt;
  const savedReplyRef = useRef<{ ns: string; at: number } | null>(null);
  useEffect(() => {
    if (!ns || live === undefined) return;
    const last = savedReplyRef.current;
    if (last && last.ns === ns && last.at === updatedAt) return;
    savedReplyRef.current = { ns, at: updatedAt };
    const savedAt = new Date().toISOString();
    saveKv(ns, localKey, JSON.stringify(live), savedAt)
      .catch(() => {})
      .then(() => setLocal((l) => (l.ns === ns && l.key === localKey ? { ...l, liveSavedAt: savedAt } : l)));
  }, [ns, localKey, live, updatedAt]);

  const refetch = read.refetch;
  const reload = useCallback(() => {
    if (ns) void refetch();
  }, [ns, refetch]);

  // Coming back to the screen fetches again; the first focus is the opening, which fetched already.
  const focusRef = useRef({ ns, online, reload });
  useEffect(() => {
    focusRef.current = { ns, online, reload };
  });
  const firstFocusRef = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (firstFocusRef.current) {
        firstFocusRef.current = false;
        return;
      }
      const now = focusRef.current;
      if (now.ns && now.online) now.reload();
    }, []),
  );

  const mine = local.ns === ns && local.key === localKey;
  const copy = mine && local.saved && local.saved.ns === ns ? local.saved : null;
  const read_ = mine && local.read;
  const liveSavedAt = mine ? local.liveSavedAt : null;
  const { isError, isFetching, isPending, error } = read;
  return useMemo<CachedLayer<T>>(() => {
    const base = { fetching: !!ns && isFetching, error: ns ? (error ?? null) : null, online, reload };
    if (live !== undefined) {
      return { ...base, data: live, fromCache: !online || isError, savedAt: liveSavedAt, loading: false };
    }
    if (copy) return { ...base, data: copy.data, fromCache: true, savedAt: copy.savedAt, loading: false };
    return {
      ...base,
      data: null,
      fromCache: false,
      savedAt: null,
      loading: !!ns && ((isPending && isFetching) || !read_),
    };
  }, [ns, isFetching, error, online, reload, live, isError, liveSavedAt, copy, isPending, read_]);
}

function useCachedRead<T>(
  localKey: CachedKey,
  active: (role: string | null) => boolean,
  baseKey: readonly unknown[],
  useRead: ReadAccessor<T>,
): CachedLayer<T> {
  const auth = useAuth();
  const { online } = useNet();
  const ns = auth.ns && active(auth.role) ? auth.ns : null;
  const queryKey = useMemo(() => [...baseKey, ns ?? ""], [baseKey, ns]);
  const read = useRead({ query: { queryKey, enabled: !!ns && online } });
  return useLayer(localKey, ns, read, online);
}

const anyAccount = () => true;
const FINANCE_KEY = getZelvanoFinanceQueryKey();
const ADDRESSES_KEY = getZelvanoListAddressesQueryKey();
const CONTACT_KEY = getZelvanoContactQueryKey();
const DISTRIBUTOR_KEY = getZelvanoDistributorQueryKey();

export function useFinanceData(): CachedLayer<FinanceData> {
  return useCachedRead("finance", anyAccount, FINANCE_KEY, useZelvanoFinance as ReadAccessor<FinanceData>);
}

export function useAddressData(): CachedLayer<AddressList> {
  return useCachedRead(
    "addresses",
    (role) => role === "client",
    ADDRESSES_KEY,
    useZelvanoListAddresses as ReadAccessor<AddressList>,
  );
}

export function useContactData(): CachedLayer<ContactInfo> {
  return useCachedRead("contact", anyAccount, CONTACT_KEY, useZelvanoContact as ReadAccessor<ContactInfo>);
}

export function useDistributorData(): CachedLayer<DistributorData> {
  return useCachedRead(
    "distributor",
    (role) => role === "distributor",
    DISTRIBUTOR_KEY,
    useZelvanoDistributor as ReadAccessor<DistributorData>,
  );
}
