// The web build keeps the outbox engine out of the first screen's file: it is fetched once the first screen
// is drawn (or by the first operation asked for before then), and until it is there the outbox owner shows
// the state the engine gives before its stored items are read.
export type EngineModule = typeof import("./outboxEngine");

let loaded: EngineModule | null = null;
let pending: Promise<EngineModule> | null = null;

/** The engine module once fetched, else null. */
export function loadedEngine(): EngineModule | null {
  return loaded;
}

export function loadEngine(): Promise<EngineModule> {
  if (!pending) {
    const loading = import("./outboxEngine").then((module) => (loaded = module));
    pending = loading;
    // A failed fetch is tried again by the next call.
    loading.catch(() => {
      if (pending === loading) pending = null;
    });
  }
  return pending;
}
