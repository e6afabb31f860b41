import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { useReportScreenCommitted } from "@/core/platform/startupPhase";
import { useAppConfig } from "@/core/server/appConfigProvider";

import { APP_VERSION } from "./appVersion";
import { AppHeader, Button, C, Notice, useInsets } from "@/ui/kit";
import { gateDecision, SAVED_WORK_TEXT, type GateDecision } from "./versionGate";

/** Lets the route stack through unless the server's settings ask for maintenance or a newer build. */
export function AppControlGate({ children }: { children: ReactNode }) {
  const { config } = useAppConfig();
  const decision = gateDecision(config, APP_VERSION);
  if (!decision.blocked) return <>{children}</>;
  return <BlockedScreen decision={decision} />;
}

/** The screen drawn in place of the routes, outside any navigator's screen frame. */
function BlockedScreen({ decision }: { decision: Extract<GateDecision, { blocked: true }> }) {
  const { config, loading, error, refresh } = useAppConfig();
  const insets = useInsets();
  useReportScreenCommitted();
  return (
    <View style={styles.screen} testID="app-control-gate">
      <AppHeader title={config.appTitle} subtitle={decision.subtitle} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        <Notice tone="warn" icon="info" text={decision.message} />
        <Notice tone="info" icon="save" text={SAVED_WORK_TEXT} />
        {error ? <Notice tone="bad" icon="alert-circle" text={error} /> : null}
        <Button
          label="إعادة المحاولة"
          testID="app-control-refresh"
          loading={loading}
          // The outcome reaches this screen through the settings themselves.
          onPress={() =>
            void Promise.resolve()
              .then(refresh)
              .catch(() => {})
          }
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  content: { padding: 18, gap: 14 },
});
