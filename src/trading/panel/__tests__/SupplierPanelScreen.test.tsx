/*
 * Renders the supplier panel screen over a real React Query cache and checks what it shows, when
 * it reads the model and what it sends. `mockState` stands behind the replaced modules: a test
 * sets the route, role, connection and replies there, then renders. The hooks read it on each
 * render, so a change made later needs a rerender to be seen. Reads land in `mockState.model` and
 * commands in `mockState.mutate`, whose recorded calls the tests inspect. `beforeEach` restores
 * the defaults, so a test states only what differs from an online supplier on the contacts screen.
 */
import { focusManager, onlineManager, QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { RefreshControl } from "react-native";

import type { ZelPanelCommand, ZelvanoPanelModelParams } from "@/api";
import { createQueryClient } from "@/core/sync/queryClient";

import { SupplierPanelScreen } from "../SupplierPanelScreen";

// Calls to `jest.mock` are hoisted above the imports, so the factories load what they need through
// `jest.requireActual` and not through an imported name.
jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));
jest.mock("react-native-keyboard-controller", () =>
  jest.requireActual("react-native-keyboard-controller/jest"),
);

/**
 * Serves both as the `ns` of the signed-in session and as the last part of the cache key in the
 * offline test. The two must be equal for the screen to find the reply saved there.
 */
const NS = "https://s.example#201";
/**
 * The `mock` prefix is what lets the hoisted factories refer to this variable. They touch it only
 * inside the hooks they return, by which time it has been initialised.
 */
const mockState = {
  screen: "contacts",
  role: "vendor",
  online: true,
  model: jest.fn<Promise<unknown>, [ZelvanoPanelModelParams]>(),
  mutate: jest.fn<Promise<unknown>, [{ data: ZelPanelCommand }]>(),
};

// The screen learns which panel to show from the `panelScreen` route parameter, so setting
// `mockState.screen` before rendering selects it. The router functions are new on each call, so no
// test can count navigation through them.
jest.mock("expo-router", () => ({
  useLocalSearchParams: () => ({ panelScreen: mockState.screen }),
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true }),
}));
// Covers the screen's own flag only. React Query keeps a separate online state in `onlineManager`,
// which the reconnect case below has to switch as well.
jest.mock("@/core/platform/net", () => ({ useNet: () => ({ online: mockState.online }) }));
jest.mock("@/core/auth/auth", () => ({
  useAuth: () => ({ status: "authenticated", role: mockState.role, ns: NS }),
}));
jest.mock("@/core/server/appConfigProvider", () => ({
  useAppConfig: () => ({ config: { primaryColor: "#1e3557", accentColor: "#28756b" } }),
}));
// Any confirmation is answered with yes at once, so an action behind one goes ahead without a
// dialog.
jest.mock("@/core/platform/dialogs", () => ({ confirmAsync: () => Promise.resolve(true) }));
// The model read runs in a real request cache; only the transport behind it is replaced.
jest.mock("@/api", () => {
  const actual = jest.requireActual("@/api");
  const { useQuery } = jest.requireActual("@tanstack/react-query");
  return {
    ...actual,
    // The screen's query options are spread last, so its key, its `enabled` flag and its other
    // settings govern the read. Only the function that fetches is supplied here, and it records
    // the parameters of each request.
    useZelvanoPanelModel: (params: ZelvanoPanelModelParams, options: { query: object }) =>
      useQuery({ queryFn: () => mockState.model(params), ...options.query }),
    useZelvanoPanelCommand: () => ({ mutateAsync: mockState.mutate }),
  };
});

/**
 * The two rows carry the edge cases: an empty phone, a true and a false flag, and the id "x",
 * which is not a number. Row 1 is at version 2, so a later reply with version 3 can be told apart
 * from the listed row.
 */
const contactsModel = {
  title: "جهات التواصل",
  formAction: "contact_save",
  fields: {
    name: { label: "الاسم", required: true },
    secret: { label: "رمز", type: "password" },
  },
  record: { id: 0, version: 0 },
  can: { add: true, edit: true, delete: true },
  columns: { name: "الاسم", phone: "الهاتف", ok: "مفعل" },
  rows: [
    { id: 1, version: 2, name: "سالم", phone: "", ok: true },
    { id: "x", version: 1, name: "بلا رقم", ok: false },
  ],
  page: 1,
  pages: 1,
  total: 2,
};

