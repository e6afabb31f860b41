import { AccountScreen } from "@/ui/account/AccountScreen";

export default AccountScreen;
