/*
 * Renders the account tab over mocked owners of sign-in, outbox, sync, server and settings, and
 * checks what shows and where presses lead. The accountView helpers and useSignOut are not mocked,
 * so the sign-out tests run through the real hook down to the mocked dialogs and logout. The mocks
 * are shared mutable objects: set the fields before render, or call rerender after a change. Calls
 * that must be seen half-way use a promise that the test settles itself.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { AccountScreen } from "../AccountScreen";

jest.mock("@expo/vector-icons", () => jest.requireActual("../../kit/__tests__/iconMock"));

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));

const mockConfirm = jest.fn<Promise<boolean>, unknown[]>();
const mockNotify = jest.fn();
// The wrapper functions put off reading mockConfirm and mockNotify until a dialog is asked for.
// The lifted factory can run during the imports, before those constants are initialised.
jest.mock("@/core/platform/dialogs", () => ({
  confirmAsync: (...args: unknown[]) => mockConfirm(...args),
  notify: (...args: unknown[]) => mockNotify(...args),
}));

const mockOpen = jest.fn<Promise<void>, [string]>();
jest.mock("@/ui/links/openLink", () => ({ openLink: (url: string) => mockOpen(url) }));

type MockUser = {
  id: number;
  userType: string;
  fullName: string;
  phone: string;
  tradeName?: string;
  businessActivity?: string;
  address?: string;
};
/**
 * role and userType are set separately, because the screen reads the edit button from one and the
 * login label from the other.
 */
const mockAuth = {
  status: "authenticated",
  role: "client" as string | null,
  user: null as MockUser | null,
  logout: jest.fn<Promise<void>, []>(),
};
jest.mock("@/core/auth/auth", () => ({ useAuth: () => mockAuth }));

const mockOutbox = {
  unfinishedCount: 0,
  // Reads the count when called, so the sign-out question and the row on the screen work from the
  // same number.
  countUnfinished: () => Promise.resolve(mockOutbox.unfinishedCount),
};
jest.mock("@/core/outbox/outbox", () => ({ useOutbox: () => mockOutbox }));
// A fixed null stands for an account that has not synced; the last-sync row then shows a dash.
jest.mock("@/core/sync/data", () => ({ useData: () => ({ lastSyncAt: null }) }));
jest.mock("@/core/server/server", () => ({ useServer: () => ({ baseUrl: "https://api.zelvano.test" }) }));

const CONFIG = {
  announcement: "",
  privacyUrl: "",
  deletionUrl: "",
  primaryColor: "#1e3557",
  accentColor: "#28756b",
};
const mockSettings = {
  config: { ...CONFIG },
  refresh: jest.fn<Promise<void>, []>(),
  loading: false,
  error: null as string | null,
};
jest.mock("@/core/server/appConfigProvider", () => ({ useAppConfig: () => mockSettings }));

const CLIENT: MockUser = { id: 101, userType: "client", fullName: "سالم أحمد", phone: "770000101" };
/**
 * These texts are written out instead of imported from accountView, so a changed wording there
 * fails the tests.
 */
const FAILED = "تعذّر تحديث إعدادات التطبيق. تحقق من الاتصال وأعد المحاولة.";
const DONE = "تم تحديث الإعدادات.";

/**
 * Gives the test both ends of a promise, to look at the screen while a call is still running. Both
 * functions are assigned synchronously, before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The query by props also matches React components that pass the role down, which would count one
 * notice several times. Nodes whose type is a string are host elements, so keeping those counts
 * each drawn alert once.
 */
const alerts = () =>
  screen
    .UNSAFE_queryAllByProps({ accessibilityRole: "alert" })
    .filter((node) => typeof node.type === "string");
const busy = (id: string) => screen.queryByTestId(`${id}-spinner`) !== null;

