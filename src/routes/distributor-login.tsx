/*
 * A separate sign-in route for distributors, loaded dynamically unlike the login route.
 */
import { lazyScreen } from "@/ui/shell/lazyScreen";

export default lazyScreen(() => import("@/ui/signin/DistributorLogin").then((m) => m.DistributorLogin));
