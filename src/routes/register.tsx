/*
 * Routes to the `register` table entry, whose import background prefetching shares.
 */
import { DEFERRED_SCREENS } from "@/routing/deferredScreens";

export default DEFERRED_SCREENS.register;
