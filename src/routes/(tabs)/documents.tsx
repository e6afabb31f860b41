import { ComingSoon } from "@/ui/screens/ComingSoon";

export default function DocumentsScreen() {
  return <ComingSoon title="الحسابات" testID="coming-documents" />;
}
