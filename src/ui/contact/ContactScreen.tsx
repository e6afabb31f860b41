/*
 * Lets the user write to support or reach it by WhatsApp, mail or phone. A send first stores a
 * draft with a key and clears it only once the reply confirms delivery; until then the field is
 * locked and each retry repeats the same message under the same key. An unconfirmed draft is
 * picked up again when the screen opens, and the user may drop it after a confirmation. The other
 * channels take their addresses from cached contact data and hand the typed text to an outside
 * app.
 */
import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { zelvanoSendMessage } from "@/api";
import { useAuth } from "@/core/auth/auth";
import { useContactData } from "@/core/sync/cached";
import { getContactDraft, setContactDraft, type ContactDraft } from "@/core/auth/contactDraft";
import { confirmAsync } from "@/core/platform/dialogs";
import { newKey } from "@/core/text/format";
import { useNet } from "@/core/platform/net";
import {
  AppHeader,
  Button,
  C,
  Card,
  Field,
  KeyboardAwareScrollViewCompat,
  Notice,
  Row,
  SectionTitle,
  useInsets,
} from "@/ui/kit";
import { openLink } from "@/ui/links/openLink";
import { CachedGate } from "@/ui/widgets";

import {
  channelsOf,
  linkText,
  mailLink,
  noAppText,
  telLink,
  whatsappDigits,
  whatsappLink,
} from "./contactLinks";
import { readSendReply, sendFailureText, UNCONFIRMED_DRAFT } from "./contactSend";

const shown = (value: string) => (value === "" ? "—" : value);

