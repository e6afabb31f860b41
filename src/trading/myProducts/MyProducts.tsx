// The vendor's own products with their approval status, and the way into the product form. Changes are
// made by the form through the outbox; this list follows the snapshot.
import { useRouter } from "expo-router";
import { memo, useCallback, useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { useAuth } from "@/core/auth/auth";
import type { Product } from "@/core/domain/types";
import { useData } from "@/core/sync/data";
import { ProductTile } from "@/trading/ProductTile";
import { SnapshotList } from "@/trading/SnapshotList";
import { AppHeader, C, EmptyState, IconButton } from "@/ui/kit";
import { SyncBanner } from "@/ui/widgets";

import { ownProducts } from "./ownProducts";

export const MY_PRODUCTS_TEXTS = {
  title: "منتجاتي",
  count: " منتج",
  add: "إضافة منتج",
  noSnapshot: "لا توجد بيانات محفوظة بعد.",
  empty: "لا توجد منتجات بعد",
} as const;

type RowProps = { product: Product; onOpen: (id: number) => void };

/**
 * Memoised on the product record and the opener, so a redraw of the list leaves a row alone as
 * long as both keep their identity. An inline arrow for onOpen would defeat this.
 */
const MyProductRow = memo(function MyProductRow({ product, onOpen }: RowProps) {
  const open = useCallback(() => onOpen(product.id), [onOpen, product.id]);
  return <ProductTile p={product} onPress={open} showStatus testID={"myproduct-" + product.id} />;
});

const keyOf = (p: Product) => String(p.id);

export function MyProducts() {
  const router = useRouter();
  const { user } = useAuth();
  const { snapshot } = useData();
  // Undefined without a signed-in user; ownProducts then returns an empty list instead of matching
  // products that lack a vendor id.
  const userId = user?.id;

  // Filtered again only when the products array or the user changes, so the list gets the same
  // array on other redraws.
  const shown = useMemo(() => ownProducts(snapshot?.products, userId), [snapshot?.products, userId]);

  // The id travels as text in the route parameters. The add button pushes the same path without
  // parameters, so the presence of an id is what tells the two ways into the form apart.
  const open = useCallback(
    (id: number) => router.push({ pathname: "/product-form", params: { id: String(id) } }),
    [router],
  );
  const renderItem = useCallback(
    ({ item }: { item: Product }) => <MyProductRow product={item} onOpen={open} />,
    [open],
  );

  // With waitForFirstSync off, a missing snapshot shows the error state with its retry even while
  // the first sync is still running.
  const body = (
    <SnapshotList
      data={shown}
      keyOf={keyOf}
      renderItem={renderItem}
      waitForFirstSync={false}
      skeletonHeight={100}
      noSnapshotText={MY_PRODUCTS_TEXTS.noSnapshot}
      empty={<EmptyState icon="package" title={MY_PRODUCTS_TEXTS.empty} />}
      testID="products-list"
    />
  );
  // The subtitle stays null until a snapshot exists, so a count of 0 means a loaded snapshot
  // without own products, not missing data.
  return (
    <View style={styles.screen} testID="products-screen">
      <AppHeader
        title={MY_PRODUCTS_TEXTS.title}
        subtitle={snapshot ? String(shown.length) + MY_PRODUCTS_TEXTS.count : null}
        right={
          <IconButton
            icon="plus"
            label={MY_PRODUCTS_TEXTS.add}
            testID="products-add"
            onPress={() => router.push("/product-form")}
          />
        }
      />
      <SyncBanner />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  body: { flex: 1 },
});
