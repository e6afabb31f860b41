/*
 * Drives the account edit form through its test IDs, with sign-in, network state, settings and
 * router replaced by mocks. The mocks are shared objects that beforeEach puts back to a signed-in
 * vendor who is online; a test changes their fields before rendering, or rerenders afterwards. The
 * checks cover what reaches updateAccount, which values stay in the fields after success or
 * refusal, and when a save is held back.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { AccountEditScreen } from "../AccountEditScreen";

jest.mock("@expo/vector-icons", () => jest.requireActual("../../kit/__tests__/iconMock"));

/**
 * Jest lifts the jest.mock calls above the imports, and its Babel plugin accepts outside variables
 * in a factory only when their names start with "mock". The hook reads this one when called, after
 * it has been initialised.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));

type UpdateInput = Record<string, string>;
/**
 * The hook hands out this same object on each call, so a changed field is seen at the next render
 * but does not cause one.
 */
const mockAuth = {
  status: "authenticated",
  role: "vendor" as string | null,
  user: null as Record<string, unknown> | null,
  updateAccount: jest.fn<Promise<void>, [UpdateInput]>(),
};
jest.mock("@/core/auth/auth", () => ({ useAuth: () => mockAuth }));
const mockNet = { online: true };
jest.mock("@/core/platform/net", () => ({ useNet: () => mockNet }));
jest.mock("@/core/server/appConfigProvider", () => ({
  useAppConfig: () => ({ config: { primaryColor: "#1e3557", accentColor: "#28756b" } }),
}));

/**
 * Tests get a copy through beforeEach, so replacing user data in one leaves this record as it is.
 */
const VENDOR = {
  id: 201,
  userType: "supplier",
  fullName: "مورد العسل",
  phone: "771000201",
  tradeName: "عسل دوعن",
  address: "",
};

const value = (id: string) => screen.getByTestId(id).props.value;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The async act lets the promise callbacks that follow the press run, so state set after the
 * update settles is on screen before the next expect.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId("ae-save")));

/**
 * A promise the test finishes by hand: settle() resolves it and settle(error) rejects it. The
 * executor runs synchronously, so settle is assigned before it is returned, which the "!" tells
 * the compiler.
 */
function deferred() {
  let settle!: (e?: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    settle = (e) => (e === undefined ? res() : rej(e));
  });
  return { promise, settle };
}

// clearAllMocks forgets calls but keeps implementations, so the return values must be set again;
// otherwise the rejection from the refused-save test would carry over into later ones.
beforeEach(() => {
  jest.clearAllMocks();
  mockAuth.user = { ...VENDOR };
  mockAuth.role = "vendor";
  mockNet.online = true;
  mockRouter.canGoBack.mockReturnValue(true);
  mockAuth.updateAccount.mockResolvedValue(undefined);
});

// For the second render only role changes. The user record still has its trade name and supplier
// type, so the missing field shows that role decides.
test("starts from the signed-in account; a client has no trade name field", () => {
  const { unmount } = render(<AccountEditScreen />);
  expect([value("ae-name"), value("ae-phone"), value("ae-address"), value("ae-trade")]).toEqual([
    "مورد العسل",
    "771000201",
    "",
    "عسل دوعن",
  ]);
  expect([value("ae-current"), value("ae-new"), value("ae-confirm")]).toEqual(["", "", ""]);
  unmount();
  mockAuth.role = "client";
  render(<AccountEditScreen />);
  expect(screen.queryByTestId("ae-trade")).toBeNull();
});

const PASSWORD = { secureTextEntry: true, autoCapitalize: "none", autoCorrect: false };
// toMatchObject compares just the listed props, so others on the field do not matter.
test.each<[string, Record<string, unknown>]>([
  ["ae-name", { maxLength: 150 }],
  ["ae-phone", { maxLength: 30, keyboardType: "phone-pad" }],
  ["ae-address", { maxLength: 500, multiline: true }],
  ["ae-trade", { maxLength: 150 }],
  ["ae-current", PASSWORD],
  ["ae-new", PASSWORD],
  ["ae-confirm", PASSWORD],
])("%s takes its input as %p", (id, props) => {
  render(<AccountEditScreen />);
  expect(screen.getByTestId(id).props).toMatchObject(props);
});

