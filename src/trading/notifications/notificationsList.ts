// The notifications as listed: newest first by id (not by date), with the read mark as the server sent it.
import type { Notification } from "@/core/domain/types";

/** Read only when the server says so; a missing or malformed mark shows the notification as unread. */
export function isUnread(n: Pick<Notification, "isRead">): boolean {
  return n.isRead !== true;
}

export function unreadCount(list: readonly Notification[] | null | undefined): number {
  let count = 0;
  for (const n of list ?? []) if (n && isUnread(n)) count++;
  return count;
}
