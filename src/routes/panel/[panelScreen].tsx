import { DEFERRED_SCREENS } from "@/routing/deferredScreens";

// The segment is not called "screen": the navigator reads a route parameter of that name as an
// order to open a nested screen and drops it, so "/panel/offers" would arrive without its name.
export default DEFERRED_SCREENS.panel;
