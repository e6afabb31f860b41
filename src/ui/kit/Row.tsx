/*
 * Draws one label and value pair on a line, with `strong` making only the value heavier.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { C } from "./colors";

export type RowProps = { label: ReactNode; value: ReactNode; strong?: boolean; testID?: string };

/** Key/value line: the label at the start, the value at the end; a long value wraps. */
export function Row({ label, value, strong = false, testID }: RowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { fontWeight: strong ? "800" : "600" }]}>{value}</Text>
    </View>
  );
}

/**
 * `flexShrink` lets a long value wrap inside the row instead of overflowing, and `flex-start`
 * keeps the label level with its first line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "flex-start",
    gap: 12,
    paddingVertical: 6,
  },
  label: { color: C.mutedForeground, fontSize: 14 },
  value: { color: C.navy, fontSize: 14, flexShrink: 1 },
});
