/*
 * Draws the sync log from the connection, the synced data and the outbox, and passes the user's
 * actions back to them. The outbox items are split on each render into unfinished ones, drawn as
 * cards without state of their own, and confirmed ones, drawn as receipts. What a card says and
 * which buttons it has comes from the item together with a time, and a small clock hook moves that
 * time on. Actions that ask a question first reach the outbox through a ref, since it can change
 * while the dialog is open.
 */
import { useRouter } from "expo-router";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { useData } from "@/core/sync/data";
import { confirmAsync, notify } from "@/core/platform/dialogs";
import { formatDate } from "@/core/text/format";
import { useNet } from "@/core/platform/net";
import { useOutbox, type OutboxContextValue } from "@/core/outbox/outbox";
import type { OutboxItem } from "@/core/outbox/outboxLogic";

import { AppHeader, Button, C, Card, EmptyState, Notice, Row, SectionTitle, useInsets } from "@/ui/kit";
import { createReviewRunner, discardWithConsent, syncNow } from "./syncActions";
import { cardView, itemTime, nextRedrawAt, splitItems, SYNC_TEXTS as T } from "./syncLog";
import { OutboxBadge } from "@/ui/widgets";

/** The sync log: the connection, the last sync, every unconfirmed command with its actions, and the receipts. */
export function Sync() {
  const { online } = useNet();
  const { lastSyncAt, syncError, syncing, refresh } = useData();
  const outbox = useOutbox();
  const router = useRouter();
  const insets = useInsets();
  // The id of the item under review, or null. One value serves the whole list, so at most one card
  // shows the busy mark.
  const [reviewing, setReviewing] = useState<string | null>(null);
  // Covers a pressed sync from start to end, so the button stays busy even if neither the outbox
  // nor the data reports work between the pass and the refresh.
  const [syncRunning, setSyncRunning] = useState(false);

  // Dialogs answer long after the render that asked; they read the outbox as it is then.
  const latest = useRef<OutboxContextValue>(outbox);
  // Written after the commit rather than during the render, so a render that React drops never
  // leaves its outbox here. Without a dependency list it runs after every commit.
  useLayoutEffect(() => {
    latest.current = outbox;
  });

  // One runner serves every review while the screen is mounted. It is made on first use, because
  // an initial value passed to `useRef` would be built again on each render and thrown away.
  const reviews = useRef<((id: string) => Promise<void>) | null>(null);
  const recreate = (id: string) => {
    // The runner gets a function rather than fixed values, so `prepareRecreate` is read from the
    // ref when the runner asks for it and not tied to the render that made the runner.
    reviews.current ??= createReviewRunner(() => ({
      prepareRecreate: latest.current.prepareRecreate,
      confirm: confirmAsync,
      notify,
      onMark: setReviewing,
    }));
    return reviews.current(id);
  };

  const discard = (id: string, label: string) =>
    discardWithConsent(id, label, {
      confirm: confirmAsync,
      // Searches the items as they are at the time of this call; undefined means the item has left
      // the outbox since the press.
      current: (wanted) => latest.current.items.find((item) => item.id === wanted),
      discard: latest.current.discard,
    });

  const runSync = async () => {
    setSyncRunning(true);
    try {
      // There is no catch here: the `finally` only makes sure the busy mark is cleared when the
      // sync fails too.
      await syncNow(outbox.flushNow, refresh);
    } finally {
      setSyncRunning(false);
    }
  };

  // The lists come from the items, but the count row below uses the outbox's own
  // `unfinishedCount`; the two can differ, so one must not be replaced by the other.
  const { unfinished, confirmed } = splitItems(outbox.items);
  // One time for all cards, so they agree with each other within a render.
  const now = useNow(outbox.items);
  const onlineText = online ? T.online : T.offline;

  // Retry and dismiss call the outbox directly and drop a rejection without a message, while
  // re-create and discard go through their helpers. The bottom padding adds the inset to the usual
  // 24, so an inset of 34 gives 58.
  return (
    <View style={styles.screen}>
      <AppHeader title={T.title} subtitle={onlineText} back />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        <Card>
          <Row label={T.connection} value={onlineText} testID="sync-connection" />
          <Row label={T.lastSync} value={formatDate(lastSyncAt)} testID="sync-last" />
          <Row label={T.unfinished} value={String(outbox.unfinishedCount)} testID="sync-unfinished" />
        </Card>
        {syncError ? <Notice tone="warn" icon="cloud-off" text={syncError} /> : null}
        {outbox.queueError ? <Notice tone="bad" icon="alert-circle" text={outbox.queueError} /> : null}
        <Button
          label={T.syncNow}
          testID="sync-now"
          icon="refresh-cw"
          variant="accent"
          loading={syncing || outbox.flushing || syncRunning}
          disabled={!online}
          onPress={() => void runSync()}
        />
        <Button
          label={T.server}
          testID="sync-server"
          icon="server"
          variant="ghost"
          onPress={() => router.push("/server")}
        />
        <SectionTitle>{T.waiting}</SectionTitle>
        {unfinished.length === 0 ? <EmptyState icon="check-circle" title={T.empty} /> : null}
        {unfinished.map((item) => (
          <PendingCard
            key={item.id}
            item={item}
            now={now}
            online={online}
            reviewing={reviewing === item.id}
            onRetry={() => void outbox.retrySame(item.id).catch(() => {})}
            onRecreate={() => void recreate(item.id)}
            onDiscard={() => void discard(item.id, item.label)}
          />
        ))}
        {confirmed.length > 0 ? (
          <>
            <SectionTitle>{T.receipts}</SectionTitle>
            {confirmed.map((item) => (
              <Card key={item.id} testID={"receipt-" + item.id} style={styles.card}>
                <View style={styles.head}>
                  <Text style={styles.label}>{item.label}</Text>
                  <OutboxBadge status="confirmed" />
                </View>
                {item.message ? <Text style={styles.message}>{item.message}</Text> : null}
                <Text style={styles.meta}>{itemTime(item.updatedAt)}</Text>
                <Button
                  label={T.dismiss}
                  testID={"dismiss-" + item.id}
                  variant="ghost"
                  onPress={() => void outbox.discard(item.id).catch(() => {})}
                />
              </Card>
            ))}
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** The time the cards are drawn for, moved on when a waiting item's next try comes due. */
function useNow(items: readonly OutboxItem[]): number {
  // The function itself is passed, so the clock is read for the first render only.
  const [now, setNow] = useState(Date.now);
  const redraw = nextRedrawAt(items, now);
  // Depends on the due time and not on the items, so a new list with the same due time leaves the
  // running timer alone. When the timer fires, the new `now` gives the next due time, which starts
  // the next timer, or null, which ends the chain.
  useEffect(() => {
    if (redraw === null) return;
    // An item due in 4000 ms redraws after 4050; one already due redraws after 50. The extra 50 ms
    // puts the new time past the due moment instead of right on it.
    const timer = setTimeout(() => setNow(Date.now()), Math.max(0, redraw - Date.now()) + 50);
    return () => clearTimeout(timer);
  }, [redraw]);
  return now;
}

/**
 * The handlers are already bound to the item's id, and `reviewing` is true only for the card whose
 * own item is under review.
 */
type PendingCardProps = {
  item: OutboxItem;
  now: number;
  online: boolean;
  reviewing: boolean;
  onRetry: () => void;
  onRecreate: () => void;
  onDiscard: () => void;
};

/**
 * Each optional part is left out when its field in the view is empty or false. Only re-create is
 * disabled offline; retry and discard stay pressable.
 */
function PendingCard({ item, now, online, reviewing, onRetry, onRecreate, onDiscard }: PendingCardProps) {
  const view = cardView(item, now);
  return (
    <Card testID={"outbox-" + item.id} style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.label}>{item.label}</Text>
        <OutboxBadge status={item.status} />
      </View>
      <Text style={styles.meta}>{view.createdLine}</Text>
      {view.message ? (
        <Text style={[styles.message, view.message.alarming && styles.alarming]}>{view.message.text}</Text>
      ) : null}
      {view.nextTryLine ? <Text style={styles.meta}>{view.nextTryLine}</Text> : null}
      {view.retry ? (
        <Button
          label={T.retry}
          testID={"retry-" + item.id}
          icon="refresh-cw"
          variant="soft"
          onPress={onRetry}
        />
      ) : null}
      {view.recreate ? (
        <Button
          label={T.recreate}
          testID={"recreate-" + item.id}
          icon="edit-3"
          loading={reviewing}
          disabled={!online}
          onPress={onRecreate}
        />
      ) : null}
      {view.discard ? (
        <Button label={T.discard} testID={"discard-" + item.id} variant="ghost" onPress={onDiscard} />
      ) : null}
    </Card>
  );
}

/**
 * The label takes the room the badge leaves in the row, so a long label wraps rather than pushing
 * the badge out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  content: { padding: 16, gap: 12 },
  card: { gap: 8 },
  head: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 10 },
  label: { flex: 1, color: C.navy, fontSize: 15, fontWeight: "700", textAlign: "auto" },
  meta: { color: C.mutedForeground, fontSize: 12, textAlign: "auto" },
  message: { color: C.ink, fontSize: 13, lineHeight: 19, textAlign: "auto" },
  alarming: { color: C.destructive },
});
