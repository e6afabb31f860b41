import { ComingSoon } from "@/ui/screens/ComingSoon";

export default function FinanceScreen() {
  return <ComingSoon title="الحسابات" back testID="coming-finance" />;
}
