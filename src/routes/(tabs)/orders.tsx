import { ComingSoon } from "@/ui/shell/ComingSoon";

export default function OrdersScreen() {
  return <ComingSoon title="طلباتي" testID="coming-orders" />;
}
