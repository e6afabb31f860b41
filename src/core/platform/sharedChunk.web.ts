// Metro moves the modules that several deferred chunks share into a chunk of their own. The export takes
// that chunk's script out of the page (the first screen uses none of it) and names it in a meta element;
// here the first load of any chunk loads it first, since the chunk's modules require its modules. Not
// both at once: had the shared one failed while the other came, the next import would run that chunk's
// module at once (the web tries it before loading) and Metro keeps a module's failure for good.
import "expo"; // sets the chunk loader this wraps

import { moduleOnDemand } from "./moduleOnDemand";

type LoadBundle = (path: string) => Promise<void>;

/** `load` that loads `sharedChunk` first (once; joined by later calls, tried again after a failure). */
export function withSharedChunk(load: LoadBundle, sharedChunk: string): LoadBundle {
  const shared = moduleOnDemand(() => load(sharedChunk).then(() => sharedChunk));
  return (path) => shared.load().then(() => load(path));
}

/** Wraps the global chunk loader when the page names a shared chunk; else leaves it as it is. */
export function loadSharedChunkWithChunks(): void {
  const global = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ""}__loadBundleAsync`;
  const load = global[key];
  const sharedChunk = document.querySelector('meta[name="shared-chunk"]')?.getAttribute("content");
  if (typeof load === "function" && sharedChunk)
    global[key] = withSharedChunk(load as LoadBundle, sharedChunk);
}

loadSharedChunkWithChunks();
