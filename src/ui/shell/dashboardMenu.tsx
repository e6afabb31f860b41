// Whether the side menu is wanted open. The header's menu button shows it and the menu hides it.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";

export interface DashboardMenuContextValue {
  open: boolean;
  show: () => void;
  hide: () => void;
}

const noop = () => {};

// Outside the owner the menu is closed and its operations do nothing.
const CLOSED_MENU: DashboardMenuContextValue = Object.freeze({ open: false, show: noop, hide: noop });

const DashboardMenuContext = createContext<DashboardMenuContextValue>(CLOSED_MENU);

export function DashboardMenuProvider({ children }: { children?: ReactNode }) {
  const [open, setOpen] = useState(false);
  const show = useCallback(() => setOpen(true), []);
  const hide = useCallback(() => setOpen(false), []);
  const value = useMemo(() => ({ open, show, hide }), [open, show, hide]);
  return <DashboardMenuContext.Provider value={value}>{children}</DashboardMenuContext.Provider>;
}

export function useDashboardMenu(): DashboardMenuContextValue {
  return useContext(DashboardMenuContext);
}
