/*
 * Runs the real Gate and TabsLayout in an in-memory router whose pages are plain text markers, and
 * checks which marker a path ends on for a given session. The session lives in one shared store
 * that the mocked address and sign-in hooks subscribe to. A test seeds it through start before the
 * router mounts, and may change it afterwards inside act; the guards then re-evaluate and the
 * stack moves. The store outlives a single test, so what start does not set carries over.
 */
import { router, useLocalSearchParams } from "expo-router";
import { act, renderRouter, screen, testRouter } from "expo-router/testing-library";
import { Text } from "react-native";

import type { Role } from "@/core/domain/types";

import { Gate } from "@/ui/shell/Gate";
import { TabsLayout } from "@/ui/shell/TabsLayout";

// The package ships ES modules only, which this Jest setup does not transform; this is its whole API.
jest.mock("standard-navigation", () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: "standard",
    version: 1,
    NavigatorContent,
  }),
}));
jest.mock("react-native-keyboard-controller", () =>
  jest.requireActual("react-native-keyboard-controller/jest"),
);
jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));

type MockSession = {
  ready: boolean;
  status: "loading" | "anonymous" | "authenticated" | "expired";
  role: Role | null;
  userType: string;
};

// One small store stands in for the server-address and sign-in owners, so a test can change the
// sign-in state under a mounted router the way the owners do.
const mockSession = {
  value: { ready: true, status: "anonymous", role: null, userType: "" } as MockSession,
  listeners: new Set<() => void>(),
  // The value is replaced by a new object rather than edited in place, since useSyncExternalStore
  // compares snapshots by identity and would miss a change inside the old one. It is replaced
  // before the listeners run, so they read the new session.
  set(next: Partial<MockSession>) {
    this.value = { ...this.value, ...next };
    this.listeners.forEach((listener) => listener());
  },
  // Subscribes the calling component to the store. The snapshot is the stored object itself, the
  // same one until the next set; building a new object here would make React see a change at each
  // read and render without end.
  use(): MockSession {
    const { useSyncExternalStore } = jest.requireActual<typeof import("react")>("react");
    return useSyncExternalStore(
      (listener) => {
        mockSession.listeners.add(listener);
        return () => mockSession.listeners.delete(listener);
      },
      () => mockSession.value,
    );
  },
};

// Jest lifts these mock calls above the imports, so the factories touch mockSession just inside
// the returned hooks, which run at render time when the constant exists. The mock prefix is what
// lets a factory refer to an outer variable.
jest.mock("@/core/server/server", () => ({ useServer: () => ({ ready: mockSession.use().ready }) }));
jest.mock("@/core/auth/auth", () => ({
  useAuth: () => {
    const { status, role, userType } = mockSession.use();
    // An expired session still has its user, and so its role, which makes it a different case from
    // a signed-out one for the guards.
    const user =
      status === "authenticated" || status === "expired" ? { id: 1, userType, fullName: "سالم" } : null;
    // Without a user the role is forced to null, so a role left in the store by an earlier test
    // cannot show through when a test sets just an anonymous status.
    return { status, role: user ? role : null, user, logout: jest.fn(async () => {}) };
  },
}));
// The saved snapshot has been looked for: the stack is up as soon as the sign-in is known.
jest.mock("@/core/sync/data", () => ({ useData: () => ({ hydrated: true }) }));
jest.mock("@/core/server/appConfigProvider", () => ({
  useAppConfig: () => ({
    config: { showFinance: true, showOffers: true, primaryColor: "#1e3557", accentColor: "#28756b" },
  }),
}));

/**
 * Makes a page that shows its own id, found as "at-" plus that id. Tabs are registered with a
 * "tab-" prefix, so the page for /home is "at-tab-home" and the one for /cart is "at-cart".
 */
function page(id: string) {
  return function Page() {
    return <Text testID={"at-" + id}>{id}</Text>;
  };
}

const TABS = [
  "home",
  "index",
  "offers",
  "orders",
  "products",
  "incoming",
  "documents",
  "distributor",
  "notifications",
  "account",
];
const STACK = [
  "welcome",
  "login",
  "register",
  "distributor-login",
  "order/[id]",
  "sync",
  "contact",
  "account-edit",
  "finance",
  "product/[id]",
  "cart",
  "addresses",
  "product-form",
  "panel/[panelScreen]",
  "guide",
  "server",
  "+not-found",
];

function PanelPage() {
  const { panelScreen } = useLocalSearchParams<{ panelScreen: string }>();
  return <Text testID="panel-name">{panelScreen}</Text>;
}

/**
 * Builds the route map that renderRouter takes in place of files on disk. The parenthesised group
 * adds nothing to the URL, so "(tabs)/home" answers to /home. The panel entry is assigned after
 * the loop because it must replace the plain marker the loop has just put there.
 */
function routes() {
  const files: Record<string, () => React.JSX.Element | null> = {
    _layout: () => <Gate fontsReady />,
    "(tabs)/_layout": TabsLayout,
  };
  for (const name of TABS) files["(tabs)/" + name] = page("tab-" + name);
  for (const name of STACK) files[name] = page(name);
  files["panel/[panelScreen]"] = PanelPage;
  return files;
}

/**
 * Seeds the session before rendering, so the first render already has it. The given session is
 * spread last and can override the defaults, as the address test does with ready false; a status
 * or role it leaves out stays as the previous test left it.
 */
