import { ComingSoon } from "@/ui/shell/ComingSoon";

export default function FinanceScreen() {
  return <ComingSoon title="الحسابات" back testID="coming-finance" />;
}
