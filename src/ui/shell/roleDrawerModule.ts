import * as roleDrawer from "./RoleDrawer";
import { moduleAtHand } from "./moduleOnDemand";

/** The side menu's module: on a device it is part of the one bundle. */
export const roleDrawerModule = moduleAtHand(roleDrawer);
