import * as engine from "./outboxEngine";

export type EngineModule = typeof engine;

/** The engine module: on a device it is part of the one bundle, there at once. */
export function loadedEngine(): EngineModule | null {
  return engine;
}

export function loadEngine(): Promise<EngineModule> {
  return Promise.resolve(engine);
}
