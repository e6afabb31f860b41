// A text button at the end of a screen header, for switching between the website and in-app screens.
import { Glyph } from "@/ui/kit/Glyph";
import { Pressable, StyleSheet, Text } from "react-native";

import { C, type IconName } from "@/ui/kit";

/**
 * The icon is decoration and is hidden from screen readers on both iOS and Android, so the button
 * is announced once, by its label alone.
 */
export function HeaderTextButton({
  label,
  icon,
  accessibilityLabel,
  onPress,
  testID,
}: {
  label: string;
  icon?: IconName;
  /**
   * Spoken in place of `label` when the visible text is too short to explain itself. Just a
   * missing value falls back to `label`; an empty string would be kept.
   */
  accessibilityLabel?: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {icon ? (
        <Glyph
          name={icon}
          size={16}
          color={C.primaryForeground}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      ) : null}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The light label and translucent white border need a coloured header behind them. The minimum
 * height of 36 plus a hitSlop of 6 above and below gives a touch height of up to 48.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 10,
    minHeight: 36,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: "rgba(255,255,255,0.45)",
  },
  pressed: { opacity: 0.7 },
  label: { color: C.primaryForeground, fontSize: 13, fontWeight: "700" },
});
