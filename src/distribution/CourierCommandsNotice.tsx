// The courier screens' notices on unconfirmed commands: those still waiting for the server, and those
// the server refused or found in conflict, which the courier must review in the sync log.
import { useRouter, type Href } from "expo-router";
import { StyleSheet, View } from "react-native";

import { Notice } from "@/ui/kit";

export const COMMANDS_TEXTS = {
  waiting: (n: number) => `${n} عمليات بانتظار تأكيد الخادم.`,
  review: (n: number) => `${n} عمليات تحتاج إلى مراجعة: رفضها الخادم أو تعارضت مع بياناته.`,
  show: "عرض",
} as const;

export function CourierCommandsNotice({
  waiting,
  review,
  idPrefix,
}: {
  waiting: number;
  review: number;
  /** "dist" or "sc": the notices' actions are `<prefix>-pending` and `<prefix>-review`. */
  idPrefix: string;
}) {
  const router = useRouter();
  const openSync = () => router.push("/sync" as Href);
  if (waiting === 0 && review === 0) return null;
  return (
    <View style={styles.wrap}>
      {review > 0 ? (
        <Notice
          tone="bad"
          icon="alert-circle"
          text={COMMANDS_TEXTS.review(review)}
          action={{ label: COMMANDS_TEXTS.show, testID: `${idPrefix}-review`, onPress: openSync }}
        />
      ) : null}
      {waiting > 0 ? (
        <Notice
          tone="warn"
          icon="upload-cloud"
          text={COMMANDS_TEXTS.waiting(waiting)}
          action={{ label: COMMANDS_TEXTS.show, testID: `${idPrefix}-pending`, onPress: openSync }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ wrap: { gap: 8 } });
