/*
 * Drives the registration screen through its test IDs, with the form rules and kit blocks running
 * for real. Only the icons, keyboard module, router, auth and app config are replaced. The tests
 * steer the screen by changing the shared mock objects before rendering or submitting, then check
 * the drawn texts, the field props and the calls the mocks recorded.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { Register } from "@/ui/register/Register";

// Jest moves these calls above the imports, so Register already loads with the replacements.
jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));
jest.mock("react-native-keyboard-controller", () =>
  jest.requireActual("react-native-keyboard-controller/jest"),
);

/**
 * The "mock" prefix matters: Jest's hoisting lets a factory refer to outer variables only when
 * their names start that way. The hook reads the object when called, after it has been set up.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));
const mockAuth = { status: "anonymous", role: null, register: jest.fn<Promise<void>, [unknown]>() };
jest.mock("@/core/auth/auth", () => ({ useAuth: () => mockAuth }));
/**
 * One mutable record: setting registrationOpen before render is enough to close the form, but
 * changing it later would not cause a render by itself.
 */
const mockConfig = { registrationOpen: true, primaryColor: "#1e3557", accentColor: "#28756b" };
jest.mock("@/core/server/appConfigProvider", () => ({ useAppConfig: () => ({ config: mockConfig }) }));

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Reads the controlled value back, so it shows what the draft holds after the input filters.
 */
const value = (id: string) => screen.getByTestId(id).props.value;

/**
 * Fills the four fields every account type has. The password has exactly 8 characters, the
 * shortest that passes.
 */
function fillCommon(phone = "771234567") {
  type("reg-name", "سالم");
  type("reg-phone", phone);
  type("reg-password", "secret12");
  type("reg-confirm", "secret12");
}

beforeEach(() => {
  jest.clearAllMocks();
  mockConfig.registrationOpen = true;
  // clearAllMocks forgets calls but keeps implementations, so a rejection set by one test would
  // leak into the next without this line.
  mockAuth.register.mockResolvedValue(undefined);
});

test("with registration closed the form never shows, only the way to sign in", () => {
  mockConfig.registrationOpen = false;
  render(<Register />);
  expect(
    screen.getByText("أوقفت الإدارة إنشاء الحسابات الجديدة مؤقتاً. الحسابات القائمة تبقى محفوظة."),
  ).toBeTruthy();
  expect(screen.queryByTestId("reg-submit")).toBeNull();
  fireEvent.press(screen.getByTestId("reg-closed-login"));
  expect(mockRouter.replace).toHaveBeenCalledWith("/login");
});

test("the type cards are radio buttons; the business fields follow the type and keep their text", () => {
  render(<Register />);
  const client = screen.getByTestId("role-client");
  expect(client.props.accessibilityLabel).toBe("عميل، أتصفح المنتجات وأطلب من الموردين");
  // Nothing has been pressed yet: client is the type of the empty draft.
  expect(client.props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.queryByTestId("reg-trade")).toBeNull();
  expect(
    screen.getByText(
      "التسجيل الذاتي لأربعة أدوار فقط، ويتطلب اعتماد الإدارة. حسابات الموزعين ينشئها المورّد أو إدارة زلفانو.",
    ),
  ).toBeTruthy();
  expect(screen.getByText("حسابات الإدارة والموظفين لا تُنشأ ولا تُستخدم من هذا التطبيق.")).toBeTruthy();

  fireEvent.press(screen.getByTestId("role-supplier"));
  expect(screen.getByTestId("role-supplier").props.accessibilityState).toMatchObject({ checked: true });
  type("reg-trade", "متجر سالم");
  type("reg-activity", "صيد");
  // A Socotra producer picks chips instead; the activity typed before stays, with no chip active.
  fireEvent.press(screen.getByTestId("role-socotra_supplier"));
  expect(screen.queryByTestId("reg-activity")).toBeNull();
  expect(value("reg-trade")).toBe("متجر سالم");
  expect(screen.getByTestId("activity-0").props.accessibilityState?.selected).toBe(false);
  // Chips and the free text field write the same draft entry, so this press overwrites the
  // activity typed earlier.
  fireEvent.press(screen.getByTestId("activity-2"));
  expect(screen.getByTestId("activity-2").props.accessibilityState?.selected).toBe(true);
});

