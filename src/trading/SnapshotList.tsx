// The body of a list screen drawn from the synchronised snapshot: the skeleton until the saved copy is
// read, the error with retry when there is none, else the virtualised list with pull-to-refresh.
import { useCallback, type ReactElement } from "react";
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from "react-native";

import { useData } from "@/core/sync/data";
import { snapshotBody } from "@/trading/snapshotBody";
import { ErrorState, SkeletonList } from "@/ui/kit";

export type SnapshotListProps<T> = {
  data: readonly T[];
  keyOf: (item: T) => string;
  renderItem: ListRenderItem<T>;
  /** Whether the skeleton stays up while the very first sync of an account without a saved copy runs. */
  waitForFirstSync: boolean;
  skeletonHeight: number;
  noSnapshotText: string;
  empty: ReactElement;
  testID: string;
  /** Rows drawn per batch (and at first). */
  batch?: number;
  /** Lists under a search box keep taps and dismiss the keyboard when dragged. */
  underSearch?: boolean;
};

const Gap = () => <View style={styles.gap} />;

export function SnapshotList<T>({
  data,
  keyOf,
  renderItem,
  waitForFirstSync,
  skeletonHeight,
  noSnapshotText,
  empty,
  testID,
  batch = 8,
  underSearch = false,
}: SnapshotListProps<T>) {
  const { snapshot, hydrated, syncing, syncError, refresh } = useData();
  const onRefresh = useCallback(() => void refresh(), [refresh]);
  const state = snapshotBody({ hydrated, hasSnapshot: snapshot !== null, syncing }, waitForFirstSync);
  if (state === "skeleton") {
    return (
      <View style={styles.pad}>
        <SkeletonList n={4} height={skeletonHeight} />
      </View>
    );
  }
  if (state === "error") return <ErrorState message={syncError ?? noSnapshotText} onRetry={onRefresh} />;
  return (
    <FlatList
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={syncing} onRefresh={onRefresh} />}
      keyboardShouldPersistTaps={underSearch ? "handled" : undefined}
      keyboardDismissMode={underSearch ? "on-drag" : undefined}
      initialNumToRender={batch}
      maxToRenderPerBatch={batch}
      windowSize={7}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  pad: { padding: 16 },
  list: { padding: 16, flexGrow: 1 },
  gap: { height: 10 },
});
