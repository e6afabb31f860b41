import { ComingSoon } from "@/ui/screens/ComingSoon";

export default function IncomingScreen() {
  return <ComingSoon title="الطلبات الواردة" testID="coming-incoming" />;
}