// Clearing drops recorded calls but not implementations, so the return values are set again here.
// mockConfirm gets no default; a test that signs out has to choose the answer itself.
beforeEach(() => {
  jest.clearAllMocks();
  mockAuth.user = { ...CLIENT };
  mockAuth.role = "client";
  mockAuth.logout.mockResolvedValue(undefined);
  mockOutbox.unfinishedCount = 0;
  mockSettings.config = { ...CONFIG };
  mockSettings.loading = false;
  mockSettings.error = null;
  mockSettings.refresh.mockResolvedValue(undefined);
  mockOpen.mockResolvedValue(undefined);
});

test("draws nothing without a signed-in user", () => {
  mockAuth.user = null;
  render(<AccountScreen />);
  expect(screen.toJSON()).toBeNull();
});

// The courier's phone field holds the login name, hence the other label. The single dash is the
// last-sync row. Unmounting first keeps the second render's queries from meeting the first tree.
test("a courier sees the login name and no edit button; a client's edit button opens the form", () => {
  mockAuth.user = { id: 301, userType: "distributor", fullName: "مندوب", phone: "772000301" };
  mockAuth.role = "distributor";
  const { unmount } = render(<AccountScreen />);
  expect(screen.getByText("اسم الدخول")).toBeTruthy();
  expect(screen.queryByTestId("acc-edit")).toBeNull();
  expect(screen.getByText("—")).toBeTruthy();
  unmount();

  mockAuth.user = { ...CLIENT };
  mockAuth.role = "client";
  render(<AccountScreen />);
  fireEvent.press(screen.getByTestId("acc-edit"));
  expect(mockRouter.push).toHaveBeenCalledWith("/account-edit");
});

test.each([
  ["acc-guide", "/guide"],
  ["acc-contact", "/contact"],
  ["acc-sync", "/sync"],
  ["acc-server", "/server"],
])("%s opens %s", (id, path) => {
  render(<AccountScreen />);
  fireEvent.press(screen.getByTestId(id));
  // Comparing the whole call list also rules out a second push or an extra argument.
  expect(mockRouter.push.mock.calls).toEqual([[path]]);
});

test("the settings' announcement, the unfinished count and the server in use show", () => {
  mockSettings.config = { ...CONFIG, announcement: "عطلة العيد: التوصيل يتوقف يومين." };
  mockOutbox.unfinishedCount = 3;
  render(<AccountScreen />);
  expect(screen.getByText("عطلة العيد: التوصيل يتوقف يومين.")).toBeTruthy();
  expect(screen.getByText("عمليات غير مؤكدة")).toBeTruthy();
  // getByText matches the full text of an element, so this finds the count row's value and not a 3
  // inside a longer sentence.
  expect(screen.getByText("3")).toBeTruthy();
  expect(screen.getByText("https://api.zelvano.test")).toBeTruthy();
});

test("the pending notice shows with unfinished commands and leads to the sync log", () => {
  const { rerender } = render(<AccountScreen />);
  expect(screen.queryByTestId("acc-pending")).toBeNull();
  mockOutbox.unfinishedCount = 2;
  // Changing the mock object does not make React draw again, so the rerender is what brings the
  // new count to the screen.
  rerender(<AccountScreen />);
  expect(screen.getByText("لديك عمليات بانتظار الخادم أو تحتاج مراجعة.")).toBeTruthy();
  fireEvent.press(screen.getByTestId("acc-pending"));
  expect(mockRouter.push).toHaveBeenCalledWith("/sync");
});

// The first row has an upper-case scheme, which passes because the https test ignores letter case;
// the plain http address in the second row gives no button.
test.each([
  ["https://zelvano.test/privacy", "HTTPS://zelvano.test/delete", true, true],
  ["http://zelvano.test/privacy", "", false, false],
])("privacy %p and deletion %p", (privacyUrl, deletionUrl, privacy, deletion) => {
  mockSettings.config = { ...CONFIG, privacyUrl, deletionUrl };
  render(<AccountScreen />);
  expect(screen.queryByTestId("acc-privacy") !== null).toBe(privacy);
  expect(screen.queryByTestId("acc-deletion") !== null).toBe(deletion);
});

