/*
 * Renders the dashboard screen with the session call, the signed-in user and the web view replaced
 * by mocks, and settles the session requests by hand. A request adds its resolve and reject pair
 * to one array, and a render of the web view adds its props to another, so a test answers request
 * i and then reads the newest props. Both arrays and the user are module state, reset before each
 * test. One group also passes the captured props to the library's own request filter, to see what
 * would load and that nothing is handed to the system.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Linking } from "react-native";
import type { OnShouldStartLoadWithRequest } from "react-native-webview/lib/WebViewTypes";
import { createOnShouldStartLoadWithRequest } from "react-native-webview/lib/WebViewShared";

import { BrowserDashboard } from "../BrowserDashboard";

// Jest hoists these mock calls above the imports, so a factory loads what it needs itself with
// requireActual instead of using an imported name.
jest.mock("@expo/vector-icons", () => jest.requireActual("../../../ui/kit/__tests__/iconMock"));
jest.mock("expo-router", () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false }),
}));
jest.mock("expo-linear-gradient", () => {
  const { View } = jest.requireActual("react-native");
  return { LinearGradient: View };
});

type MockUser = { id: number; userType: string; fullName: string; phone: string };
/**
 * The "mock" prefix lets a hoisted factory refer to this object. It is changed in place, so a new
 * user shows only after the next render.
 */
const mockAuth = { status: "authenticated", role: "distributor", user: null as MockUser | null };
jest.mock("@/core/auth/auth", () => ({ useAuth: () => mockAuth }));
jest.mock("@/ui/shell/dashboardMenu", () => ({ useDashboardMenu: () => ({ show: jest.fn() }) }));

type Deferred = { resolve: (v: unknown) => void; reject: (e: unknown) => void };
/**
 * Requests in the order they were made: index 0 is the first opening, index 1 the retry or the
 * next account.
 */
const mockCalls: Deferred[] = [];
jest.mock("@/api", () => ({
  // The promise body runs at once, so a request is counted as soon as it is made and stays pending
  // until the test settles it.
  zelvanoBrowserWebSession: () => new Promise((resolve, reject) => mockCalls.push({ resolve, reject })),
}));

// The web view's settings and events are read from the props it was given.
const mockViews: Record<string, unknown>[] = [];
// The array grows by one per render, not per mounted view, so an empty array means that no page
// was ever rendered.
jest.mock("react-native-webview", () => {
  const { View } = jest.requireActual("react-native");
  return {
    WebView: (props: Record<string, unknown>) => {
      mockViews.push(props);
      return <View testID="mock-webview" />;
    },
  };
});

const COURIER: MockUser = { id: 301, userType: "distributor", fullName: "ناصر", phone: "7" };
const lastView = () => mockViews[mockViews.length - 1] as Record<string, (...a: unknown[]) => unknown>;

// The arrays are emptied in place because the mock factories hold on to these same array objects.
beforeEach(() => {
  mockCalls.length = 0;
  mockViews.length = 0;
  mockAuth.user = COURIER;
});

/**
 * The async act waits for the reply's handlers and the state change they cause, so the screen can
 * be checked straight afterwards.
 */
async function answer(i: number, reply: unknown) {
  await act(async () => mockCalls[i].resolve(reply));
}

test("an accepted link shows a private view that stays on the dashboard's host", async () => {
  render(<BrowserDashboard onShowNative={jest.fn()} />);
  expect(screen.getByText("جارٍ فتح لوحة الموقع…")).toBeTruthy();
  expect(screen.getByText("لوحة موزع زلفانو")).toBeTruthy();
  // The fragment matters: a link whose hash is shorter than two characters is refused and no view
  // would appear.
  await answer(0, { url: "https://www.zelvano.example/dash#s=1" });
  const view = lastView();
  expect(view).toMatchObject({
    source: { uri: "https://www.zelvano.example/dash#s=1" },
    incognito: true,
    cacheEnabled: false,
    sharedCookiesEnabled: false,
    javaScriptEnabled: true,
    domStorageEnabled: true,
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    mixedContentMode: "never",
    allowFileAccess: false,
  });
  // toMatchObject ignores props it does not list, so the missing message handler and injected
  // script need checks of their own.
  expect(view.onMessage).toBeUndefined();
  expect(view.injectedJavaScript).toBeUndefined();
  expect(view.onShouldStartLoadWithRequest({ url: "https://zelvano.example/x" })).toBe(true);
  expect(view.onShouldStartLoadWithRequest({ url: "https://other.example/" })).toBe(false);
  expect(view.onShouldStartLoadWithRequest({ url: "http://zelvano.example/" })).toBe(false);
});

