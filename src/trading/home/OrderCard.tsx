// The order cards of the homes: the client's, which opens the order, and the vendor's own share of one.
import { StyleSheet, Text, View } from "react-native";

import type { Order, VendorState } from "@/core/domain/types";
import { statusLabel, statusTone } from "@/core/domain/vocabulary";
import { formatDate, formatPrice } from "@/core/text/format";
import { Badge, C, Card, TitleRow } from "@/ui/kit";

import { deliveredShare } from "./homeFigures";

/**
 * Anything that is not a string becomes "", so the label, tone and date helpers below are handed a
 * string even when the order lacks the field.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * Both cards share this body and differ in the status, money and last line they pass. Status and
 * money are unknown because they may come straight from a server order: status goes through
 * text(), while money reaches formatPrice as it is.
 */
function CardLines({
  order,
  status,
  money,
  last,
}: {
  order: Order;
  status: unknown;
  money: unknown;
  last: string;
}) {
  return (
    <>
      <TitleRow title={"طلب #" + String(order.id)} titleStyle={styles.title}>
        <Badge label={statusLabel(text(status))} tone={statusTone(text(status))} />
      </TitleRow>
      <View style={styles.middle}>
        <Text style={styles.muted}>{formatDate(text(order.createdAt))}</Text>
        <Text style={styles.money}>{formatPrice(money)}</Text>
      </View>
      <Text style={styles.muted}>{last}</Text>
    </>
  );
}

export type OrderCardProps = { order: Order; onPress: () => void; testID?: string };

export function OrderCard({ order, onPress, testID }: OrderCardProps) {
  // Counted from the order's supplier states, not from its own status: three states of which one
  // is delivered read "1 من 3", and a missing list reads "0 من 0".
  const { delivered, all } = deliveredShare(order);
  return (
    <Card onPress={onPress} testID={testID} style={styles.card}>
      <CardLines
        order={order}
        status={order.status}
        money={order.totalPrice}
        last={String(delivered) + " من " + String(all) + " موردين سلّموا"}
      />
    </Card>
  );
}

export type VendorOrderCardProps = {
  order: Order;
  /** The vendor's own state; "—" in the neutral tone without one. */
  state: VendorState | null;
  /**
   * Counts order lines, not pieces. Own lines of 2 at 100 and 1 at 50 make ownLines 2 and ownTotal
   * 250.
   */
  ownLines: number;
  ownTotal: number;
  testID?: string;
};

/**
 * Takes no press handler, unlike the client's card. A null state leaves status undefined, which
 * CardLines turns into "". The money is the vendor's ownTotal, so the price of the whole order is
 * not shown here.
 */
export function VendorOrderCard({ order, state, ownLines, ownTotal, testID }: VendorOrderCardProps) {
  return (
    <Card testID={testID} style={styles.card}>
      <CardLines order={order} status={state?.status} money={ownTotal} last={String(ownLines) + " أصناف"} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 6 },
  title: { color: C.navy, fontSize: 15, fontWeight: "700" },
  middle: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8 },
  muted: { color: C.mutedForeground, fontSize: 12.5 },
  money: { color: C.teal, fontSize: 14, fontWeight: "700" },
});
