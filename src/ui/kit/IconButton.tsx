/*
 * Draws a square, icon-only button with an optional count at its corner. `badgeCountText` decides
 * both the text of the count and, by returning null, that no dot is drawn.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { badgeCountText, C } from "./colors";
import { Glyph } from "./Glyph";
import type { IconName } from "./icons";

export type IconButtonProps = {
  icon: IconName;
  onPress?: () => void;
  /**
   * Spoken name of the button; it is required because the glyph is hidden from screen readers.
   */
  label: string;
  testID?: string;
  badge?: number;
};

/** Square header button; a non-zero `badge` puts a small count dot at its corner. */
export function IconButton({ icon, onPress, label, testID, badge }: IconButtonProps) {
  const count = badgeCountText(badge);
  // The hit slop of 6 on each side widens the 40-point square to a 52-point touch area.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Glyph name={icon} size={20} color={C.primaryForeground} />
      {count !== null ? (
        <View style={styles.dot} testID={testID ? `${testID}-badge` : undefined}>
          <Text style={styles.dotText} numberOfLines={1}>
            {count}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The dot is 18 high with radius 9, so short text gives a circle and longer text widens it into a
 * pill.
 */
const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(255,255,255,0.12)",
  },
  pressed: { opacity: 0.7 },
  dot: {
    position: "absolute",
    top: -4,
    end: -4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: C.amber,
  },
  dotText: { color: C.primaryForeground, fontSize: 10, fontWeight: "700" },
});
