// The persistent queue of commands and its single-flight flush pass, without React. The provider feeds it the
// sign-in, connectivity and the app's services; tests drive it directly against real SQLite and a fake server.
import { zelvanoDistributorAction, zelvanoPlaceOrder, zelvanoSaveProduct, zelvanoVendorAction } from "@/api";

import {
  COMMAND_TIMEOUT_MS,
  OUTBOX_TEXTS,
  REFRESH_WAIT_MS,
  type OutboxItem,
  type OutboxKind,
  canRetrySame,
  capabilityFor,
  errorOutcome,
  markSending,
  newItem,
  nextWakeDelay,
  orderCommand,
  pickNext,
  pruneIds,
  readCommand,
  replyOutcome,
  resumeInterrupted,
  retryReset,
  unreadableOutcome,
  type OrderCommandItem,
  withKey,
} from "./outboxLogic";
import { OutboxIndex } from "./outboxIndex";

export type OutboxAuthStatus = "loading" | "anonymous" | "authenticated" | "expired";

/** What the outbox reads of the world; replaced as a whole on every change. */
export interface OutboxEnv {
  ns: string | null;
  status: OutboxAuthStatus;
  online: boolean;
  /** The signed-in user's id, read by the review of vendor commands. */
  userId?: number | null;
}

export interface OutboxStore {
  listOutbox(ns: string): Promise<OutboxItem[]>;
  /** With `onlyIfStored`, writes only over a row still there; gives false when there was none. */
  putOutbox(item: OutboxItem, options?: { onlyIfStored?: boolean }): Promise<boolean | void>;
  deleteOutbox(ns: string, id: string): Promise<void>;
  /** Stores `item` and deletes the row `replaces` of its account in one transaction. */
  replaceOutbox(item: OutboxItem, replaces: string): Promise<void>;
  /** Stores an order's item and empties its account's cart in one transaction. */
  putOrderClearingCart(item: OutboxItem): Promise<void>;
}

export interface CommandRequest {
  headers: Record<string, string>;
  signal: AbortSignal;
}

/** Sends one command body to its kind's endpoint and gives the parsed reply. */
export type CommandSender = (kind: OutboxKind, body: unknown, request: CommandRequest) => Promise<unknown>;

const SENDERS: Record<OutboxKind, (body: never, request: CommandRequest) => Promise<unknown>> = {
  order: zelvanoPlaceOrder,
  product: zelvanoSaveProduct,
  vendor: zelvanoVendorAction,
  distributor: zelvanoDistributorAction,
};

/** Sends through the kind's generated operation with the pass's own bearer token and time-out. */
export const sendCommand: CommandSender = (kind, body, request) => SENDERS[kind](body as never, request);

export interface OutboxDeps {
  store: OutboxStore;
  send: CommandSender;
  /** The in-memory bearer token, only when it belongs to the account `ns`. */
  getToken: (ns: string) => string | null | undefined | Promise<string | null | undefined>;
  /** A sign-out of the account `ns` is under way: no new command is stored for it. */
  isLeaving?: (ns: string) => boolean;
  /** The server's health check for a capability; fails when the server cannot take the command. */
  requireCapability: (capability: string) => Promise<unknown>;
  /** A command was answered 401. */
  markExpired: () => void;
  /** Refreshes the snapshot after a pass that took an item; its outcome is ignored. */
  refresh: () => Promise<unknown>;
  newKey: () => string;
  now?: () => number;
}

export interface OutboxState {
  items: readonly OutboxItem[];
  unfinished: readonly OutboxItem[];
  flushing: boolean;
  ready: boolean;
  queueError: string | null;
}

/** How a pass ended: completed (prunes and refreshes), quietly, on a 401, without a token, or failed to store. */
export type PassEnd = "completed" | "quiet" | "expired" | "no-token" | "failed";

/**
 * How a single resend with the old key ended: the server confirmed it, refused it for good (failed or
 * conflict), it could not go or got a transient failure (it stays failed and retryable), or it is gone.
 */
export type ResendEnd = "confirmed" | "refused" | "transient" | "gone";

/** How a stored state change is written: a new row, over the stored row only, or as the given write. */
type Write = "new" | "update" | (() => Promise<unknown>);

