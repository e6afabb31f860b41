/*
 * Defers the incoming tab's import into a function that resolves to Incoming.
 */
import { lazyScreen } from "@/ui/shell/lazyScreen";

export default lazyScreen(() => import("@/trading/incoming/Incoming").then((m) => m.Incoming));
