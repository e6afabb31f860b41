/*
 * Draws a pill that can be switched on and off. It holds no state of its own: the parent passes
 * `active` and changes it in response to `onPress`, and the chip derives its colours and its
 * accessibility state from that value.
 */
import { Pressable, StyleSheet, Text } from "react-native";

import { chosenProps } from "./chosenState";
import { C } from "./colors";

export type ChipProps = {
  label: string;
  active?: boolean;
  onPress?: () => void;
  testID?: string;
  disabled?: boolean;
};

export function Chip({ label, active = false, onPress, testID, disabled = false }: ChipProps) {
  // `chosenProps` is spread after the role, so a role among its results would win. The disabled
  // fade replaces the pressed one.
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      {...chosenProps("toggle", active)}
      aria-disabled={disabled}
      testID={testID}
      style={({ pressed }) => [
        styles.chip,
        active ? styles.active : styles.inactive,
        disabled ? styles.disabled : pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: active ? C.ink : C.navy }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
  },
  active: { backgroundColor: C.amber, borderColor: C.amber },
  inactive: { backgroundColor: C.card, borderColor: C.border },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  label: { fontSize: 13, fontWeight: "600" },
});
