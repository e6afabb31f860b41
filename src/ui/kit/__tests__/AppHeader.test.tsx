/*
 * Tests the app header together with the side menu state, the router calls and the brand colours
 * it depends on. Router, session and settings are replaced by mutable objects at module level,
 * which each test adjusts before rendering and `beforeEach` puts back. The header is rendered
 * inside the real menu provider beside a small probe, so opening the menu is observed as text on
 * the screen.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { LinearGradient } from "expo-linear-gradient";
import { I18nManager, Text } from "react-native";

import { DashboardMenuProvider, useDashboardMenu } from "@/ui/shell/dashboardMenu";

import { AppHeader, showsMenuButton } from "../AppHeader";
import { Button } from "../Button";
import { C } from "../colors";

jest.mock("@expo/vector-icons", () => jest.requireActual("./iconMock"));

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer only to outer
 * variables whose names start with `mock`, so these prefixes must stay.
 */
const mockRouter = { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn(), push: jest.fn() };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));

/**
 * The hook returns this same object on every call, so a test changes the session by assigning to
 * its fields before it renders.
 */
const mockAuth = { status: "authenticated", role: "client" as string | null };
jest.mock("@/core/auth/auth", () => ({ useAuth: () => mockAuth }));

const mockConfig = { config: { primaryColor: "#1e3557", accentColor: "#28756b" } };
jest.mock("@/core/server/appConfigProvider", () => ({ useAppConfig: () => mockConfig }));

/**
 * Probe that turns the menu's open state into text; it must sit under the same provider as the
 * header.
 */
function MenuFlag() {
  return <Text testID="menu-flag">{useDashboardMenu().open ? "open" : "closed"}</Text>;
}

function renderHeader(props: Partial<Parameters<typeof AppHeader>[0]> = {}) {
  return render(
    <DashboardMenuProvider>
      <AppHeader title="الرئيسية" {...props} />
      <MenuFlag />
    </DashboardMenuProvider>,
  );
}

beforeEach(() => {
  // Clears recorded calls but keeps return values, so a test that depends on `canGoBack` sets it
  // itself.
  jest.clearAllMocks();
  mockAuth.status = "authenticated";
  mockAuth.role = "client";
  mockConfig.config = { primaryColor: "#1e3557", accentColor: "#28756b" };
});

// The menu needs an authenticated session and a supported role: an expired session hides it even
// with the role `client`, and a back button takes its place in the last row.
test.each([
  [false, "authenticated", "client", true],
  [false, "authenticated", "vendor", true],
  [false, "authenticated", "distributor", true],
  [false, "authenticated", "unsupported", false],
  [false, "expired", "client", false],
  [false, "anonymous", null, false],
  [false, "loading", null, false],
  [true, "authenticated", "client", false],
])("back=%p status=%p role=%p: menu button %p", (back, status, role, shown) => {
  // The rule is checked first as a plain function and then through the rendered header, so the two
  // cannot drift apart.
  expect(showsMenuButton(back, status, role)).toBe(shown);
  mockAuth.status = status;
  mockAuth.role = role;
  renderHeader({ back });
  expect(screen.queryByTestId("header-menu") !== null).toBe(shown);
  expect(screen.queryByTestId("header-back") !== null).toBe(back);
});

test("the menu button is labelled and opens the side menu", () => {
  renderHeader();
  expect(screen.getByTestId("menu-flag")).toHaveTextContent("closed");
  fireEvent.press(screen.getByRole("button", { name: "فتح القائمة" }));
  expect(screen.getByTestId("menu-flag")).toHaveTextContent("open");
});

// With no history to go back to, the header replaces the route with the root instead.
test.each([
  [true, "back"],
  [false, "replace"],
])("back with canGoBack=%p goes %s", (canGoBack, action) => {
  mockRouter.canGoBack.mockReturnValue(canGoBack);
  renderHeader({ back: true });
  fireEvent.press(screen.getByRole("button", { name: "رجوع" }));
  if (action === "back") {
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  } else {
    expect(mockRouter.replace).toHaveBeenCalledWith("/");
    expect(mockRouter.back).not.toHaveBeenCalled();
  }
});

