// The account's notifications from the synchronised snapshot, newest first; read-only, the read mark
// comes back from the server with each sync.
import { memo, useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { Notification } from "@/core/domain/types";
import { useData } from "@/core/sync/data";
import { formatDate } from "@/core/text/format";
import { SnapshotList } from "@/trading/SnapshotList";
import { AppHeader, C, Card, EmptyState } from "@/ui/kit";
import { SyncBanner } from "@/ui/widgets";

import { byIdDescending } from "@/trading/byIdDescending";

import { isUnread } from "./notificationsList";

export const NOTIFICATIONS_TEXTS = {
  title: "الإشعارات",
  subtitle: "من بيانات الخادم المتزامنة",
  noSnapshot: "لا توجد بيانات محفوظة بعد.",
  empty: "لا توجد إشعارات",
  emptyBody: "ستصلك هنا تحديثات الطلبات والمنتجات.",
  unreadSpoken: "غير مقروء",
} as const;

/**
 * A field that is not a string becomes empty text, so a malformed record still draws a card.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * Memoised on the record itself: after a redraw, cards whose notification object is unchanged are
 * skipped.
 */
export const NotificationCard = memo(function NotificationCard({ n }: { n: Notification }) {
  // Decides the border, the dot, the weight and the spoken prefix together, so the four cannot
  // disagree within one card.
  const unread = isUnread(n);
  const message = text(n.message);
  const date = formatDate(text(n.createdAt));
  // The dot and the weight tell the unread state by sight; a screen reader hears it in the label.
  const spoken = (unread ? NOTIFICATIONS_TEXTS.unreadSpoken + "، " : "") + message + "، " + date;
  // The row is one accessible element, so a screen reader speaks the composed label instead of the
  // message and date separately. The card gets no press handler, since reading here changes
  // nothing.
  return (
    <Card testID={"notif-" + String(n.id)} style={unread ? styles.unreadCard : undefined}>
      <View style={styles.row} accessible accessibilityLabel={spoken}>
        <View style={[styles.dot, { backgroundColor: unread ? C.green : C.border }]} />
        <View style={styles.body}>
          <Text style={[styles.message, unread && styles.bold]}>{message}</Text>
          <Text style={styles.date}>{date}</Text>
        </View>
      </View>
    </Card>
  );
});

const keyOf = (n: Notification) => String(n.id);
/**
 * Kept outside the component because it depends on no hook, which gives the list a stable renderer
 * without useCallback.
 */
const renderItem = ({ item }: { item: Notification }) => <NotificationCard n={item} />;

export function Notifications() {
  const { snapshot } = useData();
  // Order follows the id and not the date: ids 7, 12 and 9 are shown as 12, 9, 7. The memo also
  // keeps the array's identity until the notifications themselves change.
  const shown = useMemo(() => byIdDescending(snapshot?.notifications), [snapshot?.notifications]);

  // Without a snapshot the error state appears at once, even during the first sync, because
  // waitForFirstSync is off.
  const body = (
    <SnapshotList
      data={shown}
      keyOf={keyOf}
      renderItem={renderItem}
      waitForFirstSync={false}
      skeletonHeight={70}
      noSnapshotText={NOTIFICATIONS_TEXTS.noSnapshot}
      empty={
        <EmptyState icon="bell" title={NOTIFICATIONS_TEXTS.empty} body={NOTIFICATIONS_TEXTS.emptyBody} />
      }
      testID="notifications-list"
      batch={10}
    />
  );
  return (
    <View style={styles.screen} testID="notifications-screen">
      <AppHeader title={NOTIFICATIONS_TEXTS.title} subtitle={NOTIFICATIONS_TEXTS.subtitle} />
      <SyncBanner />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * In the card's style array the later entry wins, so bold (800) overrides the 400 set in message;
 * a read card puts false there, which React Native ignores.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  body: { flex: 1 },
  unreadCard: { borderColor: C.green },
  row: { flexDirection: "row", alignItems: "flex-start", gap: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 6 },
  message: { color: C.navy, fontSize: 14.5, lineHeight: 21, fontWeight: "400", textAlign: "auto" },
  bold: { fontWeight: "800" },
  date: { color: C.mutedForeground, fontSize: 12, marginTop: 4 },
});
