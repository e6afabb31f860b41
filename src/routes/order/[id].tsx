import { ComingSoon } from "@/ui/shell/ComingSoon";

export default function OrderDetailScreen() {
  return <ComingSoon title="تفاصيل الطلب" back testID="coming-order-id" />;
}
