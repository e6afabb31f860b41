/*
 * Drives the side menu through its real provider, with the router, sign-in, outbox, settings and
 * dialogs replaced by mutable mock objects. beforeEach restores a signed-in client on /home with
 * nothing unfinished; a test then adjusts the mocks, renders and opens the menu with a button
 * placed beside it. The mocks do not notify React, so they have to be set before the render that
 * should see them. The sign-out tests steer the flow by deciding how the count, the confirmation
 * and the logout promises settle.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable } from "react-native";

import { DashboardMenuProvider, useDashboardMenu } from "@/ui/shell/dashboardMenu";
import { RoleDrawer } from "@/ui/shell/RoleDrawer";

jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));
jest.mock("react-native-keyboard-controller", () =>
  jest.requireActual("react-native-keyboard-controller/jest"),
);

/**
 * The hooks below read these fields when they are called, so a test picks the current route by
 * assigning them before renderMenu.
 */
const mockNav = { pathname: "/home", params: {} as Record<string, string>, navigate: jest.fn() };
jest.mock("expo-router", () => ({
  usePathname: () => mockNav.pathname,
  useGlobalSearchParams: () => mockNav.params,
  useRouter: () => ({ navigate: mockNav.navigate }),
}));

type MockUser = { id: number; userType: string; fullName: string; tradeName: string };
const mockAuth = {
  status: "authenticated",
  role: "client" as string | null,
  user: null as MockUser | null,
  logout: jest.fn<Promise<void>, []>(),
};
jest.mock("@/core/auth/auth", () => ({ useAuth: () => mockAuth }));

// The count a sign-out asks for when pressed; null stands for a store that cannot be read.
const mockOutbox = {
  unfinished: null as number | null,
  // Reads the field at call time, so the number is the one in force when sign-out is pressed. Null
  // gives a rejected promise instead of a count, which is how the third sign-out row gets its
  // "could not check" message.
  countUnfinished: () =>
    mockOutbox.unfinished === null
      ? Promise.reject(new Error("database is locked"))
      : Promise.resolve(mockOutbox.unfinished),
};
jest.mock("@/core/outbox/outbox", () => ({ useOutbox: () => mockOutbox }));

/**
 * Tests spread this into a new object rather than edit it, so a changed title or maintenance flag
 * does not leak into the next test.
 */
const BASE = {
  appTitle: "زلفانو",
  showOffers: true,
  showFinance: true,
  maintenance: false,
  minimumVersion: "",
  maintenanceMessage: "",
};
const mockConfig = { config: { ...BASE } };
jest.mock("@/core/server/appConfigProvider", () => ({ useAppConfig: () => mockConfig }));

const mockConfirm = jest.fn<Promise<boolean>, unknown[]>();
const mockNotify = jest.fn();
// The wrappers look up the mock functions when a dialog is asked for. Handing the functions over
// directly would read them while the factory runs, which can be during the imports, before they
// are assigned.
jest.mock("@/core/platform/dialogs", () => ({
  confirmAsync: (...args: unknown[]) => mockConfirm(...args),
  notify: (...args: unknown[]) => mockNotify(...args),
}));

/**
 * Has to be rendered inside DashboardMenuProvider, because it opens the menu through the context
 * it shares with RoleDrawer.
 */
function Opener() {
  const { show } = useDashboardMenu();
  return <Pressable testID="open-menu" onPress={show} />;
}

/**
 * Mounts the menu and presses the opener at once. Whether the menu really appears is left to the
 * caller to check, as some sessions must not get one.
 */
function renderMenu() {
  render(
    <DashboardMenuProvider>
      <Opener />
      <RoleDrawer />
    </DashboardMenuProvider>,
  );
  fireEvent.press(screen.getByTestId("open-menu"));
}

const shown = () => screen.queryByTestId("role-drawer-modal") !== null;
const selected = (id: string) => screen.getByTestId("drawer-" + id).props.accessibilityState?.selected;

