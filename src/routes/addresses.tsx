import { AddressesScreen } from "@/trading/addresses/AddressesScreen";

export default AddressesScreen;
