/*
 * Renders the finance screen with its real body and logic, and checks what each tab shows, filters
 * and prints. Sign-in, the finance reply, routing, icons, app colours and the print output are
 * replaced by mocks. Role and reply live in one shared mockState that the mocked hooks read on
 * each call, so a test must change it before it renders; beforeEach puts the defaults back.
 * Printed documents are judged by the HTML that reaches mockPrint.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";

import type { Role } from "@/core/domain/types";
import type { CachedLayer } from "@/core/sync/cached";

import { Documents, Finance } from "@/trading/finance/Finance";

// Jest lifts these mock calls above the imports, so the factory fetches its module itself instead
// of using an imported name.
jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));
/**
 * The "mock" prefix is required: Jest rejects a lifted factory that refers to other outside
 * variables. The router is read inside useRouter, at a time when this constant has its value.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));
jest.mock("@/ui/shell/dashboardMenu", () => ({ useDashboardMenu: () => ({ show: jest.fn() }) }));
jest.mock("@/core/server/appConfigProvider", () => ({
  useAppConfig: () => ({ config: { primaryColor: "#1e3557", accentColor: "#28756b" } }),
}));

/**
 * The declared parameter gives the recorded calls a typed first argument. printHtml wraps
 * mockPrint in a function because the factory can run before this constant is set.
 */
const mockPrint = jest.fn((_html: string) => Promise.resolve());
jest.mock("@/documents/output", () => ({
  printHtml: (html: string) => mockPrint(html),
  shareHtml: () => Promise.resolve(),
}));

/**
 * The reads field counts calls of the finance hook, which grow with every render, so only a count
 * of zero says something definite.
 */
const mockState = { role: "client" as Role, layer: null as CachedLayer<unknown> | null, reads: 0 };
jest.mock("@/core/auth/auth", () => ({
  useAuth: () => ({
    status: "authenticated",
    role: mockState.role,
    user: { id: 1, userType: mockState.role, fullName: "بقالة النور", phone: "770000101" },
  }),
}));
jest.mock("@/core/sync/cached", () => ({
  useFinanceData: () => {
    mockState.reads += 1;
    return mockState.layer;
  },
}));

/**
 * Builds one statement entry from positional values. The last three are increase, decrease and the
 * balance after the entry.
 */
const entry = (
  id: number,
  date: string,
  kind: string,
  ref: string,
  description: string,
  inc: number,
  dec: number,
  balance: number,
) => ({
  id,
  date,
  kind,
  ref,
  description,
  increase: inc,
  decrease: dec,
  balance,
});

/**
 * The balances run on from each other: 33250, less 20000 is 13250, plus 75000 is 88250. Gaps are
 * included for the fallbacks: entry 3 has no description, voucher 7002 no notes, and return 62 an
 * unknown kind with no order, date, reason or items.
 */
const DATA = {
  vendor: false,
  generatedAt: "2026-12-28T09:00:00.000Z",
  entries: [
    entry(1, "2026-12-10T07:05:00.000Z", "order", "5003", "طلب #5003", 33250, 0, 33250),
    entry(2, "2026-12-12T12:46:00.000Z", "voucher", "GL-7001", "سند قبض نقدي", 0, 20000, 13250),
    entry(3, "2026-12-18T12:40:00.000Z", "order", "5002", "", 75000, 0, 88250),
  ],
  vouchers: [
    { id: 7001, type: "سند قبض", amount: 20000, date: "2026-12-12T12:46:00.000Z", notes: "دفعة نقدية" },
    { id: 7002, type: "سند صرف", amount: 500, date: "2026-12-13T12:46:00.000Z", notes: "" },
  ],
  returns: [
    {
      id: 61,
      kind: "client_return",
      orderId: 5003,
      status: "approved",
      date: "2026-12-14T09:00:00.000Z",
      reason: "تلف في العبوة",
      total: 2500,
      items: [{ name: "حبة سوداء", quantity: 1, price: 2500 }],
    },
    { id: 62, kind: "odd_kind", orderId: null, status: "pending", date: "", reason: "", total: 1, items: [] },
  ],
  orders: { count: 4, total: 100, pending: 1, accepted: 1, shipped: 0, completed: 2, cancelled: 0 },
};

