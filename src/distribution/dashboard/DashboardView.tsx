// The dashboard page in a private web view: no cache, no shared cookies, no bridge to the app's
// scripts, no file access, no windows opened by scripts, and only https pages of the dashboard's host.
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";
import { WebView, type WebViewNavigation } from "react-native-webview";

import { C } from "@/ui/kit";

import { allowNavigation, DASHBOARD_TEXTS } from "./dashboardLink";
import type { DashboardViewProps } from "./dashboardViewTypes";

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={C.primary} aria-hidden />
      <Text style={styles.text}>{DASHBOARD_TEXTS.pageLoading}</Text>
    </View>
  );
}

// The web view hands every address outside its origin list to the system (another app or the browser)
// before asking the filter below; letting every origin through leaves the decision to the filter, which
// refuses anything that is not an https page of the dashboard's host, so nothing leaves this view.
const EVERY_ORIGIN = ["*"];

export function DashboardView({ url, host, onPageError }: DashboardViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      originWhitelist={EVERY_ORIGIN}
      incognito
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      javaScriptEnabled
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowsBackForwardNavigationGestures
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      onShouldStartLoadWithRequest={(request: WebViewNavigation) => allowNavigation(request.url, host)}
      onError={() => onPageError(DASHBOARD_TEXTS.pageFailed)}
      onHttpError={(event) => {
        if (event.nativeEvent.statusCode >= 400) onPageError(DASHBOARD_TEXTS.pageRefused);
      }}
      startInLoadingState
      renderLoading={() => <Loading />}
      style={styles.view}
      testID="dashboard-webview"
    />
  );
}

/**
 * The loading layer fills the whole view and has an opaque background, so a half-drawn page does
 * not show through.
 */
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
