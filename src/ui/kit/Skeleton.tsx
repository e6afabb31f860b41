/*
 * Draws pulsing blocks while content loads, singly or as a list that is announced as one progress
 * indicator. Every block runs its own opacity loop.
 */
import { useEffect, useState } from "react";
import { Animated, Platform, StyleSheet, View } from "react-native";

import { C } from "./colors";

/**
 * The pulse both starts and ends at this opacity, so the loop repeats without a visible jump.
 */
const LOW = 0.45;
/**
 * One direction only: a full pulse takes 2 × 800 = 1600 ms.
 */
const HALF_CYCLE_MS = 800;
// The web has no native animation driver; asking for it there only logs a warning.
const NATIVE_DRIVER = Platform.OS !== "web";

export type SkeletonProps = { height?: number; testID?: string };

/** Pulsing placeholder; the loop lives exactly as long as the block is shown. */
export function Skeleton({ height = 84, testID }: SkeletonProps) {
  // The lazy initialiser creates the value once, so re-renders do not restart the pulse.
  const [opacity] = useState(() => new Animated.Value(LOW));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 1,
          duration: HALF_CYCLE_MS,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: LOW,
          duration: HALF_CYCLE_MS,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View testID={testID} style={[styles.block, { height, opacity }]} />;
}

export type SkeletonListProps = { n?: number; height?: number };

export function SkeletonList({ n = 4, height }: SkeletonListProps) {
  // Gives a whole, non-negative count: 2.7 draws 2 blocks and -1 draws none.
  const count = Math.max(0, Math.floor(n));
  return (
    <View style={styles.list} accessible accessibilityLabel="جارٍ التحميل" accessibilityRole="progressbar">
      {Array.from({ length: count }, (_, i) => (
        <Skeleton key={i} height={height} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: C.muted, borderRadius: 18 },
  list: { gap: 12, padding: 16 },
});