/** The item was discarded while its try was being prepared: nothing goes out for it. */
class DiscardedError extends Error {
  constructor() {
    super("discarded before sending");
    this.name = "DiscardedError";
  }
}

/** The account changed around a store write; a pass ends quietly on it, an enqueue fails with its text. */
export class NamespaceChangedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NamespaceChangedError";
  }
}

const NO_ENV: OutboxEnv = { ns: null, status: "loading", online: false };

export class OutboxEngine {
  private readonly deps: OutboxDeps;
  private readonly now: () => number;
  private env: OutboxEnv = NO_ENV;
  private started = false;
  /** Bumped on every change of namespace; a pass or a read from an older generation stops applying. */
  private generation = 0;
  /** The account's items; every change of it is published at once. */
  private readonly items = new OutboxIndex();
  private ready = false;
  private flushing = false;
  private queueError: string | null = null;
  private running: Promise<void> | null = null;
  /**
   * A pass ended for lack of a token or on a 401: no automatic restart (that would spin) until the sign-in or
   * the connection changes, a command is queued or resent, or the app comes to the foreground.
   */
  private holdAuto = false;
  /** Ids whose deletion is under way; a send finishing meanwhile must not write the row back. */
  private readonly deleting = new Set<string>();
  /** Old items whose replacement under a new key is queued or being queued: never resent under the old key. */
  private readonly retired = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  /** The state as last published; its lists are built when it is first read. */
  private published: Omit<OutboxState, "items" | "unfinished">;
  private publishedVersion = 0;
  private state: OutboxState | null = null;
  private stateVersion = -1;
  private readonly listeners = new Set<() => void>();
  private readonly links: Pick<OutboxDeps, "markExpired" | "refresh">;

  constructor(deps: OutboxDeps) {
    this.deps = deps;
    this.links = { markExpired: deps.markExpired, refresh: deps.refresh };
    this.now = deps.now ?? Date.now;
    this.published = this.snapshot();
  }

  // ---- reading -------------------------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A new object after every change and the same one in between, as `useSyncExternalStore` needs. */
  getState = (): OutboxState => {
    if (!this.state || this.stateVersion !== this.publishedVersion) {
      this.state = {
        items: this.items.items(),
        unfinished: Array.from(this.items.unfinished()),
        ...this.published,
      };
      this.stateVersion = this.publishedVersion;
    }
    return this.state;
  };

  getEnv(): OutboxEnv {
    return this.env;
  }

  find(id: string): OutboxItem | undefined {
    return this.items.get(id);
  }

  // ---- world changes -------------------------------------------------------------------------------------

  /** Points the engine at the newest callbacks of the owners above it. */
  link(links: Partial<Pick<OutboxDeps, "markExpired" | "refresh">>): void {
    Object.assign(this.links, links);
  }

  /** The snapshot refresh; gives the server's reply or nothing. */
  refreshSnapshot = (): Promise<unknown> => this.links.refresh();

  setEnv(next: OutboxEnv): void {
    const prev = this.env;
    this.env = { ...next };
    this.holdAuto = false;
    const nsChanged = !this.started || prev.ns !== next.ns;
    this.started = true;
    if (nsChanged) {
      this.generation += 1;
      void this.readNamespace();
      return;
    }
    const gate = prev.online !== next.online || prev.status !== next.status;
    this.afterChange();
    if (gate && this.canFlush()) void this.flushNow();
  }

  /** The app came to the foreground. */
  onForeground(): void {
    if (!this.env.ns) return;
    this.holdAuto = false;
    void this.flushNow();
  }

  /** Stops the timer (the owner unmounted); `start` arms it again. */
  stop(): void {
    this.stopped = true;
    this.clearTimer();
  }

  start(): void {
    this.stopped = false;
    this.armTimer();
  }

