/*
 * Takes its screen from the shared DEFERRED_SCREENS table, as the panel route does.
 */
import { DEFERRED_SCREENS } from "@/ui/shell/deferredScreens";

export default DEFERRED_SCREENS.contact;