/**
 * A finished, online reply that did not come from the saved copy. The overrides are spread last,
 * so they win over these defaults.
 */
function layer(data: unknown, over: Partial<CachedLayer<unknown>> = {}): CachedLayer<unknown> {
  return {
    data,
    fromCache: false,
    savedAt: null,
    loading: false,
    fetching: false,
    error: null,
    online: true,
    reload: jest.fn(),
    ...over,
  };
}

/**
 * getByTestId throws when the id is missing or found twice, so each press also checks that its
 * target is there exactly once.
 */
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Gives the ids in screen order, so comparing with a list checks the order too, and gives an empty
 * list when nothing matches. A pattern such as /^voucher-\d+$/ needs its end anchor to leave out
 * "voucher-7002-print".
 */
const ids = (pattern: RegExp) => screen.queryAllByTestId(pattern).map((n) => n.props.testID as string);
/** The button that opens and closes a voucher or return card: the first control of the card. */
const toggleOf = (card: string) => within(screen.getByTestId(card)).getAllByRole("button")[0];
const toggle = (card: string) => fireEvent.press(toggleOf(card));

// mockClear forgets the recorded calls but keeps the implementation, so printing still returns a
// resolved promise in the next test.
beforeEach(() => {
  mockState.role = "client";
  mockState.layer = layer(DATA);
  mockState.reads = 0;
  mockPrint.mockClear();
});

