// The client's offers: orderable products with a discount or free quantity, searchable by product and
// supplier name, on the synchronised snapshot only.
import { useRouter } from "expo-router";
import { memo, useCallback, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import type { Product } from "@/core/domain/types";
import { useData } from "@/core/sync/data";
import { CartButton } from "@/trading/cart/CartButton";
import { ProductTile } from "@/trading/ProductTile";
import { SnapshotList } from "@/trading/SnapshotList";
import { AppHeader, C, EmptyState, SearchBox } from "@/ui/kit";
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

/**
 * The snapshot's products pass through two steps, preparation and search, and the result feeds
 * both the list and the count in the header.
 */
export function Offers() {
  const router = useRouter();
  const { snapshot } = useData();
  const [search, setSearch] = useState("");

  // Kept apart from the search so that typing does not prepare the products again; this runs only
  // when the snapshot brings a new products array.
  const index = useMemo(() => prepareOffers(snapshot?.products), [snapshot?.products]);
  // Runs on each change of the search text against the prepared index, without any delay.
  const shown = useMemo(() => filterOffers(index, search), [index, search]);

  // Has to keep its identity between keystrokes, because each memoised row receives it as a prop;
  // a new function would redraw all the visible tiles.
  const open = useCallback(
    (id: number) => router.push({ pathname: "/product/[id]", params: { id: String(id) } }),
    [router],
  );
  const renderItem = useCallback(
    ({ item }: { item: Product }) => <OfferRow product={item} onOpen={open} />,
    [open],
  );

  // With waitForFirstSync on, placeholders stay while the first sync runs, and the error state
  // appears only when there is neither a snapshot nor a sync. The empty state serves both a
  // snapshot without offers and a search without a match.
  const body = (
    <SnapshotList
      data={shown}
      keyOf={keyOf}
      renderItem={renderItem}
      waitForFirstSync
      skeletonHeight={100}
      noSnapshotText={OFFERS_TEXTS.noSnapshot}
      empty={<EmptyState icon="tag" title={OFFERS_TEXTS.empty} />}
      testID="offers-list"
      underSearch
    />
  );
  // The count is that of the filtered list, so it falls with the search: 3 offers become 0 when
  // nothing matches. Without a snapshot there is no subtitle at all.
  return (
    <View style={styles.screen} testID="offers-screen">
      <AppHeader
        title={OFFERS_TEXTS.title}
        subtitle={snapshot ? String(shown.length) + OFFERS_TEXTS.count : null}
        right={<CartButton testID="offers-cart" />}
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
});
