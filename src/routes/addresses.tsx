import { AddressesScreen } from "@/trading/AddressesScreen";

export default AddressesScreen;
