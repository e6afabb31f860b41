/*
 * Checks the on-demand loading of the side menu, from the header's button to the drawer on screen.
 * The real loader is given a fake fetch that records its resolve and reject, so a test chooses
 * when the module arrives or fails. The header, the menu and the drawer share the open state
 * through the provider, which is how a press made before arrival can take effect later.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { AppHeader } from "@/ui/kit/AppHeader";
import { DashboardMenuProvider } from "@/ui/shell/dashboardMenu";
import { moduleOnDemand, type ModuleOnDemand } from "@/core/platform/moduleOnDemand";
import * as roleDrawer from "@/ui/shell/RoleDrawer";
import { prefetchSideMenu, SideMenu } from "@/ui/shell/SideMenu";

jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));
jest.mock("react-native-keyboard-controller", () =>
  jest.requireActual("react-native-keyboard-controller/jest"),
);

jest.mock("expo-router", () => ({
  usePathname: () => "/home",
  useGlobalSearchParams: () => ({}),
  useRouter: () => ({ navigate: jest.fn(), canGoBack: () => false, back: jest.fn() }),
}));
jest.mock("@/core/auth/auth", () => ({
  useAuth: () => ({
    status: "authenticated",
    role: "client",
    user: { id: 4, userType: "client", fullName: "سالم علي", tradeName: "" },
    logout: jest.fn(),
  }),
}));
jest.mock("@/core/outbox/outbox", () => ({ useOutbox: () => ({ unfinished: [] }) }));
jest.mock("@/core/server/appConfigProvider", () => ({
  useAppConfig: () => ({
    config: {
      appTitle: "زلفانو",
      showOffers: true,
      showFinance: true,
      maintenance: false,
      minimumVersion: "",
    },
  }),
}));

// The menu's module as the web build fetches it, each test with a fresh one whose arrival it decides.
type DrawerModule = typeof roleDrawer;
let mockSource: ModuleOnDemand<DrawerModule>;
jest.mock("@/ui/shell/roleDrawerModule", () => ({
  // A getter, so the source is looked up at each access: beforeEach assigns a new one per test,
  // and a plain property would keep whatever was there when the factory ran.
  get roleDrawerModule() {
    return mockSource;
  },
}));

/**
 * One entry per fetch started, in order, so its length also tells how many times the module was
 * asked for.
 */
let fetches: { arrive: () => void; fail: () => void }[];

beforeEach(() => {
  fetches = [];
  // A new source for each test, since a module that has arrived stays loaded and would let the
  // next test open the menu without a fetch.
  mockSource = moduleOnDemand(
    () =>
      new Promise<DrawerModule>((resolve, reject) =>
        fetches.push({ arrive: () => resolve(roleDrawer), fail: () => reject(new Error("offline")) }),
      ),
  );
});

function renderShell() {
  render(
    <DashboardMenuProvider>
      <AppHeader title="الرئيسية" />
      <SideMenu />
    </DashboardMenuProvider>,
  );
}

const shown = () => screen.queryByTestId("role-drawer-modal") !== null;
const pressMenu = () => fireEvent.press(screen.getByTestId("header-menu"));

test("a press before the menu has arrived opens it once it has", async () => {
  renderShell();
  // Drawing the screen fetches nothing: that waits for the first screen or a press.
  expect(fetches).toHaveLength(0);
  pressMenu();
  expect(fetches).toHaveLength(1);
  expect(shown()).toBe(false);

  await act(async () => fetches[0].arrive());
  expect(shown()).toBe(true);
  expect(screen.getByTestId("drawer-logout")).toBeTruthy();
  expect(screen.getByText("سالم علي")).toBeTruthy();

  fireEvent.press(screen.getByTestId("role-drawer-close"));
  expect(shown()).toBe(false);
  pressMenu();
  expect(shown()).toBe(true);
  // Reopening uses the module that has already arrived, so the count stays at 1.
  expect(fetches).toHaveLength(1);
});

test("a failed fetch leaves the menu closed, and the next press fetches again and opens it", async () => {
  renderShell();
  pressMenu();
  await act(async () => fetches[0].fail());
  expect(shown()).toBe(false);

  pressMenu();
  // A failure is not remembered as the result: the second press starts a second fetch, whose
  // arrival opens the menu.
  expect(fetches).toHaveLength(2);
  await act(async () => fetches[1].arrive());
  expect(shown()).toBe(true);
});

test("prefetched, the menu opens at the press and stays closed until then", async () => {
  renderShell();
  prefetchSideMenu();
  await act(async () => fetches[0].arrive());
  // Arrival by itself must not open anything; without a press there is no request to honour.
  expect(shown()).toBe(false);
  pressMenu();
  expect(shown()).toBe(true);
  expect(fetches).toHaveLength(1);
});
