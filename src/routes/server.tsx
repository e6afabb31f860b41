import { ComingSoon } from "@/ui/screens/ComingSoon";

export default function ServerScreen() {
  return <ComingSoon title="إعداد الخادم" back testID="coming-server" />;
}
