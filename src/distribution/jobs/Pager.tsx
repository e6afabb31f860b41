// The pager under a long courier list: "السابق", the page text, "التالي".
import { StyleSheet, Text, View } from "react-native";

import { Button, C } from "@/ui/kit";

import type { Pager as PagerState } from "./courierLists";
import { COURIER_TEXTS as T } from "./jobTexts";

/**
 * The page number is kept by the caller: a press only reports the target page through `onPage`,
 * and the view changes once a new `p` arrives.
 */
export function Pager({
  p,
  id,
  text,
  onPage,
}: {
  p: PagerState;
  /**
   * Prefix of the test ids, so two pagers on one screen need different values: `dist-jobs` gives
   * `dist-jobs-prev`.
   */
  id: string;
  text: string;
  onPage: (page: number) => void;
}) {
  // A list that fits on one page draws nothing: 10 entries give no pager, 11 do.
  if (!p.shown) return null;
  return (
    <View style={styles.row}>
      <Button
        label={T.prev}
        icon="chevron-right"
        variant="ghost"
        testID={`${id}-prev`}
        disabled={!p.canPrev}
        onPress={() => onPage(p.prev)}
      />
      <Text style={styles.text} testID={`${id}-page`} accessibilityLiveRegion="polite">
        {text}
      </Text>
      <Button
        label={T.next}
        icon="chevron-left"
        variant="ghost"
        testID={`${id}-next`}
        disabled={!p.canNext}
        onPress={() => onPage(p.next)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8 },
  text: { flex: 1, color: C.mutedForeground, fontSize: 13, textAlign: "center" },
});
