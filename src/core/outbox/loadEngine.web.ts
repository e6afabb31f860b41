// The web build keeps the outbox engine out of the first screen's file: it is fetched as the app starts,
// beside the first screen's own work, and the outbox owner shows the not-yet-read state until it is there.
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