  private async readNamespace(): Promise<void> {
    const generation = this.generation;
    const ns = this.env.ns;
    this.items.reset([]);
    this.ready = false;
    this.queueError = null;
    this.publish();
    if (!ns) return;
    let stored: OutboxItem[];
    try {
      stored = await this.deps.store.listOutbox(ns);
    } catch {
      if (generation === this.generation) {
        this.queueError = OUTBOX_TEXTS.readFailed;
        this.publish();
      }
      return;
    }
    const list: OutboxItem[] = [];
    for (const item of stored) {
      if (item.status !== "sending") {
        list.push(item);
        continue;
      }
      // Its try was cut off (the app closed mid-send): it goes again with the same key.
      const resumed = resumeInterrupted(item, this.now());
      try {
        await this.deps.store.putOutbox(resumed, { onlyIfStored: true });
      } catch {
        // The list shows it pending either way; the next read resumes it again.
      }
      list.push(resumed);
    }
    if (generation !== this.generation) return;
    this.items.reset(list);
    this.ready = true;
    this.publish();
  }

  // ---- state publication and automatic triggers ----------------------------------------------------------

  private snapshot(): Omit<OutboxState, "items" | "unfinished"> {
    return {
      flushing: this.flushing,
      ready: this.ready,
      queueError: this.queueError,
    };
  }

  private publish(): void {
    this.published = this.snapshot();
    this.publishedVersion += 1;
    for (const listener of [...this.listeners]) listener();
    this.afterChange();
  }

  private canFlush(): boolean {
    return this.ready && this.env.online && this.env.status === "authenticated";
  }

  private afterChange(): void {
    this.armTimer();
    if (
      this.canFlush() &&
      !this.running &&
      !this.queueError &&
      !this.holdAuto &&
      pickNext(this.items.unfinished(), this.now(), (id) => this.deleting.has(id))
    ) {
      void this.flushNow();
    }
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private armTimer(): void {
    this.clearTimer();
    // A running pass reads the newest list at every step; the timer is set again when it ends.
    if (this.stopped || this.running || !this.ready || !this.env.online) return;
    const delay = nextWakeDelay(this.items.unfinished(), this.now());
    if (delay === null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flushNow();
    }, delay);
  }

  // ---- storing -------------------------------------------------------------------------------------------

  /**
   * Stores one item, then shows it; the list never shows a state that is not stored. A change of a stored
   * item is written only over its row: false when the item was discarded meanwhile, and nothing is shown.
   */
  private async persistItem(item: OutboxItem, write: Write = "update", replaces?: string): Promise<boolean> {
    if (this.env.ns !== item.ns) throw new NamespaceChangedError(OUTBOX_TEXTS.nsChangedBefore);
    if (write === "update" && this.isGone(item.id)) return false;
    let written = true;
    if (write === "new") await this.deps.store.putOutbox(item);
    else if (write === "update")
      written = (await this.deps.store.putOutbox(item, { onlyIfStored: true })) !== false;
    else await write();
    if (this.env.ns !== item.ns) throw new NamespaceChangedError(OUTBOX_TEXTS.nsChangedDuring);
    if (!written) {
      // Its row is gone (discarded, or the account's rows deleted): the list must not keep showing it.
      if (this.items.delete(item.id)) this.publish();
      return false;
    }
    // A delete still under way: the row will be gone, and the delete drops it from the list.
    if (write === "update" && this.isGone(item.id)) return false;
    if (replaces !== undefined) this.items.delete(replaces);
    this.items.set(item);
    this.publish();
    return true;
  }

  /** Deletes one stored item, then hides it. */
  dropItem = async (ns: string, id: string): Promise<void> => {
    this.deleting.add(id);
    try {
      await this.deps.store.deleteOutbox(ns, id);
    } finally {
      this.deleting.delete(id);
    }
    if (this.env.ns === ns && this.items.delete(id)) this.publish();
  };

  /**
   * Marks an item as being replaced by a re-created command, so that `retrySame` can no longer send it under
   * its old key as well; gives the release for a re-creation that queued nothing.
   */
  retire = (id: string): (() => void) => {
    this.retired.add(id);
    return () => {
      this.retired.delete(id);
    };
  };

  // ---- operations ----------------------------------------------------------------------------------------

  /** Queues a command under a fresh key; resolves once it is stored and shown, and starts a pass. */
  enqueue = (kind: OutboxKind, command: object, label: string): Promise<OutboxItem> =>
    this.queue(kind, command, label, "plain");

