import type { ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from "react-native";

export type TitleRowProps = {
  title: string;
  /** The card's own look of its title: colour, size, weight. */
  titleStyle?: StyleProp<TextStyle>;
  /**
   * "spread" (the default): the badges at the far end of the row. "follow": the badges right after the
   * title, on a line of their own when the title leaves them no room.
   */
  layout?: "spread" | "follow";
  /** The badges. */
  children?: ReactNode;
};

/**
 * A card's title with its badges beside it. The title takes the width the badges leave and wraps there
 * as the card's other lines do, a word without a blank included.
 */
export function TitleRow({ title, titleStyle, layout = "spread", children }: TitleRowProps) {
  return (
    <View style={layout === "follow" ? styles.follow : styles.spread}>
      <Text style={[titleStyle, styles.title]}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  spread: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", gap: 8 },
  follow: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 8 },
  // Without a shrink the native layout gives the title its whole length; in the browser a flex item is
  // never narrower than its longest word unless its least width is lifted, and only then does the word
  // break at the card's edge.
  title: { flexShrink: 1, minWidth: 0 },
});
