/*
 * Renders the orders screen with mocked data, outbox, network and router, and follows it through
 * its states: placeholders, error with retry, and the mixed list of queued and synchronised
 * orders. Tests change mockState before rendering, because the mocked hooks return whatever it
 * holds at that moment. The list logic beneath the screen is real, so sorting, searching and the
 * dropping of bad records are tested here as the user sees them.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import type { BootstrapSnapshot } from "@/core/domain/types";
import type { OutboxItem } from "@/core/outbox/outboxLogic";
import { ErrorState } from "@/ui/kit/ErrorState";
import { Skeleton } from "@/ui/kit/Skeleton";

import { Orders } from "@/trading/orders/Orders";

jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));

/**
 * The hooks look fields up on this object at each call, so both changing a field and replacing
 * data as a whole reach the next render.
 */
const mockState = {
  data: {
    snapshot: null as BootstrapSnapshot | null,
    hydrated: true,
    syncing: false,
    syncError: null as string | null,
    lastSyncAt: null as string | null,
    refresh: jest.fn(),
  },
  unfinished: [] as OutboxItem[],
  online: true,
};
jest.mock("@/core/sync/data", () => ({ useData: () => mockState.data }));
jest.mock("@/core/platform/net", () => ({ useNet: () => ({ online: mockState.online }) }));
jest.mock("@/core/outbox/outbox", () => ({ useOutbox: () => ({ unfinished: mockState.unfinished }) }));
jest.mock("@/core/auth/auth", () => ({ useAuth: () => ({ status: "authenticated", role: "client" }) }));
jest.mock("@/core/server/appConfigProvider", () => ({
  useAppConfig: () => ({ config: { primaryColor: "#1e3557", accentColor: "#28756b" } }),
}));

// Applies to the whole file. No test here advances the clock, so timers started by rendered
// components stay pending instead of firing in the middle of a check.
jest.useFakeTimers();

/**
 * Accepts records of any shape, which lets a test mix a malformed order in with good ones.
 */
function snapshot(orders: unknown[], truncated = false): BootstrapSnapshot {
  return {
    products: [],
    categories: [],
    orders: orders as BootstrapSnapshot["orders"],
    notifications: [],
    truncated,
  };
}

/**
 * Builds an outbox item of kind "order"; other kinds are made by spreading over the result. Ids
 * should not begin with "s", because the pattern in cards() rejects that letter after "order-" and
 * would miss the card.
 */
function queued(id: string, status: OutboxItem["status"], message: string | null = null): OutboxItem {
  return {
    id,
    ns: "ns",
    kind: "order",
    label: "طلب من 2 أصناف بقيمة 5,000 ر.ي",
    payload: "{}",
    status,
    attempts: 1,
    nextAttemptAt: 0,
    createdAt: 0,
    updatedAt: 0,
    message,
    retryable: false,
    receipt: null,
  };
}

// Order cards only: the search box shares the prefix.
const cards = () => screen.queryAllByTestId(/^(pending-)?order-[^s]/).map((n) => n.props.testID as string);

// Data is rebuilt as a copy, so fields changed by a test go back to a hydrated screen without a
// snapshot, while syncing and the refresh mock are carried over.
beforeEach(() => {
  mockState.data = { ...mockState.data, snapshot: null, hydrated: true, syncError: null };
  mockState.unfinished = [];
  mockState.online = true;
  mockRouter.push.mockClear();
});

