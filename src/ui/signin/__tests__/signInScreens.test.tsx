/*
 * Drives the phone and courier sign-in screens as a user would: fill the fields by testID, submit,
 * then check which login function was called, with what arguments, and what the screen shows
 * afterwards. The auth hook, router and app config are replaced by mocks, so no request or
 * navigation happens. The tests share the mutable mockAuth object, which must be set before render
 * and is put back by beforeEach.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { DistributorLogin } from "@/ui/signin/DistributorLogin";
import { Login } from "@/ui/signin/Login";

// Jest hoists these mock calls above the imports, so the factory loads its replacement with
// requireActual instead of using an imported name.
jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));
jest.mock("react-native-keyboard-controller", () =>
  jest.requireActual("react-native-keyboard-controller/jest"),
);

/**
 * A hoisted factory may refer to an outer variable only if its name starts with "mock". The object
 * is read when useRouter is called during a render, by which time this const has its value.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));

/**
 * The screens read this object through useAuth while rendering. Changing it after render redraws
 * nothing by itself, so a test sets expiredPhone and user first.
 */
const mockAuth = {
  status: "anonymous",
  role: null as string | null,
  user: null as { fullName: string; userType: string } | null,
  expiredPhone: null as string | null,
  login: jest.fn<Promise<void>, [string, string]>(),
  loginDistributor: jest.fn<Promise<void>, [string, string, string?]>(),
};
jest.mock("@/core/auth/auth", () => ({ useAuth: () => mockAuth }));
jest.mock("@/core/server/appConfigProvider", () => ({
  useAppConfig: () => ({ config: { primaryColor: "#1e3557", accentColor: "#28756b" } }),
}));

/**
 * Builds a rejection shaped like a failed HTTP reply: a real Error that also carries status and
 * data.
 */
function reply(status: number, data: unknown) {
  return Object.assign(new Error("HTTP " + status), { status, data });
}

// A sign-in call the test settles by hand, to look at the screen while it runs.
function pending() {
  // The Promise executor runs synchronously, so settle is assigned before pending returns; the "!"
  // tells TypeScript so.
  let settle!: (error?: unknown) => void;
  const promise = new Promise<void>((resolve, reject) => {
    // Calling settle() resolves the promise; calling it with an error rejects with that error.
    settle = (error) => (error === undefined ? resolve() : reject(error));
  });
  return { promise, settle };
}

/**
 * Gives the text the field holds now, which can differ from the text that was sent.
 */
const typed = (id: string) => screen.getByTestId(id).props.value;
/**
 * Component nodes and the host nodes they render can carry the same role, so one notice would be
 * found several times. Keeping nodes whose type is a string counts host elements alone.
 */
const alerts = () =>
  screen
    .UNSAFE_queryAllByProps({ accessibilityRole: "alert" })
    .filter((node) => typeof node.type === "string");

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a rejection set by one test would
  // leak into the next without the two mockResolvedValue lines below.
  jest.clearAllMocks();
  mockAuth.expiredPhone = null;
  mockAuth.user = null;
  mockAuth.login.mockResolvedValue(undefined);
  mockAuth.loginDistributor.mockResolvedValue(undefined);
});

