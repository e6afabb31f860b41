// The client's offers: orderable products with a discount or free quantity, searchable by product and
// supplier name, on the synchronised snapshot only.
import { useRouter } from "expo-router";
import { memo, useCallback, useMemo, useState } from "react";
import { FlatList, RefreshControl, StyleSheet, View } from "react-native";

import { useCart } from "@/core/cart/cart";
import type { Product } from "@/core/domain/types";
import { useData } from "@/core/sync/data";
import { ProductTile } from "@/trading/ProductTile";
import { snapshotBody } from "@/trading/snapshotBody";
import { AppHeader, C, EmptyState, ErrorState, IconButton, SearchBox, SkeletonList } from "@/ui/kit";
import { SyncBanner } from "@/ui/widgets";

import { filterOffers, prepareOffers } from "./offersFilter";

export const OFFERS_TEXTS = {
  title: "العروض",
  count: " عرض",
  searchPlaceholder: "ابحث في العروض",
  noSnapshot: "لا توجد بيانات محفوظة بعد.",
  empty: "لا توجد عروض حاليًا",
} as const;

type RowProps = { product: Product; onOpen: (id: number) => void };

// Memoised on the product record and the stable opener: a keystroke redraws only tiles that appear.
const OfferRow = memo(function OfferRow({ product, onOpen }: RowProps) {
  const open = useCallback(() => onOpen(product.id), [onOpen, product.id]);
  return <ProductTile p={product} onPress={open} testID={"offer-" + product.id} />;
});

const keyOf = (p: Product) => String(p.id);
const Gap = () => <View style={styles.gap} />;

export function Offers() {
  const router = useRouter();
  const { snapshot, hydrated, syncing, syncError, refresh } = useData();
  const { count } = useCart();
  const [search, setSearch] = useState("");

  const index = useMemo(() => prepareOffers(snapshot?.products), [snapshot?.products]);
  const shown = useMemo(() => filterOffers(index, search), [index, search]);

  const open = useCallback(
    (id: number) => router.push({ pathname: "/product/[id]", params: { id: String(id) } }),
    [router],
  );
  const onRefresh = useCallback(() => void refresh(), [refresh]);
  const renderItem = useCallback(
    ({ item }: { item: Product }) => <OfferRow product={item} onOpen={open} />,
    [open],
  );

  const state = snapshotBody({ hydrated, hasSnapshot: snapshot !== null, syncing }, true);
  let body;
  if (state === "skeleton") {
    body = (
      <View style={styles.pad}>
        <SkeletonList n={4} height={100} />
      </View>
    );
  } else if (state === "error") {
    body = <ErrorState message={syncError ?? OFFERS_TEXTS.noSnapshot} onRetry={onRefresh} />;
  } else {
    body = (
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={<EmptyState icon="tag" title={OFFERS_TEXTS.empty} />}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={syncing} onRefresh={onRefresh} />}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        testID="offers-list"
      />
    );
  }

  return (
    <View style={styles.screen} testID="offers-screen">
      <AppHeader
        title={OFFERS_TEXTS.title}
        subtitle={snapshot ? String(shown.length) + OFFERS_TEXTS.count : null}
        right={
          <IconButton
            icon="shopping-cart"
            label={"السلة، " + String(count) + " عناصر"}
            badge={count}
            testID="offers-cart"
            onPress={() => router.push("/cart")}
          />
        }
      />
      <View style={styles.search}>
        <SearchBox
          value={search}
          onChange={setSearch}
          placeholder={OFFERS_TEXTS.searchPlaceholder}
          testID="offers-search"
        />
      </View>
      <SyncBanner />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  search: { paddingHorizontal: 16, paddingTop: 12 },
  body: { flex: 1 },
  pad: { padding: 16 },
  list: { padding: 16, flexGrow: 1 },
  gap: { height: 10 },
});
