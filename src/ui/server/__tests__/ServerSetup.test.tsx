/*
 * Renders the server screen against replaced auth, server and health modules and drives it by test
 * ID. The mocked hooks hand out two shared mutable objects, so a test sets the sign-in state and
 * address on them before it renders. The hook before each test puts those objects back, which
 * keeps the tests independent of their order. Presses are wrapped in an async act so that the
 * promise behind a handler settles before the notice is read.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { ServerSetup } from "@/ui/server/ServerSetup";

jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));
jest.mock("react-native-keyboard-controller", () =>
  jest.requireActual("react-native-keyboard-controller/jest"),
);
jest.mock("expo-router", () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true }),
}));
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the name starts with "mock", so that prefix has to stay.
 */
const mockAuth = { status: "anonymous", role: null };
jest.mock("@/core/auth/auth", () => ({ useAuth: () => mockAuth }));
jest.mock("@/core/server/appConfigProvider", () => ({
  useAppConfig: () => ({ config: { primaryColor: "#1e3557", accentColor: "#28756b" } }),
}));
const DEFAULT = "https://api.example/mobile-api/index.php";
/**
 * Changing this object does not re-render anything by itself; a test has to alter it before
 * render, or before something else causes a render.
 */
const mockServer = {
  baseUrl: DEFAULT,
  defaultUrl: DEFAULT,
  isCustom: false,
  saveUrl: jest.fn<Promise<string | null>, [string]>(),
  resetUrl: jest.fn<Promise<string | null>, []>(),
};
jest.mock("@/core/server/server", () => ({ useServer: () => mockServer }));
const mockHealth = jest.fn();
// The wrapper looks up mockHealth at call time. Passing mockHealth directly would read the
// constant while the module is being imported, before it has a value.
jest.mock("@/api", () => ({ zelvanoHealth: (...args: unknown[]) => mockHealth(...args) }));

const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
const notice = () => screen.queryByTestId("server-notice");

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the state and the default answers are
  // set again below. defaultUrl is left out because no test changes it.
  jest.clearAllMocks();
  mockAuth.status = "anonymous";
  Object.assign(mockServer, { baseUrl: DEFAULT, isCustom: false });
  mockServer.saveUrl.mockResolvedValue(null);
  mockServer.resetUrl.mockResolvedValue(null);
});

test("signed out with the built-in address: save works, reset is disabled, the field keeps the typed text", async () => {
  render(<ServerSetup />);
  // The row's label and value are matched as one joined string, with no space between them.
  expect(screen.getByTestId("server-source")).toHaveTextContent("المصدرالافتراضي");
  expect(screen.getByTestId("server-url").props.value).toBe(DEFAULT);
  expect(disabled("server-reset")).toBe(true);
  fireEvent.changeText(screen.getByTestId("server-url"), "http://plain.example");
  // This answer serves one call. The first press gets the refusal, and the second falls back to
  // the null set before each test, so the same text is then reported as saved.
  mockServer.saveUrl.mockResolvedValueOnce("يجب أن يبدأ العنوان بـ https:// (اتصال آمن).");
  await act(async () => fireEvent.press(screen.getByTestId("server-save")));
  expect(mockServer.saveUrl).toHaveBeenCalledWith("http://plain.example");
  expect(notice()).toHaveTextContent("يجب أن يبدأ العنوان بـ https:// (اتصال آمن).");
  expect(screen.getByTestId("server-url").props.value).toBe("http://plain.example");
  await act(async () => fireEvent.press(screen.getByTestId("server-save")));
  expect(notice()).toHaveTextContent("تم حفظ عنوان الخادم.");
});

test("a custom address starts the field and resets to the built-in one", async () => {
  Object.assign(mockServer, { baseUrl: "https://mine.example/api", isCustom: true });
  render(<ServerSetup />);
  expect(screen.getByTestId("server-url").props.value).toBe("https://mine.example/api");
  expect(screen.getByTestId("server-source")).toHaveTextContent("المصدرمحفوظ يدويًا");
  await act(async () => fireEvent.press(screen.getByTestId("server-reset")));
  expect(screen.getByTestId("server-url").props.value).toBe(DEFAULT);
  expect(notice()).toHaveTextContent("عاد التطبيق إلى الخادم الافتراضي.");
});

test.each([
  ["save", "saveUrl", "تعذّر حفظ عنوان الخادم على الهاتف."],
  ["reset", "resetUrl", "تعذّر حذف العنوان المحفوظ من الهاتف."],
] as const)("a storage failure on %s is told, not thrown", async (button, op, text) => {
  // Reset is disabled for the built-in address, and a press on a disabled button would never reach
  // resetUrl. baseUrl is still DEFAULT, so the field starts with that text in both cases.
  mockServer.isCustom = true;
  mockServer[op].mockRejectedValueOnce(new Error("disk full"));
  render(<ServerSetup />);
  const before = screen.getByTestId("server-url").props.value;
  await act(async () => fireEvent.press(screen.getByTestId("server-" + button)));
  expect(notice()).toHaveTextContent(text);
  expect(screen.getByTestId("server-url").props.value).toBe(before);
});

test("signed in: locked with its notice, but the test still runs against the server", async () => {
  mockAuth.status = "authenticated";
  Object.assign(mockServer, { isCustom: true });
  let answer!: (reply: unknown) => void;
  // The reply is held open so that the spinner can be seen while the test runs. The resolver is
  // assigned only once the health call happens, so the button must be pressed before answer is
  // called.
  mockHealth.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  render(<ServerSetup />);
  expect(
    screen.getByText("لا يمكن تغيير الخادم أثناء تسجيل الدخول. سجّل الخروج أولًا من صفحة الحساب."),
  ).toBeTruthy();
  expect(screen.getByTestId("server-url").props.editable).toBe(false);
  expect([disabled("server-save"), disabled("server-reset"), disabled("server-test")]).toEqual([
    true,
    true,
    false,
  ]);
  await act(async () => fireEvent.press(screen.getByTestId("server-test")));
  expect(screen.getByTestId("server-test-spinner")).toBeTruthy();
  expect(mockHealth).toHaveBeenCalledWith({ signal: expect.any(Object) });
  // Settling the held reply inside act lets the notice appear and the spinner go before the next
  // two checks.
  await act(async () => answer({ status: "ready", protocolVersion: 2 }));
  expect(notice()).toHaveTextContent("الخادم جاهز (إصدار البروتوكول 2).");
  expect(screen.queryByTestId("server-test-spinner")).toBeNull();
});
