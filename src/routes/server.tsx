/*
 * Opens ServerSetup through a loader that picks the module's named export.
 */
import { lazyScreen } from "@/ui/shell/lazyScreen";

export default lazyScreen(() => import("@/ui/server/ServerSetup").then((m) => m.ServerSetup));
