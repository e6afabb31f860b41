import { ComingSoon } from "@/ui/shell/ComingSoon";

export default function DocumentsScreen() {
  return <ComingSoon title="الحسابات" testID="coming-documents" />;
}