// No collection timers outlive a test.
function testClient() {
  const client = createQueryClient();
  // `setDefaultOptions` replaces the defaults and does not merge them. The existing query settings
  // are spread first so that the tests run under the app's own.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, gcTime: Infinity } });
  return client;
}

/**
 * Returns the client so that a test can rerender over the same cache. A client can also be passed
 * in, already holding a saved reply.
 */
function renderScreen(client = testClient()) {
  render(
    <QueryClientProvider client={client}>
      <SupplierPanelScreen />
    </QueryClientProvider>,
  );
  return client;
}

/**
 * Comparing with `true` makes an element without an accessibility state count as enabled, and in
 * the next helper as not chosen.
 */
const isDisabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
const isChosen = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected === true;
/**
 * Calls the handler of the pull gesture directly. The async `act` lets the promises and state
 * updates it starts settle before the test goes on.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

// `clearAllMocks` forgets recorded calls but keeps implementations. The default replies are set
// again here, or a promise that never settles in one test would hang the loads of the next.
beforeEach(() => {
  jest.clearAllMocks();
  mockState.screen = "contacts";
  mockState.role = "vendor";
  mockState.online = true;
  mockState.model.mockResolvedValue(contactsModel);
  mockState.mutate.mockResolvedValue({ message: "تم." });
});

// Rendering already runs the effects that would start a read, so the check for no call can follow
// at once, without waiting.
test("another role sees the lock notice and nothing is asked of the server", () => {
  mockState.role = "client";
  renderScreen();
  expect(screen.getByText("هذه الصفحة مخصصة لحساب المورد.")).toBeTruthy();
  expect(mockState.model).not.toHaveBeenCalled();
});

// Row 1 shows a dash for its empty phone and the word for yes for its true flag; row x shows the
// word for no. Row x is still listed, and only its edit and archive buttons are missing.
test("rows show their values, and only a numeric id can be edited or stopped", async () => {
  renderScreen();
  expect(await screen.findByTestId("panel-row-1")).toHaveTextContent(/سالم/);
  expect(screen.getByTestId("panel-row-1")).toHaveTextContent(/—/);
  expect(screen.getByTestId("panel-row-1")).toHaveTextContent(/نعم/);
  expect(screen.getByTestId("panel-row-x")).toHaveTextContent(/لا/);
  expect(screen.getByTestId("panel-edit-1")).toBeTruthy();
  expect(screen.getByTestId("panel-archive-1")).toBeTruthy();
  expect(screen.queryByTestId("panel-edit-x")).toBeNull();
  expect(screen.queryByTestId("panel-archive-x")).toBeNull();
  expect(mockState.model).toHaveBeenCalledWith({ screen: "contacts", page: 1, q: "" });
});

test("typing a search keeps the field and the last rows on screen while the new page loads", async () => {
  renderScreen();
  await screen.findByTestId("panel-row-1");
  // A promise that never settles keeps the second read loading for the rest of the test, so the
  // earlier rows are checked while no new ones can arrive. The "&" must reach the request function
  // as typed, not encoded.
  mockState.model.mockImplementation(() => new Promise(() => {}));
  fireEvent.changeText(screen.getByTestId("panel-search"), "a&b");
  expect(screen.getByTestId("panel-search").props.value).toBe("a&b");
  expect(screen.getByTestId("panel-row-1")).toBeTruthy();
  expect(screen.queryByText("جارٍ تحميل البيانات…")).toBeNull();
  expect(mockState.model).toHaveBeenLastCalledWith({ screen: "contacts", page: 1, q: "a&b" });
});

test("offline, a saved reply is shown with every sending control disabled; without one, no data", async () => {
  const client = testClient();
  // The key has to equal the one the screen builds, parameters included, or the saved reply would
  // not be found. With page 1 and an empty search it matches the list as first opened.
  client.setQueryData(["/api/zelvano/panel", { screen: "contacts", page: 1, q: "" }, NS], contactsModel);
  mockState.online = false;
  renderScreen(client);
  expect(screen.getByText("يتطلب هذا القسم اتصالاً بالخادم لعرض البيانات وحفظ التغييرات.")).toBeTruthy();
  expect(screen.getByTestId("panel-row-1")).toBeTruthy();
  for (const id of ["panel-add", "panel-edit-1", "panel-archive-1", "panel-page-prev", "panel-page-next"])
    expect(isDisabled(id)).toBe(true);
  expect(mockState.model).not.toHaveBeenCalled();

  // The same client is used again, but it holds nothing under the offers key, so this render shows
  // the case without a saved reply.
  mockState.screen = "offers";
  screen.unmount();
  renderScreen(client);
  expect(screen.getByText("لا توجد بيانات")).toBeTruthy();
});

test("a failed load without a reply shows the error's text and retries", async () => {
  // The rejection is queued for one call only. Pressing retry makes the second call, which falls
  // back to the default reply and shows the rows.
  mockState.model.mockRejectedValueOnce(new Error("HTTP 500 Internal Server Error"));
  renderScreen();
  expect(await screen.findByText("HTTP 500 Internal Server Error")).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId("error-retry")));
  expect(await screen.findByTestId("panel-row-1")).toBeTruthy();
});

test("offline, neither a pull nor the error state's retry asks the server", async () => {
  mockState.model.mockRejectedValueOnce(new Error("HTTP 500 Internal Server Error"));
  const client = renderScreen();
  expect(await screen.findByTestId("error-retry")).toBeTruthy();
  // The failed load has to happen online first, since offline there would be no request to fail.
  // Rerendering with the same client keeps that error on screen while the flag turns to offline.
  mockState.online = false;
  screen.rerender(
    <QueryClientProvider client={client}>
      <SupplierPanelScreen />
    </QueryClientProvider>,
  );
  await act(async () => fireEvent.press(screen.getByTestId("error-retry")));
  await pull();
  // The single call is the failed first load. The refresh indicator must also be off, or a pull
  // that sends nothing would leave it turning.
  expect(mockState.model).toHaveBeenCalledTimes(1);
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

test("editing waits for the server's record before it can be saved", async () => {
  // Holds the resolver of the delayed reply, so the test decides when the server's record arrives
  // and can look at the form before that.
  let arrive: (model: unknown) => void = () => {};
  renderScreen();
  await screen.findByTestId("panel-row-1");
  // Only the next read is delayed, the one that carries `edit: 1`. Until it arrives, the form
  // shows the name from the listed row and saving is disabled.
  mockState.model.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
  await act(async () => fireEvent.press(screen.getByTestId("panel-edit-1")));
  expect(screen.getByTestId("panel-field-name").props.value).toBe("سالم");
  expect(isDisabled("panel-save")).toBe(true);
  expect(mockState.model).toHaveBeenLastCalledWith({ screen: "contacts", page: 1, q: "", edit: 1 });

  await act(async () => arrive({ ...contactsModel, record: { id: 1, version: 3, name: "سالم الخادم" } }));
  await waitFor(() => expect(screen.getByTestId("panel-field-name").props.value).toBe("سالم الخادم"));
  expect(isDisabled("panel-save")).toBe(false);
  // A password field takes no suggestions and hides what is typed.
  const secret = screen.getByTestId("panel-field-secret");
  expect(secret.props).toMatchObject({ secureTextEntry: true, autoCorrect: false, value: "" });

  // The command must carry version 3 and the name from the server's record, not version 2 and the
  // name from the list. The form closes after the save.
  await act(async () => fireEvent.press(screen.getByTestId("panel-save")));
  expect(mockState.mutate.mock.calls[0][0].data).toMatchObject({
    record_id: 1,
    version: 3,
    name: "سالم الخادم",
  });
  expect(screen.queryByTestId("panel-form")).toBeNull();
});

// The promise resolves, so the command succeeded, and only the wording of the message speaks of a
// failure. The tone changes, while the form still closes and the model is read again.
test("a reply whose message reports a failure is shown in the bad tone, yet the command counts as done", async () => {
  mockState.mutate.mockResolvedValueOnce({ message: "تعذّر إرسال الإشعار، وحُفظ السجل." });
  renderScreen();
  await screen.findByTestId("panel-row-1");
  await act(async () => fireEvent.press(screen.getByTestId("panel-add")));
  fireEvent.changeText(screen.getByTestId("panel-field-name"), "جديد");
  await act(async () => fireEvent.press(screen.getByTestId("panel-save")));
  expect(screen.getByTestId("panel-result")).toHaveTextContent(/تعذّر إرسال الإشعار/);
  expect(
    within(screen.getByTestId("panel-result")).getByTestId("icon-alert-circle", {
      includeHiddenElements: true,
    }),
  ).toBeTruthy();
  expect(screen.queryByTestId("panel-form")).toBeNull();
  await waitFor(() => expect(mockState.model).toHaveBeenCalledTimes(2));
});

test("permissions choose the model's first employee and save only once that employee's rights arrived", async () => {
  mockState.screen = "permissions";
  // The reply depends on the request. Without an `employee_id` it names 7 as selected but brings
  // no employee, so saving stays disabled; the request for 7 then brings the employee with version
  // 2. In the matrix "1" counts as granted and "true" does not, as the checks on view and add
  // show.
  mockState.model.mockImplementation(async (params) => ({
    title: "صلاحيات الموظفين",
    options: { employees: { "7": "سامي", "8": "هدى" } },
    selectedEmployee: 7,
    details: params.employee_id === undefined ? {} : { employee: { id: params.employee_id, version: 2 } },
    permissionScreens: { products: "المنتجات" },
    permissionMatrix: { products: { view: "1", add: "true" } },
    availablePermissions: { products: { view: true, add: true, edit: true } },
    can: { add: false, edit: true, delete: false },
    columns: {},
    rows: [],
  }));
  renderScreen();
  await waitFor(() =>
    expect(mockState.model).toHaveBeenCalledWith({ screen: "permissions", page: 1, q: "", employee_id: 7 }),
  );
  await waitFor(() => expect(isDisabled("panel-save-permissions")).toBe(false));
  expect(screen.getByTestId("panel-right-products-view").props.value).toBe(true);
  expect(screen.getByTestId("panel-right-products-add").props.value).toBe(false);
  // A right that the server does not offer stays disabled.
  expect(screen.getByTestId("panel-right-products-delete").props.disabled).toBe(true);
  expect(screen.getByTestId("panel-right-products-edit").props.disabled).toBe(false);

  // One switch is changed, yet the command carries all four rights of the screen. Add is sent as
  // false because "true" was not read as granted, and delete as false although it was never
  // offered.
  await act(async () => fireEvent(screen.getByTestId("panel-right-products-edit"), "valueChange", true));
  await act(async () => fireEvent.press(screen.getByTestId("panel-save-permissions")));
  expect(mockState.mutate.mock.calls[0][0].data).toMatchObject({
    action: "permissions_save",
    employee_id: 7,
    version: 2,
    permissions: { products: { view: true, add: false, edit: true, delete: false } },
  });
});

// This reply has no options at all and a selected employee of 0. Neither may be taken for a
// person, so the notice appears and there is no save button.
test("a model without employees shows that nobody is chosen", async () => {
  mockState.screen = "permissions";
  mockState.model.mockResolvedValue({ selectedEmployee: 0, can: { edit: true }, rows: [] });
  renderScreen();
  expect(await screen.findByText("لا يوجد مستخدم محدد")).toBeTruthy();
  expect(screen.queryByTestId("panel-save-permissions")).toBeNull();
});

// Here `can.edit` is true, and that alone does not open assignment. The order and its courier are
// still shown, with their controls disabled.
test("shipments without the right to assign show the lock and keep every assignment control disabled", async () => {
  mockState.screen = "shipments";
  mockState.model.mockResolvedValue({
    options: { employees: { "302": "فهد" } },
    details: { assignableOrders: [{ id: 5002, created_at: "2026-12-20", total_price: 75000 }] },
    can: { add: false, edit: true, delete: false },
    columns: { status: "الحالة" },
    rows: [
      { id: 31, version: 1, status: "assigned" },
      { id: 32, version: 1, status: "arrived" },
    ],
  });
  renderScreen();
  expect(await screen.findByText("لا تملك صلاحية إسناد شحنات المورد.")).toBeTruthy();
  expect(screen.getByText("طلب #5002 · 2026-12-20")).toBeTruthy();
  expect(isDisabled("panel-courier-5002-302")).toBe(true);
  expect(isDisabled("panel-assign-shipment-5002")).toBe(true);
  // Shipment 31 is assigned and offers its next step, while 32 has arrived and offers none.
  // Neither state brings back an edit button: row 31 has none in spite of `can.edit`.
  expect(screen.getByTestId("panel-move-shipment-31")).toHaveTextContent(/بدء التوصيل إلى زلفانو/);
  expect(screen.queryByTestId("panel-move-shipment-32")).toBeNull();
  expect(screen.queryByTestId("panel-edit-31")).toBeNull();
});

test("a save whose re-read brings the same categories shows the server's choice, not the user's", async () => {
  mockState.screen = "categories";
  // A new object per reply, as the transport gives: equal data, so the request cache keeps the old one.
  mockState.model.mockImplementation(async () => ({
    options: { categories: { "3": "ألبان", "5": "منظفات", "8": "مشروبات" } },
    details: { selected: [5, 8] },
    can: { add: false, edit: true, delete: false },
    rows: [],
  }));
  renderScreen();
  await waitFor(() => expect(isChosen("panel-category-5")).toBe(true));
  // The choice starts as 5 and 8. Pressing 5 removes it and pressing 3 adds it at the end, so the
  // command carries 8 and 3 in that order.
  fireEvent.press(screen.getByTestId("panel-category-5"));
  fireEvent.press(screen.getByTestId("panel-category-3"));
  await act(async () => fireEvent.press(screen.getByTestId("panel-save-categories")));
  expect(mockState.mutate.mock.calls[0][0].data).toMatchObject({ category_ids: [8, 3] });
  // The second reply again says 5 and 8. Since the cache keeps its old object for equal data, a
  // screen that waited for a changed object would go on showing 8 and 3.
  await waitFor(() => expect(mockState.model).toHaveBeenCalledTimes(2));
  await waitFor(() => expect(isChosen("panel-category-5")).toBe(true));
  expect([3, 8].map((id) => isChosen(`panel-category-${id}`))).toEqual([false, true]);
});

// Each case gives a model, a local change, a way to read the value shown and the value the server
// holds. `change` and `shown` are functions because the elements exist only after the render
// inside the test.
test.each([
  {
    name: "a typed form value",
    screen: "profile",
    model: {
      formAction: "profile_save",
      fields: { name: { label: "الاسم" } },
      record: { id: 1, version: 4, name: "مؤسسة النور" },
    },
    change: () => fireEvent.changeText(screen.getByTestId("panel-field-name"), "مسودة"),
    shown: () => screen.getByTestId("panel-field-name").props.value,
    server: "مؤسسة النور",
  },
  {
    name: "a switched right",
    screen: "permissions",
    model: {
      options: { employees: { "7": "سامي" } },
      selectedEmployee: 7,
      details: { employee: { id: 7, version: 1 } },
      permissionScreens: { products: "المنتجات" },
      permissionMatrix: { products: { view: true } },
      availablePermissions: { products: { view: true, add: true } },
    },
    change: () => fireEvent(screen.getByTestId("panel-right-products-add"), "valueChange", true),
    shown: () => screen.getByTestId("panel-right-products-add").props.value,
    server: false,
  },
])(
  "a pull whose reply is unchanged discards $name",
  async ({ screen: name, model, change, shown, server }) => {
    mockState.screen = name;
    mockState.model.mockImplementation(async () => ({
      ...model,
      can: { add: false, edit: true, delete: false },
      rows: [],
    }));
    renderScreen();
    await waitFor(() => expect(shown()).toBe(server));
    const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
    await waitFor(() => expect(refreshing()).toBe(false));
    // The number of reads up to here differs between screens, as permissions may ask again for the
    // chosen employee. The count is therefore taken once loading has settled, and the pull must
    // add exactly one.
    const before = mockState.model.mock.calls.length;
    await act(async () => change());
    // Shows that the local change took effect; without it, the last check would pass even if
    // nothing had been changed.
    expect(shown()).not.toBe(server);
    await pull();
    await waitFor(() => expect(mockState.model).toHaveBeenCalledTimes(before + 1));
    await waitFor(() => expect(shown()).toBe(server));
  },
);

const profileModel = {
  formAction: "profile_save",
  fields: { name: { label: "الاسم" } },
  record: { id: 1, version: 4, name: "مؤسسة النور" },
  can: { add: false, edit: true, delete: false },
  rows: [],
};

test.each([
  {
    name: "the window taking focus back",
    // Focus is set to false first so that setting it to true counts as a change and notifies the
    // cache. The final `undefined` hands focus detection back to the library, so later tests are
    // not held to a fixed value.
    event: async () => {
      await act(async () => {
        focusManager.setFocused(false);
        focusManager.setFocused(true);
      });
      focusManager.setFocused(undefined);
    },
  },
  {
    // Both signals of a reconnect: the request cache's own, and the screen's flag that enables the read.
    name: "the connection dropping and coming back",
    // Goes offline and then online, with the rerender letting the screen see its own flag each
    // time. Ending on online matters, because `onlineManager` is shared by the tests in this file.
    event: async (client: QueryClient) => {
      for (const online of [false, true]) {
        mockState.online = online;
        await act(async () => {
          onlineManager.setOnline(online);
          screen.rerender(
            <QueryClientProvider client={client}>
              <SupplierPanelScreen />
            </QueryClientProvider>,
          );
        });
      }
    },
  },
])("$name fetches nothing, so typed values stay until a pull", async ({ event }) => {
  mockState.screen = "profile";
  mockState.model.mockImplementation(async () => profileModel);
  const client = renderScreen();
  const name = () => screen.getByTestId("panel-field-name").props.value;
  await waitFor(() => expect(name()).toBe("مؤسسة النور"));
  fireEvent.changeText(screen.getByTestId("panel-field-name"), "مسودة");
  // After the event there must still be one read, the first load, and the draft must be intact.
  // The pull then makes the second read and puts the server's name back.
  await event(client);
  expect(mockState.model).toHaveBeenCalledTimes(1);
  expect(name()).toBe("مسودة");

  await pull();
  await waitFor(() => expect(name()).toBe("مؤسسة النور"));
  expect(mockState.model).toHaveBeenCalledTimes(2);
});

// Three reads are expected: the first load, the one with a search or an edited record, and the
// list again. The last has the same parameters as the first, so a cached reply is not accepted as
// current. Waiting for each count keeps one step from overtaking the read before it.
test.each([
  {
    name: "a search typed and cleared",
    go: () => fireEvent.changeText(screen.getByTestId("panel-search"), "سالم"),
    back: () => fireEvent.changeText(screen.getByTestId("panel-search"), ""),
  },
  {
    name: "a record opened for editing and cancelled",
    go: () => fireEvent.press(screen.getByTestId("panel-edit-1")),
    back: () => fireEvent.press(screen.getByTestId("panel-cancel")),
  },
])("$name asks again for the list the cache already holds", async ({ go, back }) => {
  renderScreen();
  await screen.findByTestId("panel-row-1");
  await act(async () => go());
  await waitFor(() => expect(mockState.model).toHaveBeenCalledTimes(2));
  await act(async () => back());
  await waitFor(() => expect(mockState.model).toHaveBeenCalledTimes(3));
  expect(mockState.model).toHaveBeenLastCalledWith({ screen: "contacts", page: 1, q: "" });
});

// Offline the read is disabled, so nothing is requested and no data is shown. The rerender with
// the flag on enables it, and exactly one request follows without a pull or a retry.
test("a screen opened offline reads its model once the connection comes", async () => {
  mockState.online = false;
  const client = renderScreen();
  expect(screen.getByText("لا توجد بيانات")).toBeTruthy();
  mockState.online = true;
  screen.rerender(
    <QueryClientProvider client={client}>
      <SupplierPanelScreen />
    </QueryClientProvider>,
  );
  expect(await screen.findByTestId("panel-row-1")).toBeTruthy();
  expect(mockState.model).toHaveBeenCalledTimes(1);
});