function start(url: string, session: Partial<MockSession>) {
  mockSession.set({ ready: true, userType: "", ...session });
  return renderRouter(routes(), { initialUrl: url });
}

const signedOut = { status: "anonymous", role: null } as const;
const expired = { status: "expired", role: "client" } as const;
const client = { status: "authenticated", role: "client", userType: "client" } as const;
const vendor = { status: "authenticated", role: "vendor", userType: "supplier" } as const;
const courier = { status: "authenticated", role: "distributor", userType: "distributor" } as const;

// A refused path falls back to the first screen the session may see: the welcome page when signed
// out or expired, otherwise the role's initial tab. So a vendor opening /cart ends on tab-home and
// a distributor opening /finance on tab-distributor.
describe("route guards", () => {
  test.each<[string, string, string, Partial<MockSession>]>([
    ["signed out", "/cart", "welcome", signedOut],
    ["signed out", "/home", "welcome", signedOut],
    ["signed out", "/login", "login", signedOut],
    ["expired", "/orders", "welcome", expired],
    ["expired", "/account-edit", "welcome", expired],
    ["expired", "/distributor-login", "distributor-login", expired],
    ["client", "/cart", "cart", client],
    ["client", "/product/7", "product/[id]", client],
    ["client", "/finance", "finance", client],
    ["client", "/product-form", "tab-home", client],
    ["client", "/panel/offers", "tab-home", client],
    ["client", "/welcome", "tab-home", client],
    ["client", "/offers", "tab-offers", client],
    ["client", "/", "tab-index", client],
    ["vendor", "/", "tab-home", vendor],
    ["vendor", "/cart", "tab-home", vendor],
    ["vendor", "/addresses", "tab-home", vendor],
    ["vendor", "/product/7", "tab-home", vendor],
    ["vendor", "/product-form", "product-form", vendor],
    ["vendor", "/notifications", "tab-notifications", vendor],
    ["distributor", "/finance", "tab-distributor", courier],
    ["distributor", "/home", "tab-distributor", courier],
    ["distributor", "/orders", "tab-distributor", courier],
    ["distributor", "/sync", "sync", courier],
  ])("%s opening %s sees %s", (_who, url, seen, session) => {
    start(url, session);
    expect(screen.getByTestId("at-" + seen)).toBeTruthy();
  });

  test.each([signedOut, expired, client, vendor, courier])(
    "guide, server and unknown paths open for %o",
    (session) => {
      for (const [url, seen] of [
        ["/guide", "guide"],
        ["/server", "server"],
        ["/no/such/path", "+not-found"],
      ]) {
        const view = start(url, session);
        expect(screen.getByTestId("at-" + seen)).toBeTruthy();
        // Three routers are started within one test, so the tree is taken down before the next one
        // mounts; the automatic cleanup comes only after the whole test.
        view.unmount();
      }
    },
  );

  test("the panel route gets its screen name from the path", () => {
    start("/panel/offers", vendor);
    expect(screen.getByTestId("panel-name").props.children).toBe("offers");
  });

  test("an unserved account sees only the unsupported screen inside the tab group", () => {
    start("/home", { status: "authenticated", role: "unsupported", userType: "admin" });
    expect(screen.getByTestId("unsupported-logout")).toBeTruthy();
    expect(screen.queryByTestId("at-tab-home")).toBeNull();
  });

  test("nothing is drawn until the address, the sign-in and the fonts are known", () => {
    // The sign-in is already settled here, so the missing address alone holds the page back. The
    // next step swaps the two, with the address known and the sign-in loading, to show that either
    // one is enough to block.
    start("/welcome", { ready: false, status: "anonymous" });
    expect(screen.queryByTestId("at-welcome")).toBeNull();
    act(() => mockSession.set({ ready: true, status: "loading" }));
    expect(screen.queryByTestId("at-welcome")).toBeNull();
    act(() => mockSession.set({ status: "anonymous" }));
    expect(screen.getByTestId("at-welcome")).toBeTruthy();
  });
});

describe("sign-in state changes move the stack without any screen navigating", () => {
  test("a sign-in on the login screen lands on the role's initial tab, with no way back", () => {
    const view = start("/login", signedOut);
    expect(screen.getByTestId("at-login")).toBeTruthy();
    act(() => mockSession.set(courier));
    expect(screen.getByTestId("at-tab-distributor")).toBeTruthy();
    expect(view.getPathname()).toBe("/distributor");
    expect(screen.queryByTestId("at-login")).toBeNull();
    // The pathname alone would not show whether the login page is still underneath; an empty back
    // history does.
    expect(testRouter.canGoBack()).toBe(false);
  });

  test.each([
    ["sign-out", signedOut],
    ["expiry", expired],
  ] as const)("a %s on a signed-in screen shows the welcome screen", (_event, session) => {
    const view = start("/home", client);
    // The push puts a second entry in the history, confirmed by canGoBack being true. Without it
    // the later check for false would hold even if the stack had not been reset.
    act(() => router.push("/cart"));
    expect(screen.getByTestId("at-cart")).toBeTruthy();
    expect(testRouter.canGoBack()).toBe(true);
    act(() => mockSession.set(session));
    expect(screen.getByTestId("at-welcome")).toBeTruthy();
    expect(view.getPathname()).toBe("/welcome");
    expect(screen.queryByTestId("at-cart")).toBeNull();
    expect(testRouter.canGoBack()).toBe(false);
  });
});
