/*
 * One route without an id segment serves ProductForm, loaded through lazyScreen.
 */
import { lazyScreen } from "@/ui/shell/lazyScreen";

export default lazyScreen(() => import("@/trading/productForm/ProductForm").then((m) => m.ProductForm));
