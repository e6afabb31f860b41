// The vendor's incoming orders: its share of each order and the next step (accept, prepare, ship), each
// queued in the outbox and sent when the network allows. The server's answer comes back with the snapshot.
import { memo, useCallback, useMemo, useRef, useState } from "react";
import { FlatList, RefreshControl, StyleSheet, Text, View } from "react-native";

import { useAuth } from "@/core/auth/auth";
import { statusLabel, statusTone } from "@/core/domain/vocabulary";
import { useOutbox } from "@/core/outbox/outbox";
import { useData } from "@/core/sync/data";
import { formatDate, formatPrice } from "@/core/text/format";
import { failureText } from "@/trading/failureText";
import {
  AppHeader,
  Badge,
  Button,
  C,
  Card,
  EmptyState,
  ErrorState,
  Notice,
  SearchBox,
  SkeletonList,
  TitleRow,
} from "@/ui/kit";
import { SyncBanner } from "@/ui/widgets";

import { actionFor, actionLabel, incomingShares, pendingOrderIds, type VendorShare } from "./incomingLogic";

/**
 * Some entries are fragments joined to a value, so their spaces count: order is followed directly
 * by the id, delivery ends in a blank before the status label, and times has a blank on both
 * sides, between quantity and price.
 */
export const INCOMING_TEXTS = {
  title: "الطلبات الواردة",
  search: "بحث برقم الطلب",
  noSnapshot: "لا توجد بيانات محفوظة بعد.",
  empty: "لا توجد طلبات واردة",
  order: "طلب #",
  shareTotal: "إجمالي حصتك",
  delivery: "التسليم: ",
  pending: "إجراء بانتظار تأكيد الخادم. راجع صفحة المزامنة.",
  actFailed: "تعذّر حفظ الإجراء.",
  times: " × ",
} as const;

/**
 * The card drops the returned promise with void, so an implementation has to deal with its own
 * failures. The one below catches them and shows a notice.
 */
type Act = (share: VendorShare) => Promise<void>;

/**
 * Memoised on share, pending and onAct, so a change elsewhere on the screen, such as a new error
 * notice, does not redraw the cards. This relies on act and the share objects keeping their
 * identity between renders.
 */
const IncomingCard = memo(function IncomingCard({
  share,
  pending,
  onAct,
}: {
  share: VendorShare;
  pending: boolean;
  onAct: Act;
}) {
  const { orderId, state } = share;
  // A vendor can have lines in an order without a supplier state of its own. The card then shows
  // the lines and total but no button, as there is no status to move on from. A status outside the
  // three action sets gives no button either.
  const action = state ? actionFor(share.statusKey) : null;
  return (
    <Card testID={"incoming-" + orderId}>
      <TitleRow title={INCOMING_TEXTS.order + orderId} titleStyle={styles.title}>
        <Badge label={statusLabel(state?.status)} tone={statusTone(state?.status)} />
      </TitleRow>
      <Text style={styles.date}>{formatDate(share.createdAt)}</Text>
      {share.lines.map((line) => (
        <View key={line.key} style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {line.name}
          </Text>
          <Text style={styles.qty}>
            {String(line.quantity) + INCOMING_TEXTS.times + formatPrice(line.price)}
          </Text>
        </View>
      ))}
      <View style={styles.total}>
        <Text style={styles.totalLabel}>{INCOMING_TEXTS.shareTotal}</Text>
        <Text style={styles.totalValue}>{formatPrice(share.total)}</Text>
      </View>
      {state?.deliveryStatus ? (
        <View style={styles.delivery}>
          <Badge
            label={INCOMING_TEXTS.delivery + statusLabel(state.deliveryStatus)}
            tone={statusTone(state.deliveryStatus)}
          />
        </View>
      ) : null}
      {pending ? (
        <Notice tone="info" icon="upload-cloud" text={INCOMING_TEXTS.pending} />
      ) : action ? (
        <Button
          label={action.label}
          icon={action.icon}
          variant={action.variant}
          testID={action.testPrefix + orderId}
          onPress={() => void onAct(share)}
        />
      ) : null}
    </Card>
  );
});

/**
 * The order id serves as the key, so a card keeps its identity when a search or a new snapshot
 * moves it in the list.
 */
const keyOf = (share: VendorShare) => String(share.orderId);
const Gap = () => <View style={styles.gap} />;

