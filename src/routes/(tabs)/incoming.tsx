import { ComingSoon } from "@/ui/shell/ComingSoon";

export default function IncomingScreen() {
  return <ComingSoon title="الطلبات الواردة" testID="coming-incoming" />;
}
