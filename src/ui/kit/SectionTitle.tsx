/*
 * Draws a section heading; the header role lets screen reader users jump between sections.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text } from "react-native";

import { C } from "./colors";

export function SectionTitle({ children }: { children?: ReactNode }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: C.navy, fontSize: 16, fontWeight: "700", marginTop: 8, marginBottom: 4 },
});
