import { ComingSoon } from "@/ui/screens/ComingSoon";

export default function OrdersScreen() {
  return <ComingSoon title="طلباتي" testID="coming-orders" />;
}
