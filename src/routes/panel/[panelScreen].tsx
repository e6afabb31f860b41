import { SupplierPanelScreen } from "@/trading/panel/SupplierPanelScreen";

// The segment is not called "screen": the navigator reads a route parameter of that name as an
// order to open a nested screen and drops it, so "/panel/offers" would arrive without its name.
export default SupplierPanelScreen;
