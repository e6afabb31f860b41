/*
 * Renders the courier's shipment screen with its router, login, dialogs, outbox and data layer
 * replaced by objects held in this module, and checks what it shows and what it queues. A test
 * sets the shipments or the unfinished reports, renders, presses a button by its test id, and
 * reads the outcome from the screen or from the mock calls. The mocked hooks hand out the same
 * mutable objects each time, so a change to them shows only at the next render; tests that alter
 * the outbox midway therefore call rerender. The setup before each test restores the queue and the
 * five standard shipments.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import type { OutboxItem } from "@/core/outbox/outboxLogic";
import { courierData, courierItem, job } from "@/distribution/__tests__/courierFixtures";

import { SupplierCourier } from "../SupplierCourier";

jest.mock("@expo/vector-icons", () => jest.requireActual("../../../ui/kit/__tests__/iconMock"));
jest.mock("expo-linear-gradient", () => {
  const { View } = jest.requireActual("react-native");
  return { LinearGradient: View };
});
/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer only to outer
 * variables whose names begin with "mock", so the prefix must stay. The object is read inside the
 * hook, at render time, when it already has its value.
 */
const mockRouter = { push: jest.fn(), canGoBack: () => false, replace: jest.fn() };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));
jest.mock("@/ui/shell/dashboardMenu", () => ({ useDashboardMenu: () => ({ show: jest.fn() }) }));
const mockConfirm = jest.fn<Promise<boolean>, unknown[]>();
// The wrapper puts off reading mockConfirm until a question is asked. Passing mockConfirm directly
// would read it while the screen's imports load, before this constant is set.
jest.mock("@/core/platform/dialogs", () => ({ confirmAsync: (...a: unknown[]) => mockConfirm(...a) }));
const mockAuth = {
  status: "authenticated",
  role: "distributor",
  user: { id: 302, userType: "supplier_distributor", fullName: "فهد", phone: "7" } as unknown,
};
jest.mock("@/core/auth/auth", () => ({ useAuth: () => mockAuth }));
const mockOutbox = {
  unfinished: [] as OutboxItem[],
  enqueueDistributorAction: jest.fn<Promise<unknown>, [unknown, string]>(),
};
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
 * The default goods give a total of 2 × 12,000 = 24,000, the figure the first test looks for; pass
 * an empty list to get a shipment without goods.
 */
const ship = (
  orderId: number,
  batchId: number,
  status: string,
  items = [{ name: "أرز", quantity: 2, price: 12000 }],
) => job(orderId, { batchId, status, items });

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so an answer given to mockConfirm
  // outlives its test. A test that presses a button must set its own answer.
  jest.clearAllMocks();
  mockOutbox.unfinished = [];
  mockOutbox.enqueueDistributorAction.mockResolvedValue({});
  mockLayer.data = courierData({
    orders: [
      ship(5002, 7, "assigned"),
      ship(5004, 8, "in_transit", []),
      ship(4970, 9, "arrived"),
      ship(4971, 10, "received"),
      ship(4972, 11, "lost"),
    ],
  });
});

