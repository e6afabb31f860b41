/*
 * Renders the order detail screen against a hand-made snapshot, with routing, data, login and
 * printing replaced by mocks. The mocked hooks read shared mutable objects, so a test sets route
 * id, snapshot or role first and renders afterwards. What is checked is visible Arabic text, test
 * ids and the HTML handed to the printer, so the real grouping, formatting and document code all
 * run.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";

import type { BootstrapSnapshot, Role } from "@/core/domain/types";

import { OrderDetail } from "@/trading/orders/OrderDetail";

jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));

/**
 * Jest lifts jest.mock calls above the imports, and its hoisting check lets a factory refer to
 * outside variables whose names begin with "mock". Renaming these objects without that prefix
 * would break the file.
 */
const mockParams: { id?: string } = {};
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

const mockPrint = jest.fn((_html: string) => Promise.resolve());
// The arrow function looks mockPrint up when printing happens. Passing mockPrint directly would
// read it while the factory runs during the imports, before the constant has its value.
jest.mock("@/documents/output", () => ({
  printHtml: (html: string) => mockPrint(html),
  shareHtml: () => Promise.resolve(),
}));

/**
 * Read afresh at each hook call, so a changed field takes effect at the next render without
 * mocking the module again.
 */
const mockState = {
  snapshot: null as BootstrapSnapshot | null,
  lastSyncAt: "2026-12-20T08:30:00.000Z" as string | null,
  role: "client" as Role,
};
jest.mock("@/core/sync/data", () => ({
  useData: () => ({ snapshot: mockState.snapshot, lastSyncAt: mockState.lastSyncAt }),
}));
jest.mock("@/core/auth/auth", () => ({
  useAuth: () => ({
    status: "authenticated",
    role: mockState.role,
    user: { id: 1, userType: mockState.role, fullName: "بقالة النور", phone: "770000101" },
  }),
}));
jest.mock("@/ui/shell/dashboardMenu", () => ({ useDashboardMenu: () => ({ show: jest.fn() }) }));
jest.mock("@/core/server/appConfigProvider", () => ({
  useAppConfig: () => ({ config: { primaryColor: "#1e3557", accentColor: "#28756b" } }),
}));

/**
 * Covers three supplier cases: 202 has a state and a name, 203 a state with an empty name, 204 a
 * line but no state. The lines add up to 18000 + 33250 + 6000 = 57250, so a summary that shows
 * 99,000 can only have used totalPrice.
 */
const ORDER = {
  id: 4995,
  status: "partially_delivered",
  createdAt: "2026-12-15T11:20:00.000Z",
  // The server's total stands even where the lines add up to something else.
  totalPrice: 99000,
  items: [
    { id: 1, vendorId: 202, name: "كعك العيد", quantity: 4, price: 4500 },
    { id: 2, vendorId: 203, name: "عسل سدر", quantity: 1, price: 33250 },
    { id: 3, vendorId: 204, name: "بخور", quantity: 2, price: 3000 },
  ],
  vendorStates: [
    { vendorId: 202, vendorName: "مطبخ أم محمد", status: "shipped", deliveryStatus: "delivered" },
    { vendorId: 203, vendorName: "", status: "accepted", deliveryStatus: null },
  ],
};

/**
 * Takes unknown records and casts them, so a test can supply orders without filling in the whole
 * Order type.
 */
function withOrders(orders: unknown[]): BootstrapSnapshot {
  return {
    products: [],
    categories: [],
    orders: orders as BootstrapSnapshot["orders"],
    notifications: [],
    truncated: false,
  };
}

// Restores everything the tests change, so their order does not matter; clearing mockPrint keeps
// its call count from carrying over.
beforeEach(() => {
  mockParams.id = "4995";
  mockState.snapshot = withOrders([ORDER]);
  mockState.lastSyncAt = "2026-12-20T08:30:00.000Z";
  mockState.role = "client";
  mockPrint.mockClear();
});

