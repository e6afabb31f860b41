/*
 * Drives the whole courier screen with its real cards, lists, detail and sync hooks, over mocked
 * data, outbox, route and auth. A test changes one of those shared objects and then rerenders,
 * which is how a reload, a settled command or a navigation reaches the screen. Job cards are found
 * by an order and batch key, such as 45:0. Before each test the same small reply of three jobs and
 * three movements is put back, and some tests replace it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { BackHandler } from "react-native";

import type { OutboxItem } from "@/core/outbox/outboxLogic";
import { courierData, courierItem, job, movement } from "@/distribution/__tests__/courierFixtures";

import { leaveInPlaceViews } from "@/core/platform/closeOnBack";

import { NativeDistributor } from "../NativeDistributor";

jest.mock("@expo/vector-icons", () => jest.requireActual("../../../ui/kit/__tests__/iconMock"));
jest.mock("expo-linear-gradient", () => {
  const { View } = jest.requireActual("react-native");
  return { LinearGradient: View };
});
/**
 * setParams only records its call and leaves the route as it was, so after a chip press the
 * section shown comes from the screen's own state.
 */
const mockRouter = { push: jest.fn(), setParams: jest.fn(), canGoBack: () => false, replace: jest.fn() };
// Each navigation onto the tab gives its route a new params object.
const mockRoute: { params: { section?: string } } = { params: {} };
// useRoute and useLocalSearchParams read the same object, as the screen watches the first for a
// change and takes the section from the second.
jest.mock("expo-router", () => ({
  useRouter: () => mockRouter,
  useRoute: () => mockRoute,
  useLocalSearchParams: () => mockRoute.params,
}));
jest.mock("@/ui/shell/dashboardMenu", () => ({ useDashboardMenu: () => ({ show: jest.fn() }) }));
jest.mock("@/documents/DocButtons", () => {
  const { Text } = jest.requireActual("react-native");
  return {
    // Keeps each build function under its id, so a test can make the document's HTML itself
    // without pressing a button.
    DocButtons: ({ id, build }: { id: string; build: () => string }) => {
      mockBuilds.set(id, build);
      return <Text testID={`${id}-pdf`}>doc</Text>;
    },
  };
});
const mockBuilds = new Map<string, () => string>();
const mockAuth = {
  status: "authenticated",
  role: "distributor",
  user: { id: 301, userType: "distributor", fullName: "ناصر", phone: "7" } as unknown,
};
jest.mock("@/core/auth/auth", () => ({ useAuth: () => mockAuth }));
const mockOutbox = { unfinished: [] as OutboxItem[], enqueueDistributorAction: jest.fn() };
jest.mock("@/core/outbox/outbox", () => ({ useOutbox: () => mockOutbox }));
const mockLayer = {
  data: null as unknown,
  fromCache: false,
  savedAt: null,
  loading: false,
  fetching: false,
  error: null,
  online: true,
  reload: jest.fn(),
};
jest.mock("@/core/sync/cached", () => ({ useDistributorData: () => mockLayer }));

/**
 * A new element each time, because React may skip a rerender that is given the very same element.
 */
const draw = () => <NativeDistributor onShowWebsite={jest.fn()} />;
/**
 * Matches only a prefix followed by two numbers, so job- finds the cards but not job-held-45:0,
 * job-detail-46:1 or job-none:1. The order on the screen is kept.
 */
