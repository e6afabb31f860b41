/*
 * Shows Documents from the finance module; the route itself passes no props.
 */
import { Documents } from "@/trading/finance/Finance";

export default function DocumentsScreen() {
  return <Documents />;
}
