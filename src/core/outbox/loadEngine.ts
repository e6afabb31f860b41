import { moduleAtHand } from "@/core/platform/moduleOnDemand";

import * as module from "./outboxEngine";

export type EngineModule = typeof module;

// On a device the engine module is part of the one bundle, there at once.
const engine = moduleAtHand<EngineModule>(module);

/** The engine module: always there on a device. */
export const loadedEngine = engine.current;

export const loadEngine = engine.load;
