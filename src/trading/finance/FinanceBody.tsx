// The finance content for one reply: summary, statement, vouchers and returns, with one shared
// search and at most one open card.
import { memo, useCallback, useMemo, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { DocButtons } from "@/documents/DocButtons";
import type { FinanceData, FinanceReturn, Voucher } from "@/documents/financeRecords";
import { isClientReturn } from "@/documents/financeRecords";
import {
  buildLedger,
  ledgerHtml,
  type LedgerMode,
  type LedgerReport,
  type LedgerRow,
} from "@/documents/ledger";
import { returnHtml, voucherHtml } from "@/documents/financeDocuments";
import type { DocumentContext } from "@/documents/types";
import { formatDate, formatPrice } from "@/core/text/format";
import { Badge, C, Card, Chip, EmptyState, Field, Row, SearchBox, SectionTitle, TitleRow } from "@/ui/kit";

import { ExpandableCard } from "./ExpandableCard";
import {
  financeNeedle,
  matchesNeedle,
  rangeError,
  returnCard,
  returnMatches,
  toggleCard,
  typedDay,
  voucherCard,
  voucherMatches,
  type OpenCard,
} from "./financeLogic";
import { FINANCE_TABS, FINANCE_TEXTS as T, type FinanceTab } from "./financeTexts";

/**
 * The reply already read into records, and the context that the statement, voucher and return
 * documents are built with.
 */
export type BodyProps = { f: FinanceData; ctx: DocumentContext };

/**
 * Shows the reply's own order figures as they come, without adding them up again from the entries.
 * The counts row joins the full lengths of entries, vouchers and returns in that order, so 3
 * entries, 2 vouchers and 2 returns read "3 / 2 / 2".
 */
function Summary({ f }: { f: FinanceData }) {
  const o = f.orders;
  return (
    <>
      <Card>
        <SectionTitle>{T.ordersTitle}</SectionTitle>
        <Row label={T.count} value={String(o.count)} />
        <Row label={T.total} value={formatPrice(o.total)} strong />
        <Row label={T.pending} value={String(o.pending)} />
        <Row label={T.accepted} value={String(o.accepted)} />
        <Row label={T.shipped} value={String(o.shipped)} />
        <Row label={T.completed} value={String(o.completed)} />
        <Row label={T.cancelled} value={String(o.cancelled)} />
      </Card>
      <Card>
        <Row label={T.role} value={f.vendor ? T.vendor : T.client} />
        <Row label={T.asOf} value={formatDate(f.generatedAt)} />
        <Row
          label={T.counts}
          value={[f.entries.length, f.vouchers.length, f.returns.length].map(String).join(" / ")}
        />
      </Card>
    </>
  );
}

// Memoised on the row, which the report keeps while only the search changes: typing touches no card
// that stays in the list.
const EntryCard = memo(function EntryCard({ row }: { row: LedgerRow }) {
  // The title falls back with ||, so an empty description counts as none: an order entry with the
  // text "" is titled "order".
  return (
    <Card testID={"fin-row-" + String(row.e.id)}>
      <Text style={styles.cardTitle}>{row.e.description || row.e.kind}</Text>
      <Text style={styles.muted}>{formatDate(row.e.date) + " - " + row.e.ref}</Text>
      <Row label={T.debitCredit} value={formatPrice(row.debit) + " / " + formatPrice(row.credit)} />
      <Row label={T.balance} value={formatPrice(row.bal)} strong />
    </Card>
  );
});

/**
 * The day texts and the mode come from Body with their setters, because this component unmounts
 * when another tab is chosen and would lose them as its own state.
 */
type LedgerProps = {
  f: FinanceData;
  ctx: DocumentContext;
  needle: string;
  fromText: string;
  toText: string;
  setFrom: (t: string) => void;
  setTo: (t: string) => void;
  mode: LedgerMode;
  setMode: (m: LedgerMode) => void;
};

/**
 * Turns the two typed days into a report, and the report into visible rows. The search narrows
 * only those rows: totals, groups and the printed statement are taken from the whole range.
 */
function Ledger({ f, ctx, needle, fromText, toText, setFrom, setTo, mode, setMode }: LedgerProps) {
  // The fields keep the text exactly as typed, and only these normalised copies are checked and
  // passed on. An empty text stays "" and leaves that end of the range open.
  const from = typedDay(fromText);
  const to = typedDay(toText);
  // A half-typed day such as "2026-2-01" already counts as bad, so the totals, rows and document
  // buttons give way to the error until the day is complete.
  const bad = rangeError(from, to);
  // A rejected range gives null instead of a report, so buildLedger receives only days that passed
  // rangeError. The needle must stay out of this step: depending on it would rebuild every row
  // object on each keystroke.
  const report: LedgerReport | null = useMemo(
    () => (bad ? null : buildLedger(f, from, to)),
    [bad, f, from, to],
  );
  // Filtering hands on the report's own row objects. Reference, description and id are searched as
  // one joined text, so "gl-7001" finds the entry whose reference is "GL-7001".
  const rows = useMemo(
    () =>
      report ? report.rows.filter((r) => matchesNeedle(needle, [r.e.ref, r.e.description, r.e.id])) : [],
    [report, needle],
  );
  // The empty state tests report.rows, not the filtered rows, so a search without a match leaves
  // the list blank and does not claim that the range has no entries. The document is built from
  // the days and the mode, without the needle, so it can hold rows that the screen is hiding.
  return (
    <>
      <Card>
        <Field
          label={T.from}
          value={fromText}
          onChangeText={setFrom}
          placeholder={T.fromPlaceholder}
          keyboardType="numbers-and-punctuation"
          ltr
          testID="fin-from"
        />
        <Field
          label={T.to}
          value={toText}
          onChangeText={setTo}
          placeholder={T.toPlaceholder}
          keyboardType="numbers-and-punctuation"
          ltr
          testID="fin-to"
        />
        {bad ? (
          <Text style={styles.error} accessibilityRole="alert" testID="fin-range-error">
            {T.rangeError}
          </Text>
        ) : null}
        <View style={styles.chips}>
          <Chip
            label={T.analytic}
            active={mode === "analytic"}
            onPress={() => setMode("analytic")}
            testID="fin-mode-analytic"
          />
          <Chip
            label={T.grouped}
            active={mode === "grouped"}
            onPress={() => setMode("grouped")}
            testID="fin-mode-grouped"
          />
        </View>
      </Card>
      {report ? (
        <>
          <Card testID="fin-totals">
            <Row label={T.opening} value={formatPrice(report.opening)} />
            <Row label={T.debitTotal} value={formatPrice(report.debit)} />
            <Row label={T.creditTotal} value={formatPrice(report.credit)} />
            <Row label={T.closing} value={formatPrice(report.closing)} strong />
          </Card>
          {mode === "analytic"
            ? rows.map((r, i) => <EntryCard key={String(r.e.id) + ":" + String(i)} row={r} />)
            : report.groups.map((g) => (
                <Card key={g.kind} testID={"fin-group-" + g.kind}>
                  <Text style={styles.cardTitle}>{g.kind + " (" + String(g.count) + ")"}</Text>
                  <Row label={T.debitCredit} value={formatPrice(g.debit) + " / " + formatPrice(g.credit)} />
                </Card>
              ))}
          {report.rows.length === 0 ? <EmptyState icon="book" title={T.noEntries} /> : null}
          <DocButtons id="fin-ledger" build={() => ledgerHtml(f, ctx, from, to, mode)} />
        </>
      ) : null}
    </>
  );
}

/**
 * Shared by both card lists: the list is already filtered, open is the key of the one open card in
 * either list, and onToggle takes the key of the pressed card.
 */
type CardsProps<R> = { list: R[]; ctx: DocumentContext; open: OpenCard; onToggle: (card: string) => void };

/**
 * Holds no state of its own. Each card compares its key with the shared open key, so changing that
 * one value closes one card and opens another.
 */
function Vouchers({ list, ctx, open, onToggle }: CardsProps<Voucher>) {
  return list.map((v) => {
    // The same key identifies the card to React and to the open state. Its prefix keeps voucher 61
    // ("v61") apart from return 61 ("r61").
    const card = voucherCard(v.id);
    const isOpen = open === card;
    return (
      <ExpandableCard
        key={card}
        testID={"voucher-" + String(v.id)}
        open={isOpen}
        onToggle={() => onToggle(card)}
        docs={<DocButtons id={"voucher-" + String(v.id)} build={() => voucherHtml(v, ctx)} />}
        head={
          <>
            <Text style={styles.cardTitle}>{T.voucherTitle + String(v.id) + " - " + v.type}</Text>
            <Row label={T.amount} value={formatPrice(v.amount)} strong />
            <Text style={styles.muted}>{formatDate(v.date)}</Text>
          </>
        }
      >
        <Text style={styles.body}>{v.notes || T.noNotes}</Text>
      </ExpandableCard>
    );
  });
}

/**
 * Works as Vouchers does, with the items in the body. A kind that isClientReturn turns down gets
 * the vendor label, whatever the kind is.
 */
function Returns({ list, ctx, open, onToggle }: CardsProps<FinanceReturn>) {
  return list.map((r) => {
    const card = returnCard(r.id);
    const isOpen = open === card;
    // The order is tested against null, not for truth, so an id of 0 would still be printed. A
    // return with neither reason nor order shows just the dash. Item lines show quantity and price
    // side by side without multiplying them, as in "1 × 2,500".
    return (
      <ExpandableCard
        key={card}
        testID={"return-" + String(r.id)}
        open={isOpen}
        onToggle={() => onToggle(card)}
        docs={<DocButtons id={"return-" + String(r.id)} build={() => returnHtml(r, ctx)} />}
        head={
          <>
            <TitleRow title={T.returnTitle + String(r.id)} titleStyle={[styles.cardTitle, styles.inRow]}>
              <Badge label={isClientReturn(r) ? T.clientReturn : T.vendorReturn} tone="info" />
            </TitleRow>
            <Row label={T.returnTotal} value={formatPrice(r.total)} strong />
            <Text style={styles.muted}>{formatDate(r.date) + " - " + r.status}</Text>
          </>
        }
      >
        <Text style={styles.body}>
          {T.reason + (r.reason || "—") + (r.orderId !== null ? T.ofOrder + String(r.orderId) : "")}
        </Text>
        {r.items.map((item, i) => (
          <Row
            key={String(i)}
            label={item.name}
            value={String(item.quantity) + T.times + formatPrice(item.price)}
          />
        ))}
      </ExpandableCard>
    );
  });
}

/**
 * Owns the state of all tabs, since only the chosen tab's content is mounted. Days, mode, search
 * text and open card therefore survive a change of tab, and the lists are narrowed here before
 * they are handed down.
 */
export function Body({ f, ctx }: BodyProps) {
  const [tab, setTab] = useState<FinanceTab>("sum");
  const [from, setFrom] = useState("");
  const [to, setTo] = useState("");
  const [mode, setMode] = useState<LedgerMode>("analytic");
  // One key serves two lists: with "v7002" open, pressing return 61 stores "r61" and so closes the
  // voucher. The search does not clear it, so an open card that is filtered out is open again when
  // it returns.
  const [open, setOpen] = useState<OpenCard>(null);
  const [search, setSearch] = useState("");

  // One needle serves statement, vouchers and returns. A search of "gl-٧٠٠١" becomes "gl-7001"
  // before it is compared.
  const needle = financeNeedle(search);
  // With an empty needle each voucher passes. The result is reused until the reply's list or the
  // needle changes, so opening a card does not filter again.
  const vouchers = useMemo(() => f.vouchers.filter((v) => voucherMatches(needle, v)), [f.vouchers, needle]);
  const returns = useMemo(() => f.returns.filter((r) => returnMatches(needle, r)), [f.returns, needle]);
  // The updater form reads the current open card when it runs, so the callback needs no
  // dependencies and cannot act on an outdated key.
  const onToggle = useCallback((card: string) => setOpen((now) => toggleCard(now, card)), []);

  // The search box is hidden on the summary, but its text is kept and applies again on the next
  // tab. Both empty states look at the reply's unfiltered lists, so they mean that there are no
  // such records, not that the search found none.
  return (
    <View style={styles.wrap}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
      >
        {FINANCE_TABS.map((t) => (
          <Chip
            key={t.id}
            label={t.label}
            active={tab === t.id}
            onPress={() => setTab(t.id)}
            testID={"fin-tab-" + t.id}
          />
        ))}
      </ScrollView>
      {tab !== "sum" ? (
        <SearchBox
          value={search}
          onChange={setSearch}
          placeholder={T.searchPlaceholder}
          testID="fin-search"
        />
      ) : null}
      {tab === "sum" ? <Summary f={f} /> : null}
      {tab === "ledger" ? (
        <Ledger
          f={f}
          ctx={ctx}
          needle={needle}
          fromText={from}
          toText={to}
          setFrom={setFrom}
          setTo={setTo}
          mode={mode}
          setMode={setMode}
        />
      ) : null}
      {tab === "vouchers" ? (
        f.vouchers.length === 0 ? (
          <EmptyState icon="file-text" title={T.noVouchers} />
        ) : (
          <Vouchers list={vouchers} ctx={ctx} open={open} onToggle={onToggle} />
        )
      ) : null}
      {tab === "returns" ? (
        f.returns.length === 0 ? (
          <EmptyState icon="corner-up-left" title={T.noReturns} />
        ) : (
          <Returns list={returns} ctx={ctx} open={open} onToggle={onToggle} />
        )
      ) : null}
    </View>
  );
}

/**
 * The chips style serves both the scrolling tab bar and the two mode chips. In a return's title
 * inRow must come after cardTitle in the style array, because the later alignSelf wins and centres
 * the title in its row.
 */
const styles = StyleSheet.create({
  wrap: { padding: 16, gap: 12 },
  chips: { flexDirection: "row", gap: 8 },
  error: { color: C.destructive, fontSize: 13, marginTop: 4 },
  // Titles and lines of digits or Latin text keep to the start side of the card, as the Arabic ones do, and
  // no wider than the card, so a server text of one long word breaks inside it.
  cardTitle: {
    color: C.navy,
    fontSize: 15,
    fontWeight: "700",
    flexShrink: 1,
    alignSelf: "flex-start",
    maxWidth: "100%",
  },
  muted: { color: C.mutedForeground, fontSize: 12, marginTop: 2, alignSelf: "flex-start", maxWidth: "100%" },
  body: { color: C.text, fontSize: 14, marginTop: 8, alignSelf: "flex-start", maxWidth: "100%" },
  inRow: { alignSelf: "center" },
});
