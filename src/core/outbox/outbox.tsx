// The outbox owner: a thin React shell over the engine, fed with the sign-in, connectivity, the snapshot
// refresh and the four command operations.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";

import type { DistributorActionInput, ProductCommand, VendorActionInput } from "@/api";

import { requireBridgeCapability, useAuth } from "@/core/auth/auth";
import { useCart } from "@/core/cart/cart";
import { useData } from "@/core/sync/data";
import { useOnForeground } from "@/core/platform/foreground";
import { newKey } from "@/core/text/format";
import { useNet } from "@/core/platform/net";
import { afterFirstScreen, markStartup, useFirstScreenPassed } from "@/core/platform/startupPhase";
import { EngineSlot } from "./engineSlot";
import { loadEngine, loadedEngine } from "./loadEngine";
import type { OrderCommandItem, OutboxItem } from "./outboxLogic";
import { loadReview } from "./loadReview";
import { countUnfinishedRows, shownUnfinished, type StoredCount } from "./unfinished";
import type { createReviewer, RecreatePlan } from "./review";
import { getTokenFor, isLeaving } from "@/core/auth/session";
import { deleteOutbox, listOutbox, putOrderClearingCart, putOutbox, replaceOutbox } from "@/core/db/store";

/** A caller's command: the outbox sets `key`. */
type Keyless<T> = Omit<T, "key"> & { key?: string };

export interface OutboxContextValue {
  items: readonly OutboxItem[];
  unfinished: readonly OutboxItem[];
  /**
   * How many of the account's commands are unfinished, as the screens show it: the list's count once the
   * items are read, else the store's count for the account (read once per account), or the list's when
   * that read failed.
   */
  unfinishedCount: number;
  flushing: boolean;
  ready: boolean;
  queueError: string | null;
  /** Queues the cart's order; the cart is emptied in the same store transaction. */
  enqueueOrder: (
    items: OrderCommandItem[],
    addressId: number,
    expectedAddressVersion: number,
    label: string,
  ) => Promise<OutboxItem>;
  enqueueProduct: (command: Keyless<ProductCommand>, label: string) => Promise<OutboxItem>;
  enqueueVendorAction: (command: Keyless<VendorActionInput>, label: string) => Promise<OutboxItem>;
  enqueueDistributorAction: (command: Keyless<DistributorActionInput>, label: string) => Promise<OutboxItem>;
  flushNow: () => Promise<void>;
  discard: (id: string) => Promise<void>;
  retrySame: (id: string) => Promise<void>;
  prepareRecreate: (id: string) => Promise<RecreatePlan>;
  /**
   * How many of the account's commands are unfinished, at the moment of asking: those listed once the items
   * are read, else counted in the store (the list is empty until then). Fails with the store's error.
   */
  countUnfinished: () => Promise<number>;
}

const OutboxContext = createContext<OutboxContextValue | null>(null);

