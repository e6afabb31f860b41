/*
 * The cart route hands lazyScreen a loader instead of importing CartScreen statically.
 */
import { lazyScreen } from "@/ui/shell/lazyScreen";

export default lazyScreen(() => import("@/trading/cart/CartScreen").then((m) => m.CartScreen));
