/*
 * Draws one product as a card: picture, name, vendor line, optional offer badge, price and, at the
 * end of the price row, either the stock or the status. The component keeps no state; wording and
 * price rules come from the domain helpers, and the tile only decides which pieces appear. It is
 * memoised, so a list that passes the same product object and the same callback skips the redraw,
 * while a fresh inline onPress defeats that.
 */
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { formatPrice } from "@/core/text/format";
import { hasOriginalPrice, productPriceText, offerLabel } from "@/core/domain/offers";
import type { Product } from "@/core/domain/types";
import { statusLabel, statusTone, userTypeLabel } from "@/core/domain/vocabulary";
import { Badge } from "@/ui/kit/Badge";
import { Card } from "@/ui/kit/Card";
import { C } from "@/ui/kit/colors";

import { ProductThumb } from "./ProductThumb";

export type ProductTileProps = {
  p: Product;
  /**
   * Without it the card gets no press handler and has no button role for assistive technology.
   */
  onPress?: () => void;
  /** The vendor's own list shows the product's status in place of the stock. */
  showStatus?: boolean;
  testID?: string;
};

/** The card of every product list; what a press does is the list's business. */
export const ProductTile = memo(function ProductTile({ p, onPress, showStatus, testID }: ProductTileProps) {
  // Falsy when there is nothing to advertise, for instance a discount of 0 percent, and then no
  // badge is drawn.
  const offer = offerLabel(p);
  // Negative stock counts as sold out too: 12 shows the number, 0 and -3 show the sold-out text.
  const inStock = p.quantity > 0;
  return (
    <Card onPress={onPress} testID={testID}>
      <View style={styles.row}>
        <ProductThumb p={p} />
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {p.name}
          </Text>
          <Text style={styles.muted} numberOfLines={1}>
            {p.vendorName + " · " + userTypeLabel(p.vendorType)}
          </Text>
          {offer ? <Badge label={offer} tone="ok" /> : null}
          <View style={styles.priceRow}>
            <View style={styles.prices}>
              <Text style={styles.price}>{productPriceText(p)}</Text>
              {hasOriginalPrice(p) ? <Text style={styles.struck}>{formatPrice(p.originalPrice)}</Text> : null}
            </View>
            {showStatus ? (
              <Badge label={statusLabel(p.status)} tone={statusTone(p.status)} />
            ) : (
              <Text style={[styles.muted, !inStock && styles.out]}>
                {inStock ? "متوفر: " + String(p.quantity) : "نفد المخزون"}
              </Text>
            )}
          </View>
        </View>
      </View>
    </Card>
  );
});

/**
 * In the text column, flex 1 with minWidth 0 lets long names shrink beside the fixed-size picture
 * instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 12, alignItems: "flex-start" },
  body: { flex: 1, minWidth: 0, gap: 5 },
  name: { color: C.navy, fontWeight: "700", fontSize: 15, textAlign: "auto" },
  muted: { color: C.mutedForeground, fontSize: 12.5 },
  out: { color: C.destructive },
  priceRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8 },
  prices: { flexDirection: "row", alignItems: "baseline", gap: 6, flexShrink: 1, flexWrap: "wrap" },
  price: { color: C.teal, fontWeight: "700", fontSize: 15 },
  struck: { color: C.mutedForeground, fontSize: 12, textDecorationLine: "line-through" },
});