describe("Orders", () => {
  // Snapshot is null here as well, so this also proves that the hydration check comes before the
  // error: four placeholders and no "no saved data" text.
  it("shows placeholders until the saved snapshot has been read", () => {
    mockState.data.hydrated = false;
    render(<Orders />);
    expect(screen.UNSAFE_queryAllByType(Skeleton)).toHaveLength(4);
    expect(screen.queryByText("لا توجد بيانات محفوظة بعد.")).toBeNull();
  });

  // With a null syncError the screen falls back to its own text; otherwise the sync error itself
  // is the message.
  it.each([
    [null, "لا توجد بيانات محفوظة بعد."],
    ["تعذّر الاتصال بالخادم", "تعذّر الاتصال بالخادم"],
  ])("without a snapshot or a queued command shows the error %j with a retry", (syncError, text) => {
    mockState.data.syncError = syncError;
    render(<Orders />);
    // The sync banner may repeat the sync error; the error state is the one with the retry.
    expect(screen.UNSAFE_getByType(ErrorState).props.message).toBe(text);
    fireEvent.press(screen.getByTestId("error-retry"));
    expect(mockState.data.refresh).toHaveBeenCalled();
  });

  // Being offline with no snapshot would lead to the error state, but one unfinished item is
  // enough to show the list instead.
  it("offline without a snapshot still lists a queued order, with its state and message", () => {
    mockState.online = false;
    // The second item is of kind "vendor" and must not appear, since the outbox holds more than
    // orders. The first has a message, which is expected after the colon of the unconfirmed text.
    mockState.unfinished = [
      queued("zv-a", "failed", "نفدت الكمية"),
      { ...queued("zv-b", "pending"), kind: "vendor" },
    ];
    render(<Orders />);
    expect(cards()).toEqual(["pending-order-zv-a"]);
    expect(screen.getByText("فشل")).toBeTruthy();
    expect(screen.getByText("طلب من 2 أصناف بقيمة 5,000 ر.ي")).toBeTruthy();
    expect(screen.getByText("لم يُؤكَّد بعد من الخادم: نفدت الكمية")).toBeTruthy();
    // A queued order has no detail page yet, so its card leads to the sync screen.
    fireEvent.press(screen.getByTestId("pending-order-zv-a"));
    expect(mockRouter.push).toHaveBeenCalledWith("/sync");
  });

  it("lists queued orders first, then the orders newest first, and a search hides the queued ones", () => {
    mockState.unfinished = [queued("zv-a", "pending")];
    // The snapshot lists 12 before 120, and 120 has an empty date. The expected order therefore
    // comes from the ids, highest first. The record with the text id "bad" is dropped without
    // disturbing the others.
    mockState.data.snapshot = snapshot([
      {
        id: 12,
        status: "pending",
        createdAt: "2026-12-01T10:00:00.000Z",
        totalPrice: 5000,
        items: [],
        vendorStates: [],
      },
      { id: 120, status: "delivered", createdAt: "", totalPrice: 1, items: [], vendorStates: [] },
      { id: "bad" },
    ]);
    render(<Orders />);
    expect(cards()).toEqual(["pending-order-zv-a", "order-120", "order-12"]);
    expect(screen.getByText("لم يُؤكَّد بعد من الخادم.")).toBeTruthy();

    // The search is typed in Arabic-Indic digits and compared as "120". It finds order 120 but not
    // 12, and the queued order disappears as soon as the search has text.
    fireEvent.changeText(screen.getByTestId("order-search"), "١٢٠");
    expect(cards()).toEqual(["order-120"]);
    // No id contains 77, and with the queued order hidden as well, the list falls back to the same
    // empty text as having no orders.
    fireEvent.changeText(screen.getByTestId("order-search"), "77");
    expect(cards()).toEqual([]);
    expect(screen.getByText("لا توجد طلبات بعد")).toBeTruthy();
  });

  // "COMPLETED" in capitals counts as delivered and "pending" does not, hence 1 of 2. Both
  // suppliers have the order status "shipped", which plays no part in that count.
  it("shows an order's status, total and how many suppliers delivered, and opens it", () => {
    mockState.data.snapshot = snapshot([
      {
        id: 5001,
        status: "processing",
        createdAt: "2026-12-01T10:00:00.000Z",
        totalPrice: 37500,
        items: [],
        vendorStates: [
          { vendorId: 1, vendorName: "أ", status: "shipped", deliveryStatus: "COMPLETED" },
          { vendorId: 2, vendorName: "ب", status: "shipped", deliveryStatus: "pending" },
        ],
      },
    ]);
    render(<Orders />);
    expect(screen.getByText("طلب #5001")).toBeTruthy();
    expect(screen.getByText("قيد التجهيز")).toBeTruthy();
    expect(screen.getByText("37,500 ر.ي")).toBeTruthy();
    expect(screen.getByText("1 / 2 مورّد سلّم")).toBeTruthy();
    fireEvent.press(screen.getByTestId("order-5001"));
    // The numeric id 5001 is expected as text in the route parameters.
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: "/order/[id]", params: { id: "5001" } });
  });

  // The snapshot is present but has no orders, so the list is rendered rather than the error, with
  // the empty text and the truncation note together.
  it("puts the truncation footer under an empty list too", () => {
    mockState.data.snapshot = snapshot([], true);
    render(<Orders />);
    expect(screen.getByText("لا توجد طلبات بعد")).toBeTruthy();
    expect(screen.getByText("السجل المعروض قد لا يتضمن الطلبات الأقدم من الخادم.")).toBeTruthy();
  });
});