test("a vendor awaiting approval sees the pending view with the phone in Latin digits", async () => {
  mockAuth.register.mockRejectedValue(
    Object.assign(new Error("HTTP 403"), {
      status: 403,
      data: { code: "ACCOUNT_PENDING", message: "بانتظار" },
    }),
  );
  render(<Register />);
  fireEvent.press(screen.getByTestId("role-socotra_supplier"));
  // The field keeps these nine digits as typed; they become Latin only in checkRegister and in the
  // pending text, which the checks below cover separately.
  fillCommon("٧٧١٢٣٤٥٦٧");
  type("reg-trade", "عسل حديبو");
  type("reg-address", "حديبو");
  fireEvent.press(screen.getByTestId("activity-0"));
  // The async act lets the rejection and the state updates after it settle before the screen is
  // read.
  await act(async () => fireEvent.press(screen.getByTestId("reg-submit")));
  expect(mockAuth.register).toHaveBeenCalledWith({
    phone: "771234567",
    password: "secret12",
    confirmPassword: "secret12",
    fullName: "سالم",
    userType: "socotra_supplier",
    tradeName: "عسل حديبو",
    businessActivity: "العسل السقطري",
    address: "حديبو",
  });
  expect(screen.getByText("تم إنشاء الحساب")).toBeTruthy();
  expect(screen.getByText(/ادخل برقم هاتفك 771234567 وكلمة المرور/)).toBeTruthy();
  expect(screen.queryByTestId("header-back")).toBeNull();
  fireEvent.press(screen.getByTestId("reg-pending-login"));
  expect(mockRouter.replace).toHaveBeenCalledWith("/login");
});

test("field errors stop the call; a refusal shows its text and empties both passwords", async () => {
  render(<Register />);
  fireEvent.press(screen.getByTestId("role-supplier"));
  // Both passwords are still empty here and therefore match, so no confirmation error appears.
  await act(async () => fireEvent.press(screen.getByTestId("reg-submit")));
  expect(mockAuth.register).not.toHaveBeenCalled();
  for (const text of ["الاسم الكامل مطلوب.", "الاسم التجاري مطلوب.", "النشاط مطلوب.", "العنوان مطلوب."]) {
    expect(screen.getByText(text)).toBeTruthy();
  }

  fireEvent.press(screen.getByTestId("role-client"));
  fillCommon();
  // Keeps the promise open until the test rejects it, so the busy state can be observed. The "!"
  // is needed because TypeScript cannot see that the promise callback assigns it.
  let refuse!: (e: unknown) => void;
  mockAuth.register.mockImplementation(() => new Promise((_r, reject) => (refuse = reject)));
  await act(async () => fireEvent.press(screen.getByTestId("reg-submit")));
  // While the call runs the texts cannot be edited, the type cards can still be pressed.
  expect(screen.getByTestId("reg-name").props.editable).toBe(false);
  // The second submit replaced the whole error record with an empty one.
  expect(screen.queryByText("الاسم الكامل مطلوب.")).toBeNull();
  // The reply carries no message, so the general text for a 422 is expected.
  await act(async () => refuse(Object.assign(new Error("HTTP 422"), { status: 422, data: {} })));
  expect(screen.getByText("البيانات المُدخلة غير صالحة.")).toBeTruthy();
  expect([value("reg-password"), value("reg-confirm"), value("reg-phone")]).toEqual(["", "", "771234567"]);
  expect(screen.getByTestId("reg-name").props.editable).toBe(true);
});
