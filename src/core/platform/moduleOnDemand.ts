// A module that a view draws only once it is there: fetched on the first `load` (joined by later calls,
// tried again after a failure), read without waiting through `current`, and watched through `subscribe`
// (the shape `useSyncExternalStore` takes).

export type ModuleOnDemand<T> = {
  /** The module once it has arrived, else null. */
  current: () => T | null;
  /** Starts the fetch, or joins the one under way. */
  load: () => Promise<T>;
  /** Calls `listener` when the module arrives; gives the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
};

/** A module fetched when first asked for. */
export function moduleOnDemand<T>(fetch: () => Promise<T>): ModuleOnDemand<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  const listeners = new Set<() => void>();
  return {
    current: () => loaded,
    load: () => {
      if (loaded !== null) return Promise.resolve(loaded);
      if (!pending) {
        const loading = fetch().then((module) => {
          loaded = module;
          for (const listener of [...listeners]) listener();
          return module;
        });
        pending = loading;
        // A failed fetch (offline before it arrived) is tried again by the next call.
        loading.catch(() => {
          if (pending === loading) pending = null;
        });
      }
      return pending;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** A module that is part of the bundle already. */
export function moduleAtHand<T>(module: T): ModuleOnDemand<T> {
  return {
    current: () => module,
    load: () => Promise.resolve(module),
    subscribe: () => () => {},
  };
}
