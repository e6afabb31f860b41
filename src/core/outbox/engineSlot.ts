// The outbox engine as its owner holds it while the engine's module may still be on its way (the web build
// fetches it apart from the first screen's file). Until it is there the state is the engine's own before
// its stored items are read, and what the owner hands it (the sign-in, its links, start and stop) is kept
// and handed on when it comes. An operation asked for meanwhile waits until the engine has read the
// account's items, then runs on it once, in the order asked, as it would have run had the engine been there,
// but not for ever. A fetch of the module that fails is made again when the connection comes back and on the
// outbox's own retry schedule, so the stored items are read (and sent) without a press or a reload.
import { retryOnReconnect, type Reconnects, type Retrying } from "@/core/platform/retryOnReconnect";

import { backoffMs } from "./backoff";
import type { OutboxDeps, OutboxEngine, OutboxEnv, OutboxState } from "./outboxEngine";
import { OUTBOX_TEXTS } from "./outboxTexts";

type EngineModule = typeof import("./outboxEngine");

export interface EngineSource {
  /** The module when it is already there. */
  loaded: () => EngineModule | null;
  load: () => Promise<EngineModule>;
  /** When the connection comes back (the page's own reports unless given). */
  reconnects?: Reconnects;
}

/**
 * How long an operation waits for the engine to have read the account's items. Past it the operation fails
 * with the not-read text, so an order's press settles and the cart takes changes again.
 */
export const READ_WAIT_MS = 6_000;

/** An operation that could not wait any longer for the items, or whose engine could not be fetched. */
const notRead = () => new Error(OUTBOX_TEXTS.notRead);

type Links = Partial<Pick<OutboxDeps, "markExpired" | "refresh">>;

type Waiter = { run: (engine: OutboxEngine) => void; fail: () => void };

/** What the engine gives before it has read any stored item. */
export const NOT_READ: OutboxState = Object.freeze({
  items: Object.freeze([]),
  unfinished: Object.freeze([]),
  flushing: false,
  ready: false,
  queueError: null,
});

export class EngineSlot {
  private engine: OutboxEngine | null = null;
  /** The fetches of the module, from the first until it is there. */
  private fetching: Retrying | null = null;
  private env: OutboxEnv | null = null;
  private readonly links: Links = {};
  private started = false;
  private readonly listeners = new Set<() => void>();
  private readonly waiting: Waiter[] = [];
  private readonly make: (module: EngineModule) => OutboxEngine;
  private readonly source: EngineSource;

  constructor(make: (module: EngineModule) => OutboxEngine, source: EngineSource) {
    this.make = make;
    this.source = source;
    const module = source.loaded();
    if (module) this.attach(module);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): OutboxState => this.engine?.getState() ?? NOT_READ;

  link(links: Links): void {
    Object.assign(this.links, links);
    this.engine?.link(links);
  }

  /** The account the owner last handed over, whether or not the engine is there. */
  account(): string | null {
    return this.env?.ns ?? null;
  }

  setEnv(env: OutboxEnv): void {
    this.env = env;
    this.engine?.setEnv(env);
  }

  start(): void {
    this.started = true;
    this.engine?.start();
  }

  /** Also stops fetching the module; the next `prefetch` (or operation) starts again. */
  stop(): void {
    this.started = false;
    this.engine?.stop();
    this.fetching?.stop();
    this.fetching = null;
  }

  onForeground(): void {
    if (this.engine) this.engine.onForeground();
    else this.prefetch();
  }

  /**
   * Fetches the engine's module unless it is there, or at once when a fetch failed and waits to be made again.
   * What waits for the engine fails with each failed fetch: nothing was stored for it.
   */
  prefetch(): void {
    if (this.engine) return;
    if (this.fetching) {
      this.fetching.now();
      return;
    }
    const fetching = retryOnReconnect(
      () =>
        this.source.load().then(
          (module) => {
            if (this.fetching === fetching) this.fetching = null;
            this.attach(module);
          },
          (error: unknown) => {
            for (const waiter of this.waiting.splice(0)) waiter.fail();
            throw error;
          },
        ),
      { schedule: backoffMs, reconnects: this.source.reconnects },
    );
    this.fetching = fetching;
  }

  /**
   * Runs `op` on the engine: at once when it is there, has read and nothing waits before it, else once it
   * has read. On the web the engine arrives after the first screen, so a press can meet it still reading; that
   * press waits for the read rather than being refused, for `READ_WAIT_MS` at most.
   */
  run<T>(op: (engine: OutboxEngine) => Promise<T>): Promise<T> {
    if (this.engine && this.waiting.length === 0 && this.hasRead(this.engine)) return op(this.engine);
    return new Promise<T>((resolve, reject) => {
      const waiter: Waiter = {
        run: (engine) => {
          clearTimeout(timer);
          try {
            op(engine).then(resolve, reject);
          } catch (error) {
            reject(error);
          }
        },
        fail: () => {
          clearTimeout(timer);
          reject(notRead());
        },
      };
      // Past the wait it is dropped from the queue: it must not run after its caller was told it failed.
      const timer = setTimeout(() => {
        const at = this.waiting.indexOf(waiter);
        if (at >= 0) this.waiting.splice(at, 1);
        reject(notRead());
      }, READ_WAIT_MS);
      this.waiting.push(waiter);
      this.prefetch();
      this.wake();
    });
  }

  private attach(module: EngineModule): void {
    if (this.engine) return;
    const engine = this.make(module);
    this.engine = engine;
    engine.link(this.links);
    engine.subscribe(this.changed);
    if (this.env) engine.setEnv(this.env);
    if (this.started) engine.start();
    this.changed();
  }

  private changed = (): void => {
    for (const listener of [...this.listeners]) listener();
    this.wake();
  };

  private wake(): void {
    const engine = this.engine;
    if (!engine || this.waiting.length === 0 || !this.hasRead(engine)) return;
    for (const waiter of this.waiting.splice(0)) waiter.run(engine);
  }

  /** The engine has the owner's sign-in and has read its account's items, failed to, or has none to read. */
  private hasRead(engine: OutboxEngine): boolean {
    if (!this.env) return false;
    const state = engine.getState();
    return state.ready || state.queueError !== null || !engine.getEnv().ns;
  }
}
