/*
 * Tests the gate that stands in front of the routes for maintenance and outdated builds, and the
 * screen for unsupported accounts. The sign-in and the app settings are replaced by two plain
 * objects that the mocked hooks return. Each test changes those objects first and renders
 * afterwards, because changing them redraws nothing by itself. The beforeEach puts both back to a
 * signed-out visitor with the base settings.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { AppControlGate } from "@/ui/shell/AppControlGate";
import { Unsupported } from "@/ui/shell/Unsupported";

jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));
jest.mock("react-native-keyboard-controller", () =>
  jest.requireActual("react-native-keyboard-controller/jest"),
);
jest.mock("expo-router", () => ({ useRouter: () => ({ back: jest.fn(), replace: jest.fn() }) }));
// A build without a version of its own.
jest.mock("expo-application", () => ({ nativeApplicationVersion: null }));
// With no native version and an empty Expo config, the gate has to use its own fallback version,
// so the version tests don't depend on the build.
jest.mock("expo-constants", () => ({ expoConfig: {} }));

/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the variables and lets a factory
 * refer to an outer variable only under such a name. The logout promise never settles, so a test
 * sees the call itself and nothing that would follow it.
 */
const mockAuth = {
  status: "anonymous",
  role: null as string | null,
  user: null as { userType: string } | null,
  logout: jest.fn(() => new Promise<void>(() => {})),
};
jest.mock("@/core/auth/auth", () => ({ useAuth: () => mockAuth }));

const BASE = {
  appTitle: "زلفانو",
  maintenance: false,
  minimumVersion: "",
  maintenanceMessage: "نعمل على تحسين الخدمة",
  primaryColor: "#1e3557",
  accentColor: "#28756b",
};
const mockSettings = {
  config: { ...BASE },
  loading: false,
  error: null as string | null,
  refresh: jest.fn(async () => {}),
};
jest.mock("@/core/server/appConfigProvider", () => ({ useAppConfig: () => mockSettings }));

/**
 * The "routes" text stands for the whole app: finding it means the gate is open, missing it means
 * the gate is closed.
 */
function renderGate() {
  return render(
    <AppControlGate>
      <Text testID="routes">routes</Text>
    </AppControlGate>,
  );
}

const SAVED = "العمليات غير المرسلة تبقى محفوظة على جهازك، ولا تُعد مؤكدة قبل رد الخادم.";

beforeEach(() => {
  // This clears the recorded calls but keeps the implementations, so refresh still resolves and
  // logout still stays pending in the next test.
  jest.clearAllMocks();
  mockSettings.config = { ...BASE };
  mockSettings.loading = false;
  mockSettings.error = null;
  mockAuth.status = "anonymous";
  mockAuth.role = null;
  mockAuth.user = null;
});

describe("maintenance and minimum-version gate", () => {
  // The second row checks that a two-part minimum is not taken as newer than a three-part version:
  // 1.3 against 1.3.0 must pass.
  test.each([
    ["built-in settings", {}],
    ["a minimum equal to the build's 1.3.0", { minimumVersion: "1.3" }],
  ])("%s let the routes through, and a settings error is not shown", (_name, settings) => {
    mockSettings.config = { ...BASE, ...settings };
    mockSettings.error = "تعذر تحديث إعدادات التطبيق";
    renderGate();
    expect(screen.getByTestId("routes")).toBeTruthy();
    expect(screen.queryByText("تعذر تحديث إعدادات التطبيق")).toBeNull();
  });

  test("maintenance blocks every route with the server's message", () => {
    mockSettings.config = { ...BASE, maintenance: true };
    renderGate();
    expect(screen.queryByTestId("routes")).toBeNull();
    expect(screen.getByText("صيانة مؤقتة")).toBeTruthy();
    expect(screen.getByText("نعمل على تحسين الخدمة")).toBeTruthy();
    expect(screen.getByText(SAVED)).toBeTruthy();
  });

  // Both reasons to block are set at once, and the update text must win. The settings error,
  // hidden while the routes are open, is shown here.
  test("a newer minimum than the build's fallback version asks for the update, over maintenance", () => {
    mockSettings.config = { ...BASE, maintenance: true, minimumVersion: "1.4" };
    mockSettings.error = "تعذر تحديث إعدادات التطبيق";
    renderGate();
    expect(screen.getByText("يلزم تحديث التطبيق")).toBeTruthy();
    expect(
      screen.getByText("أصدرت الإدارة تحديثاً مطلوباً. حدّث التطبيق إلى الإصدار 1.4 أو أحدث."),
    ).toBeTruthy();
    expect(screen.queryByText("نعمل على تحسين الخدمة")).toBeNull();
    expect(screen.getByText("تعذر تحديث إعدادات التطبيق")).toBeTruthy();
  });

  test("the retry button refreshes the settings, swallows a failure and is locked while loading", async () => {
    mockSettings.config = { ...BASE, maintenance: true };
    // Only the first refresh fails. The rejection must be caught by the button's handler, or it
    // would surface as an unhandled one.
    mockSettings.refresh.mockRejectedValueOnce(new Error("offline"));
    const view = renderGate();
    await act(async () => fireEvent.press(screen.getByTestId("app-control-refresh")));
    expect(mockSettings.refresh).toHaveBeenCalledTimes(1);

    mockSettings.loading = true;
    // The settings object is not reactive, so the new loading value reaches the gate only through
    // this second render.
    view.rerender(
      <AppControlGate>
        <Text testID="routes">routes</Text>
      </AppControlGate>,
    );
    await act(async () => fireEvent.press(screen.getByTestId("app-control-refresh")));
    // The count is still the one from the first press, which proves that the press during loading
    // was ignored.
    expect(mockSettings.refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("app-control-refresh").props.accessibilityState).toMatchObject({ busy: true });
  });

  test("while blocked after sign-in the header keeps its menu button", () => {
    mockSettings.config = { ...BASE, maintenance: true };
    mockAuth.status = "authenticated";
    mockAuth.role = "client";
    renderGate();
    expect(screen.getByTestId("header-menu")).toBeTruthy();
  });
});

describe("unsupported account", () => {
  test("names the type, has no menu, and signs out at once without asking", () => {
    mockAuth.status = "authenticated";
    mockAuth.role = "unsupported";
    mockAuth.user = { userType: "admin" };
    render(<Unsupported />);
    // A text query matches the whole string by default, so this finds the header title and not the
    // longer sentence below, which contains the same words.
    expect(screen.getByText("حساب غير مدعوم")).toBeTruthy();
    expect(
      screen.getByText(
        "نوع الحساب: حساب غير مدعوم (admin). التطبيق مخصص للعملاء والموردين والأسر المنتجة ومنتجي سقطرى.",
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId("header-menu")).toBeNull();
    // The logout call is expected right after the press, with no dialog answered in between.
    fireEvent.press(screen.getByTestId("unsupported-logout"));
    expect(mockAuth.logout).toHaveBeenCalledTimes(1);
  });
});
