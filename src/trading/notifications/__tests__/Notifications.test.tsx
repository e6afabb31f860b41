/*
 * Renders the notifications screen on a mocked snapshot and checks its loading, error, filled and
 * empty states. Each test adjusts the shared mock state first and renders afterwards, since the
 * mocked data hook hands out whatever that state holds at the time. Styles are flattened before
 * comparison, because the unread mark is told mostly by border colour and font weight. The setup
 * step restores the three sample notifications before each test.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, type TextStyle } from "react-native";

import type { BootstrapSnapshot, Notification } from "@/core/domain/types";
import { C } from "@/ui/kit/colors";
import { Skeleton } from "@/ui/kit/Skeleton";

import { Notifications } from "@/trading/notifications/Notifications";

jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));
jest.mock("expo-router", () => ({ useRouter: () => ({ push: jest.fn(), canGoBack: () => true }) }));

const mockState = {
  data: {
    snapshot: null as BootstrapSnapshot | null,
    hydrated: true,
    syncing: false,
    syncError: null as string | null,
    lastSyncAt: "2026-12-01T10:00:00.000Z" as string | null,
    refresh: jest.fn(),
  },
};
jest.mock("@/core/sync/data", () => ({ useData: () => mockState.data }));
jest.mock("@/core/platform/net", () => ({ useNet: () => ({ online: true }) }));
jest.mock("@/core/outbox/outbox", () => ({ useOutbox: () => ({ unfinished: [] }) }));
jest.mock("@/core/auth/auth", () => ({ useAuth: () => ({ status: "authenticated", role: "client" }) }));
jest.mock("@/core/server/appConfigProvider", () => ({
  useAppConfig: () => ({ config: { primaryColor: "#1e3557", accentColor: "#28756b" } }),
}));

/**
 * Ids and dates run in opposite directions: sorting by date would give 7, 9, 12, while the
 * expected order is 12, 9, 7. Number 9 lacks the read mark, hence the cast.
 */
const NOTES = [
  { id: 7, message: "سابع", createdAt: "2026-12-30T10:00:00.000Z", isRead: true },
  { id: 12, message: "ثاني عشر", createdAt: "2026-01-01T10:00:00.000Z", isRead: false },
  { id: 9, message: "تاسع", createdAt: "2026-06-01T10:00:00.000Z" },
] as Notification[];

const withNotes = (notifications: Notification[]): BootstrapSnapshot => ({
  products: [],
  categories: [],
  orders: [],
  notifications,
  truncated: false,
});

const listed = () => screen.queryAllByTestId(/^notif-\d+$/).map((n) => n.props.testID);
/**
 * Merges style arrays into one object, so a test sees the value that finally applies and not the
 * separate layers.
 */
const flat = (style: unknown): TextStyle => StyleSheet.flatten(style as TextStyle) ?? {};

jest.useFakeTimers();

// The data object is built anew, so overrides made with Object.assign end with their test.
beforeEach(() => {
  jest.clearAllMocks();
  mockState.data = {
    ...mockState.data,
    snapshot: withNotes(NOTES),
    hydrated: true,
    syncing: false,
    syncError: null,
  };
});

test("before the saved snapshot is read: four placeholders of height 70", () => {
  Object.assign(mockState.data, { hydrated: false, snapshot: null });
  render(<Notifications />);
  expect(screen.UNSAFE_getAllByType(Skeleton).map((b) => b.props.height)).toEqual([70, 70, 70, 70]);
});

// With no sync running an error text is set and must be the one shown; during a sync there is
// none, and the screen's own text stands in.
test.each([
  ["no sync running", false],
  ["also while the first sync runs", true],
])("no snapshot, %s: the error state at once", (_name, syncing) => {
  Object.assign(mockState.data, {
    snapshot: null,
    syncing,
    syncError: syncing ? null : "تعذّر الاتصال بالخادم.",
  });
  render(<Notifications />);
  expect(screen.UNSAFE_queryAllByType(Skeleton)).toHaveLength(0);
  // getAllByText accepts the text appearing more than once on the screen, where getByText would
  // throw.
  expect(
    screen.getAllByText(syncing ? "لا توجد بيانات محفوظة بعد." : "تعذّر الاتصال بالخادم.").length,
  ).toBeGreaterThan(0);
  // The retry must reach the refresh of the data hook, exactly once per press.
  fireEvent.press(screen.getByTestId("error-retry"));
  expect(mockState.data.refresh).toHaveBeenCalledTimes(1);
});

test("newest id first; unread ones marked by border, dot and weight; a press changes nothing", () => {
  render(<Notifications />);
  expect(screen.getByText("من بيانات الخادم المتزامنة")).toBeTruthy();
  expect(listed()).toEqual(["notif-12", "notif-9", "notif-7"]);

  // Looks a message up by its text and returns the weight that applies after merging; 800 stands
  // for unread, 400 for read.
  const weight = (text: string) => flat(screen.getByText(text).props.style).fontWeight;
  expect(weight("ثاني عشر")).toBe("800");
  // A missing mark counts as unread, so number 9 is bold like number 12, which is explicitly
  // false.
  expect(weight("تاسع")).toBe("800");
  expect(weight("سابع")).toBe("400");
  expect(flat(screen.getByTestId("notif-12").props.style).borderColor).toBe(C.green);
  expect(flat(screen.getByTestId("notif-7").props.style).borderColor).toBe(C.border);
  // The unread word has to come first in the label, as the anchored pattern demands.
  expect(screen.getByLabelText(/^غير مقروء، تاسع/)).toBeTruthy();

  // The card is no control: it has no press handler and no role.
  expect(screen.getByTestId("notif-12").props.onClick).toBeUndefined();
  expect(screen.getByTestId("notif-12").props.accessibilityRole).toBeUndefined();
});

// An empty list in a loaded snapshot is a valid result and must not fall into the error state.
test("a loaded snapshot without notifications shows the empty state", () => {
  mockState.data.snapshot = withNotes([]);
  render(<Notifications />);
  expect(screen.getByText("لا توجد إشعارات")).toBeTruthy();
  expect(screen.getByText("ستصلك هنا تحديثات الطلبات والمنتجات.")).toBeTruthy();
});
