import { Glyph } from "@/ui/kit/Glyph";
import { StyleSheet, Text, View } from "react-native";

import { C, type ColorName, type IconName } from "@/ui/kit";

export type MetricProps = {
  icon: IconName;
  label: string;
  value: string;
  /** A palette colour; navy when not given. */
  tone?: ColorName;
  testID?: string;
};

/** The icon's square: the tone at the alpha 0x16 behind the icon in the full tone. */
export function metricTint(colour: string): string {
  return colour + "16";
}

/** One figure of a home: a large value with its small centred label, read out as one. */
export function Metric({ icon, label, value, tone = "navy", testID }: MetricProps) {
  const colour = C[tone];
  return (
    <View style={styles.card} testID={testID} accessible accessibilityLabel={label + "، " + value}>
      <View
        style={[styles.square, { backgroundColor: metricTint(colour) }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Glyph name={icon} size={18} color={colour} />
      </View>
      <Text style={[styles.value, { color: colour }]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexGrow: 1,
    flexBasis: 100,
    alignItems: "center",
    gap: 6,
    backgroundColor: C.card,
    borderColor: C.border,
    borderWidth: 1,
    borderRadius: 15,
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  square: { width: 34, height: 34, borderRadius: 10, alignItems: "center", justifyContent: "center" },
  value: { fontSize: 22, fontWeight: "800" },
  label: { color: C.mutedForeground, fontSize: 12, textAlign: "center" },
});