/** Support: a message straight to the server, kept as a draft until confirmed, and the other channels. */
export function ContactScreen() {
  const { ns, user } = useAuth();
  const { online } = useNet();
  const contact = useContactData();
  const insets = useInsets();
  // A draft left by an unconfirmed send comes back read-only, to be retried under its key.
  const [opened] = useState(() => getContactDraft(ns));
  const [text, setText] = useState(opened?.message ?? "");
  // While a draft is unconfirmed the text must not change, because the retry sends the stored
  // message and an edit would be silently ignored.
  const [locked, setLocked] = useState(opened !== null);
  const [error, setError] = useState<string | null>(opened ? UNCONFIRMED_DRAFT : null);
  const [success, setSuccess] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // State changes only reach the next render, so a quick second press would still see sending as
  // false. The ref changes at once and stops it.
  const runningRef = useRef(false);

  const changeText = (value: string) => {
    setText(value);
    // Typing again makes the earlier confirmation out of date, so it goes away.
    setSuccess(null);
  };

  const send = async () => {
    if (runningRef.current || !ns) return;
    // A stored draft takes precedence over the field, so a retry repeats the stored message and
    // key exactly.
    let draft: ContactDraft | null = getContactDraft(ns);
    const message = draft ? draft.message : text.trim();
    // Has to return before the ref is set: the finally block that resets it would not run, and
    // later presses would be blocked.
    if (message === "") return;
    runningRef.current = true;
    if (!draft) {
      draft = { ns, key: newKey(), message };
      // Stored before the request starts, so the key and text are still there if the screen closes
      // while the reply is on its way.
      setContactDraft(draft);
    }
    setLocked(true);
    setSending(true);
    setError(null);
    setSuccess(null);
    try {
      const reply = readSendReply(await zelvanoSendMessage({ key: draft.key, message: draft.message }));
      // A reply that doesn't confirm the send takes the same path as a network failure: the draft
      // stays, the field stays locked and the reason is shown.
      if (!reply.sent) throw new Error(reply.text);
      // The store may hold another draft by the time the reply arrives. The comparison is by
      // reference, so only the very object sent here is cleared.
      if (getContactDraft(draft.ns) === draft) setContactDraft(null);
      setText("");
      setLocked(false);
      setSuccess(reply.text);
    } catch (failure) {
      // The draft stays: the next press sends the same message under the same key.
      setError(sendFailureText(failure));
    } finally {
      // Runs after success and failure alike; a ref left at true would block both sending and
      // starting anew.
      runningRef.current = false;
      setSending(false);
    }
  };

  // Gives up the unconfirmed draft. The user is asked first because the old message may have
  // arrived, and a new one gets a new key.
  const startNew = async () => {
    if (runningRef.current) return;
    const confirmed = await confirmAsync(
      "رسالة جديدة",
      "لم يتأكد إرسال الرسالة السابقة وقد تكون وصلت. بدء رسالة جديدة يتجاهلها هنا.",
      "رسالة جديدة",
      true,
    );
    // The ref is read again because a retry may have started while the dialog was open; clearing
    // the draft then would take it away from a running send.
    if (!confirmed || runningRef.current) return;
    setContactDraft(null);
    setLocked(false);
    setText("");
    setError(null);
  };

  // Takes a function and not a finished link, so that building it happens inside the try and its
  // failure shows the same notice as a missing app.
  const open = async (build: () => string, appName: string) => {
    setError(null);
    try {
      // Building may fail too: a text that cannot be encoded has no link.
      await openLink(build());
    } catch {
      setError(noAppText(appName));
    }
  };

  // Called only on a press, so WhatsApp and mail get the text as it stands then, sent or not.
  const body = () => linkText(text, user);

  return (
    <View style={styles.screen}>
      <AppHeader title="تواصل معنا" back />
      <KeyboardAwareScrollViewCompat
        bottomOffset={24}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
      >
        <Field
          label="رسالتك"
          testID="contact-msg"
          value={text}
          onChangeText={changeText}
          multiline
          maxLength={3000}
          placeholder="اكتب رسالتك هنا"
          editable={!locked && !sending}
        />
        {error ? <Notice tone="bad" icon="alert-circle" text={error} testID="contact-error" /> : null}
        {success ? <Notice tone="ok" icon="check-circle" text={success} testID="contact-success" /> : null}
        {!online ? <Notice tone="warn" icon="wifi-off" text="لا يوجد اتصال بالإنترنت." /> : null}
        <Button
          label={locked ? "إعادة المحاولة" : "إرسال"}
          icon="send"
          variant="accent"
          testID="contact-send"
          loading={sending}
          disabled={!online || (!locked && text.trim() === "")}
          onPress={() => void send()}
        />
        {locked && !sending ? (
          <Button
            label="رسالة جديدة"
            variant="outline"
            testID="contact-new"
            onPress={() => void startNew()}
          />
        ) : null}
        <SectionTitle>قنوات أخرى</SectionTitle>
        <CachedGate c={contact}>
          {(info) => {
            // A channel without a usable address keeps its button but disabled. WhatsApp is judged
            // by its digits, so a value that yields none counts as missing even though the row
            // above still shows it.
            const ch = channelsOf(info);
            return (
              <View style={styles.channels}>
                <Card>
                  <Row label="الهاتف" value={shown(ch.phone)} />
                  <Row label="واتساب" value={shown(ch.whatsapp)} />
                  <Row label="البريد" value={shown(ch.email)} />
                </Card>
                <Button
                  label="واتساب"
                  icon="message-circle"
                  variant="soft"
                  testID="contact-wa"
                  disabled={whatsappDigits(ch.whatsapp) === ""}
                  onPress={() => void open(() => whatsappLink(ch.whatsapp, body()), "واتساب")}
                />
                <Button
                  label="البريد الإلكتروني"
                  icon="mail"
                  variant="soft"
                  testID="contact-mail"
                  disabled={ch.email === ""}
                  onPress={() => void open(() => mailLink(ch.email, body()), "البريد")}
                />
                <Button
                  label="اتصال"
                  icon="phone"
                  variant="soft"
                  testID="contact-call"
                  disabled={ch.phone === ""}
                  onPress={() => void open(() => telLink(ch.phone), "الاتصال")}
                />
              </View>
            );
          }}
        </CachedGate>
      </KeyboardAwareScrollViewCompat>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  content: { padding: 16, gap: 12 },
  channels: { gap: 10 },
});
