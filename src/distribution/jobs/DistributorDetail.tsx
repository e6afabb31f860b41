// One job of an operator's courier: the customer, goods and money, the call, the job document, and
// delivery with cash or a further collection handed to the outbox. The job stays locked while one
// of its commands is unconfirmed, so no second command can be made for it from this device.
import { useRouter, type Href } from "expo-router";
import { useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { useAuth } from "@/core/auth/auth";
import { statusLabel, statusTone } from "@/core/domain/vocabulary";
import { useOutbox } from "@/core/outbox/outbox";
import { confirmAsync } from "@/core/platform/dialogs";
import { formatDate, formatPrice } from "@/core/text/format";
import type { DistributorData, DistributorJob } from "@/core/domain/types";
import { assignmentHtml } from "@/documents/courierDocuments";
import { DocButtons } from "@/documents/DocButtons";
import { Badge, Button, C, Card, Field, Notice, Row, SectionTitle, TitleRow } from "@/ui/kit";
import { openLink } from "@/ui/links/openLink";

import {
  checkNotes,
  collectCommand,
  deliverCommand,
  DETAIL_TEXTS as T,
  heldNotice,
  NOTES_MAX,
  orderRef,
  telLink,
} from "./jobTexts";
import {
  checkAmount,
  collectionAllowed,
  commandsFor,
  courierCommands,
  deliveryAllowed,
  hasOrder,
  heldWord,
  holdState,
  jobKey,
  scopeText,
} from "./jobRules";

/**
 * The job `o` and the courier's data `d` together decide which forms appear. The values asOf and
 * fromCache go only into the job document and lock nothing here.
 */
export type DistributorDetailProps = {
  o: DistributorJob;
  d: DistributorData;
  asOf: string;
  fromCache: boolean;
  onClose: () => void;
};

/**
 * An Error with an empty message, or a thrown value that is not an Error, gives the general save
 * text, so the notice is not left blank.
 */
const failureText = (failure: unknown) =>
  failure instanceof Error && failure.message ? failure.message : T.saveFailed;

/** A courier's command ready for consent, with the texts of its dialog and of its success. */
type Prepared = {
  /**
   * The command's message is what the courier consents to in the dialog; its body and label are
   * what the outbox stores.
   */
  command: ReturnType<typeof deliverCommand> | ReturnType<typeof collectCommand>;
  title: string;
  confirm: string;
  /**
   * Shown once the outbox has stored the command, which is before the server has confirmed it.
   */
  queued: string;
};

export function DistributorDetail({ o, d, asOf, fromCache, onClose }: DistributorDetailProps) {
  const { user } = useAuth();
  const router = useRouter();
  const { unfinished, enqueueDistributorAction } = useOutbox();
  // Both forms edit this one text. It stays as typed until checkAmount reads it on sending.
  const [amount, setAmount] = useState("");
  const [notes, setNotes] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` is seen only after the next render. Without it, a second
  // press before that render would still find the job unlocked and open a second dialog.
  const inFlight = useRef(false);

  // The outbox's unfinished commands narrowed to this job. The lock comes from this list and not
  // from local state, so it still holds when the screen is closed and opened again.
  const held = useMemo(() => commandsFor(courierCommands(unfinished), o), [unfinished, o]);
  const hold = holdState(held);
  // `busy` covers the time of the dialog and the storing, before the new command appears in the
  // outbox list.
  const locked = hold !== "free" || busy;
  // The success text belongs to the command just stored: it goes once the job is free again, and it
  // never stays on a command the server refused.
  const [successHold, setSuccessHold] = useState(hold);
  // Setting state during render makes React render again at once. Recording the new hold first
  // makes the condition false on that pass, so this cannot loop.
  if (successHold !== hold) {
    setSuccessHold(hold);
    // Going from free to waiting keeps the text, since that is the command just stored. Going from
    // waiting to free or to review removes it. A change to free during a send is left alone.
    if (success && (hold === "review" || (hold === "free" && !busy))) setSuccess(null);
  }

  const scope = scopeText(o);
  const canDeliver = deliveryAllowed(d, o);
  const canCollect = collectionAllowed(d, o);
  const done = o.status === "delivered";

  // One command at a time: the amount checked, the form's own check, the courier's consent, the outbox.
  const send = async (
    allowed: boolean,
    prepare: (value: string) => Prepared | string,
    clearForm: () => void,
  ) => {
    // The disabled buttons reflect the last render, so the conditions are tested again here. A
    // blocked press returns before the messages are cleared and leaves the screen as it was.
    if (inFlight.current || locked || !allowed) return;
    setError(null);
    setSuccess(null);
    // The typed text is checked against what is still owed, and the command is built from the
    // value returned, not from the raw text.
    const checked = checkAmount(amount, o.remaining);
    if ("error" in checked) {
      setError(checked.error);
      return;
    }
    // A string from prepare is the form's own error. It runs after the amount check, so with both
    // wrong the courier sees the amount error first.
    const prepared = prepare(checked.value);
    if (typeof prepared === "string") {
      setError(prepared);
      return;
    }
    // Nothing is awaited between the check at the top and this line, so no other press can slip in
    // between.
    inFlight.current = true;
    setBusy(true);
    try {
      const { command } = prepared;
      // Refusing the dialog returns with the form untouched and no message; the finally block
      // still unlocks the job.
      if (!(await confirmAsync(prepared.title, command.message, prepared.confirm))) return;
      try {
        // The form is cleared only after the outbox has accepted the command. If storing fails,
        // the entered amount and notes stay for another try.
        await enqueueDistributorAction(command.body, command.label);
        clearForm();
        setSuccess(prepared.queued);
      } catch (failure) {
        setError(failureText(failure));
      }
    } finally {
      // Runs after a refusal, a success and a failure alike; without it the job would stay locked
      // on this screen.
      inFlight.current = false;
      setBusy(false);
    }
  };

  // Both forms and the document need the order; a job without one offers none of them.
  const deliver = () =>
    hasOrder(o) &&
    send(
      canDeliver,
      (value) => ({
        command: deliverCommand(o, value, scope),
        title: T.deliverTitle,
        confirm: T.deliverConfirm,
        queued: T.deliverQueued,
      }),
      () => setAmount(""),
    );

  // Works like delivery, with one more check: when checkNotes returns null, the required-notes
  // text is shown and no dialog opens. The checked statement goes into the command, and both
  // fields are emptied once it is stored.
  const collect = () =>
    hasOrder(o) &&
    send(
      canCollect,
      (value) => {
        const statement = checkNotes(notes);
        if (statement === null) return T.notesRequired;
        return {
          command: collectCommand(o, value, statement),
          title: T.collectTitle,
          confirm: T.collectConfirm,
          queued: T.collectQueued,
        };
      },
      () => {
        setAmount("");
        setNotes("");
      },
    );

  // The call does not pass through send, so the customer can be phoned while the job is locked. A
  // failure to open the link uses the same error notice as the forms.
  const call = async () => {
    try {
      await openLink(telLink(o.phone));
    } catch {
      setError(T.noDialer);
    }
  };

  // A recorded date wins. Without one, a delivered job says the date is missing from the old
  // record, and a job not yet delivered says nothing is recorded.
  const deliveredText = o.deliveredAt ? formatDate(o.deliveredAt) : done ? T.notInOldRecord : T.notRecorded;
  const openSync = { label: T.sync, testID: "dist-detail-sync", onPress: () => router.push("/sync" as Href) };
  // The clearing above reacts only to a change of hold. If the success text is set when the hold
  // is already review, nothing changes there, and this line is what keeps the text hidden.
  const shownSuccess = success && hold !== "review" ? success : null;

  return (
    <View style={styles.wrap}>
      <Button
        label={T.back}
        icon="arrow-right"
        variant="ghost"
        testID="dist-detail-close"
        onPress={onClose}
        style={styles.back}
      />
      <Card testID={`job-detail-${jobKey(o)}`} style={styles.card}>
        <TitleRow title={"طلب " + orderRef(o.orderId)} titleStyle={styles.title}>
          {done ? (
            <Badge label={T.delivered} tone="ok" />
          ) : (
            <Badge label={statusLabel(o.status)} tone={statusTone(o.status)} />
          )}
        </TitleRow>
        <Row label={T.scope} value={scope} />
        <Row label={T.customer} value={o.clientName} />
        <Row label={T.phone} value={o.phone || "—"} />
        <Row label={T.address} value={o.address || "—"} />
        <Row label={T.vendor} value={o.vendorName || "—"} />
        <Row label={T.assignedAt} value={formatDate(o.assignedAt)} />
        <Row label={T.deliveredAt} value={deliveredText} />
        <Row label={T.total} value={formatPrice(o.total)} />
        <Row label={T.collected} value={formatPrice(o.collected)} />
        <Row label={T.remaining} value={formatPrice(o.remaining)} strong testID="dist-detail-remaining" />
        {o.phone ? (
          <Button label={T.call} icon="phone" variant="soft" testID="dist-call" onPress={() => void call()} />
        ) : null}
      </Card>
      <Card style={styles.card}>
        <SectionTitle>{T.items}</SectionTitle>
        {o.items.map((item, i) => (
          <Row key={i} label={item.name} value={`${item.quantity} × ${formatPrice(item.price)}`} />
        ))}
      </Card>
      {hold !== "free" ? (
        <Notice
          tone={hold === "review" ? "bad" : "warn"}
          icon={hold === "review" ? "alert-circle" : "upload-cloud"}
          text={heldNotice(heldWord(held), hold === "review")}
          action={openSync}
          testID="dist-detail-held"
        />
      ) : null}
      {!d.accountingReady ? <Notice tone="warn" icon="lock" text={T.accounting} /> : null}
      {!(d.canDeliver && d.canCollect) && !done ? (
        <Notice tone="info" icon="lock" text={T.noDeliverRight} />
      ) : null}
      {!d.canCollect && done ? <Notice tone="info" icon="lock" text={T.noCollectRight} /> : null}
      {error ? <Notice tone="bad" icon="alert-circle" text={error} testID="dist-detail-error" /> : null}
      {shownSuccess ? (
        <Notice tone="info" icon="clock" text={shownSuccess} testID="dist-detail-success" />
      ) : null}
      {canDeliver ? (
        <Card style={styles.card}>
          <SectionTitle>{T.deliverCard}</SectionTitle>
          <Field
            label={T.deliverAmount}
            testID="dist-amount"
            ltr
            keyboardType="decimal-pad"
            placeholder="0.00"
            value={amount}
            onChangeText={setAmount}
            editable={!locked}
          />
          <Button
            label={T.deliverButton}
            icon="check-circle"
            variant="accent"
            testID="dist-deliver"
            disabled={locked}
            loading={busy}
            onPress={() => void deliver()}
          />
        </Card>
      ) : null}
      {canCollect ? (
        <Card style={styles.card}>
          <SectionTitle>{T.collectCard}</SectionTitle>
          <Field
            label={T.collectAmount}
            testID="dist-amount-collect"
            ltr
            keyboardType="decimal-pad"
            placeholder="0.00"
            value={amount}
            onChangeText={setAmount}
            editable={!locked}
          />
          <Field
            label={T.notes}
            testID="dist-notes"
            multiline
            maxLength={NOTES_MAX}
            value={notes}
            onChangeText={setNotes}
            editable={!locked}
          />
          <Button
            label={T.collectButton}
            icon="dollar-sign"
            variant="primary"
            testID="dist-collect"
            disabled={locked}
            loading={busy}
            onPress={() => void collect()}
          />
        </Card>
      ) : null}
      {user && hasOrder(o) ? (
        <DocButtons
          id="dist-job-doc"
          build={() => assignmentHtml(o, { user, role: "distributor", asOf, fromCache })}
        />
      ) : null}
    </View>
  );
}

/**
 * The start alignment keeps the back button at its own width instead of stretching it across the
 * column.
 */
const styles = StyleSheet.create({
  wrap: { gap: 12 },
  back: { alignSelf: "flex-start" },
  card: { gap: 8 },
  title: { color: C.navy, fontSize: 16, fontWeight: "700" },
});
