/*
 * Renders the three widgets with their real view functions and texts, and replaces only the edges:
 * the icons, the router and the three hooks that own the state. CachedGate gets its layer as a
 * prop, while SyncBanner reads mockState through the mocked hooks, so a test sets that object
 * before rendering. Colors are compared with the palette to prove that a tone reaches the screen.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import type { CachedLayer } from "@/core/sync/cached";
import type { OutboxStatus } from "@/core/outbox/outboxLogic";
import { C } from "@/ui/kit/colors";
import { Skeleton } from "@/ui/kit/Skeleton";

import { CachedGate } from "../CachedGate";
import { OutboxBadge } from "../OutboxBadge";
import { SyncBanner } from "../SyncBanner";

// The factory loads the shared mock itself, because Jest moves this call above the imports, where
// an imported name is not ready yet.
jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));

/**
 * The mock prefix is needed: Jest lifts jest.mock calls to the top and rejects factories that
 * refer to outer variables without it.
 */
const mockRouter = { push: jest.fn() };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));

/**
 * The hooks look these parts up when they are called, not when the modules are mocked, so a test
 * can replace a part before it renders.
 */
const mockState = {
  net: { online: true },
  data: { lastSyncAt: null as string | null, syncError: null as string | null, syncing: false },
  outbox: { unfinished: [] as { status: OutboxStatus }[] },
};
jest.mock("@/core/platform/net", () => ({ useNet: () => mockState.net }));
jest.mock("@/core/sync/data", () => ({ useData: () => mockState.data }));
jest.mock("@/core/outbox/outbox", () => ({ useOutbox: () => mockState.outbox }));

// clearAllMocks forgets the recorded calls but keeps implementations, so the shared content mock
// still renders and its call checks start from zero. The state parts are replaced too, so no test
// inherits another's banner.
beforeEach(() => {
  jest.clearAllMocks();
  mockState.net = { online: true };
  mockState.data = { lastSyncAt: null, syncError: null, syncing: false };
  mockState.outbox = { unfinished: [] };
});

describe("CachedGate", () => {
  // Each layer gets a fresh reload mock, so presses can be counted; the overrides are spread last
  // and win.
  const layer = (over: Partial<CachedLayer<string[]>>): CachedLayer<string[]> => ({
    data: null,
    fromCache: false,
    savedAt: null,
    loading: false,
    fetching: false,
    error: null,
    online: true,
    reload: jest.fn(),
    ...over,
  });
  // A mock rather than a plain function, so the tests can also prove that it was not called.
  const content = jest.fn((rows: string[]) => <Text testID="content">{rows.join(",")}</Text>);

  test("while the first copy loads: four placeholders and no content", () => {
    render(<CachedGate c={layer({ loading: true })}>{content}</CachedGate>);
    // The 4 is the n that CachedGate passes to SkeletonList.
    expect(screen.UNSAFE_getAllByType(Skeleton)).toHaveLength(4);
    expect(content).not.toHaveBeenCalled();
  });

  test("without any copy: the error state whose retry reloads", () => {
    // Kept in a variable because the reload mock inside it is checked after the press.
    const c = layer({ online: false });
    render(<CachedGate c={c}>{content}</CachedGate>);
    expect(screen.getByText("لا يوجد اتصال ولا توجد نسخة محفوظة لهذا الحساب بعد.")).toBeTruthy();
    fireEvent.press(screen.getByTestId("error-retry"));
    expect(c.reload).toHaveBeenCalledTimes(1);
    expect(content).not.toHaveBeenCalled();
  });

  test("a saved copy online: the warning notice above the content, its link reloads", () => {
    const c = layer({ data: ["أ", "ب"], fromCache: true, savedAt: "2026-01-02T03:04:05.000Z" });
    render(<CachedGate c={c}>{content}</CachedGate>);
    expect(screen.getByTestId("content")).toHaveTextContent("أ,ب");
    expect(content).toHaveBeenCalledWith(["أ", "ب"]);
    // Only the fixed start of the text is matched, which leaves the date's format out of the test.
    expect(screen.getByText(/^نسخة محفوظة على الجهاز بتاريخ /)).toHaveStyle({ color: C.warning });
    // Queries can be set to skip elements hidden from accessibility, so this one asks for them
    // explicitly.
    expect(screen.getByTestId("icon-database", { includeHiddenElements: true })).toBeTruthy();
    const link = screen.getByTestId("cache-reload");
    expect(link).toHaveTextContent("تحديث");
    fireEvent.press(link);
    expect(c.reload).toHaveBeenCalledTimes(1);
  });

  // An empty array is still data, so the content is drawn under the notice.
  test("a saved copy offline has no reload link", () => {
    render(<CachedGate c={layer({ data: [], fromCache: true, online: false })}>{content}</CachedGate>);
    expect(screen.getByText(/ \(لا يوجد اتصال\)\.$/)).toBeTruthy();
    expect(screen.queryByTestId("cache-reload")).toBeNull();
    expect(screen.getByTestId("content")).toBeTruthy();
  });

  test("live data being refetched: the info notice without a link", () => {
    render(<CachedGate c={layer({ data: ["أ"], fetching: true })}>{content}</CachedGate>);
    expect(screen.getByText("جارٍ التحديث...")).toHaveStyle({ color: C.navy });
    // Looks for a button of any kind, a wider check than searching for the reload link by its id.
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByTestId("content")).toBeTruthy();
  });
});

describe("SyncBanner", () => {
  // The default state is online and idle with an empty outbox, so the view is null.
  test("draws nothing when there is nothing to say", () => {
    render(<SyncBanner />);
    expect(screen.toJSON()).toBeNull();
  });

  test("reads the three owners and its link opens the sync log", () => {
    mockState.net = { online: false };
    mockState.data = { lastSyncAt: null, syncError: null, syncing: false };
    mockState.outbox = { unfinished: [{ status: "pending" }] };
    render(<SyncBanner />);
    // The text names no last sync because lastSyncAt is null, and it counts the 1 pending item.
    expect(screen.getByText("أنت غير متصل. تُعرض بيانات محفوظة — 1 عمليات بانتظار الإرسال")).toBeTruthy();
    const link = screen.getByTestId("banner-sync");
    expect(link).toHaveTextContent("المزامنة");
    fireEvent.press(link);
    expect(mockRouter.push).toHaveBeenCalledWith("/sync");
  });

  // Syncing with no earlier sync and an empty outbox is the one state whose view has link set to
  // false.
  test("the first-sync notice has no link", () => {
    mockState.data = { lastSyncAt: null, syncError: null, syncing: true };
    render(<SyncBanner />);
    expect(screen.getByText("جارٍ المزامنة...")).toBeTruthy();
    expect(screen.queryByTestId("banner-sync")).toBeNull();
  });
});

// Pairs each listed status with its label and the two colors of its tone. failed and conflict
// share both colors, so only the label tells them apart.
test.each<[OutboxStatus, string, string, string]>([
  ["pending", "بانتظار الإرسال", C.warningBg, C.warning],
  ["sending", "جارٍ الإرسال", C.infoBg, C.navy],
  ["failed", "فشل", C.dangerBg, C.destructive],
  ["conflict", "تعارض", C.dangerBg, C.destructive],
  ["confirmed", "أكّده الخادم", C.successBg, C.open],
])("OutboxBadge %s reads %s in its tone", (status, label, bg, fg) => {
  render(<OutboxBadge status={status} testID="badge" />);
  expect(screen.getByTestId("badge")).toHaveStyle({ backgroundColor: bg });
  expect(screen.getByText(label)).toHaveStyle({ color: fg });
});
