// The client's orders: what is still waiting for the server first, then the synchronised orders.
import { useRouter } from "expo-router";
import { memo, useCallback, useMemo, useState } from "react";
import { FlatList, RefreshControl, StyleSheet, Text, View } from "react-native";

import type { OutboxItem } from "@/core/outbox/outboxLogic";
import { useOutbox } from "@/core/outbox/outbox";
import { useData } from "@/core/sync/data";
import { statusLabel, statusTone } from "@/core/domain/vocabulary";
import { formatDate, formatPrice } from "@/core/text/format";
import {
  AppHeader,
  Badge,
  C,
  Card,
  EmptyState,
  ErrorState,
  SearchBox,
  SkeletonList,
  TitleRow,
} from "@/ui/kit";
import { OutboxBadge, SyncBanner } from "@/ui/widgets";

import { readOrders, type OrderRecord } from "./orderRecord";
import { deliveredCount, indexOrders, orderEntries, type OrderEntry } from "./ordersList";
import { ORDERS_TEXTS as T } from "./ordersTexts";

/**
 * Stands for an outbox item, so it shows the item's own label and sending status rather than order
 * fields. Pressing it leads to the sync page, not to an order page. The outbox message follows the
 * unconfirmed text after a colon; without one the sentence ends in a full stop.
 */
const PendingCard = memo(function PendingCard({ item, onOpen }: { item: OutboxItem; onOpen: () => void }) {
  return (
    <Card onPress={onOpen} style={styles.pending} testID={"pending-order-" + item.id}>
      <TitleRow title={T.pendingTitle} titleStyle={styles.title}>
        <OutboxBadge status={item.status} />
      </TitleRow>
      <Text style={styles.line}>{item.label}</Text>
      <Text style={[styles.muted, styles.start]}>
        {T.unconfirmed + (item.message ? ": " + item.message : ".")}
      </Text>
    </Card>
  );
});

/**
 * Takes onOpen with an id, so all rows can share one stable callback and memo can skip orders that
 * did not change. A closure made per row in the list would defeat that.
 */
const OrderCard = memo(function OrderCard({
  order,
  onOpen,
}: {
  order: OrderRecord;
  onOpen: (id: number) => void;
}) {
  // Binds this order's id to the shared callback, since the card's press handler passes no id.
  const open = useCallback(() => onOpen(order.id), [onOpen, order.id]);
  return (
    <Card onPress={open} testID={"order-" + String(order.id)}>
      <TitleRow title={T.orderTitle + String(order.id)} titleStyle={styles.title}>
        <Badge label={statusLabel(order.status)} tone={statusTone(order.status)} />
      </TitleRow>
      <Text style={[styles.muted, styles.start]}>{formatDate(order.createdAt)}</Text>
      <View style={styles.titleRow}>
        <Text style={styles.total}>{formatPrice(order.totalPrice)}</Text>
        <Text style={styles.muted}>
          {String(deliveredCount(order)) + " / " + String(order.vendorStates.length) + T.suppliersDelivered}
        </Text>
      </View>
    </Card>
  );
});

/**
 * The key comes ready with the entry, because the list mixes outbox items and orders, whose ids
 * are of different kinds.
 */
const keyOf = (e: OrderEntry) => e.key;
const Gap = () => <View style={styles.gap} />;

export function Orders() {
  const router = useRouter();
  const { snapshot, hydrated, syncing, syncError, refresh } = useData();
  const { unfinished } = useOutbox();
  const [search, setSearch] = useState("");

  // Reading and indexing the orders depends on the snapshot alone, so typing in the search box
  // reuses the index.
  const index = useMemo(() => indexOrders(readOrders(snapshot?.orders)), [snapshot?.orders]);
  // Runs again for a keystroke, a new index or a changed outbox, and yields the one mixed list
  // that the FlatList shows.
  const entries = useMemo(() => orderEntries(search, index, unfinished), [search, index, unfinished]);

  const onRefresh = useCallback(() => void refresh(), [refresh]);
  const openSync = useCallback(() => router.push("/sync"), [router]);
  // Route parameters are text, so the numeric id is converted: order 57 opens with id "57".
  const openOrder = useCallback(
    (id: number) => router.push({ pathname: "/order/[id]", params: { id: String(id) } }),
    [router],
  );
  // The entry's kind decides the card and where a press leads: pending entries to the sync page,
  // orders to their detail page. Neither callback depends on the search, so typing does not change
  // the renderer.
  const renderItem = useCallback(
    ({ item }: { item: OrderEntry }) =>
      item.kind === "pending" ? (
        <PendingCard item={item.item} onOpen={openSync} />
      ) : (
        <OrderCard order={item.order} onOpen={openOrder} />
      ),
    [openSync, openOrder],
  );

  let body;
  // Checked first, because before hydration a missing snapshot says nothing about what is saved on
  // the device.
  if (!hydrated) {
    body = (
      <View style={styles.pad}>
        <SkeletonList n={4} />
      </View>
    );
  } else if (!snapshot && unfinished.length === 0) {
    // Shown only when there is neither a snapshot nor unfinished outbox work. A client who has
    // queued an order before the first successful sync therefore gets the list below, not this
    // error.
    body = <ErrorState message={syncError ?? T.noSnapshot} onRetry={onRefresh} />;
  } else {
    // The snapshot may still be null here, hence the optional chaining in the footer. The footer
    // needs truncated to be exactly true, so a missing mark shows nothing. A windowSize of 7 keeps
    // about three screen heights of rows rendered on either side of the visible one, which bounds
    // the work for a long history.
    body = (
      <FlatList
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={<EmptyState icon="file-text" title={T.empty} />}
        ListFooterComponent={
          snapshot?.truncated === true ? <Text style={styles.footer}>{T.truncated}</Text> : null
        }
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={syncing} onRefresh={onRefresh} />}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={10}
        windowSize={7}
        testID="orders-list"
      />
    );
  }

  // The search box stays outside the body, so it keeps its text and focus while the body changes
  // from skeleton to list.
  return (
    <View style={styles.screen}>
      <AppHeader title={T.title} />
      <View style={styles.search}>
        <SearchBox
          value={search}
          onChange={setSearch}
          placeholder={T.searchPlaceholder}
          testID="order-search"
        />
      </View>
      <SyncBanner />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The dashed warning border sets a pending card apart from a confirmed order. As on the list of
 * incoming orders, flexGrow lets the content fill the screen when there are few or no rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  search: { paddingHorizontal: 16, paddingTop: 12 },
  body: { flex: 1 },
  pad: { padding: 16 },
  list: { padding: 16, flexGrow: 1 },
  gap: { height: 10 },
  pending: { borderStyle: "dashed", borderColor: C.warning, borderWidth: 1.5 },
  titleRow: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", gap: 8 },
  title: { color: C.navy, fontSize: 16, fontWeight: "700" },
  // Lines keep to the start side of the card, as the Arabic lines do; a word longer than the card breaks.
  line: { color: C.text, fontSize: 14, marginTop: 6, alignSelf: "flex-start", maxWidth: "100%" },
  start: { alignSelf: "flex-start", maxWidth: "100%" },
  muted: { color: C.mutedForeground, fontSize: 13, marginTop: 4 },
  total: { color: C.navy, fontSize: 15, fontWeight: "800", marginTop: 6 },
  footer: { color: C.mutedForeground, fontSize: 13, textAlign: "center", marginTop: 16 },
});
