// What both native homes share: the header with the way back to the website dashboard, the sync banner,
// the announcement, and the body by the state of the snapshot, in a scroll view that refreshes on a pull.
import type { ReactNode } from "react";
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";

import { useAppConfig } from "@/core/server/appConfigProvider";
import type { BootstrapSnapshot } from "@/core/domain/types";
import { useData } from "@/core/sync/data";
import { snapshotBody } from "@/trading/snapshotBody";
import { AppHeader, Badge, C, ErrorState, Notice, SkeletonList } from "@/ui/kit";
import { SyncBanner } from "@/ui/widgets";

/**
 * noSnapshot is the fallback for the error body, shown when the sync left no message of its own.
 */
export const HOME_TEXTS = {
  website: "لوحة الموقع",
  noSnapshot: "تعذّر تحميل بيانات حسابك.",
} as const;

export type HomeFrameProps = {
  title: string;
  subtitle: string | null;
  badge: string;
  /**
   * Runs on a press of the header link. The frame keeps no record of which dashboard is showing,
   * so the switch itself belongs to the caller.
   */
  onShowWebsite: () => void;
  /** The home's content, drawn only with a snapshot. */
  children: (snapshot: BootstrapSnapshot) => ReactNode;
};

/**
 * children is a function rather than ready elements, so a home's content is not even built until a
 * snapshot exists and can take it as non-null.
 */
export function HomeFrame({ title, subtitle, badge, onShowWebsite, children }: HomeFrameProps) {
  const { snapshot, hydrated, syncing, syncError, refresh } = useData();
  const { config } = useAppConfig();
  // A value that is not a string becomes the empty text, which is falsy below, so a missing or odd
  // setting draws no notice instead of an empty one.
  const announcement = typeof config.announcement === "string" ? config.announcement : "";
  // The pull gesture and the retry button share this handler, so both start the same refresh.
  const onRefresh = () => void refresh();

  // The body follows this one value, so at most one of the three branches draws. With no snapshot,
  // a running sync gives the skeleton, while a hydrated and idle store gives the error.
  const state = snapshotBody({ hydrated, hasSnapshot: snapshot !== null, syncing }, true);
  // Header and banner sit outside the scroll view and stay put while the body moves. The
  // announcement is inside it but does not depend on the state, so it also shows above the
  // skeleton and the error. The extra check of snapshot in the content branch narrows its type for
  // children.
  return (
    <View style={styles.screen} testID="home-screen">
      <AppHeader
        title={title}
        subtitle={subtitle}
        right={
          <View style={styles.headerEnd}>
            <Badge label={badge} tone="info" />
            <Pressable
              onPress={onShowWebsite}
              accessibilityRole="button"
              testID="home-website"
              hitSlop={8}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Text style={styles.website}>{HOME_TEXTS.website}</Text>
            </Pressable>
          </View>
        }
      />
      <SyncBanner />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={syncing} onRefresh={onRefresh} />}
        testID="home-scroll"
      >
        {announcement ? (
          <Notice tone="info" icon="bell" text={announcement} testID="home-announcement" />
        ) : null}
        {state === "skeleton" ? <SkeletonList n={3} height={86} /> : null}
        {state === "error" ? (
          <ErrorState message={syncError ?? HOME_TEXTS.noSnapshot} onRetry={onRefresh} />
        ) : null}
        {state === "content" && snapshot ? children(snapshot) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  headerEnd: { flexDirection: "row", alignItems: "center", gap: 8 },
  website: { color: C.primaryForeground, fontSize: 13, fontWeight: "700", textDecorationLine: "underline" },
  pressed: { opacity: 0.7 },
  body: { flex: 1 },
  content: { padding: 16, gap: 12, flexGrow: 1 },
});