test("a page that cannot be opened is ignored", async () => {
  mockSettings.config = { ...CONFIG, privacyUrl: "https://zelvano.test/privacy" };
  mockOpen.mockRejectedValue(new Error("no handler"));
  render(<AccountScreen />);
  // The async act lets the rejection reach the screen's empty catch before the alerts are counted.
  await act(async () => fireEvent.press(screen.getByTestId("acc-privacy")));
  expect(mockOpen).toHaveBeenCalledWith("https://zelvano.test/privacy");
  expect(alerts()).toHaveLength(0);
});

describe("settings refresh", () => {
  test("a success says so; a failure replaces it until the next press", async () => {
    render(<AccountScreen />);
    await act(async () => fireEvent.press(screen.getByTestId("acc-refresh-config")));
    expect(screen.getByText(DONE)).toBeTruthy();

    // Holding the second refresh open exposes the moment between the press and its result. With a
    // promise that had already settled, the cleared state would be gone before the expect.
    const call = deferred();
    mockSettings.refresh.mockReturnValue(call.promise);
    await act(async () => fireEvent.press(screen.getByTestId("acc-refresh-config")));
    // The press clears the previous outcome at once.
    expect(screen.queryByText(DONE)).toBeNull();
    await act(async () => call.reject(new Error("offline")));
    expect(screen.getByText(FAILED)).toBeTruthy();
    // A count of 1 shows that the failure took the place of the success and does not stand beside
    // it.
    expect(alerts()).toHaveLength(1);
  });

  // The local outcome stays false/false here, so the notice comes from the owner's error alone.
  // The screen shows its own fixed text, not the longer one the owner supplies.
  test("the owner's failure shows without a press, and its loading spins the button", () => {
    mockSettings.error = "تعذر تحديث إعدادات التطبيق؛ تُعرض الإعدادات المحفوظة. حاول مجدداً عند توفر الاتصال.";
    mockSettings.loading = true;
    render(<AccountScreen />);
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(busy("acc-refresh-config")).toBe(true);
  });
});

describe("sign-out", () => {
  // Each row gives the count, the expected question and the confirm button's label. With 3 the
  // message names the number and the loss of those commands; with 0 it mentions just the saved
  // account data. A false answer must leave logout uncalled and the button still.
  test.each([
    [
      3,
      "لديك 3 عمليات لم يؤكدها الخادم بعد. تسجيل الخروج سيحذفها نهائيًا مع بيانات هذا الحساب على الجهاز.",
      "خروج وحذف العمليات",
    ],
    [0, "سيتم حذف بيانات هذا الحساب المحفوظة على الجهاز.", "تسجيل الخروج"],
  ])("with %p unfinished commands asks %p; cancelling does nothing", async (n, message, label) => {
    mockOutbox.unfinishedCount = n;
    mockConfirm.mockResolvedValue(false);
    render(<AccountScreen />);
    await act(async () => fireEvent.press(screen.getByTestId("acc-logout")));
    expect(mockConfirm).toHaveBeenCalledWith("تسجيل الخروج", message, label, true);
    expect(mockAuth.logout).not.toHaveBeenCalled();
    expect(busy("acc-logout")).toBe(false);
  });

  test("confirmed, the button spins while signing out and stops when the sign-out fails", async () => {
    mockConfirm.mockResolvedValue(true);
    // The confirmation resolves within the press's act, so logout has been called and is left
    // hanging, with the spinner visible. Rejecting it must stop the spinner, so the user can press
    // again, and pass the error's message to notify.
    const call = deferred();
    mockAuth.logout.mockReturnValue(call.promise);
    render(<AccountScreen />);
    await act(async () => fireEvent.press(screen.getByTestId("acc-logout")));
    expect(mockAuth.logout).toHaveBeenCalledTimes(1);
    expect(busy("acc-logout")).toBe(true);
    await act(async () => call.reject(new Error("تعذر حذف البيانات")));
    expect(busy("acc-logout")).toBe(false);
    expect(mockNotify).toHaveBeenCalledWith("تسجيل الخروج", "تعذر حذف البيانات");
  });
});
