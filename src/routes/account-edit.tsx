/*
 * Editing the account has its own module, imported through lazyScreen's loader.
 */
import { lazyScreen } from "@/ui/shell/lazyScreen";

export default lazyScreen(() => import("@/ui/account/AccountEditScreen").then((m) => m.AccountEditScreen));