export function Incoming() {
  const { user } = useAuth();
  const { snapshot, hydrated, syncing, syncError, refresh } = useData();
  const { unfinished, enqueueVendorAction } = useOutbox();
  const [search, setSearch] = useState("");
  const [error, setError] = useState<string | null>(null);
  // Orders whose command is being stored: a second press meanwhile would queue the step twice.
  const storing = useRef(new Set<number>());

  // Recomputed for a new snapshot, user or search text. Searching 12 keeps orders 312 and 120,
  // listed in that order because the highest id comes first. Each run builds new share objects, so
  // the cards shown are redrawn after a keystroke.
  const shares = useMemo(
    () => incomingShares(snapshot?.orders, user?.id, search),
    [snapshot?.orders, user?.id, search],
  );
  // Memoised because it parses the payload of each unfinished vendor command, and because the
  // set's identity tells the list below when to redraw its rows.
  const pending = useMemo(() => pendingOrderIds(unfinished), [unfinished]);

  // Handles a press from guard to cleanup: work out the step, mark the order as being stored,
  // queue the command, then release the mark. It never changes the share itself; the new status
  // appears when a later snapshot carries it.
  const act = useCallback<Act>(
    async (share) => {
      const { orderId, state } = share;
      // Worked out again from the same statusKey the card used, so the queued step matches the
      // label that was pressed.
      const action = state ? actionFor(share.statusKey) : null;
      // The check and the add below run before the first await, so a second press finds the mark
      // even if no render happened in between. A state variable would show the mark only after the
      // next render.
      if (!state || !action || storing.current.has(orderId)) return;
      storing.current.add(orderId);
      setError(null);
      try {
        // expectedStatus is the status exactly as held, not the lower-cased key. With "Pending" in
        // the snapshot, "pending" picks the step but "Pending" is sent.
        await enqueueVendorAction(
          { orderId, action: action.action, expectedStatus: state.status },
          actionLabel(action.action, orderId),
        );
      } catch (failure) {
        // Reached when queuing the command fails. The server's refusal of a stored command does
        // not arrive here.
        setError(failureText(failure, INCOMING_TEXTS.actFailed));
      } finally {
        // Released on success and failure alike. After a failure the button can be pressed again;
        // after success the pending notice takes its place once the outbox lists the command.
        storing.current.delete(orderId);
      }
    },
    [enqueueVendorAction],
  );

  const onRefresh = useCallback(() => void refresh(), [refresh]);
  // Depends on pending, so a changed outbox gives the list a new renderer. Each card receives just
  // its own boolean, so cards whose flag stayed the same skip the redraw.
  const renderItem = useCallback(
    ({ item }: { item: VendorShare }) => (
      <IncomingCard share={item} pending={pending.has(item.orderId)} onAct={act} />
    ),
    [pending, act],
  );

  let body;
  // The order of the cases matters: until hydration ends, a null snapshot does not yet mean that
  // nothing is saved, so the skeleton comes before the error.
  if (!hydrated) {
    body = <SkeletonList />;
  } else if (!snapshot) {
    // Prefers the reason the sync failed and falls back to the plain text when there is none. With
    // a snapshot present this branch is skipped, so a failed sync does not hide the saved orders.
    body = <ErrorState message={syncError ?? INCOMING_TEXTS.noSnapshot} onRetry={onRefresh} />;
  } else {
    // The empty state covers both a vendor without orders and a search without matches.
    body = (
      <FlatList
        data={shares}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={pending}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={<EmptyState icon="inbox" title={INCOMING_TEXTS.empty} />}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={syncing} onRefresh={onRefresh} />}
        keyboardShouldPersistTaps="handled"
        testID="incoming-list"
      />
    );
  }

  // The header, search box and error notice sit outside the body, so the typed text and a failed
  // action stay visible when the body switches between skeleton, error and list.
  return (
    <View style={styles.screen}>
      <AppHeader title={INCOMING_TEXTS.title} />
      <View style={styles.searchRow}>
        <SearchBox
          value={search}
          onChange={setSearch}
          placeholder={INCOMING_TEXTS.search}
          accessibilityLabel={INCOMING_TEXTS.search}
          testID="order-search"
        />
      </View>
      <SyncBanner />
      {error ? (
        <View style={styles.error}>
          <Notice tone="bad" icon="alert-circle" text={error} testID="incoming-error" />
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * flexGrow on list lets short content fill the height of the screen, which gives the empty state
 * room. flex on name gives it the width left by the quantity, so a long name is cut to one line
 * instead of pushing the price out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  searchRow: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  error: { paddingHorizontal: 16, paddingTop: 8 },
  body: { flex: 1 },
  list: { padding: 16, flexGrow: 1 },
  gap: { height: 12 },
  title: { color: C.navy, fontSize: 16, fontWeight: "800" },
  date: { color: C.mutedForeground, fontSize: 12, marginTop: 2, marginBottom: 8 },
  line: { flexDirection: "row", justifyContent: "space-between", gap: 10, paddingVertical: 3 },
  name: { color: C.ink, fontSize: 14, flex: 1 },
  qty: { color: C.mutedForeground, fontSize: 13 },
  total: {
    flexDirection: "row",
    justifyContent: "space-between",
    borderTopWidth: 1,
    borderTopColor: C.border,
    marginTop: 8,
    paddingTop: 8,
    marginBottom: 10,
  },
  totalLabel: { color: C.navy, fontSize: 14, fontWeight: "700" },
  totalValue: { color: C.navy, fontSize: 14, fontWeight: "800" },
  delivery: { flexDirection: "row", marginBottom: 10 },
});
