import { ComingSoon } from "@/ui/shell/ComingSoon";

// The segment is not called "screen": the navigator reads a route parameter of that name as an
// order to open a nested screen and drops it, so "/panel/offers" would arrive without its name.
export default function SupplierPanelScreen() {
  return <ComingSoon title="لوحة المورد" back testID="coming-panel-screen" />;
}
