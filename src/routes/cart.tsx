import { CartScreen } from "@/trading/cart/CartScreen";

export default CartScreen;