  /**
   * Queues an order from the cart: the order is stored and the account's cart emptied in one transaction, so
   * a kill in between can neither lose the order nor leave it queued beside a full cart.
   */
  enqueueOrder = (
    items: OrderCommandItem[],
    addressId: number,
    expectedAddressVersion: number,
    label: string,
  ): Promise<OutboxItem> => this.queue("order", { items, addressId, expectedAddressVersion }, label, "cart");

  /**
   * Queues the re-creation of `oldId` under a fresh key and deletes the old item in the same transaction:
   * once the new command exists the old one is gone, also after a crash, so it cannot be re-created twice.
   */
  enqueueReplacing = (oldId: string, kind: OutboxKind, command: object, label: string): Promise<OutboxItem> =>
    this.queue(kind, command, label, { replaces: oldId });

  private async queue(
    kind: OutboxKind,
    command: object,
    label: string,
    how: "plain" | "cart" | { replaces: string },
  ): Promise<OutboxItem> {
    const ns = this.env.ns;
    if (!ns) throw new Error(OUTBOX_TEXTS.noSession);
    if (!this.ready) throw new Error(OUTBOX_TEXTS.notRead);
    if (this.deps.isLeaving?.(ns)) throw new Error(OUTBOX_TEXTS.signingOut);
    const key = this.deps.newKey();
    const body =
      kind === "order"
        ? (() => {
            const { items, addressId, expectedAddressVersion } = command as {
              items: OrderCommandItem[];
              addressId: number;
              expectedAddressVersion: number;
            };
            return orderCommand(key, items, addressId, expectedAddressVersion);
          })()
        : withKey(command, key);
    const item = newItem(kind, ns, body, label, this.now());
    const store = this.deps.store;
    if (how === "plain") await this.persistItem(item, "new");
    else if (how === "cart") await this.persistItem(item, () => store.putOrderClearingCart(item));
    else {
      const { replaces } = how;
      await this.persistItem(item, () => store.replaceOutbox(item, replaces), replaces);
    }
    this.holdAuto = false;
    void this.flushNow();
    return item;
  }

  /** Deletes one item of the current account, whatever its state. */
  discard = async (id: string): Promise<void> => {
    const ns = this.env.ns;
    if (!ns) return;
    await this.dropItem(ns, id);
  };

  /** Resends a failed, retryable item with the same key. */
  retrySame = async (id: string): Promise<void> => {
    const item = this.find(id);
    if (!canRetrySame(item) || this.deleting.has(id) || this.retired.has(id)) return;
    if (this.deps.isLeaving?.(item.ns)) throw new Error(OUTBOX_TEXTS.signingOut);
    if (!(await this.persistItem(retryReset(item, this.now())))) return;
    this.holdAuto = false;
    void this.flushNow();
  };

  /** Starts a pass, or gives the one running. Never fails. */
  flushNow = (): Promise<void> => {
    if (this.running) return this.running;
    const generation = this.generation;
    this.flushing = true;
    const pass = this.flushPass().then(
      (end) => end,
      (): PassEnd => {
        // Only a failure to store an item's state escapes the pass.
        if (generation === this.generation) this.queueError = OUTBOX_TEXTS.saveFailed;
        return "failed";
      },
    );
    const done = pass.then((end) => {
      this.running = null;
      this.flushing = false;
      if (end === "no-token" || end === "expired") this.holdAuto = true;
      this.publish();
    });
    this.running = done;
    this.publish();
    return done;
  };

  // ---- the pass ------------------------------------------------------------------------------------------

