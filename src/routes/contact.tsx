import { lazyScreen } from "@/ui/shell/lazyScreen";

export default lazyScreen(() => import("@/ui/contact/ContactScreen").then((m) => m.ContactScreen));
