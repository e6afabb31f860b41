/*
 * Maps the sync path to the named Sync export, imported on lazyScreen's call.
 */
import { lazyScreen } from "@/ui/shell/lazyScreen";

export default lazyScreen(() => import("@/ui/sync/Sync").then((m) => m.Sync));