// The name is sent trimmed while the field keeps the typed spaces. The new password has 10
// characters, above the minimum of 8, and equals its confirmation, so the form check passes.
test("a saved change empties the passwords, keeps the rest and says so", async () => {
  render(<AccountEditScreen />);
  type("ae-name", " اسم جديد ");
  type("ae-current", "supplier123");
  type("ae-new", "new-pass-1");
  type("ae-confirm", "new-pass-1");
  await save();
  expect(mockAuth.updateAccount).toHaveBeenCalledWith({
    fullName: "اسم جديد",
    phone: "771000201",
    address: "",
    tradeName: "عسل دوعن",
    currentPassword: "supplier123",
    newPassword: "new-pass-1",
    confirmPassword: "new-pass-1",
  });
  expect([value("ae-current"), value("ae-new"), value("ae-confirm")]).toEqual(["", "", ""]);
  expect(value("ae-name")).toBe(" اسم جديد ");
  expect(screen.getByText("تم حفظ بيانات الحساب.")).toBeTruthy();
});

test("a check that fails sends nothing and a later save hides the saved notice", async () => {
  render(<AccountEditScreen />);
  type("ae-current", "supplier123");
  await save();
  expect(screen.getByText("تم حفظ بيانات الحساب.")).toBeTruthy();
  // The first save emptied the current password too, yet the message is about the phone, because
  // checkAccountForm tests the phone before the password. Two spaces trim to nothing, and the call
  // count stays at 1.
  type("ae-phone", "  ");
  await save();
  expect(screen.getByText("رقم الهاتف مطلوب.")).toBeTruthy();
  expect(screen.queryByText("تم حفظ بيانات الحساب.")).toBeNull();
  expect(mockAuth.updateAccount).toHaveBeenCalledTimes(1);
});

test("a refused save keeps every typed value, the passwords too", async () => {
  // The error carries a reply status, so the expected text is the worded refusal and not the
  // error's own message "HTTP 401".
  mockAuth.updateAccount.mockRejectedValue(
    Object.assign(new Error("HTTP 401"), { status: 401, data: { code: "WRONG_PASSWORD" } }),
  );
  render(<AccountEditScreen />);
  type("ae-current", "wrong");
  type("ae-new", "new-pass-1");
  type("ae-confirm", "new-pass-1");
  await save();
  expect(screen.getByText("كلمة المرور الحالية غير صحيحة.")).toBeTruthy();
  expect([value("ae-current"), value("ae-new"), value("ae-confirm")]).toEqual([
    "wrong",
    "new-pass-1",
    "new-pass-1",
  ]);
  expect(screen.queryByText("تم حفظ بيانات الحساب.")).toBeNull();
});

test("while a save runs the fields are locked and another press sends nothing", async () => {
  const call = deferred();
  mockAuth.updateAccount.mockReturnValue(call.promise);
  render(<AccountEditScreen />);
  type("ae-current", "supplier123");
  await save();
  expect(screen.getByTestId("ae-name").props.editable).toBe(false);
  expect(screen.getByTestId("ae-save-spinner")).toBeTruthy();
  // The first call is still pending here, so a count of 1 means this press was ignored.
  await save();
  expect(mockAuth.updateAccount).toHaveBeenCalledTimes(1);
  // This error has no status, so its own message is what shows. The fields must unlock after a
  // failure as well.
  await act(async () => call.settle(new Error("تغيّر الحساب أثناء الحفظ. سجّل الدخول مجددًا.")));
  expect(screen.getByText("تغيّر الحساب أثناء الحفظ. سجّل الدخول مجددًا.")).toBeTruthy();
  expect(screen.getByTestId("ae-name").props.editable).not.toBe(false);
});

test("offline the save is inactive and the notice says why", async () => {
  mockNet.online = false;
  render(<AccountEditScreen />);
  // With the current password typed the form would pass its checks, which leaves the lost
  // connection as the reason nothing is sent.
  type("ae-current", "supplier123");
  await save();
  expect(screen.getByText("لا يوجد اتصال بالإنترنت.")).toBeTruthy();
  expect(mockAuth.updateAccount).not.toHaveBeenCalled();
});

test("what was typed stays when the connection drops and comes back with the account read anew", () => {
  render(<AccountEditScreen />);
  type("ae-name", "مسودة");
  // Each pass supplies a new user object with a different name. A form that refilled itself from
  // the account would show that name instead of the draft.
  for (const online of [false, true]) {
    mockNet.online = online;
    mockAuth.user = { ...VENDOR, fullName: "مورد العسل والتمور" };
    screen.rerender(<AccountEditScreen />);
  }
  expect(value("ae-name")).toBe("مسودة");
});

// Without history there is nothing to go back to, so the screen replaces itself with the account
// tab.
test.each([
  [true, "back"],
  [false, "replace"],
])("the back button with history %p goes %s", (history, how) => {
  mockRouter.canGoBack.mockReturnValue(history);
  render(<AccountEditScreen />);
  fireEvent.press(screen.getByTestId("ae-cancel"));
  if (how === "back") expect(mockRouter.back).toHaveBeenCalled();
  else expect(mockRouter.replace).toHaveBeenCalledWith("/account");
});
