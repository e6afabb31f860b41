/*
 * The bracketed file name makes id a route parameter; ProductDetail is imported dynamically.
 */
import { lazyScreen } from "@/ui/shell/lazyScreen";

export default lazyScreen(() => import("@/trading/product/ProductDetail").then((m) => m.ProductDetail));