test.each([
  [true, "chevron-right"],
  [false, "chevron-left"],
])("right to left %p draws %s", (rtl, icon) => {
  // `isRTL` is global to the test process, so it is restored in `finally` even when an assertion
  // fails.
  const restore = jest.replaceProperty(I18nManager, "isRTL", rtl);
  try {
    renderHeader({ back: true });
    // Glyphs are hidden from the accessibility tree, and the query would skip them without
    // `includeHiddenElements`.
    expect(screen.getByTestId(`icon-${icon}`, { includeHiddenElements: true })).toHaveStyle({
      color: C.primaryForeground,
      fontSize: 24,
    });
  } finally {
    restore.restore();
  }
});

type Json = { props?: Record<string, unknown>; children?: (Json | string)[] | null } | string;

/** Drawing order of the tree: test ids (icons and the probe left out) and texts. */
function order(node: Json | Json[] | null, out: string[] = []): string[] {
  if (node === null) return out;
  if (Array.isArray(node)) {
    node.forEach((n) => order(n, out));
    return out;
  }
  if (typeof node === "string") {
    out.push(node);
    return out;
  }
  // The id is pushed before the children are visited, so a container precedes its own text, as in
  // `#extra` and then `+`.
  const id = node.props?.testID;
  if (typeof id === "string" && !id.startsWith("icon-") && id !== "menu-flag") out.push(`#${id}`);
  order(node.children ?? null, out);
  return out;
}

test("row order from the start: menu, title block, then the right element; subtitle only when non-empty", () => {
  renderHeader({ subtitle: "", right: <Text testID="extra">+</Text> });
  expect(screen.getByRole("header", { name: "الرئيسية" })).toBeTruthy();
  // The empty subtitle leaves no entry between the title and `#extra`; the final `closed` is the
  // probe's text.
  expect(order(screen.toJSON() as Json)).toEqual(["#header-menu", "الرئيسية", "#extra", "+", "closed"]);
  // Removes the first tree so that the second render starts from a fresh one.
  screen.unmount();

  mockAuth.status = "anonymous";
  renderHeader({ back: true, subtitle: "زبون" });
  expect(order(screen.toJSON() as Json)).toEqual(["#header-back", "الرئيسية", "زبون", "closed"]);
});

test("the gradient runs from the brand's primary colour on the left to dark navy on the right", () => {
  renderHeader();
  const gradient = screen.UNSAFE_getByType(LinearGradient);
  expect(gradient.props.colors).toEqual(["#1e3557", C.darkNavy]);
  expect(gradient.props.start).toEqual({ x: 0, y: 0 });
  expect(gradient.props.end).toEqual({ x: 1, y: 0 });
});

test("new brand colours from the settings repaint the header and the primary and accent buttons", () => {
  // A function, so that each call builds new elements; React can skip re-rendering when it is
  // handed the identical element again.
  const screenTree = () => (
    <DashboardMenuProvider>
      <AppHeader title="الرئيسية" />
      <Button label="أ" testID="primary" />
      <Button label="ب" variant="accent" testID="accent" />
      <Button label="ج" variant="soft" testID="soft" />
    </DashboardMenuProvider>
  );
  const { rerender } = render(screenTree());
  expect(screen.getByTestId("accent")).toHaveStyle({ backgroundColor: "#28756b" });

  // The settings are swapped before `rerender`, because the mocked hook is read only during
  // rendering.
  mockConfig.config = { primaryColor: "#AA0000", accentColor: "#00BB00" };
  rerender(screenTree());
  expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(["#AA0000", C.darkNavy]);
  expect(screen.getByTestId("primary")).toHaveStyle({ backgroundColor: "#AA0000" });
  expect(screen.getByTestId("accent")).toHaveStyle({ backgroundColor: "#00BB00" });
  // The soft button serves as the control: its background does not follow the brand.
  expect(screen.getByTestId("soft")).toHaveStyle({ backgroundColor: C.secondary });
});
