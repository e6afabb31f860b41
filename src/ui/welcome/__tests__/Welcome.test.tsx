/*
 * Renders Welcome against mocked routing, dialogs, authentication and configuration, and checks
 * which texts, logo and buttons appear and where presses lead. The mocked hooks return shared
 * mutable objects, so a test sets its state before rendering, or changes it and renders again. The
 * setup before each test puts that state back to a signed-out user with open registration.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { FALLBACK_TAGLINE, FALLBACK_WELCOME_TEXT } from "@/ui/welcome/welcomeContent";
import { Welcome } from "@/ui/welcome/Welcome";

jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));
jest.mock("react-native-keyboard-controller", () =>
  jest.requireActual("react-native-keyboard-controller/jest"),
);

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outside variables
 * whose names begin with "mock". The arrow inside reads this object only when the hook is called,
 * after it has been initialised.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));

const mockConfirm = jest.fn<Promise<boolean>, unknown[]>();
// The wrapping arrow delays reading mockConfirm until a call; naming it directly would read the
// constant before its initialisation, while the imports load.
jest.mock("@/core/platform/dialogs", () => ({ confirmAsync: (...args: unknown[]) => mockConfirm(...args) }));

const mockAuth = {
  expiredPhone: null as string | null,
  user: null as { userType: string } | null,
  logout: jest.fn(async () => {}),
};
jest.mock("@/core/auth/auth", () => ({ useAuth: () => mockAuth }));

const BASE = {
  appTitle: "زلفانو",
  tagline: "شعار الخادم",
  welcomeText: "نص الترحيب من الخادم",
  announcement: "",
  logoUrl: "",
  registrationOpen: true,
  primaryColor: "#1e3557",
  accentColor: "#28756b",
};
/**
 * The outer object stays the same and tests replace its config, which the next render then picks
 * up.
 */
const mockConfig = { config: { ...BASE } };
jest.mock("@/core/server/appConfigProvider", () => ({ useAppConfig: () => mockConfig }));

/**
 * Sets both halves of an ended session: the phone number that switches the screen and the user
 * type that picks the route.
 */
function expire(phone: string, userType: string) {
  mockAuth.expiredPhone = phone;
  mockAuth.user = { userType };
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so logout still returns a promise. The plain
  // fields are not mocks and are reset by hand below.
  jest.clearAllMocks();
  mockConfig.config = { ...BASE };
  mockAuth.expiredPhone = null;
  mockAuth.user = null;
});

describe("signed out", () => {
  // The mocked router leaves the screen in place, so one render serves all five presses. Comparing
  // the whole call list also catches an extra push or a wrong order.
  test("each button opens its screen on top", () => {
    render(<Welcome />);
    for (const id of [
      "welcome-login",
      "welcome-distributor",
      "welcome-register",
      "welcome-guide",
      "welcome-server",
    ]) {
      fireEvent.press(screen.getByTestId(id));
    }
    expect(mockRouter.push.mock.calls).toEqual([
      ["/login"],
      ["/distributor-login"],
      ["/register"],
      ["/guide"],
      ["/server"],
    ]);
    expect(screen.queryByTestId("welcome-other-account")).toBeNull();
  });

  test("the server's texts show; empty ones give the built-in texts and no title line", () => {
    const { rerender } = render(<Welcome />);
    expect(screen.getByText("شعار الخادم")).toBeTruthy();
    expect(screen.getByText("نص الترحيب من الخادم")).toBeTruthy();
    expect(screen.getByRole("header").props.children).toBe("زلفانو");
    mockConfig.config = { ...BASE, appTitle: "", tagline: "", welcomeText: "", announcement: "خصم الأسبوع" };
    rerender(<Welcome />);
    expect(screen.getByText(FALLBACK_TAGLINE)).toBeTruthy();
    expect(screen.getByText(FALLBACK_WELCOME_TEXT)).toBeTruthy();
    expect(screen.queryByRole("header")).toBeNull();
    expect(screen.getByText("خصم الأسبوع")).toBeTruthy();
    // The label falls back to the built-in name even though the empty title removed the header.
    expect(screen.getByTestId("welcome-logo").props.accessibilityLabel).toBe("شعار زلفانو");
  });

  test("closed registration shows its text instead of the button", () => {
    mockConfig.config = { ...BASE, registrationOpen: false };
    render(<Welcome />);
    expect(screen.queryByTestId("welcome-register")).toBeNull();
    expect(screen.getByText("التسجيل الجديد مغلق حاليًا.")).toBeTruthy();
  });
});

