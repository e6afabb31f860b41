import { CartScreen } from "@/trading/CartScreen";

export default CartScreen;