  private async flushPass(): Promise<PassEnd> {
    const generation = this.generation;
    const ns = this.env.ns;
    if (!ns || !this.env.online || this.env.status !== "authenticated") return "quiet";
    const live = () =>
      this.generation === generation && this.env.status === "authenticated" && this.env.online;
    const skip = (id: string) => this.deleting.has(id);
    let took = false;

    try {
      for (;;) {
        if (!live()) return "quiet";
        const next = pickNext(this.items.unfinished(), this.now(), skip);
        if (!next) break;

        // A row that cannot be read is the phone's fault: it fails at once and nothing goes out.
        if (!readCommand(next)) {
          took = true;
          await this.persistItem(unreadableOutcome(next, this.now()));
          continue;
        }

        // The token comes first: without one nothing is marked, and the item stays as it was.
        const token = await this.deps.getToken(ns);
        if (!token) return "no-token";
        if (!live()) return "quiet";
        const current = this.find(next.id);
        if (!current || current.status !== "pending" || skip(current.id)) continue;

        took = true;
        const step = await this.tryItem(current, token, generation);
        if (step === "quiet") return "quiet";
        if (step === "expire") return "expired";
        if (step === "stop") break;
      }
    } catch (error) {
      if (error instanceof NamespaceChangedError || this.generation !== generation) return "quiet";
      throw error;
    }

    if (!took) return "completed";
    // Signed out or expired since the last outcome: neither pruning nor a refresh for an account that is gone.
    if (!(await this.sessionHolds(generation))) return "quiet";
    await this.prune(ns);
    await this.awaitRefresh();
    return "completed";
  }

  /**
   * One try of a pending item: marked "sending", sent, its outcome stored. "gone" when it was discarded before
   * it went out; "quiet" when the sign-in it went with ended, the outcome then being dropped.
   */
  private async tryItem(
    current: OutboxItem,
    token: string,
    generation: number,
  ): Promise<"continue" | "stop" | "expire" | "quiet" | "gone"> {
    const sending = markSending(current, this.now());
    // Discarded while the mark was being stored: the row stays deleted and nothing is sent.
    if (!(await this.persistItem(sending))) return "gone";
    // A sign-out begun while the mark was stored: nothing more goes out; the item stays "sending".
    if (!(await this.sessionHolds(generation))) return "quiet";
    if (this.isGone(sending.id)) return "gone";

    try {
      const reply = await this.dispatchItem(sending, token, generation);
      if (!(await this.sessionHolds(generation))) return "quiet";
      if (this.isGone(sending.id)) return "continue";
      await this.persistItem(replyOutcome(sending, reply, this.now()));
      return "continue";
    } catch (error) {
      if (error instanceof NamespaceChangedError || !(await this.sessionHolds(generation))) return "quiet";
      if (error instanceof DiscardedError) return "gone";
      const outcome = errorOutcome(sending, error, this.now());
      try {
        if (!this.isGone(sending.id)) await this.persistItem(outcome.item);
      } finally {
        // Only for the sign-in the command went with: another account may have signed in meanwhile.
        if (outcome.then === "expire" && this.generation === generation) this.links.markExpired();
      }
      return outcome.then;
    }
  }

  /**
   * Sends a failed, retryable item once more under its own key, as a pass of its own, and gives how it ended.
   * After replies that were lost the server may hold the command already: a review asks this before it makes a
   * new key. A transient failure leaves the item failed and retryable, as it was.
   */
  resendOnce = async (id: string): Promise<ResendEnd> => {
    while (this.running) await this.running;
    const generation = this.generation;
    let end: ResendEnd = "transient";
    let failure: unknown = null;
    this.flushing = true;
    const done = this.resendPass(id, generation).then(
      (result) => {
        end = result;
      },
      (error: unknown) => {
        failure = error;
        if (generation === this.generation && !(error instanceof NamespaceChangedError)) {
          this.queueError = OUTBOX_TEXTS.saveFailed;
        }
      },
    );
    const finished = done.then(() => {
      this.running = null;
      this.flushing = false;
      this.publish();
    });
    this.running = finished;
    this.publish();
    await finished;
    if (failure) throw failure;
    return end;
  };

