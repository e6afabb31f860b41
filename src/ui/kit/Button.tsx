/*
 * Draws the kit's labelled button. The variant and the current brand are turned into colours by
 * `buttonColors`, and one foreground colour then serves the spinner, the icon and the label alike.
 * Loading and disabled collapse into a single inactive state that blocks presses and fades the
 * button.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";

import { Glyph } from "./Glyph";
import { buttonColors, type ButtonVariant } from "./colors";
import type { IconName } from "./icons";
import { useBrand } from "./brand";

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  loading?: boolean;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces the variant's foreground only; the background and border still follow the variant.
   */
  foregroundColor?: string;
};

export function Button({
  label,
  onPress,
  variant = "primary",
  icon,
  loading = false,
  disabled = false,
  testID,
  style,
  foregroundColor,
}: ButtonProps) {
  const brand = useBrand();
  const look = buttonColors(variant, brand);
  const fg = foregroundColor ?? look.fg;
  // Loading also blocks presses, so a second tap cannot start the same action again once the
  // caller has set `loading`.
  const inactive = disabled || loading;
  // Later styles win, so the caller's `style` can override the variant's colours and even the
  // inactive fade. The spinner takes the icon's place while the label stays, so a loading button
  // keeps its text.
  return (
    <Pressable
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={loading}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: look.bg },
        look.border && { borderWidth: look.border.width, borderColor: look.border.color },
        inactive ? styles.inactive : pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        // Named like the kit's other loading marks; the button itself says it is busy.
        <ActivityIndicator
          size="small"
          color={fg}
          accessibilityLabel="جارٍ التحميل"
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : icon ? (
        <Glyph name={icon} size={18} color={fg} />
      ) : null}
      <Text style={[styles.label, { color: fg }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 14,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
  },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.85, transform: [{ scale: 0.985 }] },
  label: { fontSize: 15, fontWeight: "700", flexShrink: 1 },
});
