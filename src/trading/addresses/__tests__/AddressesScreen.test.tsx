/*
 * Renders the whole screen with its surroundings replaced and checks the commands it sends and
 * what it shows afterwards. The list, the connection, the server's reply and the confirmation
 * answer come from one shared `mockState`, reset before each test; a test changes it before
 * rendering, or between renders to play a new reply. The building of commands, the texts and the
 * query key stay real, so the assertions reach through them. Presses go through `press`, which
 * lets the mocked replies settle before the next expectation.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { ScrollView, View } from "react-native";

import type { AddressCommand, AddressList, ShippingAddress } from "@/api";

import { AddressesScreen } from "@/trading/addresses/AddressesScreen";

// Jest moves `jest.mock` calls above the imports, so these factories load what they need with
// `requireActual` instead of using an import.
jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));
jest.mock("react-native-keyboard-controller", () =>
  jest.requireActual("react-native-keyboard-controller/jest"),
);
jest.mock("expo-router", () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true }),
}));

/**
 * The name must begin with `mock`, or Jest refuses its use inside a hoisted factory. The factories
 * run while the imports load, before this constant has a value, so they read it only inside the
 * functions they return.
 */
const mockState = {
  layer: {
    data: null as AddressList | null,
    loading: false,
    fetching: false,
    fromCache: false,
    error: null as unknown,
    reload: jest.fn(),
  },
  online: true,
  mutate: jest.fn<Promise<unknown>, [{ data: AddressCommand }]>(),
  invalidate: jest.fn<Promise<void>, [{ queryKey: unknown[] }]>(),
  confirm: jest.fn<Promise<boolean>, [string, string, string, boolean?]>(),
};
// Read at each render: giving `layer.data` a new value and rendering again acts as a new reply
// from the reader.
jest.mock("@/core/sync/cached", () => ({ useAddressData: () => mockState.layer }));
jest.mock("@/core/platform/net", () => ({ useNet: () => ({ online: mockState.online }) }));
// `ns` is the value that the invalidated query key is expected to end with.
jest.mock("@/core/auth/auth", () => ({
  useAuth: () => ({ status: "authenticated", role: "client", ns: "https://s.example#101" }),
}));
jest.mock("@/core/server/appConfigProvider", () => ({
  useAppConfig: () => ({ config: { primaryColor: "#1e3557", accentColor: "#28756b" } }),
}));
jest.mock("@/core/platform/dialogs", () => ({
  confirmAsync: (...args: [string, string, string, boolean?]) => mockState.confirm(...args),
}));
// Only `useQueryClient` is replaced, which spares the tests a provider and records the invalidated
// keys.
jest.mock("@tanstack/react-query", () => ({
  ...jest.requireActual("@tanstack/react-query"),
  useQueryClient: () => ({ invalidateQueries: mockState.invalidate }),
}));
// The rest of the API module stays real, so the expected query key is checked against the real key
// function.
jest.mock("@/api", () => ({
  ...jest.requireActual("@/api"),
  useZelvanoAddressCommand: () => ({ mutateAsync: mockState.mutate }),
}));

/**
 * An active, non-default address with blank coordinates. Its version 4 is what the tests expect
 * back as `expectedVersion`; `over` is spread last and wins, as in `address(12, { version: 5 })`.
 */
function address(id: number, over: Partial<ShippingAddress> = {}): ShippingAddress {
  return {
    id,
    version: 4,
    title: "المحل " + id,
    recipientName: "سالم",
    phone: "770000101",
    country: "اليمن",
    governorate: "عدن",
    city: "المنصورة",
    district: "",
    address: "شارع التسعين",
    latitude: null,
    longitude: null,
    isDefault: false,
    isActive: true,
    ...over,
  };
}

/**
 * The command of the i-th call, counted from 0. It throws when there was no such call, which fails
 * the test.
 */
const sent = (i = 0) => mockState.mutate.mock.calls[i][0].data;
/**
 * A control without an accessibility state counts as enabled.
 */
const isDisabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

/**
 * The async `act` waits for the handlers' promises that can already settle, so after it a mocked
 * reply, the form's reset and the unlocking are all done. A reply that is still pending stays
 * pending.
 */
async function press(id: string) {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
}

// Puts back the prototype methods that `scrolledParts` replaces, which would otherwise stay faked
// for the tests after it.
afterEach(() => jest.restoreAllMocks());

// `clearAllMocks` forgets the calls, so counts and `sent(0)` start anew; the state and the default
// replies are then set again. The three addresses cover the default, a plain and a stopped one.
beforeEach(() => {
  jest.clearAllMocks();
  mockState.online = true;
  mockState.layer.data = {
    addresses: [address(11, { isDefault: true }), address(12), address(13, { isActive: false })],
  };
  mockState.layer.loading = false;
  mockState.layer.error = null;
  // The body says `ok: false` on purpose: a resolved promise is a success to the screen, and no
  // test may pass by reading the body.
  mockState.mutate.mockResolvedValue({ ok: false, message: "أي رد" });
  mockState.invalidate.mockResolvedValue(undefined);
  mockState.confirm.mockResolvedValue(true);
});

// Only 12 may be made the default: 11 already is, and 13 is stopped.
test("the cards show default and stopped addresses with the buttons each may have", () => {
  render(<AddressesScreen />);
  expect(screen.getByText("افتراضي")).toBeTruthy();
  expect(screen.getByText("موقوف")).toBeTruthy();
  expect(screen.queryByTestId("address-default-11")).toBeNull();
  expect(screen.getByTestId("address-default-12")).toBeTruthy();
  expect(screen.queryByTestId("address-default-13")).toBeNull();
  expect(screen.getByTestId("address-active-11")).toHaveTextContent("إيقاف");
  expect(screen.getByTestId("address-active-13")).toHaveTextContent("تفعيل");
});

// The spaces around the title and the Arabic digits of the phone go out untouched, while the
// coordinates are parsed: "١٥" is sent as the number 15.
test("a new address is sent as typed, the list fetched again under the account's key, the form emptied", async () => {
  render(<AddressesScreen />);
  fireEvent.changeText(screen.getByTestId("address-title"), " فرع ");
  fireEvent.changeText(screen.getByTestId("address-phone"), "٧٧٠");
  fireEvent.changeText(screen.getByTestId("address-latitude"), "15.35");
  fireEvent.changeText(screen.getByTestId("address-longitude"), "١٥");
  await press("address-save");

  // Any successful reply counts as done, whatever its body says.
  expect(sent()).toMatchObject({
    action: "create",
    title: " فرع ",
    phone: "٧٧٠",
    latitude: 15.35,
    longitude: 15,
  });
  // Creating names no existing address; only an update carries an id and a version.
  expect(sent()).not.toHaveProperty("addressId");
  expect(sent().key).toMatch(/^zv-/);
  expect(mockState.invalidate).toHaveBeenCalledWith({
    queryKey: ["/api/zelvano/addresses", "https://s.example#101"],
  });
  expect(screen.getByTestId("address-title").props.value).toBe("");
  expect(screen.getByText("عنوان جديد")).toBeTruthy();
});

// Only the first reply is a refusal; the second press falls back to the success set in
// `beforeEach`. The form must still be in edit mode in between, or that press would create an
// address.
test("a refused save shows the error's own text, keeps the form, and a second press sends a new key", async () => {
  mockState.mutate.mockRejectedValueOnce(new Error("HTTP 422 Unprocessable Entity"));
  render(<AddressesScreen />);
  await press("address-edit-12");
  expect(screen.getByText("تعديل العنوان")).toBeTruthy();
  fireEvent.changeText(screen.getByTestId("address-title"), "المخزن الجديد");
  await press("address-save");

  expect(screen.getByText("HTTP 422 Unprocessable Entity")).toBeTruthy();
  expect(screen.getByTestId("address-title").props.value).toBe("المخزن الجديد");
  expect(screen.getByText("تعديل العنوان")).toBeTruthy();
  // A refused command changed nothing, so there is nothing to fetch again.
  expect(mockState.invalidate).not.toHaveBeenCalled();

  await press("address-save");
  expect(sent(1)).toMatchObject({
    action: "update",
    addressId: 12,
    expectedVersion: 4,
    title: "المخزن الجديد",
    latitude: null,
    longitude: null,
  });
  // The key is made anew for each press, even when the same form is sent again.
  expect(sent(1).key).not.toBe(sent(0).key);
  expect(screen.queryByText("HTTP 422 Unprocessable Entity")).toBeNull();
  expect(screen.getByText("عنوان جديد")).toBeTruthy();
});