beforeEach(() => {
  // This clears recorded calls but keeps implementations, which is why logout gets its resolved
  // value again below: a rejection or a pending promise set by one test would otherwise last into
  // the next.
  jest.clearAllMocks();
  mockNav.pathname = "/home";
  mockNav.params = {};
  mockAuth.status = "authenticated";
  mockAuth.role = "client";
  mockAuth.user = { id: 4, userType: "client", fullName: "سالم علي", tradeName: "" };
  mockAuth.logout.mockResolvedValue(undefined);
  mockOutbox.unfinished = 0;
  mockConfig.config = { ...BASE };
});

// Both the status and the role count: an expired client keeps the role but gets no menu, and
// neither does an authenticated account whose role is unsupported.
describe("when the menu shows", () => {
  test.each([
    ["authenticated", "client", true],
    ["authenticated", "distributor", true],
    ["authenticated", "unsupported", false],
    ["expired", "client", false],
    ["anonymous", null, false],
  ])("status %s with role %s: %s", (status, role, expected) => {
    mockAuth.status = status;
    mockAuth.role = role;
    renderMenu();
    expect(shown()).toBe(expected);
  });

  test("it stays closed until asked, and the backdrop and the close button close it", () => {
    // Rendered by hand because renderMenu presses the opener straight away, and the closed state
    // before that press is part of what is checked.
    render(
      <DashboardMenuProvider>
        <Opener />
        <RoleDrawer />
      </DashboardMenuProvider>,
    );
    expect(shown()).toBe(false);
    for (const closer of ["role-drawer-backdrop", "role-drawer-close"]) {
      fireEvent.press(screen.getByTestId("open-menu"));
      expect(shown()).toBe(true);
      fireEvent.press(screen.getByTestId(closer));
      expect(shown()).toBe(false);
    }
  });
});

describe("identity", () => {
  // The full name is nothing but spaces and the trade name is filled, so the trade name has to be
  // the one displayed. The single letter expected is the first of the built-in name.
  test("an empty title, a blank name: the built-in name and letter; the trade name wins", () => {
    mockConfig.config = { ...BASE, appTitle: "" };
    mockAuth.role = "vendor";
    mockAuth.user = { id: 9, userType: "productive_family", fullName: "   ", tradeName: "مخبز الريف" };
    renderMenu();
    expect(screen.getByText("زلفانو")).toBeTruthy();
    expect(screen.getByText("ز")).toBeTruthy();
    expect(screen.getByText("مخبز الريف")).toBeTruthy();
    expect(screen.getByText("أسرة منتجة")).toBeTruthy();
  });
});

describe("items", () => {
  // Both items lead to the same path, so the section parameter decides between them: without it
  // the jobs item is current, with "custody" the other. Checking both items catches a match on the
  // path alone, which would select the two together.
  test.each([
    ["/distributor", {}, "jobs", "custody"],
    ["/distributor", { section: "custody" }, "custody", "jobs"],
  ])("on %s with %o the %s item is current", (path, params, current, other) => {
    mockAuth.role = "distributor";
    mockAuth.user = { id: 2, userType: "distributor", fullName: "ماجد", tradeName: "" };
    mockNav.pathname = path;
    mockNav.params = params;
    renderMenu();
    expect(selected(current)).toBe(true);
    expect(selected(other)).toBe(false);
  });

  test("choosing an item closes the menu, then opens its target", () => {
    mockAuth.role = "vendor";
    mockAuth.user = { id: 9, userType: "supplier", fullName: "مورد", tradeName: "" };
    renderMenu();
    fireEvent.press(screen.getByTestId("drawer-supplier-offers"));
    expect(shown()).toBe(false);
    expect(mockNav.navigate).toHaveBeenCalledWith("/panel/offers");
  });

  test("while the maintenance gate blocks, an item only closes the menu", () => {
    mockConfig.config = { ...BASE, maintenance: true };
    renderMenu();
    fireEvent.press(screen.getByTestId("drawer-cart"));
    expect(shown()).toBe(false);
    expect(mockNav.navigate).not.toHaveBeenCalled();
  });
});

