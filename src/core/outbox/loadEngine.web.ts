// The web build keeps the outbox engine out of the first screen's file: it is fetched once the first screen
// is drawn (or by the first operation asked for before then), and until it is there the outbox owner shows
// the state the engine gives before its stored items are read.
import { moduleOnDemand } from "@/core/platform/moduleOnDemand";

export type EngineModule = typeof import("./outboxEngine");

const engine = moduleOnDemand<EngineModule>(() => import("./outboxEngine"));

/** The engine module once fetched, else null. */
export const loadedEngine = engine.current;

/** Fetches the engine module, or joins the fetch under way; a failed fetch is tried again by the next call. */
export const loadEngine = engine.load;
