/*
 * Draws a tinted alert row with an icon, a message and, if given, a pressable link. The tone's
 * foreground colour is shared by all three, so they stay matched on its background.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { toneColors, type Tone } from "./colors";
import type { IconName } from "./icons";
import { Glyph } from "./Glyph";

export type NoticeAction = { label: string; onPress: () => void; testID?: string };

export type NoticeProps = {
  tone: Tone;
  icon: IconName;
  text: string;
  /**
   * Null or undefined leaves the row without a link, so callers can pass a conditional value
   * directly.
   */
  action?: NoticeAction | null;
  testID?: string;
};

/** Inline alert row; an optional link sits at the end of the row. */
export function Notice({ tone, icon, text, action, testID }: NoticeProps) {
  const { bg, fg } = toneColors(tone);
  return (
    <View accessibilityRole="alert" style={[styles.row, { backgroundColor: bg }]} testID={testID}>
      <Glyph name={icon} size={18} color={fg} />
      <Text style={[styles.text, { color: fg }]}>{text}</Text>
      {action ? (
        <Pressable onPress={action.onPress} accessibilityRole="button" testID={action.testID} hitSlop={8}>
          <Text style={[styles.link, { color: fg }]}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` lets the message take the free width and wrap, which pushes the link to the end of the
 * row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
  },
  text: { flex: 1, fontSize: 13, lineHeight: 19 },
  link: { fontSize: 13, fontWeight: "700", textDecorationLine: "underline" },
});
