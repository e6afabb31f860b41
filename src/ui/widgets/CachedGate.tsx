/*
 * Maps the result of cachedGateView to components and makes no choice of its own about which state
 * wins. The caller's render function gets the data only once there is some. The retry button and
 * the link on a saved copy's notice both lead to the layer's own reload.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import type { CachedLayer } from "@/core/sync/cached";
import { ErrorState } from "@/ui/kit/ErrorState";
import { Notice } from "@/ui/kit/Notice";
import { SkeletonList } from "@/ui/kit/Skeleton";

import { cachedGateView } from "./cachedGateState";
import { CACHE_RELOAD } from "./widgetTexts";

export type CachedGateProps<T> = {
  c: CachedLayer<T>;
  /**
   * Called only in the content state, so it receives neither null nor undefined.
   */
  children: (data: T) => ReactNode;
};

/** Draws a cache-through layer: placeholders, an error with retry, or the data with its freshness. */
export function CachedGate<T>({ c, children }: CachedGateProps<T>) {
  const view = cachedGateView(c);
  // The wrapper keeps the press event out of reload and calls it as a method of the layer.
  const reload = () => c.reload();

  if (view.kind === "loading") return <SkeletonList n={4} />;
  if (view.kind === "error") return <ErrorState message={view.message} onRetry={reload} />;

  const { notice } = view;
  return (
    <>
      {notice ? (
        <View style={styles.notice}>
          {notice.kind === "saved" ? (
            <Notice
              tone="warn"
              icon="database"
              text={notice.text}
              action={notice.reload ? { ...CACHE_RELOAD, onPress: reload } : undefined}
            />
          ) : (
            <Notice tone="info" icon="refresh-cw" text={notice.text} />
          )}
        </View>
      ) : null}
      {children(view.data)}
    </>
  );
}

const styles = StyleSheet.create({
  notice: { paddingHorizontal: 16, paddingTop: 12 },
});
