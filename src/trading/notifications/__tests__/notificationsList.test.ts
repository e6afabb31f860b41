/*
 * Pins the ordering and the read rule on plain records, including malformed ones that the types
 * would not allow.
 */
import type { Notification } from "@/core/domain/types";
import { byIdDescending } from "@/trading/byIdDescending";
import { isUnread, unreadCount } from "@/trading/notifications/notificationsList";

/**
 * Leaves the isRead key out altogether when no value is given, so the undefined case tests a
 * missing field.
 */
const n = (id: unknown, createdAt: string, isRead?: unknown) =>
  ({ id, message: "m" + String(id), createdAt, ...(isRead === undefined ? {} : { isRead }) }) as Notification;

// The second check guards against sorting in place, which would reorder the snapshot's own array.
test("sorted by id, highest first, whatever the dates; the input is left alone", () => {
  const list = [n(7, "2026-12-30T00:00:00Z"), n(12, "2026-01-01T00:00:00Z"), n(9, "2026-06-01T00:00:00Z")];
  expect(byIdDescending(list).map((x) => x.id)).toEqual([12, 9, 7]);
  expect(list.map((x) => x.id)).toEqual([7, 12, 9]);
});

test("records without a numeric id go last; entries that are no records are dropped", () => {
  const list = [n("x", ""), null, n(3, ""), n(5, "")] as unknown as Notification[];
  expect(byIdDescending(list).map((x) => x.id)).toEqual([5, 3, "x"]);
  expect(byIdDescending(undefined)).toEqual([]);
});

// Only the boolean true counts as read; the text "true" does not.
test.each([
  [false, true],
  [undefined, true],
  ["true", true],
  [true, false],
])("isRead %j is unread: %s", (isRead, unread) => {
  expect(isUnread(n(1, "", isRead))).toBe(unread);
});

// Of three notifications the false and the unmarked one count, giving 2.
test("unread count over a list", () => {
  expect(unreadCount([n(1, "", true), n(2, "", false), n(3, "")])).toBe(2);
  expect(unreadCount(undefined)).toBe(0);
});
