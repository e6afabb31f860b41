/*
 * Layout and text styles for the sign-in screens; colours come from the kit's C palette, while
 * sizes and spacing are set here.
 */
import { StyleSheet } from "react-native";

import { C } from "@/ui/kit";

export const signInStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  content: { padding: 18, gap: 14 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  register: { gap: 8, marginTop: 4 },
  muted: { color: C.mutedForeground, textAlign: "center" },
  note: { color: C.mutedForeground, textAlign: "center", fontSize: 12, marginTop: 6 },
});