describe("phone sign-in", () => {
  test("sends the trimmed phone in Latin digits, keeps the phone and empties the password", async () => {
    render(<Login />);
    fireEvent.changeText(screen.getByTestId("login-phone"), " ٧٧١٢٣٤٥٦٧ ");
    fireEvent.changeText(screen.getByTestId("login-password"), " سر ");
    // The async act waits for the login promise and the state updates that follow it, so the
    // checks below see the finished screen.
    await act(async () => fireEvent.press(screen.getByTestId("login-submit")));
    // The phone is normalised, but the password keeps its surrounding spaces, since they may be
    // part of it.
    expect(mockAuth.login).toHaveBeenCalledWith("771234567", " سر ");
    expect(mockAuth.loginDistributor).not.toHaveBeenCalled();
    expect(typed("login-password")).toBe("");
    expect(typed("login-phone")).toBe(" ٧٧١٢٣٤٥٦٧ ");
  });

  // Each row leaves out one half of the credentials; a phone made of spaces counts as missing.
  test.each([
    ["   ", "secret"],
    ["771234567", ""],
  ])("phone %p with password %p sends nothing", async (phone, password) => {
    render(<Login />);
    fireEvent.changeText(screen.getByTestId("login-phone"), phone);
    fireEvent.changeText(screen.getByTestId("login-password"), password);
    await act(async () => fireEvent.press(screen.getByTestId("login-submit")));
    expect(screen.getByText("أدخل رقم الهاتف وكلمة المرور.")).toBeTruthy();
    expect(alerts()).toHaveLength(1);
    expect(mockAuth.login).not.toHaveBeenCalled();
  });

  test.each([
    ["a 401 without a message", reply(401, {}), "رقم الهاتف أو كلمة المرور غير صحيحة."],
    ["a 401 with a message", reply(401, { message: "الحساب بانتظار الموافقة" }), "الحساب بانتظار الموافقة"],
    [
      "a changed server",
      new Error("تغيّر الخادم أو الحساب أثناء الاتصال. أعد تسجيل الدخول."),
      "تغيّر الخادم أو الحساب أثناء الاتصال. أعد تسجيل الدخول.",
    ],
    [
      "no connection",
      new TypeError("Network request failed"),
      "تعذّر الاتصال بالخادم. تحقق من الإنترنت أو من عنوان الخادم.",
    ],
  ])("%s shows its text and empties the password", async (_name, failure, text) => {
    // An Error instance is rejected here rather than thrown, as an async login would fail.
    mockAuth.login.mockRejectedValue(failure);
    render(<Login />);
    fireEvent.changeText(screen.getByTestId("login-phone"), "771234567");
    fireEvent.changeText(screen.getByTestId("login-password"), "wrong");
    await act(async () => fireEvent.press(screen.getByTestId("login-submit")));
    expect(screen.getByText(text)).toBeTruthy();
    expect(typed("login-password")).toBe("");
  });

  test("an overtaken sign-in shows nothing", async () => {
    // signInErrorText turns the message "stale" into null, so there is no text for a notice.
    mockAuth.login.mockRejectedValue(new Error("stale"));
    render(<Login />);
    fireEvent.changeText(screen.getByTestId("login-phone"), "771234567");
    fireEvent.changeText(screen.getByTestId("login-password"), "x");
    await act(async () => fireEvent.press(screen.getByTestId("login-submit")));
    expect(alerts()).toHaveLength(0);
  });

  test("while busy the fields are locked and a second press sends nothing more", async () => {
    const call = pending();
    // The promise stays open until call.settle(), which holds the screen in its busy state for the
    // checks in between.
    mockAuth.login.mockReturnValue(call.promise);
    render(<Login />);
    fireEvent.changeText(screen.getByTestId("login-phone"), "771234567");
    fireEvent.changeText(screen.getByTestId("login-password"), "x");
    await act(async () => fireEvent.press(screen.getByTestId("login-submit")));
    expect(screen.getByTestId("login-phone").props.editable).toBe(false);
    expect(screen.getByTestId("login-password").props.editable).toBe(false);
    // Enter in the password field is the other way to submit, so it is tried while the first call
    // still runs.
    await act(async () => fireEvent(screen.getByTestId("login-password"), "submitEditing"));
    expect(mockAuth.login).toHaveBeenCalledTimes(1);
    // Settling inside act lets the screen leave the busy state before the phone field is checked.
    await act(async () => call.settle());
    expect(screen.getByTestId("login-phone").props.editable).toBe(true);
  });

  // On this same form the chosen chip moves the sign-in from login to loginDistributor and becomes
  // its third argument.
  test.each([
    ["login-scope-supplier", "supplier"],
    ["login-scope-zelvano", "zelvano"],
  ])("%s signs a courier in with kind %s and hides the registration link", async (chip, kind) => {
    render(<Login />);
    expect(screen.getByTestId("login-to-register")).toBeTruthy();
    fireEvent.press(screen.getByTestId(chip));
    expect(screen.queryByTestId("login-to-register")).toBeNull();
    fireEvent.changeText(screen.getByTestId("login-phone"), "۷۷۰۰");
    fireEvent.changeText(screen.getByTestId("login-password"), "pw");
    // Submits with Enter instead of the button, so that path is covered too.
    await act(async () => fireEvent(screen.getByTestId("login-password"), "submitEditing"));
    expect(mockAuth.loginDistributor).toHaveBeenCalledWith("7700", "pw", kind);
    expect(mockAuth.login).not.toHaveBeenCalled();
  });

  test("after an expiry the remembered phone is filled in and registration is not offered", () => {
    // Set before render, because the field is expected to hold the phone from the start.
    mockAuth.expiredPhone = "771234567";
    render(<Login />);
    expect(typed("login-phone")).toBe("771234567");
    expect(screen.getByText("انتهت الجلسة. سجّل الدخول لمتابعة مزامنة عملياتك المحفوظة.")).toBeTruthy();
    expect(screen.queryByTestId("login-to-register")).toBeNull();
  });

  test("links: registration and the courier screen replace this one, the server screen opens on top", () => {
    // The mocked router does not navigate, so the screen stays mounted and all three links can be
    // pressed in a row.
    render(<Login />);
    fireEvent.press(screen.getByTestId("login-to-register"));
    fireEvent.press(screen.getByTestId("login-to-distributor"));
    fireEvent.press(screen.getByTestId("login-server"));
    // Comparing the whole call list also fixes the order and shows that the server link did not
    // use replace.
    expect(mockRouter.replace.mock.calls).toEqual([["/register"], ["/distributor-login"]]);
    expect(mockRouter.push).toHaveBeenCalledWith("/server");
  });
});

