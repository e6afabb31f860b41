import { ProductDetail } from "@/trading/ProductDetail";

export default ProductDetail;
