/*
 * Draws a one-line pill of text whose background and text colours come from one `toneColors`
 * lookup, so callers choose a tone rather than colours.
 */
import { StyleSheet, Text, View } from "react-native";

import { toneColors, type Tone } from "./colors";

export type BadgeProps = { label: string; tone?: Tone; testID?: string };

export function Badge({ label, tone = "neutral", testID }: BadgeProps) {
  const { bg, fg } = toneColors(tone);
  return (
    <View style={[styles.pill, { backgroundColor: bg }]} testID={testID}>
      <Text style={[styles.label, { color: fg }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the pill from stretching across a column parent.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: "flex-start",
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
  },
  label: { fontSize: 12, fontWeight: "700" },
});
