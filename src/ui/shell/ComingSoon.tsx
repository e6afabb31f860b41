import { StyleSheet, View } from "react-native";

import { AppHeader, C, EmptyState } from "@/ui/kit";

export type ComingSoonProps = {
  title: string;
  /** Stack screens go back; tab screens show the menu button instead. */
  back?: boolean;
  testID?: string;
};

/** Stand-in for a screen that is not built yet, so every route of the table opens. */
export function ComingSoon({ title, back = false, testID }: ComingSoonProps) {
  return (
    <View style={styles.screen} testID={testID}>
      <AppHeader title={title} back={back} />
      <EmptyState icon="clock" title="قريبًا" body="هذه الشاشة قيد الإعداد وستتوفر في تحديث قادم." />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
});