/** Places of the parts in the scrolled content, measured when asked, and the scroll view's moves. */
function scrolledParts(places: Record<string, number>) {
  // The test renderer does no layout, so positions are faked here. A measured wrapper has no test
  // id of its own and is recognised by that of its only child. `done` takes x, y, width and
  // height, of which only y differs between parts; a part not in `places` gets no answer.
  jest.spyOn(View.prototype, "measureLayout").mockImplementation(function (this: View, _content, done) {
    const part = (this.props.children as ReactElement<{ testID?: string }>).props.testID;
    if (part !== undefined && part in places) done(0, places[part], 390, 100);
  });
  return jest.spyOn(ScrollView.prototype, "scrollTo").mockImplementation(() => {});
}

// The error is placed at 0 and the form at 640, so the recorded moves tell which one was the
// target. The last save succeeds and sets no target, which leaves the count at 2.
test("a refused save scrolls up to its error; a new address scrolls down to the form", async () => {
  const scrollTo = scrolledParts({ "address-error": 0, "address-form": 640 });
  mockState.mutate.mockRejectedValueOnce(new Error("HTTP 422 Unprocessable Entity"));
  render(<AddressesScreen />);
  await press("address-save");
  expect(scrollTo.mock.calls).toEqual([[{ y: 0, animated: true }]]);
  await press("address-add");
  expect(scrollTo.mock.calls).toEqual([[{ y: 0, animated: true }], [{ y: 640, animated: true }]]);
  // A save that goes through moves nothing.
  await press("address-save");
  expect(scrollTo).toHaveBeenCalledTimes(2);
});

// The command succeeds and only the refresh is rejected, so an error notice here would invite a
// second save of an address that already exists.
test("a save whose list refresh fails is still done: no error, the form is emptied", async () => {
  mockState.invalidate.mockRejectedValue(new Error("network request failed"));
  render(<AddressesScreen />);
  fireEvent.changeText(screen.getByTestId("address-title"), "فرع");
  await press("address-save");
  expect(mockState.mutate).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId("address-error")).toBeNull();
  expect(screen.getByTestId("address-title").props.value).toBe("");
});

// Each row gives the button, whether the question is marked destructive, and the flags sent.
// Stopping 11 must clear its default flag as well, or a stopped address would remain the default.
test.each([
  [
    "stopping the default asks first and clears both switches",
    "address-active-11",
    true,
    { isActive: false, isDefault: false },
  ],
  [
    "activating keeps the listed default flag",
    "address-active-13",
    false,
    { isActive: true, isDefault: false },
  ],
])("%s", async (_name, id, destructive, changes) => {
  render(<AddressesScreen />);
  await press(id);
  expect(mockState.confirm).toHaveBeenCalledWith(
    expect.any(String),
    expect.any(String),
    expect.any(String),
    destructive,
  );
  expect(sent()).toMatchObject({ action: "update", expectedVersion: 4, ...changes });
});

// The answer stays "no" for the whole test, so the second press can send only because it does not
// ask. The first one sent nothing, which makes the second press's command `sent(0)`.
test("a refused confirmation sends nothing; making an address the default asks nothing", async () => {
  mockState.confirm.mockResolvedValue(false);
  render(<AddressesScreen />);
  await press("address-active-12");
  expect(mockState.mutate).not.toHaveBeenCalled();
  await press("address-default-12");
  expect(mockState.confirm).toHaveBeenCalledTimes(1);
  expect(sent()).toMatchObject({ addressId: 12, isDefault: true, isActive: true });
});

