/*
 * Addresses load through a dynamic import, resolved to the named AddressesScreen export.
 */
import { lazyScreen } from "@/ui/shell/lazyScreen";

export default lazyScreen(() => import("@/trading/addresses/AddressesScreen").then((m) => m.AddressesScreen));
