/*
 * Renders the real screen with its real card and action helpers, while the connection, data,
 * outbox, router and dialogs are mocked. The mocked hooks hand out shared objects that the tests
 * change before rendering; changing them later redraws nothing by itself. The fields that tests
 * change are put back before each test. Promises held open by a test let it look at the screen in
 * the middle of an action.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import type { OutboxItem } from "@/core/outbox/outboxLogic";

import { Sync } from "@/ui/sync/Sync";

// Jest lifts these mock calls above the imports, so the factory loads what it needs itself instead
// of using an imported name.
jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));

/**
 * The `mock` prefix is what lets a lifted factory refer to an outside variable. The hook returns
 * it from an arrow function, so it is read at render time, after it has been set.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));
jest.mock("@/core/auth/auth", () => ({ useAuth: () => ({ status: "authenticated", role: "client" }) }));
jest.mock("@/core/server/appConfigProvider", () => ({
  useAppConfig: () => ({ config: { primaryColor: "#1e3557", accentColor: "#28756b" } }),
}));

const mockNet = { online: true };
jest.mock("@/core/platform/net", () => ({ useNet: () => mockNet }));
/**
 * The casts widen the null fields so that a test can assign a string. `lastSyncAt` stays null in
 * all the tests and so needs no reset.
 */
const mockData = {
  lastSyncAt: null as string | null,
  syncError: null as string | null,
  syncing: false,
  refresh: jest.fn(async () => null),
};
jest.mock("@/core/sync/data", () => ({ useData: () => mockData }));
/**
 * `prepareRecreate` has no default answer; a test that reaches it has to supply one.
 */
const mockOutbox = {
  items: [] as OutboxItem[],
  unfinishedCount: 0,
  flushing: false,
  queueError: null as string | null,
  flushNow: jest.fn(async () => {}),
  discard: jest.fn(async (_id: string) => {}),
  retrySame: jest.fn(async (_id: string) => {}),
  prepareRecreate: jest.fn(),
};
jest.mock("@/core/outbox/outbox", () => ({ useOutbox: () => mockOutbox }));
/**
 * Every question is answered with yes, so an action that asks first goes through to the end.
 */
const mockDialogs = { confirmAsync: jest.fn(async () => true), notify: jest.fn() };
jest.mock("@/core/platform/dialogs", () => ({
  // The wrapper looks up `mockDialogs` on each call; naming its function directly would read the
  // variable while the factory runs, before it is set. The cast is needed because the mock is
  // typed as taking no arguments.
  confirmAsync: (...args: unknown[]) => mockDialogs.confirmAsync(...(args as [])),
  notify: (...args: unknown[]) => mockDialogs.notify(...(args as [])),
}));

/**
 * A pending order that has not been tried yet. The overrides are spread last, so they win over
 * these defaults.
 */
function item(over: Partial<OutboxItem>): OutboxItem {
  return {
    id: "zv-1",
    ns: "n",
    kind: "order",
    label: "طلب 2 أصناف",
    payload: "{}",
    status: "pending",
    attempts: 0,
    nextAttemptAt: 0,
    createdAt: 1_700_000_000_000,
    updatedAt: 1_700_000_000_000,
    message: null,
    retryable: false,
    receipt: null,
    ...over,
  };
}

