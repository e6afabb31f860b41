/*
 * OrderDetail receives no props here; the order's id stays in the route parameters.
 */
import { OrderDetail } from "@/trading/orders/OrderDetail";

export default function OrderDetailScreen() {
  return <OrderDetail />;
}
