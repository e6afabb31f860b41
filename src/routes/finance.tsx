/*
 * Renders Finance from the same module that supplies the documents tab.
 */
import { Finance } from "@/trading/finance/Finance";

export default function FinanceScreen() {
  return <Finance />;
}
