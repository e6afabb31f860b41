// Where the root layout draws the side menu. Until the menu's module has arrived nothing is drawn; a press
// on the menu button before then leaves the flag set, so the menu opens as soon as the module is there.
import { useEffect, useSyncExternalStore } from "react";

import { useDashboardMenu } from "./dashboardMenu";
import { roleDrawerModule } from "./roleDrawerModule";

export function SideMenu() {
  const { open, hide } = useDashboardMenu();
  const drawer = useSyncExternalStore(
    roleDrawerModule.subscribe,
    roleDrawerModule.current,
    roleDrawerModule.current,
  );

  useEffect(() => {
    if (!open || drawer) return;
    // Opened before the prefetch brought it: fetch it now. If that fails the menu is closed again, so
    // the next press tries once more rather than meeting a flag that is already set.
    roleDrawerModule.load().catch(() => hide());
  }, [open, drawer, hide]);

  if (!drawer) return null;
  const { RoleDrawer } = drawer;
  return <RoleDrawer />;
}

/** Fetches the side menu in the background (the root layout calls it once the first screen is drawn). */
export function prefetchSideMenu(): void {
  roleDrawerModule.load().catch(() => {});
}