describe("Finance", () => {
  // Zero reads shows that the role check comes before the component that calls the finance hook is
  // mounted, not merely that its output is hidden.
  it.each<Role>(["distributor", "unsupported"])("shows and reads nothing for the role %s", (role) => {
    mockState.role = role;
    render(<Finance />);
    expect(screen.toJSON()).toBeNull();
    expect(mockState.reads).toBe(0);
  });

  it("has a back button on its own route and none in the documents tab", () => {
    // The first screen is unmounted so that its back button cannot be found by the query on the
    // second.
    const { unmount } = render(<Finance />);
    expect(screen.getByTestId("header-back")).toBeTruthy();
    unmount();
    render(<Documents />);
    expect(screen.queryByTestId("header-back")).toBeNull();
    expect(screen.getByText("الحسابات والمستندات")).toBeTruthy();
  });

  it.each([
    [false, "عميل"],
    [true, "مورّد"],
  ])("summarises the orders and the role (vendor %s)", (vendor, label) => {
    // Only the reply's vendor flag changes while the signed-in role stays "client", so the label
    // is shown to follow the reply.
    mockState.layer = layer({ ...DATA, vendor });
    render(<Finance />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText("3 / 2 / 2")).toBeTruthy();
    expect(screen.queryByTestId("fin-search")).toBeNull();
  });

  it("narrows the analytic rows by the search but never the grouped view or the totals", () => {
    render(<Finance />);
    press("fin-tab-ledger");
    expect(ids(/^fin-row-/)).toEqual(["fin-row-1", "fin-row-2", "fin-row-3"]);
    // A row without a description is titled by its kind.
    expect(within(screen.getByTestId("fin-row-3")).getByText("order")).toBeTruthy();
    // Lower case and Arabic-Indic digits must both be folded for this to match the reference
    // "GL-7001".
    type("fin-search", "gl-٧٠٠١");
    expect(ids(/^fin-row-/)).toEqual(["fin-row-2"]);
    // The closing balance still covers all three entries, although only the voucher's row is
    // visible.
    expect(within(screen.getByTestId("fin-totals")).getByText("88,250 ر.ي")).toBeTruthy();
    press("fin-mode-grouped");
    expect(ids(/^fin-group-/)).toEqual(["fin-group-order", "fin-group-voucher"]);
    // Entries 1 and 3 are both orders and both are counted here, though the search in force
    // matches neither.
    expect(screen.getByText("order (2)")).toBeTruthy();
    // No entry matches, yet the empty message stays away because the range itself has entries.
    type("fin-search", "nothing");
    expect(screen.queryByText("لا توجد قيود")).toBeNull();
  });

  it.each([
    ["2026-12-31", "2026-12-01"],
    ["2026-11-31", ""],
    ["", "2026-2-01"],
  ])("a range from %j to %j shows the error and hides totals, rows and documents", (from, to) => {
    // The three cases are an end before its start, a day that November does not have, and a month
    // written with one digit.
    render(<Finance />);
    press("fin-tab-ledger");
    type("fin-from", from);
    type("fin-to", to);
    expect(screen.getByText("أدخل تواريخ صحيحة بصيغة YYYY-MM-DD وبحيث تسبق البداية النهاية.")).toBeTruthy();
    expect(screen.queryByTestId("fin-totals")).toBeNull();
    expect(ids(/^fin-row-/)).toEqual([]);
    expect(screen.queryByTestId("fin-ledger-print")).toBeNull();
  });

  it("reads days typed in Arabic-Indic digits and prints the whole range whatever the search", async () => {
    render(<Finance />);
    press("fin-tab-ledger");
    // The range starts the day after entry 1, so that entry's 33,250 becomes the opening balance.
    // Entry 3 falls on the end day itself and still belongs to the range.
    type("fin-from", "٢٠٢٦-١٢-١١");
    type("fin-to", " ٢٠٢٦-١٢-١٨ ");
    type("fin-search", "GL-7001");
    expect(ids(/^fin-row-/)).toEqual(["fin-row-2"]);
    const totals = within(screen.getByTestId("fin-totals"));
    expect(totals.getByText("33,250 ر.ي")).toBeTruthy();
    press("fin-ledger-print");
    await waitFor(() => expect(mockPrint).toHaveBeenCalledTimes(1));
    const html = mockPrint.mock.calls[0][0];
    expect(html).toContain("2026-12-11");
    expect(html).toContain("سند قبض نقدي");
    // Order 5002 is hidden on screen by the search but must be printed, while order 5003 lies
    // before the range and must not be.
    expect(html).toContain("5002");
    expect(html).not.toContain("طلب #5003");
  });

  it("shows an empty statement state for a range without entries", () => {
    render(<Finance />);
    press("fin-tab-ledger");
    // One valid day with an open end is a proper range, so the statement and its print button
    // remain even with nothing in it.
    type("fin-from", "2027-01-01");
    expect(screen.getByText("لا توجد قيود")).toBeTruthy();
    expect(screen.getByTestId("fin-ledger-print")).toBeTruthy();
  });

  it("finds a voucher as GL- and its number, and keeps one card open across vouchers and returns", async () => {
    mockState.layer = layer(DATA, { fromCache: true, savedAt: "2026-12-27T10:00:00.000Z" });
    render(<Finance />);
    press("fin-tab-vouchers");
    // Voucher 7002 has no notes, so it is found through the "GL-" text that the search puts before
    // its id.
    type("fin-search", "GL-7002");
    expect(ids(/^voucher-\d+$/)).toEqual(["voucher-7002"]);
    toggle("voucher-7002");
    expect(screen.getByText("بلا ملاحظات")).toBeTruthy();
    expect(toggleOf("voucher-7002")).toBeExpanded();
    press("voucher-7002-print");
    await waitFor(() => expect(mockPrint).toHaveBeenCalledTimes(1));
    expect(mockPrint.mock.calls[0][0]).toContain("سند رقم 7002");
    // The document says it was made from the saved copy.
    expect(mockPrint.mock.calls[0][0]).toContain("نسخة محفوظة");

    // The search is shared by the tabs, so the voucher's number would hide return 61 if it were
    // left in place.
    type("fin-search", "");
    press("fin-tab-returns");
    toggle("return-61");
    expect(screen.getByText("السبب: تلف في العبوة - الطلب #5003")).toBeTruthy();
    expect(screen.getByText("1 × 2,500 ر.ي")).toBeTruthy();
    // Opening return 61 replaced the voucher as the one open card, so voucher 7002 is closed on
    // coming back.
    press("fin-tab-vouchers");
    expect(screen.queryByText("بلا ملاحظات")).toBeNull();
    press("fin-tab-returns");
    // The return stayed open through the change of tab, so this press closes it.
    toggle("return-61");
    expect(screen.queryByTestId("return-61-print")).toBeNull();
    expect(toggleOf("return-61")).not.toBeExpanded();
  });

  it.each([
    ["vouchers", "voucher-7001", "دفعة نقدية", "سند رقم 7001"],
    ["returns", "return-61", "1 × 2,500 ر.ي", "مرتجع رقم 61"],
  ])(
    "the open card %s holds its body and document buttons; its buttons print and a press on its body closes it",
    async (tab, card, bodyText, title) => {
      render(<Finance />);
      press("fin-tab-" + tab);
      toggle(card);
      const open = within(screen.getByTestId(card));
      expect(open.getByText(bodyText)).toBeTruthy();
      // No control sits inside another: the card's toggle and its document buttons are siblings.
      const buttons = open.getAllByRole("button");
      // The toggle has no test id, hence the undefined in first place. The exact list also shows
      // that the body's press area is not met as a button.
      expect(buttons.map((b) => b.props.testID)).toEqual([
        undefined,
        card + "-pdf",
        card + "-print",
        card + "-share",
      ]);
      // Only host elements, whose type is a string, are checked. The components wrapping a button
      // carry the same role in their props and would fail the test wrongly.
      for (const button of buttons) {
        for (let up = button.parent; up; up = up.parent) {
          if (typeof up.type === "string") expect(up.props.accessibilityRole).not.toBe("button");
        }
      }

      press(card + "-print");
      await waitFor(() => expect(mockPrint).toHaveBeenCalledTimes(1));
      expect(mockPrint.mock.calls[0][0]).toContain(title);
      // Printing must not reach the card's own toggle, so the card is still open here.
      expect(toggleOf(card)).toBeExpanded();

      // The press on the text travels up to the body's press area, which calls the same toggle as
      // the top part.
      fireEvent.press(open.getByText(bodyText));
      expect(screen.queryByText(bodyText)).toBeNull();
      expect(screen.queryByTestId(card + "-print")).toBeNull();
      expect(toggleOf(card)).not.toBeExpanded();
    },
  );

  it("labels returns by kind and says when there is no reason or order", () => {
    render(<Finance />);
    press("fin-tab-returns");
    expect(within(screen.getByTestId("return-61")).getByText("مرتجع عميل")).toBeTruthy();
    // Return 62 has the kind "odd_kind", which falls to the vendor label.
    expect(within(screen.getByTestId("return-62")).getByText("مرتجع مورّد")).toBeTruthy();
    toggle("return-62");
    // The text is matched whole, so this also proves that no order is named after the dash.
    expect(screen.getByText("السبب: —")).toBeTruthy();
    type("fin-search", "zzz");
    expect(ids(/^return-\d+$/)).toEqual([]);
    expect(screen.queryByText("لا توجد مرتجعات")).toBeNull();
  });

  it("reads a reply without vouchers or returns as empty lists", () => {
    // Entries is not a list, and vouchers, returns and orders are absent altogether; the summary
    // must still render with zero counts.
    mockState.layer = layer({ vendor: false, generatedAt: "x", entries: "bad" });
    render(<Finance />);
    expect(screen.getByText("0 / 0 / 0")).toBeTruthy();
    press("fin-tab-vouchers");
    expect(screen.getByText("لا توجد سندات")).toBeTruthy();
    press("fin-tab-returns");
    expect(screen.getByText("لا توجد مرتجعات")).toBeTruthy();
  });
});