export function OutboxProvider({ children }: { children: ReactNode }) {
  const auth = useAuth();
  const { online } = useNet();
  const data = useData();
  const { placeOrder } = useCart();

  // The engine's module may still be on its way (see loadEngine): the slot stands in for it until then.
  const [engine] = useState(
    () =>
      new EngineSlot(
        ({ OutboxEngine, sendCommand }) =>
          new OutboxEngine({
            store: {
              listOutbox: (ns) => listOutbox<OutboxItem>(ns),
              putOutbox,
              deleteOutbox,
              replaceOutbox,
              putOrderClearingCart,
            },
            send: sendCommand,
            getToken: getTokenFor,
            isLeaving,
            requireCapability: requireBridgeCapability,
            // Linked to the owners above before the first pass can run (effects below).
            markExpired: () => {},
            refresh: async () => undefined,
            newKey,
          }),
        { loaded: loadedEngine, load: loadEngine },
      ),
  );
  // One reviewer per engine, made on the first review.
  const [reviewer] = useState(() => {
    let made: ReturnType<typeof createReviewer> | null = null;
    return {
      prepareRecreate: (id: string): Promise<RecreatePlan> =>
        engine.run(async (outbox) => {
          if (!made) {
            const review = await loadReview();
            made ??= review.createReviewer(review.engineReviewPort(outbox));
          }
          return made.prepareRecreate(id);
        }),
    };
  });
  // Fetched beside the deferred screens, so the engine and the sync log's review work offline too. An
  // operation asked for before then fetches the engine itself.
  useEffect(
    () =>
      afterFirstScreen(() => {
        engine.prefetch();
        loadReview().catch(() => {});
      }),
    [engine],
  );

  const { markExpired } = auth;
  const { refresh } = data;
  useEffect(() => {
    // The outbox and the review ask for the server's state after a command: a fetch already running may have
    // left before it and lack its record, so theirs is always a new one.
    engine.link({ markExpired, refresh: () => refresh({ restart: true }) });
  }, [engine, markExpired, refresh]);

  const ns = auth.ns ?? null;
  const userId = auth.user?.id ?? null;
  // The queue is read at once, but its first pass waits until the first screen is drawn.
  const afterStart = useFirstScreenPassed();
  const sending = online && afterStart;
  useEffect(() => {
    engine.setEnv({ ns, status: auth.status, online: sending, userId });
  }, [engine, ns, auth.status, sending, userId]);

  useEffect(() => {
    engine.start();
    return () => engine.stop();
  }, [engine]);

  useOnForeground(() => engine.onForeground());

  const state = useSyncExternalStore(engine.subscribe, engine.getState);
  useEffect(() => {
    if (state.ready) markStartup("outbox");
  }, [state.ready]);

  // Until the engine has read the account's items (its file may be lost for a while on the web) the count
  // comes from the store, read once per account after the first screen; the store does not change for the
  // account meanwhile, as every operation waits for the engine.
  const [stored, setStored] = useState<StoredCount | null>(null);
  const countStore = !state.ready && ns !== null && afterStart;
  useEffect(() => {
    if (!countStore || ns === null) return;
    let current = true;
    listOutbox(ns).then(
      (rows) => {
        if (current) setStored({ ns, count: countUnfinishedRows(rows) });
      },
      // The list's count stands.
      () => {},
    );
    return () => {
      current = false;
      // A later period of the same account reads again rather than showing this one's count.
      setStored(null);
    };
  }, [countStore, ns]);
  const unfinishedCount = shownUnfinished(state, ns, stored);

  const operations = useMemo(() => {
    return {
      enqueueOrder: async (
        items: OrderCommandItem[],
        addressId: number,
        expectedAddressVersion: number,
        label: string,
      ) =>
        placeOrder(() => engine.run((e) => e.enqueueOrder(items, addressId, expectedAddressVersion, label))),
      enqueueProduct: (command: Keyless<ProductCommand>, label: string) =>
        engine.run((e) => e.enqueue("product", command, label)),
      enqueueVendorAction: (command: Keyless<VendorActionInput>, label: string) =>
        engine.run((e) => e.enqueue("vendor", command, label)),
      enqueueDistributorAction: (command: Keyless<DistributorActionInput>, label: string) =>
        engine.run((e) => e.enqueue("distributor", command, label)),
      // Never fails, also when the engine's module could not be fetched.
      flushNow: () => engine.run((e) => e.flushNow()).catch(() => {}),
      discard: (id: string) => engine.run((e) => e.discard(id)),
      retrySame: (id: string) => engine.run((e) => e.retrySame(id)),
      prepareRecreate: reviewer.prepareRecreate,
      countUnfinished: async () => {
        const read = engine.getState();
        if (read.ready) return read.unfinished.length;
        const ns = engine.account();
        if (!ns) return 0;
        return countUnfinishedRows(await listOutbox(ns));
      },
    };
  }, [engine, reviewer, placeOrder]);

  const value = useMemo<OutboxContextValue>(
    () => ({ ...state, unfinishedCount, ...operations }),
    [state, unfinishedCount, operations],
  );

  return <OutboxContext.Provider value={value}>{children}</OutboxContext.Provider>;
}

export function useOutbox(): OutboxContextValue {
  const value = useContext(OutboxContext);
  if (!value) throw new Error("OutboxProvider missing");
  return value;
}