describe("the library's request filter over the view's props", () => {
  // Each address as the native view reports it; the library decides with the view's origin list and
  // filter, and hands addresses outside the list to the system. Linking is already a mock under Jest,
  // so its calls are cleared for each case.
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  beforeEach(() => {
    // canOpenURL answers true so that an address handed to the system would go on to openURL and
    // be caught below.
    canOpen = jest.spyOn(Linking, "canOpenURL").mockClear().mockResolvedValue(true);
    open = jest.spyOn(Linking, "openURL").mockClear().mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  // The last column is the expected decision. The intent address names the right host and is still
  // refused, because its scheme is not https.
  test.each([
    ["an https page of the host", "https://zelvano.example/orders?x=1", true],
    ["its www form", "https://www.zelvano.example/", true],
    ["http on the host", "http://zelvano.example/orders", false],
    ["another host", "https://other.example/", false],
    ["a telephone link", "tel:+967777000111", false],
    ["an e-mail link", "mailto:help@zelvano.example", false],
    ["an Android intent", "intent://zelvano.example/#Intent;scheme=https;end", false],
    ["a custom scheme", "whatsapp://send?phone=967777000111", false],
    ["a script address", "javascript:alert(1)", false],
  ])("%s (%s) loaded: %p", async (_what, url, loaded) => {
    render(<BrowserDashboard />);
    await answer(0, { url: "https://www.zelvano.example/dash#s=1" });
    const view = mockViews[mockViews.length - 1] as {
      originWhitelist: readonly string[];
      onShouldStartLoadWithRequest: OnShouldStartLoadWithRequest;
    };
    const loadRequest = jest.fn();
    const filter = createOnShouldStartLoadWithRequest(
      loadRequest,
      view.originWhitelist,
      view.onShouldStartLoadWithRequest,
    );
    // An openURL call would come only after canOpenURL's promise settles, so the async act gives
    // it time to happen before the checks.
    await act(async () => {
      filter({ nativeEvent: { url, lockIdentifier: 7 } } as Parameters<typeof filter>[0]);
    });
    // The filter must return the same lock identifier it was given, here 7, together with its
    // decision.
    expect(loadRequest).toHaveBeenCalledWith(loaded, url, 7);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});

// The replies fail in three ways: the wrong scheme, no fragment, and a plain string that has no
// url field to read.
test.each([
  [{ url: "http://zelvano.example/dash#s=1" }, "عنوان لوحة الموقع غير صالح."],
  [{ url: "https://zelvano.example/dash" }, "عنوان لوحة الموقع غير صالح."],
  ["<html>", "عنوان لوحة الموقع غير صالح."],
])("a refused link %p shows its text and no page", async (reply, text) => {
  render(<BrowserDashboard />);
  await answer(0, reply);
  expect(screen.getByText(text)).toBeTruthy();
  expect(mockViews).toHaveLength(0);
  // Without a way back to the in-app screen neither control shows.
  expect(screen.queryByTestId("dashboard-use-native")).toBeNull();
  expect(screen.queryByTestId("dashboard-show-native")).toBeNull();
});

test("a server refusal shows its message; a failure without one the general text", async () => {
  render(<BrowserDashboard onShowNative={jest.fn()} />);
  await act(async () => mockCalls[0].reject(new Error("الحساب موقوف")));
  expect(screen.getByText("الحساب موقوف")).toBeTruthy();
  fireEvent.press(screen.getByTestId("dashboard-retry"));
  // A plain object is not an Error, so its rejection falls back to the general text.
  await act(async () => mockCalls[1].reject({}));
  expect(screen.getByText("تعذر فتح لوحة الموقع.")).toBeTruthy();
});

test("a page error shows its text, and a retry asks for a new link and a fresh view", async () => {
  const onShowNative = jest.fn();
  render(<BrowserDashboard onShowNative={onShowNative} />);
  await answer(0, { url: "https://zelvano.example/a#1" });
  await act(async () => {
    // 302 is below the 400 limit and leaves the page in place; the 404 that follows replaces it
    // with the refusal text.
    lastView().onHttpError({ nativeEvent: { statusCode: 302 } });
  });
  expect(screen.getByTestId("mock-webview")).toBeTruthy();
  await act(async () => {
    lastView().onHttpError({ nativeEvent: { statusCode: 404 } });
  });
  expect(screen.getByText("رفض الموقع تحميل اللوحة. أعد فتحها من التطبيق أو تواصل مع الدعم.")).toBeTruthy();
  fireEvent.press(screen.getByTestId("dashboard-use-native"));
  expect(onShowNative).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId("dashboard-retry"));
  expect(mockCalls).toHaveLength(2);
  await answer(1, { url: "https://zelvano.example/a#2" });
  // The new fragment shows that the second reply is used and not the first link again.
  expect(lastView().source).toEqual({ uri: "https://zelvano.example/a#2" });
  await act(async () => {
    lastView().onError({});
  });
  expect(screen.getByText("تعذر تحميل صفحة الموقع. تحقق من اتصال الإنترنت ثم أعد المحاولة.")).toBeTruthy();
});

test("another account asks for a new link and the late reply for the first is dropped", async () => {
  const view = render(<BrowserDashboard />);
  mockAuth.user = { id: 102, userType: "client", fullName: "سالم", phone: "7" };
  // The run name changes from "301|distributor|0" to "102|client|0", so the first effect is
  // cleaned up and its reply is ignored when it comes.
  view.rerender(<BrowserDashboard />);
  expect(mockCalls).toHaveLength(2);
  await answer(0, { url: "https://zelvano.example/#old" });
  expect(mockViews).toHaveLength(0);
  await answer(1, { url: "https://zelvano.example/#new" });
  expect(lastView().source).toEqual({ uri: "https://zelvano.example/#new" });
  expect(screen.getByText("لوحة العميل")).toBeTruthy();
});

// With no user id the effect returns before the call, and the hook gives the sign-in text instead
// of a loading state.
test("without a signed-in user nothing is asked", () => {
  mockAuth.user = null;
  render(<BrowserDashboard />);
  expect(mockCalls).toHaveLength(0);
  expect(screen.getByText("سجّل الدخول لفتح لوحة الموقع.")).toBeTruthy();
});
