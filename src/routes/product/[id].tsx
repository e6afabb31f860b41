import { ProductDetail } from "@/trading/product/ProductDetail";

export default ProductDetail;
