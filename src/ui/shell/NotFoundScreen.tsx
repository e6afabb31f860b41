/*
 * Shows a short English message with a link to the root path, where the route guards decide which
 * screen opens.
 */
import { Link } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { ENGLISH } from "@/ui/kit/language";
import { useColors } from "@/ui/kit/useColors";

/** Shown for any path no route matches; English like the error fallback. */
export function NotFoundScreen() {
  const colors = useColors();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} {...ENGLISH}>
      <Text style={[styles.title, { color: colors.navy }]} accessibilityRole="header">
        This screen doesn&apos;t exist.
      </Text>
      <Link href="/" style={[styles.link, { color: colors.navy }]}>
        Go to home screen!
      </Link>
    </View>
  );
}

/**
 * Expo Router takes a route's component from the default export, so a route file can re-export
 * this one directly; the named export serves ordinary imports.
 */
export default NotFoundScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", padding: 20, gap: 16 },
  title: { fontSize: 20, fontWeight: "bold", textAlign: "center" },
  link: { fontSize: 15, paddingVertical: 12, textDecorationLine: "underline" },
});
