/*
 * Registration is split from the static login route by a dynamic import.
 */
import { lazyScreen } from "@/ui/shell/lazyScreen";

export default lazyScreen(() => import("@/ui/register/Register").then((m) => m.Register));
