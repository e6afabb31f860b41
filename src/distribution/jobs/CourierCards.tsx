// The cards of the courier screen's lists: a job, a customer receipt, a delivered job, a movement.
import { StyleSheet, Text } from "react-native";

import { statusLabel } from "@/core/domain/vocabulary";
import { formatDate, formatPrice } from "@/core/text/format";
import type { CustodyMovement, DistributorJob } from "@/core/domain/types";
import { DocButtons } from "@/documents/DocButtons";
import { isVoidStatus } from "@/documents/voidStatus";
import { Badge, Button, C, Card, Row, TitleRow } from "@/ui/kit";

import { isCancelled, isDone, jobKey, type HoldState } from "./jobRules";
import { COURIER_TEXTS as T, orderRef } from "./jobTexts";

/**
 * A batch id of 0 means the job has no batch and adds nothing. Otherwise the batch text and
 * number, say 12, follow the order reference directly, with no separator added here.
 */
const batchTitle = (job: DistributorJob) => (job.batchId !== 0 ? T.batch + job.batchId : "");

/**
 * A free job gets no badge. The id is passed in because the card builds it from the job's key.
 */
function HoldBadge({ hold, id }: { hold: HoldState; id: string }) {
  if (hold === "waiting") return <Badge label={T.waitingServer} tone="warn" testID={id} />;
  if (hold === "review") return <Badge label={T.needsReview} tone="bad" testID={id} />;
  return null;
}

/**
 * The whole card is the press target. A done job shows the fixed delivered label whatever its raw
 * status says; otherwise the status is translated, in the bad tone when cancelled and the warning
 * tone for the rest. The hold badge is separate, so a job can show its status and an unconfirmed
 * command together.
 */
export function JobCard({ job, hold, onOpen }: { job: DistributorJob; hold: HoldState; onOpen: () => void }) {
  const key = jobKey(job);
  return (
    <Card testID={`job-${key}`} onPress={onOpen} style={styles.card}>
      <TitleRow title={orderRef(job.orderId) + batchTitle(job)} titleStyle={styles.title}>
        {isDone(job) ? (
          <Badge label={T.delivered} tone="ok" />
        ) : (
          <Badge label={statusLabel(job.status)} tone={isCancelled(job) ? "bad" : "warn"} />
        )}
      </TitleRow>
      <Text style={styles.muted}>{job.clientName + " - " + job.address}</Text>
      <Row label={T.remainingToCollect} value={formatPrice(job.remaining)} />
      <HoldBadge hold={hold} id={`job-held-${key}`} />
    </Card>
  );
}

/**
 * A void receipt keeps its amount and document buttons; only the badge changes. The build function
 * is handed on without being called here, so drawing the list does not itself build a document. An
 * empty party name falls back to the general customer word, and the order part is left out only
 * when the order id is null.
 */
export function ReceiptCard({ m, build }: { m: CustodyMovement; build: () => string }) {
  const isVoid = isVoidStatus(m.status);
  return (
    <Card testID={`dist-customer-receipt-${m.id}`} style={styles.card}>
      <TitleRow title={T.receipt + m.id} titleStyle={styles.title}>
        {isVoid ? <Badge label={T.voidReversed} tone="bad" /> : <Badge label={T.approved} tone="ok" />}
      </TitleRow>
      <Text style={styles.muted}>
        {(m.partyName || T.customer) + (m.orderId !== null ? T.orderRef + m.orderId : "")}
      </Text>
      <Row label={T.date} value={formatDate(m.date)} />
      <Row label={T.amount} value={formatPrice(m.amount)} strong />
      {m.notes ? <Text style={styles.muted}>{T.statement + m.notes}</Text> : null}
      <DocButtons id={`customer-receipt-${m.id}`} build={build} />
    </Card>
  );
}

export function DeliveredCard({ job, onOpen }: { job: DistributorJob; onOpen: () => void }) {
  const key = jobKey(job);
  // The remaining amount alone picks both the badge and the button's label: 250 gives "to collect"
  // and the collecting label, 0 gives "collected" and the viewing one. Both labels lead to the
  // same onOpen.
  const open = job.remaining > 0;
  return (
    <Card testID={`dist-receipt-order-${key}`} style={styles.card}>
      <TitleRow title={T.orderTitle + orderRef(job.orderId) + batchTitle(job)} titleStyle={styles.title}>
        {open ? <Badge label={T.toCollect} tone="warn" /> : <Badge label={T.collectedAll} tone="ok" />}
      </TitleRow>
      <Text style={styles.muted}>{job.clientName + " - " + (job.phone || "—")}</Text>
      <Row label={T.remaining} value={formatPrice(job.remaining)} strong />
      <Button
        label={open ? T.openCollect : T.openView}
        icon="arrow-left"
        variant="soft"
        testID={`dist-receipt-open-${key}`}
        onPress={onOpen}
      />
    </Card>
  );
}

/**
 * Unlike the receipt card, this one shows the movement's own status text, in the ok tone for
 * whatever is not void, and prints the party name with no fallback. Debit and credit share one
 * row, in that order.
 */
export function MovementCard({ m, build }: { m: CustodyMovement; build: () => string }) {
  const isVoid = isVoidStatus(m.status);
  return (
    <Card testID={`move-${m.id}`} style={styles.card}>
      <TitleRow title={m.kind + " #" + m.id} titleStyle={styles.title}>
        {isVoid ? <Badge label={T.voidNull} tone="bad" /> : <Badge label={m.status} tone="ok" />}
      </TitleRow>
      <Text style={styles.muted}>
        {formatDate(m.date) + " - " + m.partyName + (m.orderId !== null ? T.orderRef + m.orderId : "")}
      </Text>
      <Row label={T.amount} value={formatPrice(m.amount)} strong />
      <Row label={T.debitCredit} value={formatPrice(m.debit) + " / " + formatPrice(m.credit)} />
      {m.notes ? <Text style={styles.muted}>{m.notes}</Text> : null}
      <DocButtons id={`move-${m.id}`} build={build} />
    </Card>
  );
}

/**
 * The "auto" alignment follows the writing direction instead of fixing a side.
 */
const styles = StyleSheet.create({
  card: { gap: 8 },
  title: { color: C.navy, fontSize: 15, fontWeight: "700" },
  muted: { color: C.mutedForeground, fontSize: 13, textAlign: "auto" },
});