describe("sign-out", () => {
  // An unreadable count is treated as if work could be lost: it gets the same button label as 3
  // unfinished commands, which names their deletion, while a count of 0 gets the plain sign-out
  // label.
  test.each([
    [
      3,
      "لديك 3 عمليات لم يؤكدها الخادم بعد. تسجيل الخروج سيحذفها نهائيًا مع بيانات هذا الحساب على الجهاز.",
      "خروج وحذف العمليات",
    ],
    [0, "سيتم حذف بيانات هذا الحساب المحفوظة على الجهاز.", "تسجيل الخروج"],
    [
      null,
      "تعذّر التحقق من العمليات المحفوظة على الهاتف. قد يحذف تسجيل الخروج عمليات لم يؤكدها الخادم بعد نهائيًا مع بيانات هذا الحساب على الجهاز.",
      "خروج وحذف العمليات",
    ],
  ])(
    "with %p unfinished commands asks before deleting; declining changes nothing",
    async (n, message, label) => {
      mockOutbox.unfinished = n;
      mockConfirm.mockResolvedValue(false);
      renderMenu();
      // The async act lets the count promise and then the confirmation settle before the
      // assertions; a synchronous press would check too early.
      await act(async () => fireEvent.press(screen.getByTestId("drawer-logout")));
      expect(mockConfirm).toHaveBeenCalledWith("تسجيل الخروج", message, label, true);
      expect(mockAuth.logout).not.toHaveBeenCalled();
      expect(shown()).toBe(true);
    },
  );

  test("confirmed: the menu closes, the entry stays disabled until the sign-out ends", async () => {
    // The promise's resolver is kept outside so the test decides when the sign-out ends and can
    // inspect the menu while it is still running.
    let finish!: () => void;
    mockAuth.logout.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    mockConfirm.mockResolvedValue(true);
    renderMenu();
    await act(async () => fireEvent.press(screen.getByTestId("drawer-logout")));
    expect(shown()).toBe(false);
    expect(mockAuth.logout).toHaveBeenCalledTimes(1);

    // The menu closed on confirmation, so it is opened again to see the entry in its busy state.
    fireEvent.press(screen.getByTestId("open-menu"));
    expect(screen.getByText("جارٍ تسجيل الخروج…")).toBeTruthy();
    expect(screen.getByTestId("drawer-logout").props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => fireEvent.press(screen.getByTestId("drawer-logout")));
    // Still the one confirmation from the first press: the second press, made while the sign-out
    // runs, must not ask again or start another logout.
    expect(mockConfirm).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(screen.getByText("تسجيل الخروج")).toBeTruthy();
  });

  test("a failed sign-out is told and the entry is usable again", async () => {
    mockAuth.logout.mockRejectedValue(new Error("تعذر حذف بيانات الحساب."));
    mockConfirm.mockResolvedValue(true);
    renderMenu();
    await act(async () => fireEvent.press(screen.getByTestId("drawer-logout")));
    // The error's own message is passed on as the text, under the same title the confirmation had.
    expect(mockNotify).toHaveBeenCalledWith("تسجيل الخروج", "تعذر حذف بيانات الحساب.");
    fireEvent.press(screen.getByTestId("open-menu"));
    expect(screen.getByTestId("drawer-logout").props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe("for a screen reader", () => {
  test("the dialog is named by the app title; its close button comes before the backdrop", () => {
    mockConfig.config = { ...BASE, appTitle: "سوق الجملة" };
    renderMenu();
    expect(screen.getByTestId("role-drawer-modal").props["aria-label"]).toBe("سوق الجملة");
    // The query returns matches in tree order, so the list of ids shows which of the two controls
    // sharing this label comes first.
    const order = screen.getAllByLabelText("إغلاق القائمة").map((el) => el.props.testID as string);
    expect(order).toEqual(["role-drawer-close", "role-drawer-backdrop"]);
  });

  test("an item's name is its label, its icons hidden", () => {
    renderMenu();
    const item = screen.getByRole("button", { name: "حسابي" });
    expect(item.props.testID).toBe("drawer-account");
    // The default query skips elements hidden from accessibility, so finding nothing here and
    // something with includeHiddenElements shows that the icon is drawn but not announced.
    expect(screen.queryByTestId("icon-user")).toBeNull();
    expect(screen.getAllByTestId("icon-user", { includeHiddenElements: true }).length).toBeGreaterThan(0);
  });
});
