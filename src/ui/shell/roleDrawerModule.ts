import { moduleAtHand } from "@/core/platform/moduleOnDemand";

import * as roleDrawer from "./RoleDrawer";

/** The side menu's module: on a device it is part of the one bundle. */
export const roleDrawerModule = moduleAtHand(roleDrawer);
