import { StyleSheet, Text, type ColorValue } from "react-native";

export type TabLabelProps = { color: ColorValue; children: string };

/**
 * A tab's title at 11 points, bold. Five tabs on a narrow phone leave a cell too narrow for the longer
 * titles, so a title wraps onto a second line instead of being cut; the line height keeps two lines
 * under the icon within the bar's height.
 */
export function TabLabel({ color, children }: TabLabelProps) {
  return (
    <Text numberOfLines={2} style={[styles.label, { color }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 11, fontWeight: "700", lineHeight: 13, textAlign: "center" },
});