/**
 * An element without an accessibility state counts as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to `jest.fn`, so the dialog
  // still answers yes.
  jest.clearAllMocks();
  mockNet.online = true;
  mockData.syncError = null;
  mockData.syncing = false;
  mockOutbox.items = [];
  mockOutbox.unfinishedCount = 0;
  mockOutbox.flushing = false;
  mockOutbox.queueError = null;
});

// The count is the outbox's own: before it has read its items it counts the stored ones, listing none.
test.each([0, 1])(
  "without listed items: the empty state, no receipts section, and the outbox's count %p",
  (count) => {
    mockOutbox.unfinishedCount = count;
    render(<Sync />);
    expect(screen.getByText("لا توجد عمليات معلقة")).toBeTruthy();
    expect(screen.queryByText("إيصالات مؤكدة")).toBeNull();
    // The row's label and value are matched as one joined text, hence no space before the number.
    expect(screen.getByTestId("sync-unfinished")).toHaveTextContent("عمليات غير مؤكدة" + count);
    // A null last sync is drawn as a dash.
    expect(screen.getByTestId("sync-last")).toHaveTextContent("آخر مزامنة ناجحة—");
  },
);

test("offline: both places say so, sync and re-create are disabled, resend and discard still act", async () => {
  mockNet.online = false;
  mockData.syncError = "تعذّرت المزامنة";
  mockOutbox.queueError = "تعذّر حفظ حالة المزامنة على الهاتف.";
  mockOutbox.items = [item({ id: "f", status: "failed", retryable: true, message: "انتهت المحاولات" })];
  render(<Sync />);
  // The header's subtitle and the connection row.
  expect(screen.getAllByText("غير متصل")).toHaveLength(2);
  expect(screen.getByText("تعذّرت المزامنة")).toBeTruthy();
  expect(screen.getByText("تعذّر حفظ حالة المزامنة على الهاتف.")).toBeTruthy();
  expect(disabled("sync-now")).toBe(true);
  expect(disabled("recreate-f")).toBe(true);
  fireEvent.press(screen.getByTestId("retry-f"));
  expect(mockOutbox.retrySame).toHaveBeenCalledWith("f");
  // The discard runs only after the awaited question, so the async `act` lets those promises
  // settle before the outbox is checked.
  await act(async () => fireEvent.press(screen.getByTestId("discard-f")));
  expect(mockDialogs.confirmAsync).toHaveBeenCalledWith(
    "تجاهل العملية",
    'سيتم حذف "طلب 2 أصناف" من الجهاز دون إرسالها.',
    "تجاهل",
    true,
  );
  expect(mockOutbox.discard).toHaveBeenCalledWith("f");
});

test("cards by status, and receipts newest first that hide without asking", async () => {
  // The older receipt is listed first, so the expected order can come only from sorting by
  // `updatedAt`, 2 before 1.
  mockOutbox.items = [
    item({ id: "s", status: "sending" }),
    item({ id: "r-old", status: "confirmed", updatedAt: 1, message: "تم" }),
    item({ id: "c", status: "conflict", message: "تغيّر السعر" }),
    item({ id: "r-new", status: "confirmed", updatedAt: 2 }),
  ];
  // Set by hand to match the two unfinished items, as the mock does not count.
  mockOutbox.unfinishedCount = 2;
  render(<Sync />);
  expect(screen.getByTestId("sync-unfinished")).toHaveTextContent("عمليات غير مؤكدة2");
  // A command being sent offers neither discard nor re-create; a conflict offers re-create but no
  // plain retry.
  expect(screen.queryByTestId("discard-s")).toBeNull();
  expect(screen.queryByTestId("recreate-s")).toBeNull();
  expect(screen.getByTestId("recreate-c")).toBeTruthy();
  expect(screen.queryByTestId("retry-c")).toBeNull();
  // The empty filter matches every node. A component and the host view under it can carry the same
  // test id, so the set below removes repeats while keeping the order on screen.
  const receipts = screen.UNSAFE_queryAllByProps({}).filter((n) => /^receipt-/.test(n.props.testID ?? ""));
  expect([...new Set(receipts.map((n) => n.props.testID))]).toEqual(["receipt-r-new", "receipt-r-old"]);
  await act(async () => fireEvent.press(screen.getByTestId("dismiss-r-old")));
  expect(mockDialogs.confirmAsync).not.toHaveBeenCalled();
  expect(mockOutbox.discard).toHaveBeenCalledWith("r-old");
});

test("sync now stays busy until the pass and the refresh after it have ended", async () => {
  // Assigned inside the promise made when the pass starts, so it may be called only after the
  // press.
  let endPass!: () => void;
  mockOutbox.flushNow.mockImplementationOnce(() => new Promise<void>((resolve) => (endPass = resolve)));
  render(<Sync />);
  await act(async () => fireEvent.press(screen.getByTestId("sync-now")));
  // The mocked `flushing` and `syncing` are both false throughout, so this spinner proves the
  // screen's own busy mark.
  expect(screen.getByTestId("sync-now-spinner")).toBeTruthy();
  expect(mockData.refresh).not.toHaveBeenCalled();
  // Ending the pass lets the refresh run and then the `finally` that clears the mark.
  await act(async () => endPass());
  expect(mockData.refresh).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId("sync-now-spinner")).toBeNull();
});

test("a review marks its item busy until it ends", async () => {
  let answer!: (value: unknown) => void;
  // Holds the preparation open, so the busy mark can be seen before any question is asked.
  mockOutbox.prepareRecreate.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  mockOutbox.items = [item({ id: "c", status: "conflict" })];
  render(<Sync />);
  await act(async () => fireEvent.press(screen.getByTestId("recreate-c")));
  expect(screen.getByTestId("recreate-c-spinner")).toBeTruthy();
  const apply = jest.fn(async () => {});
  // An answer that is not blocked has its summary shown as the question's text, and `apply` runs
  // after the yes.
  await act(async () => answer({ blocked: false, summary: "ملخص", apply }));
  expect(mockDialogs.confirmAsync).toHaveBeenCalledWith(
    "مراجعة وإعادة الإنشاء",
    "ملخص",
    "إنشاء بمفتاح جديد",
    false,
  );
  expect(apply).toHaveBeenCalled();
  expect(screen.queryByTestId("recreate-c-spinner")).toBeNull();
});

test("a waiting item's next-try line goes once its time has come, even with nothing else changing", () => {
  // Sets the faked `Date.now` as well as the timers, so the item is due exactly 4000 ms after the
  // first render.
  jest.useFakeTimers({ now: 1_800_000_000_000 });
  try {
    mockNet.online = false;
    mockOutbox.items = [item({ id: "p", status: "pending", attempts: 1, nextAttemptAt: 1_800_000_004_000 })];
    render(<Sync />);
    expect(screen.getByText(/^المحاولة التالية /)).toBeTruthy();
    // While it waits for its next try, a pending item can only be discarded.
    expect(screen.queryByTestId("retry-p")).toBeNull();
    expect(screen.queryByTestId("recreate-p")).toBeNull();
    expect(screen.getByTestId("discard-p")).toBeTruthy();
    // The redraw is set for 4000 + 50 = 4050 ms, so 4100 is just past it; 4000 would be too early.
    act(() => jest.advanceTimersByTime(4_100));
    expect(screen.queryByText(/^المحاولة التالية /)).toBeNull();
  } finally {
    // In a `finally`, so a failed expectation does not leave fake timers to later tests.
    jest.useRealTimers();
  }
});
