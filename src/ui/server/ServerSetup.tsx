/*
 * Lets the user view, change, test and reset the server address. The useServer hook owns the
 * stored address and does the saving and resetting, while the screen holds just the typed text,
 * the latest notice and the spinner flag. Save, reset and test each end in the same notice slot,
 * so a newer outcome replaces the older one. Signing in locks the field, save and reset, but
 * leaves the test usable.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { useAuth } from "@/core/auth/auth";
import { useServer } from "@/core/server/server";

import {
  AppHeader,
  Button,
  C,
  Card,
  Field,
  KeyboardAwareScrollViewCompat,
  Notice,
  Row,
  useInsets,
} from "@/ui/kit";
import { initialServerText, SERVER_TEXTS as T, testServer, type ServerNotice } from "./serverSetup";

/** The server address in use, a custom https address, the connection test and the way back to the built-in one. */
export function ServerSetup() {
  const { baseUrl, defaultUrl, isCustom, saveUrl, resetUrl } = useServer();
  const { status } = useAuth();
  const insets = useInsets();
  // The initialiser runs on the first render only, so a later change of baseUrl does not overwrite
  // what the user is typing. With isCustom false, the field starts from defaultUrl even when
  // baseUrl differs.
  const [text, setText] = useState(() => initialServerText(baseUrl, defaultUrl, isCustom));
  const [notice, setNotice] = useState<ServerNotice | null>(null);
  const [testing, setTesting] = useState(false);
  const locked = status === "authenticated";

  const save = async () => {
    try {
      // A refused address comes back as a string to show, null means it was saved, and a rejection
      // means the saving itself failed. The typed text stays in place in all three cases so it can
      // be corrected.
      const refusal = await saveUrl(text);
      setNotice(refusal === null ? { tone: "ok", text: T.saved } : { tone: "bad", text: refusal });
    } catch {
      setNotice({ tone: "bad", text: T.saveFailed });
    }
  };

  const reset = async () => {
    try {
      const refusal = await resetUrl();
      if (refusal === null) {
        // The field does not follow the hook after mounting, so it has to be set by hand here. A
        // refusal or a rejection skips this line and leaves the text alone.
        setText(defaultUrl);
        setNotice({ tone: "ok", text: T.wasReset });
      } else {
        setNotice({ tone: "bad", text: refusal });
      }
    } catch {
      setNotice({ tone: "bad", text: T.resetFailed });
    }
  };

  const test = async () => {
    setTesting(true);
    try {
      // testServer turns a failed health call into a "bad" notice, so there is no catch here. It
      // takes no argument because it checks the address in use, not unsaved text.
      setNotice(await testServer());
    } finally {
      setTesting(false);
    }
  };

  return (
    <View style={styles.screen}>
      <AppHeader title={T.title} back />
      <KeyboardAwareScrollViewCompat
        bottomOffset={24}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
      >
        <Card>
          <Row label={T.current} value={baseUrl || T.unset} testID="server-current" />
          <Row label={T.source} value={isCustom ? T.custom : T.builtIn} testID="server-source" />
        </Card>
        {locked ? <Notice tone="warn" icon="lock" text={T.locked} /> : null}
        <Field
          label={T.field}
          testID="server-url"
          value={text}
          onChangeText={setText}
          ltr
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          placeholder="https://"
          editable={!locked}
        />
        {notice ? (
          <Notice
            tone={notice.tone}
            icon={notice.tone === "ok" ? "check-circle" : "alert-circle"}
            text={notice.text}
            testID="server-notice"
          />
        ) : null}
        <Button
          label={T.save}
          icon="save"
          testID="server-save"
          disabled={locked}
          onPress={() => void save()}
        />
        <Button
          label={T.test}
          icon="activity"
          variant="soft"
          testID="server-test"
          loading={testing}
          onPress={() => void test()}
        />
        <Button
          label={T.reset}
          variant="outline"
          testID="server-reset"
          disabled={locked || !isCustom}
          onPress={() => void reset()}
        />
      </KeyboardAwareScrollViewCompat>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  content: { padding: 18, gap: 14 },
});
