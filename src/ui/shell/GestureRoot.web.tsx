import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

// No screen uses a gesture handler in the browser, and the handler's web build brings the whole
// animation library along; a plain full-size view stands in for its root.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