describe("courier sign-in", () => {
  test("starts empty even after an expiry, names the courier and signs in with the chosen kind", async () => {
    // Unlike the phone form, this one must not prefill the remembered name, so a value is set here
    // to show that the field ignores it.
    mockAuth.expiredPhone = "dist-old";
    mockAuth.user = { fullName: "ماجد", userType: "supplier_distributor" };
    render(<DistributorLogin />);
    expect(typed("dlogin-username")).toBe("");
    expect(screen.getByText("انتهت جلسة ماجد. سجّل الدخول مجددًا؛ عملياتك غير المؤكدة محفوظة.")).toBeTruthy();
    fireEvent.press(screen.getByTestId("dlogin-kind-supplier"));
    fireEvent.changeText(screen.getByTestId("dlogin-username"), " ahmed.old ");
    fireEvent.changeText(screen.getByTestId("dlogin-password"), "pw");
    await act(async () => fireEvent.press(screen.getByTestId("dlogin-submit")));
    expect(mockAuth.loginDistributor).toHaveBeenCalledWith("ahmed.old", "pw", "supplier");
    expect(typed("dlogin-password")).toBe("");
  });

  test("an expired courier without a name is called by the role; the default kind is the operator's", async () => {
    mockAuth.expiredPhone = "7700";
    // The empty fullName makes the notice fall back to the word for the role.
    mockAuth.user = { fullName: "", userType: "distributor" };
    mockAuth.loginDistributor.mockRejectedValue(
      new Error("تم الإلغاء. سجّل الدخول بالحساب السابق للحفاظ على العمليات المعلقة."),
    );
    render(<DistributorLogin />);
    expect(screen.getByText("انتهت جلسة الموزع. سجّل الدخول مجددًا؛ عملياتك غير المؤكدة محفوظة.")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId("dlogin-username"), "٧٧٠٠");
    fireEvent.changeText(screen.getByTestId("dlogin-password"), "pw");
    await act(async () => fireEvent.press(screen.getByTestId("dlogin-submit")));
    // No kind chip was pressed, so the third argument is the form's default.
    expect(mockAuth.loginDistributor).toHaveBeenCalledWith("7700", "pw", "zelvano");
    expect(
      screen.getByText("تم الإلغاء. سجّل الدخول بالحساب السابق للحفاظ على العمليات المعلقة."),
    ).toBeTruthy();
  });

  // A name of spaces counts as missing even though the password is filled in.
  test("a blank name sends nothing", async () => {
    render(<DistributorLogin />);
    fireEvent.changeText(screen.getByTestId("dlogin-username"), "  ");
    fireEvent.changeText(screen.getByTestId("dlogin-password"), "pw");
    await act(async () => fireEvent.press(screen.getByTestId("dlogin-submit")));
    expect(screen.getByText("أدخل رقم الهاتف وكلمة المرور.")).toBeTruthy();
    expect(mockAuth.loginDistributor).not.toHaveBeenCalled();
  });
});
