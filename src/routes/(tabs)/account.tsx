/*
 * The account tab's module is requested when lazyScreen calls this loader.
 */
import { lazyScreen } from "@/ui/shell/lazyScreen";

export default lazyScreen(() => import("@/ui/account/AccountScreen").then((m) => m.AccountScreen));
