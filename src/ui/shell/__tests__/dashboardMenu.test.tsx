/*
 * Exercises the menu's open flag through its hook, both inside the provider and without one.
 * Stable identities matter here because consumers of a context redraw when its value changes.
 */
import { act, renderHook } from "@testing-library/react-native";

import { DashboardMenuProvider, useDashboardMenu } from "@/ui/shell/dashboardMenu";

describe("useDashboardMenu", () => {
  test("starts closed; show and hide set the flag and keep their identity", () => {
    const { result } = renderHook(() => useDashboardMenu(), { wrapper: DashboardMenuProvider });
    const { show, hide } = result.current;
    expect(result.current.open).toBe(false);

    act(() => result.current.show());
    // A repeated show must leave the menu open; a toggle would have closed it again.
    act(() => result.current.show());
    expect(result.current.open).toBe(true);

    act(() => result.current.hide());
    expect(result.current.open).toBe(false);
    expect(result.current.show).toBe(show);
    expect(result.current.hide).toBe(hide);
  });

  test("hide while closed keeps the same record", () => {
    const { result } = renderHook(() => useDashboardMenu(), { wrapper: DashboardMenuProvider });
    const before = result.current;
    act(() => result.current.hide());
    // toBe compares references, so an equal but newly built record would fail.
    expect(result.current).toBe(before);
  });

  test("outside its owner the menu is closed and show does nothing", () => {
    // Without the wrapper the hook falls back to a closed menu whose show must be harmless.
    const { result } = renderHook(() => useDashboardMenu());
    expect(() => act(() => result.current.show())).not.toThrow();
    expect(result.current.open).toBe(false);
  });
});
