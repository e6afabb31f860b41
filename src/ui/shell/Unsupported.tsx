import { StyleSheet, View } from "react-native";

import { useAuth } from "@/core/auth/auth";
import { userTypeLabel } from "@/core/domain/vocabulary";
import { useReportScreenCommitted } from "@/core/platform/startupPhase";

import { AppHeader, Button, C, EmptyState } from "@/ui/kit";

/** The whole signed-in app for an account type the app does not serve: its only way is out. */
export function Unsupported() {
  const { user, logout } = useAuth();
  // Drawn in place of the tabs, outside any navigator's screen frame.
  useReportScreenCommitted();
  const label = userTypeLabel(user?.userType ?? "");
  return (
    <View style={styles.screen}>
      <AppHeader title="حساب غير مدعوم" />
      <EmptyState
        icon="slash"
        title="هذا النوع من الحسابات غير مدعوم"
        body={"نوع الحساب: " + label + ". التطبيق مخصص للعملاء والموردين والأسر المنتجة ومنتجي سقطرى."}
        action={
          <Button
            label="تسجيل الخروج"
            variant="outline"
            testID="unsupported-logout"
            onPress={() => void logout().catch(() => {})}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
});
