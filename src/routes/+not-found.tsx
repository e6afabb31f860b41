/*
 * The router falls back to this screen when no route matches the address.
 */
import { NotFoundScreen } from "@/ui/shell/NotFoundScreen";

export default NotFoundScreen;
