// The side menu is opened only after a sign-in, so the web build keeps it out of the first screen's file;
// it is fetched once the first screen is drawn, ready before the menu can be opened, also offline.
import { moduleOnDemand } from "@/core/platform/moduleOnDemand";

export const roleDrawerModule = moduleOnDemand(() => import("./RoleDrawer"));
