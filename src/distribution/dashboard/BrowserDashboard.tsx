// The operator's website dashboard inside the app, signed in through a link asked for at every opening.
import { Glyph } from "@/ui/kit/Glyph";
import { useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { HeaderTextButton } from "@/distribution/HeaderTextButton";
import { AppHeader, Button, C } from "@/ui/kit";

import { dashboardHost, dashboardTitle, DASHBOARD_TEXTS } from "./dashboardLink";
import { DashboardView } from "./DashboardView";
import { useBrowserDashboardSession } from "./useBrowserDashboardSession";

/**
 * Without `onShowNative` there is no in-app screen to go to, so both the header button and the
 * link under an error are left out.
 */
export type BrowserDashboardProps = { onShowNative?: () => void };

/**
 * The session hook supplies the link and its state, and this component picks one body from them:
 * spinner, error or web page. Loading is tested first, so a retry in progress hides an earlier
 * error. Showing the error body unmounts the web view, so the failed page does not stay alive
 * behind it.
 */
export function BrowserDashboard({ onShowNative }: BrowserDashboardProps) {
  const { user, url, error, loading, retry } = useBrowserDashboardSession();
  // A page error belongs to the address it happened on; a new address starts clean.
  const [pageError, setPageError] = useState<{ url: string; text: string } | null>(null);
  const shownPageError = pageError && pageError.url === url ? pageError.text : null;
  // The host comes from the link itself and is handed to the view, which checks navigation against
  // it.
  const host = dashboardHost(url);
  // The page error is cleared before asking again because it is matched by address. If the new
  // link were identical to the old one, the error would otherwise still match and keep hiding the
  // page.
  const retryClean = () => {
    setPageError(null);
    retry();
  };

  let body;
  if (loading) {
    body = (
      <View style={styles.center} testID="dashboard-loading">
        <ActivityIndicator size="large" color={C.primary} aria-hidden />
        <Text style={styles.muted}>{DASHBOARD_TEXTS.opening}</Text>
      </View>
    );
  } else if (shownPageError || error || !url) {
    // A page error takes precedence over an error in getting the link. The general text covers the
    // remaining case, where there is neither an address nor a reported reason.
    body = (
      <View style={styles.center} testID="dashboard-error">
        <Glyph
          name="alert-circle"
          size={40}
          color={C.destructive}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
        <Text style={styles.errorText} accessibilityLiveRegion="polite" testID="dashboard-error-text">
          {shownPageError ?? error ?? DASHBOARD_TEXTS.openFailed}
        </Text>
        <Button
          label={DASHBOARD_TEXTS.retry}
          icon="refresh-cw"
          onPress={retryClean}
          testID="dashboard-retry"
        />
        {onShowNative ? (
          <Pressable
            onPress={onShowNative}
            accessibilityRole="link"
            testID="dashboard-use-native"
            hitSlop={6}
          >
            <Text style={styles.link}>{DASHBOARD_TEXTS.useNative}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  } else {
    // The error callback below is tied to this address. A late failure from the page at `…#1` is
    // stored under `…#1` and so stays hidden once `…#2` is shown.
    const shownUrl = url;
    // The key joins account and address, so a change in either one mounts a new web view. Without
    // the account part, two users given the same address would share one view and its page state.
    body = (
      <DashboardView
        key={`${user?.id ?? "guest"}|${shownUrl}`}
        url={shownUrl}
        host={host}
        onPageError={(text) => setPageError({ url: shownUrl, text })}
      />
    );
  }

  // The header sits outside the chosen body, so the switch to the in-app screen, when offered,
  // stays reachable while loading and after an error.
  return (
    <View style={styles.screen}>
      <AppHeader
        title={dashboardTitle(user?.userType)}
        subtitle={user?.fullName}
        right={
          onShowNative ? (
            <HeaderTextButton
              label={DASHBOARD_TEXTS.showNative}
              accessibilityLabel={DASHBOARD_TEXTS.showNativeLabel}
              icon="smartphone"
              onPress={onShowNative}
              testID="dashboard-show-native"
            />
          ) : null
        }
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  center: { flex: 1, alignItems: "center", justifyContent: "center", gap: 14, padding: 24 },
  muted: { color: C.mutedForeground, fontSize: 14, textAlign: "center" },
  errorText: { color: C.navy, fontSize: 15, textAlign: "center", lineHeight: 22 },
  link: { color: C.navy, fontSize: 14, fontWeight: "700", textDecorationLine: "underline" },
});
