import { ComingSoon } from "@/ui/screens/ComingSoon";

export default function OrderDetailScreen() {
  return <ComingSoon title="تفاصيل الطلب" back testID="coming-order-id" />;
}
