/*
 * Selects the Distributor export for this tab, since lazyScreen's loader yields a component.
 */
import { lazyScreen } from "@/ui/shell/lazyScreen";

export default lazyScreen(() => import("@/distribution/Distributor").then((m) => m.Distributor));
