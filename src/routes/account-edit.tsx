import { AccountEditScreen } from "@/ui/account/AccountEditScreen";

export default AccountEditScreen;
