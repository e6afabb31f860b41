/*
 * Renders the guide with a mocked router, sign-in status and configuration, then checks which
 * entries it offers, where its buttons lead and which texts it shows. The mocks are shared objects
 * that beforeEach returns to a signed-out user without history and with registration open. A test
 * changes them before rendering, since the screen reads them only while it renders or when a
 * button is pressed.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { GUIDE_ABOUT } from "../guideContent";
import { GuideScreen } from "../GuideScreen";

jest.mock("@expo/vector-icons", () => jest.requireActual("../../kit/__tests__/iconMock"));

/**
 * One router object serves every useRouter call, so the tests can inspect what the screen did with
 * it.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));

const mockAuth = { status: "anonymous", role: null as string | null };
jest.mock("@/core/auth/auth", () => ({ useAuth: () => mockAuth }));

const BASE = { guideText: "", registrationOpen: true, primaryColor: "#1e3557", accentColor: "#28756b" };
const mockSettings = { config: { ...BASE } };
jest.mock("@/core/server/appConfigProvider", () => ({ useAppConfig: () => mockSettings }));

const shows = (id: string) => screen.queryByTestId(id) !== null;
const CLOSED = "التسجيل الجديد مغلق حاليًا.";

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks keeps a return value set by an earlier test, so it is set again here.
  mockRouter.canGoBack.mockReturnValue(false);
  mockAuth.status = "anonymous";
  mockAuth.role = null;
  // A fresh copy keeps a test's changes out of BASE.
  mockSettings.config = { ...BASE };
});

test.each([
  ["authenticated", false, "/(tabs)"],
  ["expired", true, "/welcome"],
  ["anonymous", true, "/welcome"],
  ["loading", true, "/welcome"],
])("%s: entries shown %p, and without history the guide leads to %s", (status, entries, exit) => {
  mockAuth.status = status;
  // An expired account keeps its role here, which shows that the entries follow the status and not
  // the role.
  mockAuth.role = status === "authenticated" || status === "expired" ? "client" : null;
  render(<GuideScreen />);
  // "loading" also counts as not signed in, so both entries show before the status is known.
  expect([shows("guide-login"), shows("guide-register")]).toEqual([entries, entries]);
  fireEvent.press(screen.getByTestId("guide-done"));
  expect(mockRouter.replace).toHaveBeenCalledWith(exit);
  expect(mockRouter.back).not.toHaveBeenCalled();
});

test("with history the guide goes back, also when signed in", () => {
  mockAuth.status = "authenticated";
  mockRouter.canGoBack.mockReturnValue(true);
  render(<GuideScreen />);
  fireEvent.press(screen.getByTestId("guide-done"));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
  expect(mockRouter.replace).not.toHaveBeenCalled();
});

test("signed out, the entries open sign-in and registration; closed registration shows its notice instead", () => {
  const { unmount } = render(<GuideScreen />);
  fireEvent.press(screen.getByTestId("guide-login"));
  fireEvent.press(screen.getByTestId("guide-register"));
  expect(mockRouter.push.mock.calls).toEqual([["/login"], ["/register"]]);
  expect(screen.queryByText(CLOSED)).toBeNull();
  // Changing mockSettings alone would re-render nothing, so closed registration needs a new
  // render.
  unmount();

  mockSettings.config = { ...BASE, registrationOpen: false };
  render(<GuideScreen />);
  expect(shows("guide-register")).toBe(false);
  // Closing registration leaves sign-in available.
  expect(shows("guide-login")).toBe(true);
  expect(screen.getByText(CLOSED)).toBeTruthy();
});

test("the server's guide text shows, and the steps are numbered in order", () => {
  mockSettings.config = { ...BASE, guideText: "نص الدليل من الخادم" };
  render(<GuideScreen />);
  expect(screen.getByText("نص الدليل من الخادم")).toBeTruthy();
  // The number and title form one string, so these lines fix both the order of the steps and their
  // numbering.
  expect(screen.getByText("1. إنشاء حساب")).toBeTruthy();
  expect(screen.getByText("2. اعتماد الإدارة")).toBeTruthy();
  expect(screen.getByText("3. تسجيل الدخول")).toBeTruthy();
  expect([1, 2, 3].map((n) => shows(`guide-step-${n}`))).toEqual([true, true, true]);
});

test("an empty guide text leaves the heading and the fixed description only", () => {
  render(<GuideScreen />);
  // Comparing with the string "Text" picks host elements only; the component wrapping each one
  // would otherwise count the same text again.
  const texts = screen.getByTestId("guide-about").findAll((node) => (node.type as unknown) === "Text");
  // The list must match exactly, so an empty paragraph rendered for the missing server text would
  // fail here.
  expect(texts.map((node) => node.props.children)).toEqual(["ما هو زلفانو؟", GUIDE_ABOUT]);
});
