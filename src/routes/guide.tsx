/*
 * The guide's import runs inside a callback, not while this route module is evaluated.
 */
import { lazyScreen } from "@/ui/shell/lazyScreen";

export default lazyScreen(() => import("@/ui/guide/GuideScreen").then((m) => m.GuideScreen));