// The rejected value is a bare object with no message, so the text can only come from the
// fallback.
test("a failed update shows its fallback text when the failure carries no message", async () => {
  mockState.mutate.mockRejectedValue({});
  render(<AddressesScreen />);
  await press("address-default-12");
  expect(screen.getByText("تعذّر تحديث عنوان الشحن.")).toBeTruthy();
});

test("while a command is under way everything is locked and a second press sends nothing", async () => {
  // Filled in by the promise below as soon as it is created. Until the test calls it the command
  // stays under way, which holds the screen in its locked state.
  let finish: (value: unknown) => void = () => {};
  mockState.mutate.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  render(<AddressesScreen />);
  fireEvent.changeText(screen.getByTestId("address-title"), "فرع");
  await press("address-save");
  expect(isDisabled("address-save")).toBe(true);
  expect(isDisabled("address-edit-11")).toBe(true);
  expect(screen.getByTestId("address-title").props.editable).toBe(false);
  fireEvent.press(screen.getByTestId("address-default-12"));
  expect(mockState.mutate).toHaveBeenCalledTimes(1);
  // Settles the reply and lets the reset, the refresh and the unlocking run before the last check.
  await act(async () => finish({}));
  expect(isDisabled("address-edit-11")).toBe(false);
});

// The list data from `beforeEach` stands for the saved copy. With no edit open the form is absent
// altogether, not just locked.
test("offline the saved list stays readable, every change is off and no new-address form is shown", () => {
  mockState.online = false;
  render(<AddressesScreen />);
  expect(
    screen.getByText("يمكنك عرض العناوين المحفوظة، لكن إضافة عنوان أو تعديله يتطلب الاتصال بالخادم."),
  ).toBeTruthy();
  expect(screen.getByText("المحل 11")).toBeTruthy();
  expect(screen.queryByTestId("address-form")).toBeNull();
  expect(isDisabled("address-edit-11")).toBe(true);
  expect(isDisabled("address-active-11")).toBe(true);
  // The add button would open a form that is not shown offline: it is drawn as off.
  expect(isDisabled("address-add")).toBe(true);
});

// Run for both modes because they differ offline: the new-address form disappears and comes back,
// while an open edit stays on screen.
test.each([
  ["a new address", async () => {}],
  ["an address being edited", () => press("address-edit-12")],
])("%s keeps what was typed when the connection drops and the list is fetched again", async (_, open) => {
  render(<AddressesScreen />);
  await open();
  fireEvent.changeText(screen.getByTestId("address-title"), "مسودة");
  fireEvent(screen.getByTestId("address-is-default"), "valueChange", true);
  // Once offline, once online again. `mockState` is no React state, so each change needs a
  // rerender to be seen. Address 12 comes back as version 5, which must not reload the open form.
  for (const online of [false, true]) {
    mockState.online = online;
    // The reader's new reply when the connection returns: the same addresses as new objects.
    mockState.layer.data = { addresses: [address(11, { isDefault: true }), address(12, { version: 5 })] };
    screen.rerender(<AddressesScreen />);
  }
  expect(screen.getByTestId("address-title").props.value).toBe("مسودة");
  expect(screen.getByTestId("address-is-default").props.value).toBe(true);
});

// Both parts are needed: with data left in place the screen would draw the list despite the error.
test("a list that cannot be loaded shows the error state with a retry", () => {
  mockState.layer.data = null;
  mockState.layer.error = new Error("HTTP 500");
  render(<AddressesScreen />);
  expect(screen.getByText("تعذّر تحميل عناوين الشحن.")).toBeTruthy();
  fireEvent.press(screen.getByTestId("error-retry"));
  expect(mockState.layer.reload).toHaveBeenCalledTimes(1);
});
