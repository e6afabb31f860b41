// The client's store: the orderable products of the snapshot, narrowed by supplier group, category and text.
import { useRouter } from "expo-router";
import { memo, useCallback, useMemo, useState } from "react";
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from "react-native";

import { useData } from "@/core/sync/data";
import type { Product } from "@/core/domain/types";
import { VENDOR_FILTERS } from "@/core/domain/vocabulary";
import { AppHeader, C, Chip, EmptyState, ErrorState, SearchBox, SkeletonList } from "@/ui/kit";
import { SyncBanner } from "@/ui/widgets";

import { filterCatalog, prepareCatalog, type VendorFilterId } from "./catalogFilter";
import { CartButton } from "@/trading/cart/CartButton";
import { ProductTile } from "@/trading/ProductTile";

/**
 * The count text starts with a blank because the subtitle is a plain concatenation: 4 shown
 * products give "4 منتج".
 */
export const CATALOG_TEXTS = {
  title: "المتجر",
  count: " منتج",
  searchLabel: "بحث عن منتج أو مورّد",
  searchPlaceholder: "ابحث عن منتج أو مورّد",
  allCategories: "كل الأصناف",
  noSnapshot: "لا توجد بيانات محفوظة بعد. اتصل بالإنترنت للمزامنة.",
  noMatch: "لا توجد منتجات مطابقة",
} as const;

/**
 * onOpen takes the id rather than being bound to one product, so a single function can serve every
 * row.
 */
type RowProps = { product: Product; onOpen: (id: number) => void };

// Memoised on the product record and the stable opener: narrowing the list leaves the rows that stay alone.
const CatalogRow = memo(function CatalogRow({ product, onOpen }: RowProps) {
  const open = useCallback(() => onOpen(product.id), [onOpen, product.id]);
  return <ProductTile p={product} onPress={open} testID={"product-" + product.id} />;
});

/**
 * Ids must be unique within the list, since they become the row keys. This function and Gap live
 * outside the component to keep one identity; a separator component created during a render would
 * be a new type each time and be remounted.
 */
const keyOf = (p: Product) => String(p.id);
const Gap = () => <View style={styles.gap} />;

/**
 * Search text, category and group are local state, and the list is derived from them and the
 * snapshot. A new snapshot therefore keeps the choices, even a category it no longer lists: that
 * one goes on filtering while no category chip looks active.
 */
export function Catalog() {
  const router = useRouter();
  const { snapshot, hydrated, syncing, syncError, refresh } = useData();

  const [search, setSearch] = useState("");
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [group, setGroup] = useState<VendorFilterId>("all");

  // Keyed on the products array, so typing or pressing a chip reuses the index and only a replaced
  // array rebuilds it.
  const index = useMemo(() => prepareCatalog(snapshot?.products), [snapshot?.products]);
  const shown = useMemo(
    () => filterCatalog(index, { search, categoryId, group }),
    [index, search, categoryId, group],
  );
  const categories = snapshot?.categories ?? [];

  // The row memo depends on this chain: a stable router keeps this opener stable, which keeps
  // renderItem and each row's onOpen stable. An inline function here would redraw every mounted
  // row on each keystroke. The id is sent as text because route parameters are strings.
  const open = useCallback(
    (id: number) => router.push({ pathname: "/product/[id]", params: { id: String(id) } }),
    [router],
  );
  const onRefresh = useCallback(() => void refresh(), [refresh]);
  const renderItem = useCallback(
    ({ item }: { item: Product }) => <CatalogRow product={item} onOpen={open} />,
    [open],
  );

  let body;
  // The order of these cases matters. Until hydration ends, a missing snapshot does not yet mean
  // there is none, so placeholders are shown instead of an error. A sync shows placeholders only
  // while there is no snapshot; later ones leave the list in place and turn its refresh indicator.
  if (!hydrated || (!snapshot && syncing)) {
    body = (
      <View style={styles.pad}>
        <SkeletonList n={5} height={100} />
      </View>
    );
  } else if (!snapshot) {
    body = <ErrorState message={syncError ?? CATALOG_TEXTS.noSnapshot} onRetry={onRefresh} />;
  } else {
    // Eight tiles are drawn at first, then at most eight per batch, within a window of seven list
    // heights: the visible one and about three on either side. Persisting taps lets a press reach
    // a tile while the keyboard is open instead of only closing it.
    body = (
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={<EmptyState icon="search" title={CATALOG_TEXTS.noMatch} />}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={syncing} onRefresh={onRefresh} />}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        testID="catalog-list"
      />
    );
  }

  // Header, filters and banner stay outside the switched body, so they remain usable while it
  // shows placeholders or an error. The subtitle is left out without a snapshot, as a count of 0
  // would read like an empty store. Chips set their value rather than toggle it, so pressing the
  // active one changes nothing.
  return (
    <View style={styles.screen}>
      <AppHeader
        title={CATALOG_TEXTS.title}
        subtitle={snapshot ? String(shown.length) + CATALOG_TEXTS.count : null}
        right={<CartButton testID="catalog-cart" />}
      />
      <View style={styles.filters}>
        <SearchBox
          value={search}
          onChange={setSearch}
          placeholder={CATALOG_TEXTS.searchPlaceholder}
          accessibilityLabel={CATALOG_TEXTS.searchLabel}
          testID="catalog-search"
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          keyboardShouldPersistTaps="handled"
        >
          {VENDOR_FILTERS.map((f) => (
            <Chip
              key={f.id}
              label={f.label}
              active={group === f.id}
              onPress={() => setGroup(f.id)}
              testID={"vf-" + f.id}
            />
          ))}
        </ScrollView>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          keyboardShouldPersistTaps="handled"
        >
          <Chip
            label={CATALOG_TEXTS.allCategories}
            active={categoryId === null}
            onPress={() => setCategoryId(null)}
            testID="cat-all"
          />
          {categories.map((c) => (
            <Chip
              key={c.id}
              label={c.name}
              active={categoryId === c.id}
              onPress={() => setCategoryId(c.id)}
              testID={"cat-" + c.id}
            />
          ))}
        </ScrollView>
      </View>
      <SyncBanner />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * flexGrow lets the list's content fill the viewport when there are few or no rows, which gives
 * the empty state the whole height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  filters: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  chips: { gap: 8 },
  body: { flex: 1 },
  pad: { padding: 16 },
  list: { padding: 16, flexGrow: 1 },
  gap: { height: 10 },
});
