/*
 * Draws the view that syncBannerView computes from the values useSyncBannerInput gathers, and
 * sends a press on its link to the path in SYNC_LINK.
 */
import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";

import { Notice } from "@/ui/kit/Notice";

import { useSyncBannerInput } from "./owners";
import { syncBannerView } from "./syncBannerState";
import { SYNC_LINK } from "./widgetTexts";

/** One notice with the most urgent state of the snapshot sync and the outbox, or nothing. */
export function SyncBanner() {
  const router = useRouter();
  // Both hooks run before the early return, so their order stays the same when the banner comes
  // and goes.
  const view = syncBannerView(useSyncBannerInput());
  if (!view) return null;
  return (
    <View style={styles.wrap}>
      <Notice
        tone={view.tone}
        icon={view.icon}
        text={view.text}
        action={
          view.link
            ? { label: SYNC_LINK.label, testID: SYNC_LINK.testID, onPress: () => router.push(SYNC_LINK.path) }
            : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 16, paddingTop: 12 },
});