const ids = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}\\d+:\\d+$`)).map((e) => e.props.testID as string);

// Gives BackHandler its own addEventListener back after a test that spies on it.
afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  jest.clearAllMocks();
  // Ends the fake timers of the polling test, even if that test failed halfway.
  jest.useRealTimers();
  mockRoute.params = {};
  mockOutbox.unfinished = [];
  mockLayer.online = true;
  // Job 45 has batch 0, the others the fixture's batch 1. The movements are a collection, a
  // remittance and a void receipt of 40, which feed the count and total of the receipts section.
  mockLayer.data = courierData({
    orders: [
      job(45, { batchId: 0, clientName: "salem" }),
      job(46, { status: "delivered", remaining: 10 }),
      job(47, { status: "Cancelled" }),
    ],
    movements: [
      movement(1),
      movement(2, { kind: "remittance" }),
      movement(3, { status: "void", amount: 40 }),
    ],
  });
});

test("the route's section is followed, and a chip press sets it in the route too", () => {
  mockRoute.params = { section: "receipts" };
  const view = render(draw());
  expect(screen.getByTestId("dist-receipt-summary")).toBeTruthy();
  expect(screen.getByTestId("dist-customer-receipt-1")).toBeTruthy();
  // A remittance is no customer receipt; the void one counts but is not in the total.
  expect(screen.queryByTestId("dist-customer-receipt-2")).toBeNull();
  // The count of 2 is movements 1 and 3; the total of 100 is movement 1 alone.
  expect(screen.getByTestId("dist-receipt-summary")).toHaveTextContent(/السندات المطابقة2/);
  expect(screen.getByTestId("dist-receipt-summary")).toHaveTextContent(/إجمالي السندات المعروضة100 ر\.ي/);

  mockRoute.params = { section: "custody" };
  view.rerender(draw());
  expect(screen.getByTestId("dist-custody")).toBeTruthy();
  expect(screen.getByTestId("move-2")).toBeTruthy();
  mockRoute.params = { section: "nonsense" };
  view.rerender(draw());
  expect(screen.getByTestId("dist-custody")).toBeTruthy();

  fireEvent.press(screen.getByTestId("dist-tab-jobs"));
  expect(mockRouter.setParams).toHaveBeenCalledWith({ section: "jobs" });
  expect(ids("job-")).toEqual(["job-45:0", "job-46:1", "job-47:1"]);
});

test("filters and the search narrow the jobs; an empty result says why", () => {
  render(draw());
  fireEvent.press(screen.getByTestId("dist-flt-pending"));
  expect(ids("job-")).toEqual(["job-45:0"]);
  // With batch 0 the card starts with the order number and has no batch part after it.
  expect(screen.getByTestId("job-45:0")).toHaveTextContent(/^#45(?! - دفعة)/);
  fireEvent.press(screen.getByTestId("dist-flt-all"));
  // Blanks around the text and letter case do not count in the search.
  fireEvent.changeText(screen.getByTestId("dist-search"), " SALEM ");
  expect(ids("job-")).toEqual(["job-45:0"]);
  fireEvent.changeText(screen.getByTestId("dist-search"), "٩٩٩");
  expect(screen.getByText("لا نتائج مطابقة للتصفية.")).toBeTruthy();
});

test("a job whose order is missing or unreadable shows as none, opens without a command, and is no receipt's job", async () => {
  // Drops the property itself rather than setting it to null; the second order below has text that
  // is not accepted as a number. Both jobs end up without an order and get none in their keys.
  const { orderId: _dropped, ...noOrder } = job(0, { clientName: "عميل بلا طلب", phone: "711" });
  mockLayer.data = {
    ...courierData({ movements: [movement(9, { orderId: null, partyName: "" })] }),
    orders: [noOrder, { ...job(0, { batchId: 2, status: "delivered", remaining: 10 }), orderId: "#46" }],
  };
  render(draw());
  expect(ids("job-")).toEqual([]);
  expect(screen.getByTestId("job-none:1")).toHaveTextContent(/^— - دفعة 1/);
  expect(screen.getByTestId("job-none:2")).toHaveTextContent(/^— - دفعة 2/);

  fireEvent.press(screen.getByTestId("job-none:1"));
  expect(screen.getByText("طلب —")).toBeTruthy();
  expect(screen.queryByTestId("dist-deliver")).toBeNull();
  expect(screen.queryByTestId("dist-job-doc-pdf")).toBeNull();
  fireEvent.press(screen.getByTestId("dist-detail-close"));

  // A receipt without an order takes no customer from a job without one.
  fireEvent.press(screen.getByTestId("dist-tab-receipts"));
  // Builds the document now. The receipt and the jobs all lack an order, and two missing orders
  // must not count as a match, or another customer's name and phone would be printed.
  const receipt = mockBuilds.get("customer-receipt-9")!();
  expect(receipt).not.toContain("عميل بلا طلب");
  expect(receipt).not.toContain("711");
  expect(mockOutbox.enqueueDistributorAction).not.toHaveBeenCalled();
});

test("a reply without jobs says none were assigned", () => {
  mockLayer.data = courierData();
  render(draw());
  expect(screen.getByText("لم تُسند إليك طلبات أو دفعات بعد.")).toBeTruthy();
});

test("held jobs are marked by their own commands, and a body that does not parse marks every job", () => {
  mockOutbox.unfinished = [courierItem({ action: "deliver", orderId: 45, batchId: 0 })];
  const view = render(draw());
  expect(screen.getByTestId("job-held-45:0")).toHaveTextContent("بانتظار الخادم");
  expect(screen.queryByTestId("job-held-46:1")).toBeNull();
  expect(screen.getByText("1 عمليات بانتظار تأكيد الخادم.")).toBeTruthy();

  // A body that can't be parsed might belong to any job, so all three are held. A failed command
  // counts for review and not as waiting, so the pending notice goes.
  mockOutbox.unfinished = [courierItem("{broken", "failed")];
  view.rerender(draw());
  for (const key of ["45:0", "46:1", "47:1"]) {
    expect(screen.getByTestId(`job-held-${key}`)).toHaveTextContent("تحتاج مراجعة");
  }
  expect(screen.queryByTestId("dist-pending")).toBeNull();
  fireEvent.press(screen.getByTestId("dist-review"));
  expect(mockRouter.push).toHaveBeenCalledWith("/sync");
});

test("a job opens in place of the lists and the lists come back when a reload drops it", () => {
  const view = render(draw());
  fireEvent.press(screen.getByTestId("job-46:1"));
  expect(screen.getByTestId("job-detail-46:1")).toBeTruthy();
  expect(screen.queryByTestId("dist-stats")).toBeNull();
  // Job 46 is gone, but its key is still stored; that is why the detail comes back when the next
  // reply has the job again.
  mockLayer.data = courierData({ orders: [job(45)] });
  view.rerender(draw());
  expect(screen.getByTestId("dist-stats")).toBeTruthy();
  mockLayer.data = courierData({ orders: [job(45), job(46, { status: "delivered" })] });
  view.rerender(draw());
  expect(screen.getByTestId("job-detail-46:1")).toBeTruthy();
  fireEvent.press(screen.getByTestId("dist-detail-close"));
  expect(screen.getByTestId("dist-stats")).toBeTruthy();
});

test.each([
  ["its own section", "jobs", "dist-search"],
  ["another section", "custody", "dist-custody"],
])("a navigation onto the tab with %s closes an open job and shows that section", (_case, section, shown) => {
  mockRoute.params = { section: "jobs" };
  const view = render(draw());
  fireEvent.press(screen.getByTestId("job-46:1"));
  // A redraw with the same params is no navigation.
  view.rerender(draw());
  expect(screen.getByTestId("job-detail-46:1")).toBeTruthy();
  // A new object even when the section is again jobs: the change of object is the navigation, not
  // the text in it.
  mockRoute.params = { section };
  view.rerender(draw());
  expect(screen.queryByTestId("job-detail-46:1")).toBeNull();
  expect(screen.getByTestId(shown)).toBeTruthy();
});

test("leaving the views open in place, as a side-menu choice does before it navigates, closes the job", () => {
  render(draw());
  fireEvent.press(screen.getByTestId("job-46:1"));
  const next = jest.fn();
  // The screen takes part in this through the same hook that serves the back button, so one close
  // callback covers both ways out.
  act(() => leaveInPlaceViews(next));
  expect(next).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId("job-detail-46:1")).toBeNull();
  expect(screen.getByTestId("dist-stats")).toBeTruthy();
});

/** Android's back button: the newest listener is asked first, the first to return true consumes it. */
function androidBack() {
  const listeners: (() => boolean | null | undefined)[] = [];
  // Collects listeners in the order they are added and takes them out on remove, so a test also
  // sees when one is left behind.
  jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
  return () => {
    let consumed = false;
    act(() => {
      consumed = [...listeners].reverse().some((l) => l() === true);
    });
    return consumed;
  };
}

test("the back button closes an open job, and is left to the app while the lists show", () => {
  // Installed before the render, so that no listener is registered past it.
  const pressBack = androidBack();
  const view = render(draw());
  expect(pressBack()).toBe(false);

  fireEvent.press(screen.getByTestId("job-46:1"));
  fireEvent.changeText(screen.getByTestId("dist-amount-collect"), "5");
  expect(pressBack()).toBe(true);
  expect(screen.getByTestId("dist-stats")).toBeTruthy();
  expect(screen.queryByTestId("job-detail-46:1")).toBeNull();
  expect(pressBack()).toBe(false);

  // A reload that drops the open job shows the lists, and the back button is the app's again.
  fireEvent.press(screen.getByTestId("job-46:1"));
  // The hook's condition follows the job found in the data, not the stored key, so the listener
  // goes when the job does.
  mockLayer.data = courierData({ orders: [job(45)] });
  view.rerender(draw());
  expect(pressBack()).toBe(false);
  // Closed with the detail's own button: no listener is left behind.
  mockLayer.data = courierData({ orders: [job(46, { status: "delivered", remaining: 10 })] });
  view.rerender(draw());
  fireEvent.press(screen.getByTestId("dist-detail-close"));
  expect(pressBack()).toBe(false);
});

test("typing resets the job, receipt and delivered pages; a filter the job page; custody its own", () => {
  // 25 entries fill three pages in each list, so there is a next page to move to everywhere.
  mockLayer.data = courierData({
    orders: Array.from({ length: 25 }, (_, i) => job(100 + i, { status: "delivered" })),
    movements: Array.from({ length: 25 }, (_, i) => movement(i + 1)),
  });
  render(draw());
  expect(screen.getByTestId("dist-jobs-page")).toHaveTextContent("صفحة 1 من 3 · 25 نتيجة");
  expect(screen.getByTestId("dist-jobs-prev").props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(screen.getByTestId("dist-jobs-next"));
  fireEvent.press(screen.getByTestId("dist-tab-custody"));
  fireEvent.press(screen.getByTestId("dist-custody-next"));
  expect(screen.getByTestId("dist-custody-page")).toHaveTextContent("صفحة 2 من 3 · 25 حركة");
  fireEvent.press(screen.getByTestId("dist-tab-receipts"));
  fireEvent.press(screen.getByTestId("dist-receipts-next"));
  fireEvent.press(screen.getByTestId("dist-receipt-orders-next"));
  expect(screen.getByTestId("dist-receipts-page")).toHaveTextContent("صفحة 2 من 3");
  fireEvent.changeText(screen.getByTestId("dist-receipts-search"), "1");
  // Only the start is checked, since the number of pages depends on how many entries match 1.
  expect(screen.getByTestId("dist-receipts-page")).toHaveTextContent(/^صفحة 1 من/);
  expect(screen.getByTestId("dist-receipt-orders-page")).toHaveTextContent(/^صفحة 1 من/);
  fireEvent.changeText(screen.getByTestId("dist-receipts-search"), "");
  fireEvent.press(screen.getByTestId("dist-tab-custody"));
  // The custody chip starts its list again from the first page.
  expect(screen.getByTestId("dist-custody-page")).toHaveTextContent("صفحة 1 من 3 · 25 حركة");
  fireEvent.press(screen.getByTestId("dist-tab-jobs"));
  // The search typed in the receipts section set the job page back to 1 too.
  expect(screen.getByTestId("dist-jobs-page")).toHaveTextContent("صفحة 1 من 3 · 25 نتيجة");
  fireEvent.press(screen.getByTestId("dist-jobs-next"));
  // All 25 jobs are delivered, so the list keeps its length; page 1 here comes from the filter's
  // reset and not from clamping.
  fireEvent.press(screen.getByTestId("dist-flt-delivered"));
  expect(screen.getByTestId("dist-jobs-page")).toHaveTextContent("صفحة 1 من 3 · 25 نتيجة");
});

test("unfinished commands reload every ten seconds online, once more on each drop, never offline", () => {
  // Set before the render, so that the polling runs on the fake clock.
  jest.useFakeTimers();
  const a = courierItem({ action: "deliver", orderId: 45, batchId: 0 });
  const b = courierItem({ action: "collect", orderId: 46, batchId: 1 });
  mockOutbox.unfinished = [a, b];
  const view = render(draw());
  act(() => jest.advanceTimersByTime(10_000));
  expect(mockLayer.reload).toHaveBeenCalledTimes(1);

  // The count falls from 2 to 1, which reloads at once. The command left keeps the polling going,
  // so ten seconds later comes the third call.
  mockOutbox.unfinished = [b];
  view.rerender(draw());
  expect(mockLayer.reload).toHaveBeenCalledTimes(2);
  act(() => jest.advanceTimersByTime(10_000));
  expect(mockLayer.reload).toHaveBeenCalledTimes(3);

  mockLayer.online = false;
  view.rerender(draw());
  // Falls to 0 while offline: nothing is fetched now, and with no command left there is no polling
  // later.
  mockOutbox.unfinished = [];
  view.rerender(draw());
  act(() => jest.advanceTimersByTime(30_000));
  expect(mockLayer.reload).toHaveBeenCalledTimes(3);
  // The drop happened offline: coming back online does not reload for it.
  mockLayer.online = true;
  view.rerender(draw());
  act(() => jest.advanceTimersByTime(30_000));
  expect(mockLayer.reload).toHaveBeenCalledTimes(3);
});

test("a reload that shrinks the list moves the stored page to the last page, which stays when it grows back", () => {
  const jobs = (n: number) => courierData({ orders: Array.from({ length: n }, (_, i) => job(100 + i)) });
  mockLayer.data = jobs(25);
  const view = render(draw());
  fireEvent.press(screen.getByTestId("dist-jobs-next"));
  fireEvent.press(screen.getByTestId("dist-jobs-next"));
  // Page 3 no longer exists with 12 jobs, so the stored number itself becomes 2. Had only the
  // display been limited, growing back to 25 would show page 3 again.
  mockLayer.data = jobs(12);
  view.rerender(draw());
  expect(screen.getByTestId("dist-jobs-page")).toHaveTextContent("صفحة 2 من 2 · 12 نتيجة");
  mockLayer.data = jobs(25);
  view.rerender(draw());
  expect(screen.getByTestId("dist-jobs-page")).toHaveTextContent("صفحة 2 من 3 · 25 نتيجة");
  fireEvent.press(screen.getByTestId("dist-jobs-prev"));
  expect(screen.getByTestId("dist-jobs-page")).toHaveTextContent("صفحة 1 من 3 · 25 نتيجة");
});
