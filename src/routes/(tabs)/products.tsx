/*
 * The products route shows MyProducts, while the catalogue sits on the index route.
 */
import { MyProducts } from "@/trading/myProducts/MyProducts";

export default MyProducts;
