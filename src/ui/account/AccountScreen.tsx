/*
 * Draws the account tab from state that other modules own: the signed-in user and role, the last
 * sync time, the outbox count, the server address and the app settings. Its own state is the
 * outcome of the last settings refresh pressed here, which configNotice merges with the settings
 * owner's error into one notice. The profile rows, the https test and the notice texts come from
 * accountView, leaving conditions and layout here. A press pushes a route, opens a web page,
 * refreshes the settings or starts the sign-out flow of useSignOut.
 */
import { useRouter, type Href } from "expo-router";
import { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { useAppConfig } from "@/core/server/appConfigProvider";
import { useAuth } from "@/core/auth/auth";
import { useData } from "@/core/sync/data";
import { formatDate } from "@/core/text/format";
import { useOutbox } from "@/core/outbox/outbox";
import { useServer } from "@/core/server/server";
import { userTypeLabel } from "@/core/domain/vocabulary";
import { AppHeader, Badge, Button, C, Card, Notice, Row, useInsets } from "@/ui/kit";
import { openLink } from "@/ui/links/openLink";
import { useSignOut } from "@/ui/shell/useSignOut";

import {
  CONFIG_DONE,
  CONFIG_FAILED,
  configNotice,
  isHttpsAddress,
  PENDING_NOTICE,
  profileInitial,
  profileRows,
  type RefreshOutcome,
} from "./accountView";

/** The account tab: who is signed in, how fresh the data is, the way to the common screens and sign-out. */
export function AccountScreen() {
  const { user, role } = useAuth();
  const { lastSyncAt } = useData();
  // Feeds two places: the count row, which shows 0 as well, and the warning notice, which needs
  // more than 0.
  const { unfinishedCount: pending } = useOutbox();
  const { baseUrl } = useServer();
  // Loading and error belong to the settings owner, so the button can spin and the failure notice
  // can appear without a press on this screen.
  const { config, refresh, loading, error } = useAppConfig();
  const router = useRouter();
  const insets = useInsets();
  // Both flags false means no refresh pressed here has finished since the last press; the updates
  // below set at most one of them.
  const [outcome, setOutcome] = useState<RefreshOutcome>({ failed: false, done: false });
  const { signingOut, signOut } = useSignOut();

  // Must stay below the hooks: React needs the same hooks in the same order on each render, also
  // when the user disappears at sign-out. The code after it can read user without a null check.
  if (!user) return null;

  // The cast lets a plain string through as a route, so the compiler does not check these paths; a
  // mistyped one shows up only when pressed.
  const go = (path: string) => router.push(path as Href);

  // Clears the old outcome before the call, so a success from an earlier press does not stand
  // beside a running refresh. Passing both handlers to one then also handles the rejection, which
  // would otherwise go unhandled. Example: after a success, a press gives false/false and no
  // notice, then a rejection sets failed and the notice turns "bad", provided the owner reported
  // no error in between.
  const refreshConfig = () => {
    setOutcome({ failed: false, done: false });
    refresh().then(
      () => setOutcome({ failed: false, done: true }),
      () => setOutcome({ failed: true, done: false }),
    );
  };

  // The page opens outside the app; there is nothing to say when it cannot.
  const openPage = (url: string) => void openLink(url).catch(() => {});

  // Computed on each render, not stored, so a change in the owner's error shows at once. The
  // owner's error outranks a local success: done true with an error text still gives "bad".
  const notice = configNotice(outcome, error);
  const rows = profileRows(user);

  // The bottom padding comes after styles.content in the array and so overrides its 16; an inset
  // of 34 gives 66. The edit button depends on role, while the login-name label in the rows
  // depends on userType. The two web page buttons exist only for https addresses.
  return (
    <View style={styles.screen}>
      <AppHeader title="حسابي" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        {config.announcement ? <Notice tone="info" icon="bell" text={config.announcement} /> : null}
        <Card testID="acc-profile">
          <View style={styles.identity}>
            <View style={styles.avatar}>
              <Text style={styles.avatarText}>{profileInitial(user.fullName)}</Text>
            </View>
            <View style={styles.identityText}>
              <Text style={styles.name}>{user.fullName}</Text>
              <Badge tone="info" label={userTypeLabel(user.userType)} />
            </View>
          </View>
          {rows.map((row) => (
            <Row key={row.label} label={row.label} value={row.value} />
          ))}
        </Card>
        <Card>
          <Row label="آخر مزامنة" value={formatDate(lastSyncAt)} />
          <Row label="عمليات غير مؤكدة" value={String(pending)} testID="acc-unfinished" />
          <Row label="الخادم" value={baseUrl} />
        </Card>
        {pending > 0 ? (
          <Notice
            tone="warn"
            icon="upload-cloud"
            text={PENDING_NOTICE}
            action={{ label: "عرض", testID: "acc-pending", onPress: () => go("/sync") }}
          />
        ) : null}
        {role !== "distributor" ? (
          <Button
            label="تعديل بيانات الحساب"
            icon="edit-3"
            variant="primary"
            testID="acc-edit"
            onPress={() => go("/account-edit")}
          />
        ) : null}
        <Button
          label="دليل الاستخدام"
          icon="help-circle"
          variant="soft"
          testID="acc-guide"
          onPress={() => go("/guide")}
        />
        <Button
          label="تواصل معنا"
          icon="message-circle"
          variant="soft"
          testID="acc-contact"
          onPress={() => go("/contact")}
        />
        <Button
          label="المزامنة والعمليات المعلقة"
          icon="refresh-cw"
          variant="soft"
          testID="acc-sync"
          onPress={() => go("/sync")}
        />
        <Button
          label="إعدادات الخادم"
          icon="server"
          variant="outline"
          testID="acc-server"
          onPress={() => go("/server")}
        />
        <Button
          label="تحديث إعدادات التطبيق"
          icon="download-cloud"
          variant="soft"
          testID="acc-refresh-config"
          loading={loading}
          onPress={refreshConfig}
        />
        {notice === "bad" ? <Notice tone="bad" icon="alert-triangle" text={CONFIG_FAILED} /> : null}
        {notice === "ok" ? <Notice tone="ok" icon="check-circle" text={CONFIG_DONE} /> : null}
        {isHttpsAddress(config.privacyUrl) ? (
          <Button
            label="سياسة الخصوصية"
            icon="shield"
            variant="outline"
            testID="acc-privacy"
            onPress={() => openPage(config.privacyUrl)}
          />
        ) : null}
        {isHttpsAddress(config.deletionUrl) ? (
          <Button
            label="طلب حذف الحساب"
            icon="trash-2"
            variant="outline"
            testID="acc-deletion"
            onPress={() => openPage(config.deletionUrl)}
          />
        ) : null}
        <Button
          label="تسجيل الخروج"
          icon="log-out"
          variant="danger"
          testID="acc-logout"
          loading={signingOut}
          onPress={() => void signOut()}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The avatar's radius is half its side, 27 of 54, which makes it a circle. The minWidth of 0 lets
 * a long name shrink and wrap beside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  content: { padding: 16, gap: 12 },
  identity: { flexDirection: "row", alignItems: "center", gap: 12, marginBottom: 6 },
  avatar: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: C.teal,
    alignItems: "center",
    justifyContent: "center",
  },
  avatarText: { color: C.primaryForeground, fontSize: 22, fontWeight: "800" },
  identityText: { flex: 1, minWidth: 0, gap: 6 },
  name: { color: C.navy, fontSize: 18, fontWeight: "800", textAlign: "auto" },
});