describe("logo", () => {
  // A function, so each call reads the image's source from the current tree.
  const source = () => screen.getByTestId("welcome-logo").props.source;
  const builtIn = require("../../../../assets/images/zelvano-logo.webp");

  test.each(["", "http://cdn.example/logo.png", "ftp://cdn.example/logo.png"])(
    "%p keeps the built-in logo",
    (logoUrl) => {
      mockConfig.config = { ...BASE, logoUrl };
      render(<Welcome />);
      expect(source()).toBe(builtIn);
    },
  );

  test("an https logo loads, and a failed load falls back to the built-in one for good", () => {
    // The upper-case scheme shows that the check ignores case and that the address is passed on
    // unchanged.
    mockConfig.config = { ...BASE, logoUrl: "HTTPS://cdn.example/logo.png" };
    const { rerender } = render(<Welcome />);
    expect(source()).toEqual({ uri: "HTTPS://cdn.example/logo.png" });
    // The handler sets state, so it runs inside act to have the new source drawn before the next
    // check.
    act(() => screen.getByTestId("welcome-logo").props.onError());
    expect(source()).toBe(builtIn);
    rerender(<Welcome />);
    expect(source()).toBe(builtIn);
  });
});

describe("expired sign-in", () => {
  // The capitalised "Distributor" row pins the exact match: it is treated as an ordinary account.
  test.each([
    ["client", "/login"],
    ["vendor", "/login"],
    ["distributor", "/distributor-login"],
    ["supplier_distributor", "/distributor-login"],
    ["Distributor", "/login"],
  ])("a %s is sent back to %s", (userType, path) => {
    expire("771234567", userType);
    render(<Welcome />);
    fireEvent.press(screen.getByTestId("welcome-login"));
    expect(mockRouter.push).toHaveBeenCalledWith(path);
  });

  test("tells whose session ended and offers another account instead of registration", () => {
    expire("771234567", "client");
    // Registration is closed as well, to prove that the expired case wins over the closed notice.
    mockConfig.config = { ...BASE, registrationOpen: false };
    render(<Welcome />);
    expect(
      screen.getByText("انتهت جلسة الحساب 771234567. عملياتك غير المرسلة محفوظة وستُستأنف بعد تسجيل الدخول."),
    ).toBeTruthy();
    expect(screen.getByText("تسجيل الدخول من جديد")).toBeTruthy();
    expect(screen.getByTestId("welcome-other-account")).toBeTruthy();
    expect(screen.queryByTestId("welcome-register")).toBeNull();
    expect(screen.queryByText("التسجيل الجديد مغلق حاليًا.")).toBeNull();
  });

  // The second column is the number of logout calls expected for that answer.
  test.each([
    [true, 1],
    [false, 0],
  ])("another account: confirmed %s signs out %i times", async (answer, times) => {
    expire("771234567", "client");
    mockConfirm.mockResolvedValue(answer);
    render(<Welcome />);
    // The async act lets the awaited answer and the logout settle before the calls are counted.
    await act(async () => fireEvent.press(screen.getByTestId("welcome-other-account")));
    expect(mockConfirm).toHaveBeenCalledWith(
      "استخدام حساب آخر",
      "سيتم حذف بيانات الحساب المحفوظة على هذا الجهاز، بما فيها الطلبات والعمليات غير المرسلة.",
      "حذف ومتابعة",
      true,
    );
    expect(mockAuth.logout).toHaveBeenCalledTimes(times);
  });
});
