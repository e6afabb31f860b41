/*
 * Wraps Orders in a route component, so router props are not forwarded.
 */
import { Orders } from "@/trading/orders/Orders";

export default function OrdersScreen() {
  return <Orders />;
}
