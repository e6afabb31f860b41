/*
 * Renders the incoming orders screen against mocked data, outbox and sign-in, and checks what a
 * vendor sees and what a press queues. The hooks read one mutable mockState, which beforeEach
 * refills with two orders; a test changes it before rendering, or renders again afterwards,
 * because the mock does not notify the screen. The share logic itself is not mocked, so the
 * fixtures must belong to the mocked vendor.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import type { BootstrapSnapshot, Order } from "@/core/domain/types";
import type { OutboxItem } from "@/core/outbox/outboxLogic";

import { Incoming } from "../Incoming";

jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));
jest.mock("expo-router", () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true }),
}));

/**
 * The "mock" prefix is required: Jest rejects a lifted factory that refers to outside variables
 * named otherwise. The hooks below read the object only when called, by which time it has been
 * filled.
 */
const mockState = {
  data: {
    snapshot: null as BootstrapSnapshot | null,
    hydrated: true,
    syncing: false,
    syncError: null as string | null,
    lastSyncAt: null,
    refresh: jest.fn(),
  },
  outbox: {
    unfinished: [] as OutboxItem[],
    enqueueVendorAction: jest.fn(),
  },
};
jest.mock("@/core/sync/data", () => ({ useData: () => mockState.data }));
jest.mock("@/core/outbox/outbox", () => ({ useOutbox: () => mockState.outbox }));
jest.mock("@/core/platform/net", () => ({ useNet: () => ({ online: true }) }));
// The id must equal the vendorId used in order(), or no share would be found and the list would be
// empty.
jest.mock("@/core/auth/auth", () => ({
  useAuth: () => ({ status: "authenticated", role: "vendor", user: { id: 201 } }),
}));
jest.mock("@/core/server/appConfigProvider", () => ({
  useAppConfig: () => ({ config: { primaryColor: "#1e3557", accentColor: "#28756b" } }),
}));

/**
 * The line gives 2 × 12,000 = 24,000 while totalPrice is 0, so a card showing the order's total
 * instead of the vendor's share would fail.
 */
function order(id: number, status: string, deliveryStatus: string | null = null): Order {
  return {
    id,
    status: "pending",
    createdAt: "2026-12-20T09:15:00.000Z",
    totalPrice: 0,
    items: [{ id: 1, vendorId: 201, name: "أرز", quantity: 2, price: 12000 }],
    vendorStates: [{ vendorId: 201, vendorName: "", status, deliveryStatus }],
  };
}

function snapshot(orders: Order[]): BootstrapSnapshot {
  return { products: [], categories: [], orders, notifications: [], truncated: false };
}

/**
 * The screen learns the order from the JSON payload, not from the item's id, so orderId must be in
 * there.
 */
function vendorItem(orderId: number, status: OutboxItem["status"]): OutboxItem {
  return {
    id: "k" + orderId,
    ns: "ns",
    kind: "vendor",
    label: "",
    payload: JSON.stringify({ orderId, action: "accept", expectedStatus: "pending", key: "k" }),
    status,
    attempts: 0,
    nextAttemptAt: 0,
    createdAt: 0,
    updatedAt: 0,
    message: null,
    retryable: false,
    receipt: null,
  };
}

// The first status has a capital letter on purpose: the step must still be found, and the command
// must carry the status unchanged. mockReset also drops implementations, so a rejecting store does
// not leak into the next test.
beforeEach(() => {
  mockState.data.snapshot = snapshot([order(5001, "Pending"), order(5002, "accepted", "delivered")]);
  mockState.data.hydrated = true;
  mockState.outbox.unfinished = [];
  mockState.outbox.enqueueVendorAction.mockReset();
});

describe("Incoming", () => {
  it("shows each share with its one next step and the delivery badge", () => {
    render(<Incoming />);
    expect(screen.getByTestId("accept-5001")).toBeTruthy();
    expect(screen.getByTestId("prepare-5002")).toBeTruthy();
    expect(screen.queryByTestId("ship-5001")).toBeNull();
    expect(screen.getByText("التسليم: " + "تم التسليم")).toBeTruthy();
    // Both fixtures hold the same line, so each text is expected once per card.
    expect(screen.getAllByText("2 × 12,000 ر.ي")).toHaveLength(2);
    expect(screen.getAllByText("24,000 ر.ي")).toHaveLength(2);
  });

  it("queues the step with the status as held, once for a double press", async () => {
    // Collects the resolvers so that each store stays open until the test ends it; a store that
    // settled by itself would not show the double press being held back.
    const stores: (() => void)[] = [];
    mockState.outbox.enqueueVendorAction.mockImplementation(
      () => new Promise<void>((resolve) => stores.push(resolve)),
    );
    render(<Incoming />);
    fireEvent.press(screen.getByTestId("accept-5001"));
    fireEvent.press(screen.getByTestId("accept-5001"));
    expect(mockState.outbox.enqueueVendorAction).toHaveBeenCalledTimes(1);
    expect(mockState.outbox.enqueueVendorAction).toHaveBeenCalledWith(
      { orderId: 5001, action: "accept", expectedStatus: "Pending" },
      "قبول الطلب #5001",
    );
    // Another order is not held back by the first one's store.
    fireEvent.press(screen.getByTestId("prepare-5002"));
    expect(mockState.outbox.enqueueVendorAction).toHaveBeenCalledTimes(2);
    // The async act lets the handler run past its await to the finally block, which frees order
    // 5001. The mocked outbox still lists nothing unfinished, so the button is there and a third
    // call goes through.
    await act(async () => stores[0]());
    fireEvent.press(screen.getByTestId("accept-5001"));
    expect(mockState.outbox.enqueueVendorAction).toHaveBeenCalledTimes(3);
  });

  // A failed or conflicting command blocks the next step just as a waiting one does. Order 5002
  // has no command and keeps its button.
  it.each(["pending", "failed", "conflict"] as const)(
    "an unfinished (%s) command shows the notice instead of the button",
    (status) => {
      mockState.outbox.unfinished = [vendorItem(5001, status)];
      render(<Incoming />);
      expect(screen.queryByTestId("accept-5001")).toBeNull();
      expect(screen.getByText("إجراء بانتظار تأكيد الخادم. راجع صفحة المزامنة.")).toBeTruthy();
      expect(screen.getByTestId("prepare-5002")).toBeTruthy();
    },
  );

  // An Error shows its own message; an empty object has none and gives the screen's fallback text.
  it.each([
    [new Error("تعذّر حفظ حالة المزامنة على الهاتف."), "تعذّر حفظ حالة المزامنة على الهاتف."],
    [{}, "تعذّر حفظ الإجراء."],
  ])("shows a failure to store", async (failure, text) => {
    mockState.outbox.enqueueVendorAction.mockRejectedValue(failure);
    render(<Incoming />);
    // The rejection arrives after the press has returned, so the async act is needed for the error
    // text to be rendered before the check.
    await act(async () => fireEvent.press(screen.getByTestId("accept-5001")));
    expect(screen.getByTestId("incoming-error")).toHaveTextContent(text);
  });

  it("shows the error state without a snapshot and the empty state without orders", () => {
    mockState.data.snapshot = null;
    const { rerender } = render(<Incoming />);
    expect(screen.getByText("لا توجد بيانات محفوظة بعد.")).toBeTruthy();
    mockState.data.snapshot = snapshot([]);
    rerender(<Incoming />);
    expect(screen.getByText("لا توجد طلبات واردة")).toBeTruthy();
  });
});