  private async resendPass(id: string, generation: number): Promise<ResendEnd> {
    const ns = this.env.ns;
    const item = this.find(id);
    if (!ns || !item || this.deleting.has(id) || this.retired.has(id)) return "gone";
    if (item.status === "confirmed") return "confirmed";
    if (!canRetrySame(item)) return "refused";
    if (!this.env.online || this.env.status !== "authenticated" || !readCommand(item)) return "transient";
    const token = await this.deps.getToken(ns);
    if (!token || this.generation !== generation) return "transient";

    const sending = markSending(item, this.now());
    if (!(await this.persistItem(sending))) return "gone";
    if (!(await this.sessionHolds(generation))) return "transient";
    if (this.isGone(id)) return "gone";
    let settled: OutboxItem;
    try {
      const reply = await this.dispatchItem(sending, token, generation);
      if (!(await this.sessionHolds(generation))) return "transient";
      if (this.isGone(id)) return "gone";
      settled = replyOutcome(sending, reply, this.now());
    } catch (error) {
      if (error instanceof NamespaceChangedError || !(await this.sessionHolds(generation)))
        return "transient";
      if (error instanceof DiscardedError || this.isGone(id)) return "gone";
      const outcome = errorOutcome(sending, error, this.now());
      settled =
        outcome.then === "stop" ? { ...outcome.item, status: "failed", retryable: true } : outcome.item;
      try {
        if (!(await this.persistItem(settled))) return "gone";
      } finally {
        if (outcome.then === "expire" && this.generation === generation) this.links.markExpired();
      }
      return settled.status === "conflict" || (settled.status === "failed" && !settled.retryable)
        ? "refused"
        : "transient";
    }
    if (!(await this.persistItem(settled))) return "gone";
    if (settled.status !== "confirmed") return "refused";
    // The confirmed command's record comes back with a fresh snapshot.
    await this.awaitRefresh();
    return "confirmed";
  }

  /** Asks for the snapshot refresh and waits for it, at most `REFRESH_WAIT_MS`; its outcome is ignored. */
  private async awaitRefresh(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, REFRESH_WAIT_MS);
    });
    try {
      // The snapshot owner reports its own failures.
      const refreshing = Promise.resolve()
        .then(() => this.links.refresh())
        .catch(() => undefined);
      await Promise.race([refreshing, bound]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Deletes the confirmed items beyond the newest 25, one after another; the list drops them in one change. */
  private async prune(ns: string): Promise<void> {
    const dropped = new Set<string>();
    for (const id of pruneIds(this.items.items())) {
      this.deleting.add(id);
      try {
        await this.deps.store.deleteOutbox(ns, id);
        dropped.add(id);
      } catch {
        // A confirmed item left over is pruned by a later pass.
      } finally {
        this.deleting.delete(id);
      }
    }
    if (dropped.size === 0 || this.env.ns !== ns) return;
    for (const id of dropped) this.items.delete(id);
    this.publish();
  }

  /**
   * The sign-in a pass started for still holds: the namespace is unchanged and a token is still held. The
   * sign-out and an expiry clear the token first, before the account's rows may be deleted and well before
   * the namespace change reaches this engine, so an outcome arriving after that is dropped instead of writing
   * a row back; the row keeps its stored state and is resumed with the same key when its namespace is read
   * again. A token replaced by an account update keeps the sign-in.
   */
  private async sessionHolds(generation: number): Promise<boolean> {
    const ns = this.env.ns;
    if (this.generation !== generation || !ns) return false;
    const token = await this.deps.getToken(ns);
    return !!token && this.generation === generation;
  }

  /** Discarded while its send was under way: its outcome must not write the row back. */
  private isGone(id: string): boolean {
    return this.deleting.has(id) || !this.items.has(id);
  }

  private async dispatchItem(item: OutboxItem, token: string, generation: number): Promise<unknown> {
    const body = readCommand(item);
    if (!body) throw new Error(OUTBOX_TEXTS.unreadable);
    const controller = new AbortController();
    // No custom reason: the abort error's message must keep the word "abort".
    const timeout = setTimeout(() => controller.abort(), COMMAND_TIMEOUT_MS);
    try {
      const capability = capabilityFor(item.kind, body);
      if (capability) {
        await this.deps.requireCapability(capability);
        if (this.generation !== generation || (await this.deps.getToken(item.ns)) !== token) {
          throw new Error(OUTBOX_TEXTS.sessionChanged);
        }
      }
      // Discarded during the check (up to 15 s): it must not go out after all.
      if (this.isGone(item.id)) throw new DiscardedError();
      return await this.deps.send(item.kind, body, {
        headers: { Authorization: `Bearer ${token}` },
        signal: controller.signal,
      });
    } finally {
      clearTimeout(timeout);
    }
  }
}