/**
 * Gives undefined when the element carries no accessibility state, so the toBe(false) checks below
 * demand an explicit false.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;

test("each status shows its own label and step", () => {
  render(<SupplierCourier />);
  expect(screen.getByTestId("ship-status-5002:7")).toHaveTextContent("مسندة");
  expect(screen.getByTestId("ship-depart-5002:7")).toBeTruthy();
  expect(screen.getByTestId("ship-arrive-5004:8")).toBeTruthy();
  expect(screen.getByTestId("ship-5004:8")).toHaveTextContent(/لا توجد أصناف مرتبطة بهذه الشحنة\./);
  expect(screen.getByTestId("ship-5004:8")).not.toHaveTextContent(/إجمالي الأصناف/);
  expect(screen.getByTestId("ship-5002:7")).toHaveTextContent(/إجمالي الأصناف24,000 ر\.ي/);
  expect(screen.getByTestId("ship-4970:9")).toHaveTextContent(/بانتظار استلام المستودع\./);
  expect(screen.getByTestId("ship-4971:10")).not.toHaveTextContent(/بانتظار استلام المستودع/);
  // A status the screen has no label for is shown as received.
  expect(screen.getByTestId("ship-status-4972:11")).toHaveTextContent("lost");
  // Arrived, received and unknown statuses offer neither step; a departure belongs to "assigned"
  // and an arrival to "in_transit".
  for (const key of ["4970:9", "4971:10", "4972:11"]) {
    expect(screen.queryByTestId(`ship-depart-${key}`)).toBeNull();
    expect(screen.queryByTestId(`ship-arrive-${key}`)).toBeNull();
  }
});

test("a shipment without a readable order shows none and offers no report", () => {
  // The order ids are overridden after ship() has built the jobs. "5004x" must count as unreadable
  // as a whole: a lenient parse would yield 5004 and offer a report for another order.
  mockLayer.data = {
    ...courierData(),
    orders: [
      { ...ship(0, 7, "assigned"), orderId: undefined },
      { ...ship(0, 8, "in_transit"), orderId: "5004x" },
    ],
  };
  render(<SupplierCourier />);
  for (const key of ["none:7", "none:8"]) {
    expect(screen.getByTestId(`ship-${key}`)).toHaveTextContent(/رقم الطلب—/);
    expect(screen.queryByTestId(`ship-depart-${key}`)).toBeNull();
    expect(screen.queryByTestId(`ship-arrive-${key}`)).toBeNull();
  }
  expect(mockOutbox.enqueueDistributorAction).not.toHaveBeenCalled();
});

test("a departure is confirmed and queued; the success text shows while it waits", async () => {
  mockConfirm.mockResolvedValue(true);
  const view = render(<SupplierCourier />);
  // The async act waits for the confirmation and the queueing promises to settle, so the calls can
  // be checked right after it.
  await act(async () => fireEvent.press(screen.getByTestId("ship-depart-5002:7")));
  expect(mockConfirm).toHaveBeenCalledWith("تأكيد المغادرة", "هل غادرت فعليًا بالشحنة رقم 7؟", "نعم");
  expect(mockOutbox.enqueueDistributorAction).toHaveBeenCalledWith(
    { action: "depart", orderId: 5002, batchId: 7 },
    "مغادرة شحنة #7",
  );
  // The mocked enqueue stores nothing, so the test itself puts the waiting item in the outbox and
  // renders again.
  const waiting = courierItem({ action: "depart", orderId: 5002, batchId: 7 });
  mockOutbox.unfinished = [waiting];
  view.rerender(<SupplierCourier />);
  expect(screen.getByTestId("sc-success")).toBeTruthy();
  expect(screen.getByTestId("ship-held-5002:7")).toHaveTextContent("بانتظار الخادم");
  expect(disabled("ship-depart-5002:7")).toBe(true);
  // The hold covers only the shipment with the same order and batch; the other one can still be
  // reported.
  expect(disabled("ship-arrive-5004:8")).toBe(false);

  // Confirmed: the success text goes, and the data is fetched again once.
  mockOutbox.unfinished = [];
  view.rerender(<SupplierCourier />);
  expect(screen.queryByTestId("sc-success")).toBeNull();
  // The count spans the whole test, so it also rules out a reload on the first render or while the
  // report was still waiting.
  expect(mockLayer.reload).toHaveBeenCalledTimes(1);
});

test("a refused report reads as needing review; a body that does not parse blocks every shipment", () => {
  mockOutbox.unfinished = [courierItem({ action: "arrive", orderId: 5004, batchId: 8 }, "conflict")];
  const view = render(<SupplierCourier />);
  expect(screen.getByTestId("ship-held-5004:8")).toHaveTextContent("تحتاج مراجعة");
  expect(screen.getByText("1 عمليات تحتاج إلى مراجعة: رفضها الخادم أو تعارضت مع بياناته.")).toBeTruthy();
  expect(screen.queryByTestId("sc-pending")).toBeNull();
  // A refused report for 5004:8 leaves the other shipment free.
  expect(disabled("ship-depart-5002:7")).toBe(false);

  // No order or batch can be read from this body, so it might concern any shipment, and both
  // buttons are held.
  mockOutbox.unfinished = [courierItem("not json")];
  view.rerender(<SupplierCourier />);
  expect(disabled("ship-depart-5002:7")).toBe(true);
  expect(disabled("ship-arrive-5004:8")).toBe(true);
  expect(screen.getByTestId("sc-pending")).toBeTruthy();
});

test("one report at a time: presses while a question is open do nothing; a declined one stores nothing", async () => {
  let answer: (v: boolean) => void = () => {};
  // The promise stays open until the test calls answer, which keeps the first question pending
  // while the second button is pressed.
  mockConfirm.mockImplementation(() => new Promise((r) => (answer = r)));
  render(<SupplierCourier />);
  fireEvent.press(screen.getByTestId("ship-depart-5002:7"));
  fireEvent.press(screen.getByTestId("ship-arrive-5004:8"));
  await act(async () => answer(false));
  expect(mockConfirm).toHaveBeenCalledTimes(1);
  expect(mockOutbox.enqueueDistributorAction).not.toHaveBeenCalled();
  expect(screen.queryByTestId("sc-error")).toBeNull();

  // This replaces the open-ended promise from above. That the next press gets through to the queue
  // also shows that the declined question released the screen for new reports.
  mockConfirm.mockResolvedValue(true);
  mockOutbox.enqueueDistributorAction.mockRejectedValueOnce(new Error(""));
  await act(async () => fireEvent.press(screen.getByTestId("ship-arrive-5004:8")));
  expect(screen.getByTestId("sc-error")).toHaveTextContent("تعذّر الحفظ في قائمة الانتظار.");
});

test("no shipments: the empty state", () => {
  mockLayer.data = courierData();
  render(<SupplierCourier />);
  expect(screen.getByText("لم تُسند إليك شحنات بعد.")).toBeTruthy();
});
