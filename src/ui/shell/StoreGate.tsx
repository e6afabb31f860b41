import { useEffect, useSyncExternalStore, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { storeAccess, subscribeStoreAccess } from "@/core/db/storeAccess";
import { openStoreEarly } from "@/core/db/store";

import { C, ErrorState, Notice } from "@/ui/kit";

import { removePageShell } from "./pageShell";

export const STORE_GATE_TEXTS = {
  elsewhere: "التطبيق مفتوح في نافذة أخرى. أغلقها للمتابعة هنا.",
  failed: "تعذّر فتح البيانات المحفوظة على الهاتف، فلا يمكن حفظ شيء الآن.",
};

/**
 * Draws what needs the local store (the cart, the outbox, the screens and the side menu) only while the
 * store can be had: while another page of the app holds it, one notice stands in their place, mounting
 * them once the lock comes; a store that could not be opened shows an error with a retry (an opening that
 * then succeeds reloads the page). Either way nothing offers a save that cannot be made.
 */
export function StoreGate({ children }: { children: ReactNode }) {
  const access = useSyncExternalStore(subscribeStoreAccess, storeAccess, storeAccess);
  useEffect(() => {
    // The page's start-up picture would otherwise cover the notice: the first screen never comes.
    if (access !== "ready") removePageShell();
  }, [access]);
  if (access === "ready") return children;
  return (
    <View style={styles.screen}>
      {access === "waiting" ? (
        <Notice tone="warn" icon="copy" text={STORE_GATE_TEXTS.elsewhere} testID="store-elsewhere" />
      ) : (
        <ErrorState message={STORE_GATE_TEXTS.failed} onRetry={openStoreEarly} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: "center", padding: 24, backgroundColor: C.background },
});
