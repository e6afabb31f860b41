// The outbox engine as its owner holds it while the engine's module may still be on its way (the web build
// fetches it apart from the first screen's file). Until it is there the state is the engine's own before
// its stored items are read, and what the owner hands it (the sign-in, its links, start and stop) is kept
// and handed on when it comes. An operation asked for meanwhile waits until the engine has read the
// account's items, then runs on it once, in the order asked, as it would have run had the engine been there.
import type { OutboxDeps, OutboxEngine, OutboxEnv, OutboxState } from "./outboxEngine";

type EngineModule = typeof import("./outboxEngine");

export interface EngineSource {
  /** The module when it is already there. */
  loaded: () => EngineModule | null;
  load: () => Promise<EngineModule>;
}

type Links = Partial<Pick<OutboxDeps, "markExpired" | "refresh">>;

type Waiter = { run: (engine: OutboxEngine) => void; fail: (error: unknown) => void };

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
  private fetching = false;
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

  setEnv(env: OutboxEnv): void {
    this.env = env;
    this.engine?.setEnv(env);
  }

  start(): void {
    this.started = true;
    this.engine?.start();
  }

  stop(): void {
    this.started = false;
    this.engine?.stop();
  }

  onForeground(): void {
    if (this.engine) this.engine.onForeground();
    else this.prefetch();
  }

  /** Fetches the engine's module unless it is there or on its way. */
  prefetch(): void {
    if (this.engine || this.fetching) return;
    this.fetching = true;
    this.source.load().then(
      (module) => {
        this.fetching = false;
        this.attach(module);
      },
      (error: unknown) => {
        this.fetching = false;
        // Nothing was stored for them: their callers see the failure, and the next call fetches again.
        for (const waiter of this.waiting.splice(0)) waiter.fail(error);
      },
    );
  }

  /**
   * Runs `op` on the engine: at once when it is there, has read and nothing waits before it, else once it
   * has read. On the web the engine arrives after the first screen, so a press can meet it still reading; that
   * press waits for the read rather than being refused.
   */
  run<T>(op: (engine: OutboxEngine) => Promise<T>): Promise<T> {
    if (this.engine && this.waiting.length === 0 && this.hasRead(this.engine)) return op(this.engine);
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({
        run: (engine) => {
          try {
            op(engine).then(resolve, reject);
          } catch (error) {
            reject(error);
          }
        },
        fail: reject,
      });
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
