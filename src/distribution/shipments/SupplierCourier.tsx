// A supplier's courier: the shipments to the operator's warehouse, with departure and arrival reported
// through the outbox. Nothing counts as done until the server confirms and the data is fetched again.
import { useMemo, useRef, useState } from "react";
import { RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";

import { useAuth } from "@/core/auth/auth";
import { useOutbox } from "@/core/outbox/outbox";
import { confirmAsync } from "@/core/platform/dialogs";
import { useDistributorData } from "@/core/sync/cached";
import { formatDate, formatPrice } from "@/core/text/format";
import type { DistributorJob } from "@/core/domain/types";
import { readDistributorData } from "@/distribution/courierRecords";
import { CourierCommandsNotice } from "@/distribution/CourierCommandsNotice";
import { useCourierCommands, useReloadOnDrop } from "@/distribution/courierSync";
import { commandsFor, hasOrder, holdState, jobKey, type CourierCommand } from "@/distribution/jobs/jobRules";
import { orderRef } from "@/distribution/jobs/jobTexts";
import { AppHeader, Badge, Button, C, Card, EmptyState, Notice, Row, TitleRow } from "@/ui/kit";
import { CachedGate } from "@/ui/widgets/CachedGate";

import {
  itemsTotal,
  SHIPMENT_TEXTS as T,
  shipmentStatus,
  stepTexts,
  type ShipmentStep,
} from "./shipmentRules";

/**
 * Draws one shipment from three inputs: the status picks the label and the next step, the job's
 * unfinished commands lock that step, and running marks a report in progress. The card keeps no
 * state; a press is handed up through onStep.
 */
function ShipmentCard({
  job,
  commands,
  running,
  onStep,
}: {
  job: DistributorJob;
  /**
   * The commands of the whole screen; the card picks out its own with commandsFor.
   */
  commands: readonly CourierCommand[];
  running: boolean;
  onStep: (job: DistributorJob, step: ShipmentStep) => void;
}) {
  const key = jobKey(job);
  // The step follows the status in the fetched data, not a queued report. After a report is queued
  // the same button therefore stays visible but locked, until newer data brings another status.
  const view = shipmentStatus(job.status);
  // A report names the order; a shipment without a readable one offers none.
  const step = hasOrder(job) ? view.step : null;
  // A command whose body does not parse holds every shipment, so a single one locks all the cards.
  const hold = holdState(commandsFor(commands, job));
  // A refused report locks the step just as a waiting one does, so a second report cannot be
  // queued beside one that still needs review.
  const locked = hold !== "free" || running;
  return (
    <Card testID={`ship-${key}`} style={styles.card}>
      <TitleRow title={T.shipment + job.batchId} titleStyle={styles.title}>
        <Badge label={view.label} tone={view.tone} testID={`ship-status-${key}`} />
      </TitleRow>
      <Row label={T.order} value={orderRef(job.orderId)} />
      <Row label={T.assignedAt} value={formatDate(job.assignedAt)} />
      {job.deliveredAt ? <Row label={T.arrivedAt} value={formatDate(job.deliveredAt)} /> : null}
      <View style={styles.rule} />
      <Text style={styles.heading}>{T.items}</Text>
      {job.items.length === 0 ? (
        <Text style={styles.muted}>{T.noItems}</Text>
      ) : (
        <>
          {job.items.map((item, i) => (
            <Row key={i} label={item.name} value={`${item.quantity} × ${formatPrice(item.price)}`} />
          ))}
          <Row label={T.itemsTotal} value={formatPrice(itemsTotal(job.items))} strong />
        </>
      )}
      {hold === "waiting" ? <Badge label={T.waitingServer} tone="warn" testID={`ship-held-${key}`} /> : null}
      {hold === "review" ? <Badge label={T.needsReview} tone="bad" testID={`ship-held-${key}`} /> : null}
      {step === "depart" ? (
        <Button
          label={T.depart}
          icon="truck"
          variant="primary"
          testID={`ship-depart-${key}`}
          disabled={locked}
          loading={running}
          onPress={() => onStep(job, "depart")}
        />
      ) : null}
      {step === "arrive" ? (
        <Button
          label={T.arrive}
          icon="map-pin"
          variant="accent"
          testID={`ship-arrive-${key}`}
          disabled={locked}
          loading={running}
          onPress={() => onStep(job, "arrive")}
        />
      ) : null}
      {view.note ? <Text style={styles.muted}>{view.note}</Text> : null}
    </Card>
  );
}

/**
 * Turns the courier data into shipment cards and sends a press through act: a question first, then
 * an outbox entry. Once the entry is queued, the lock on a card comes from the commands of
 * useCourierCommands and no longer from local state.
 */
export function SupplierCourier() {
  const { user } = useAuth();
  const layer = useDistributorData();
  const { enqueueDistributorAction } = useOutbox();
  const { commands, count, waiting, review } = useCourierCommands();
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // The key of the one shipment being reported, or null; it gives that card its loading state.
  const [runningKey, setRunningKey] = useState<string | null>(null);
  // A ref changes at once, while state is seen only after the next render, so two quick presses
  // could both pass a check on runningKey.
  const inFlight = useRef(false);
  // A confirmed report must not leave the same step on offer: the data is fetched once when it lands.
  useReloadOnDrop(count, layer.online, layer.reload);
  // The records are read again only when layer.data changes, not on each render caused by a
  // message or a running report.
  const data = useMemo(() => (layer.data === null ? null : readDistributorData(layer.data)), [layer.data]);

  // Has to stay below the hooks: returning before them would change how many run between renders,
  // which React does not allow.
  if (!user) return null;

  const act = async (job: DistributorJob, step: ShipmentStep) => {
    // inFlight is shared by all cards, while running disables just one. A press on another
    // shipment during an open question therefore reaches this line and is dropped here. The
    // hasOrder check also narrows orderId to a number for the command below.
    if (!hasOrder(job) || inFlight.current || holdState(commandsFor(commands, job)) !== "free") return;
    // Set before the first await, so no second press can slip in while the question is open.
    inFlight.current = true;
    setError(null);
    setSuccess(null);
    setRunningKey(jobKey(job));
    // The outer try is there for its finally, which also runs when the courier declines or the
    // dialog fails; without it the screen would stay blocked for further reports.
    try {
      const texts = stepTexts(step, job.batchId);
      // Declining queues nothing and leaves no message, since both were cleared above.
      if (!(await confirmAsync(texts.title, texts.message, T.confirm))) return;
      try {
        // Awaited so that the success text appears only after the outbox has accepted the report.
        // The body names just the step, order and batch, because a shipment report carries no
        // amount.
        await enqueueDistributorAction(
          { action: step, orderId: job.orderId, batchId: job.batchId },
          texts.label,
        );
        // This means queued, not confirmed. The notice below also requires a waiting command, so
        // it disappears by itself once none is left.
        setSuccess(T.queued);
      } catch (failure) {
        // The failure's own message is shown when it has one; a thrown value that is no Error, or
        // one with an empty message, falls back to the general text.
        setError(failure instanceof Error && failure.message ? failure.message : T.saveFailed);
      }
    } finally {
      // The ref and the state are released together; clearing only the state would make the
      // buttons look ready while act still ignores presses.
      inFlight.current = false;
      setRunningKey(null);
    }
  };

  // The pull spinner turns only while data already on hand is being fetched again, not during a
  // first load. jobKey serves both as the list key and for matching runningKey, so order and batch
  // together must be unique in the list.
  return (
    <View style={styles.screen}>
      <AppHeader title={T.title} subtitle={user.fullName} />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl refreshing={layer.fetching && layer.data !== null} onRefresh={layer.reload} />
        }
      >
        <CourierCommandsNotice waiting={waiting} review={review} idPrefix="sc" />
        <Notice tone="info" icon="info" text={T.stockNote} />
        {error ? <Notice tone="bad" icon="alert-circle" text={error} testID="sc-error" /> : null}
        {success && waiting > 0 ? (
          <Notice tone="info" icon="clock" text={success} testID="sc-success" />
        ) : null}
        <CachedGate c={layer}>
          {() =>
            data ? (
              <View style={styles.list}>
                <Text style={styles.muted}>{T.asOf + formatDate(data.generatedAt)}</Text>
                {data.orders.length === 0 ? (
                  <EmptyState icon="truck" title={T.emptyTitle} body={T.emptyBody} />
                ) : (
                  data.orders.map((job) => (
                    <ShipmentCard
                      key={jobKey(job)}
                      job={job}
                      commands={commands}
                      running={runningKey === jobKey(job)}
                      onStep={act}
                    />
                  ))
                )}
              </View>
            ) : null
          }
        </CachedGate>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  body: { padding: 16, gap: 12, paddingBottom: 32 },
  list: { gap: 12 },
  card: { gap: 8 },
  title: { color: C.navy, fontSize: 16, fontWeight: "700" },
  heading: { color: C.navy, fontSize: 14, fontWeight: "700" },
  muted: { color: C.mutedForeground, fontSize: 13, textAlign: "auto" },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: C.border, marginVertical: 4 },
});
