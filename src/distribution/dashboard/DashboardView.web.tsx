// Browser build: react-native-webview has no web implementation, so the dashboard shows in frames
// that keep the same rules (see dashboardFrame.ts). A browser frame reports no HTTP status, so only
// the loading state is followed here.
import { useState } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { C } from "@/ui/kit";

import { DASHBOARD_TEXTS } from "./dashboardLink";
import { dashboardFrameDoc } from "./dashboardFrame";
import type { DashboardViewProps } from "./dashboardViewTypes";

export function DashboardView({ url, host }: DashboardViewProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.view} testID="dashboard-webview">
      <iframe
        srcDoc={dashboardFrameDoc(url, host)}
        title={DASHBOARD_TEXTS.frameTitle}
        onLoad={() => setLoaded(true)}
        style={{ border: 0, width: "100%", height: "100%", display: "block" }}
        data-testid="dashboard-frame"
      />
      {loaded ? null : (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={C.primary} aria-hidden />
          <Text style={styles.text}>{DASHBOARD_TEXTS.pageLoading}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    justifyContent: "center",
    gap: 12,
    backgroundColor: C.background,
  },
  text: { color: C.mutedForeground, fontSize: 14 },
});
