// One synchronised order: its total and status, how far each supplier got, and a receipt per supplier.
// It reads only the saved snapshot, so it works offline.
import { useLocalSearchParams } from "expo-router";
import { useMemo } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import type { Order } from "@/core/domain/types";
import { useData } from "@/core/sync/data";
import { statusLabel, statusTone } from "@/core/domain/vocabulary";
import { formatDate, formatPrice } from "@/core/text/format";
import { AppHeader, Badge, C, Card, EmptyState, Notice, Row, useInsets } from "@/ui/kit";

import { findOrder, orderDetailView, type SupplierReceipt } from "./orderDetailLogic";
import { OrderDocButtons } from "./OrderDocButtons";
import { readOrders, type OrderRecord } from "./orderRecord";
import { ORDER_DETAIL_TEXTS as T } from "./ordersTexts";

/**
 * A supplier can have order lines but no state, so everything read from the state has a fallback:
 * the order badge shows a dash in the neutral tone and the delivery badge is left out. Line totals
 * are worked out here, 4 pieces at 4500 giving 18000, while the subtotal arrives ready in the
 * receipt.
 */
function ReceiptCard({ receipt }: { receipt: SupplierReceipt }) {
  const { id, state, lines, subtotal } = receipt;
  // The truthiness test treats an empty vendor name like a missing state; with ?? an empty name
  // would leave the heading blank. Supplier 203 with the name "" is headed by T.unnamedSupplier
  // followed by 203.
  const name = state?.vendorName ? state.vendorName : T.unnamedSupplier + String(id);
  return (
    <Card testID={"receipt-" + String(id)}>
      <Text style={styles.supplier}>{name}</Text>
      <Text style={styles.caption}>{T.receiptCaption}</Text>
      <View style={styles.badges}>
        <Badge
          label={T.orderBadge + (state ? statusLabel(state.status) : "—")}
          tone={state ? statusTone(state.status) : "neutral"}
        />
        {state?.deliveryStatus ? (
          <Badge
            label={T.deliveryBadge + statusLabel(state.deliveryStatus)}
            tone={statusTone(state.deliveryStatus)}
          />
        ) : null}
      </View>
      {lines.map((line, i) => (
        <View key={String(line.id) + ":" + String(i)} style={styles.line}>
          <View style={styles.lineText}>
            <Text style={styles.lineName} numberOfLines={2}>
              {line.name}
            </Text>
            <Text style={styles.caption}>{String(line.quantity) + T.times + formatPrice(line.price)}</Text>
          </View>
          <Text style={styles.lineTotal}>{formatPrice(line.quantity * line.price)}</Text>
        </View>
      ))}
      <Row label={T.subtotal} value={formatPrice(subtotal)} strong />
    </Card>
  );
}

/**
 * Takes the same order in two forms: the checked record feeds what is drawn here, and the raw
 * snapshot record is handed on to the document buttons.
 */
function Found({ order, raw }: { order: OrderRecord; raw: Order }) {
  // The inset is added to 32 as bottom padding and overrides the 16 from styles.body at that edge,
  // so the last receipt scrolls clear of the system bar. An inset of 34 gives 66.
  const insets = useInsets();
  // The memo goes by object identity, so the parent has to keep its records between renders; fresh
  // ones each time would regroup the lines on every render.
  const view = useMemo(() => orderDetailView(order), [order]);
  // Counts against supplier states, not suppliers. With three suppliers of whom one has lines but
  // no state, the card shows 3 suppliers and 1 of 2 delivered.
  const progress = String(view.delivered) + T.of + String(view.states);
  // Receipt keys include the type of the id because supplier ids are compared strictly: 3 and "3"
  // are two suppliers, and String alone would give both the same React key.
  return (
    <View style={styles.screen}>
      <AppHeader title={T.title + String(order.id)} subtitle={formatDate(order.createdAt)} back />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}>
        <Card testID="order-summary">
          <View style={styles.summaryTop}>
            <Text style={styles.bigTotal}>{formatPrice(order.totalPrice)}</Text>
            <Badge label={statusLabel(order.status)} tone={statusTone(order.status)} />
          </View>
          <Row label={T.suppliers} value={String(view.suppliers.length)} />
          <Row label={T.delivered} value={progress} />
        </Card>
        <OrderDocButtons order={raw} />
        {view.partial ? (
          <Notice
            tone="warn"
            icon="package"
            text={T.partialStart + String(view.delivered) + T.of + String(view.states) + T.partialEnd}
            testID="order-partial"
          />
        ) : null}
        {view.suppliers.map((r) => (
          <ReceiptCard key={typeof r.id + ":" + String(r.id)} receipt={r} />
        ))}
      </ScrollView>
    </View>
  );
}

export function OrderDetail() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const { snapshot } = useData();
  // Keyed on the orders array, so a render with the same array reuses the records instead of
  // reading them again.
  const orders = useMemo(() => readOrders(snapshot?.orders), [snapshot?.orders]);
  // The declared type is not checked at run time: expo-router gives an array when a parameter is
  // repeated. Anything but a string becomes undefined, for which findOrder returns null, and the
  // screen shows its not-found state.
  const order = findOrder(orders, typeof id === "string" ? id : undefined);
  // The document reads the order as synchronised; its own reader copes with a record of the wrong shape.
  const raw = order
    ? snapshot?.orders.find((o) => (o as { id?: unknown } | null)?.id === order.id)
    : undefined;
  // Both forms must be present before Found can render. The raw lookup compares ids strictly,
  // skips null entries through the optional chain and takes the first match.
  if (order && raw) return <Found order={order} raw={raw} />;
  return (
    <View style={styles.screen}>
      <AppHeader title={T.notFoundHeader} back />
      <EmptyState icon="file-text" title={T.notFoundTitle} body={T.notFoundBody} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  body: { padding: 16, gap: 12 },
  summaryTop: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    gap: 8,
    marginBottom: 6,
  },
  bigTotal: { color: C.navy, fontSize: 24, fontWeight: "800" },
  supplier: { color: C.navy, fontSize: 16, fontWeight: "700" },
  caption: { color: C.mutedForeground, fontSize: 12, marginTop: 2 },
  badges: { flexDirection: "row", flexWrap: "wrap", gap: 6, marginVertical: 8 },
  line: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "flex-start",
    gap: 12,
    paddingVertical: 6,
    borderBottomColor: C.border,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  lineText: { flex: 1 },
  lineName: { color: C.text, fontSize: 14, fontWeight: "600" },
  lineTotal: { color: C.text, fontSize: 14, fontWeight: "600" },
});