describe("OrderDetail", () => {
  // Two routes to the same state: a loaded snapshot without order 4996, and the right id with no
  // snapshot at all. The document buttons must be absent too, since there is no order to build
  // from.
  it.each([
    ["an id not in the snapshot", "4996", true],
    ["no snapshot loaded yet", "4995", false],
  ])("shows the not-found state for %s", (_case, id, loaded) => {
    mockParams.id = id;
    if (!loaded) mockState.snapshot = null;
    render(<OrderDetail />);
    expect(screen.getByText("الطلب غير موجود")).toBeTruthy();
    expect(screen.getByText("لم تتم مزامنة هذا الطلب بعد، أو أنه خارج السجل المحفوظ.")).toBeTruthy();
    expect(screen.queryByTestId("order-doc-print")).toBeNull();
  });

  it("shows the server's total, the supplier counts, the partial notice and a receipt per supplier", () => {
    render(<OrderDetail />);
    const summary = within(screen.getByTestId("order-summary"));
    expect(summary.getByText("99,000 ر.ي")).toBeTruthy();
    expect(summary.getByText("تسليم جزئي")).toBeTruthy();
    expect(summary.getByText("3")).toBeTruthy();
    // Supplier 204 is among the three suppliers above but has no state, so the count runs over two
    // states, of which 202 is delivered.
    expect(summary.getByText("1 من 2")).toBeTruthy();
    expect(screen.getByText("تسليم جزئي: سلّم 1 من 2 موردين، والباقي قيد التنفيذ.")).toBeTruthy();

    // Suppliers with a state come first, in the order of the states, followed by 204, which is
    // known from its line alone.
    expect(screen.getAllByTestId(/^receipt-/).map((n) => n.props.testID)).toEqual([
      "receipt-202",
      "receipt-203",
      "receipt-204",
    ]);
    const first = within(screen.getByTestId("receipt-202"));
    expect(first.getByText("مطبخ أم محمد")).toBeTruthy();
    expect(first.getByText("الطلب: تم الشحن")).toBeTruthy();
    expect(first.getByText("التسليم: تم التسليم")).toBeTruthy();
    expect(first.getByText("4 × 4,500 ر.ي")).toBeTruthy();
    // Found twice because the receipt has a single line: 4 × 4500 = 18000 is both the line total
    // and the subtotal.
    expect(first.getAllByText("18,000 ر.ي")).toHaveLength(2);
    // A state without a name, and a supplier with lines but no state.
    const second = within(screen.getByTestId("receipt-203"));
    expect(second.getByText("مورّد رقم 203")).toBeTruthy();
    // The delivery status of 203 is null, so the delivery badge must be left out rather than shown
    // empty.
    expect(second.queryByText(/^التسليم: /)).toBeNull();
    const third = within(screen.getByTestId("receipt-204"));
    expect(third.getByText("مورّد رقم 204")).toBeTruthy();
    expect(third.getByText("الطلب: —")).toBeTruthy();
    expect(third.getAllByText("6,000 ر.ي")).toHaveLength(2);
  });

  // Rendering alone must not print. The wait is needed because printing may start after the press
  // handler has returned.
  it("builds the document at the press, as of the last sync and marked as the saved copy", async () => {
    render(<OrderDetail />);
    expect(mockPrint).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("order-doc-print"));
    await waitFor(() => expect(mockPrint).toHaveBeenCalledTimes(1));
    // First argument of the first print call, which is the complete HTML text.
    const html = mockPrint.mock.calls[0][0];
    expect(html).toContain("مستند الطلب رقم 4995");
    expect(html).toContain("كل الأصناف");
    expect(html).toContain("نسخة محفوظة — بيانات حتى");
  });

  // The role decides about the document buttons and nothing else tested here: a distributor still
  // gets the receipts, which proves that the screen itself rendered.
  it.each<[Role, boolean]>([
    ["client", true],
    ["vendor", true],
    ["distributor", false],
  ])("a %s sees the document buttons: %s", (role, shown) => {
    mockState.role = role;
    render(<OrderDetail />);
    expect(screen.queryByTestId("order-doc-pdf") !== null).toBe(shown);
    expect(screen.getByTestId("receipt-202")).toBeTruthy();
  });
});
