// The operator courier's in-app screen: cash figures, and the jobs, customer receipts and custody log
// read from the cached courier data. A job opens in place of the lists. While courier commands are
// unconfirmed the data is fetched again every ten seconds, and once more when one of them settles.
import { useLocalSearchParams, useRoute, useRouter } from "expo-router";
import { useMemo, useState } from "react";
import { RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";

import { useAuth } from "@/core/auth/auth";
import { useCloseOnBack } from "@/core/platform/closeOnBack";
import { useDistributorData } from "@/core/sync/cached";
import { formatDate, formatPrice } from "@/core/text/format";
import type { DistributorData } from "@/core/domain/types";
import { jobForMovement, readDistributorData } from "@/distribution/courierRecords";
import { CourierCommandsNotice } from "@/distribution/CourierCommandsNotice";
import { usePollWhileUnfinished, useReloadOnDrop, useCourierCommands } from "@/distribution/courierSync";
import { HeaderTextButton } from "@/distribution/HeaderTextButton";
import { customerReceiptHtml, receiptHtml } from "@/documents/courierDocuments";
import type { DocumentContext } from "@/documents/types";
import { isVoidStatus } from "@/documents/voidStatus";
import { AppHeader, C, Card, Chip, EmptyState, Field, Notice, Row, SectionTitle } from "@/ui/kit";
import { CachedGate } from "@/ui/widgets/CachedGate";

import { DeliveredCard, JobCard, MovementCard, ReceiptCard } from "./CourierCards";
import {
  clampPages,
  deliveredList,
  JOB_FILTERS,
  jobList,
  pageOf,
  pager,
  receiptList,
  receiptTotal,
  sectionFromRoute,
  toNeedle,
  type CourierSection,
  type JobFilter,
  type ListPages,
} from "./courierLists";
import { DistributorDetail } from "./DistributorDetail";
import { commandsFor, holdState, jobKey, type CourierCommand } from "./jobRules";
import { COURIER_TEXTS as T } from "./jobTexts";
import { Pager } from "./Pager";

type Pages = ListPages;
/**
 * Pages count from 1, one number for each list. The setters below copy this object rather than
 * change it, so it stays good as the shared starting value.
 */
const FIRST_PAGES: Pages = { jobs: 1, receipts: 1, delivered: 1, custody: 1 };

const SECTION_CHIPS: readonly { id: CourierSection; label: string }[] = [
  { id: "jobs", label: T.tabJobs },
  { id: "receipts", label: T.tabReceipts },
  { id: "custody", label: T.tabCustody },
];

export type NativeDistributorProps = { onShowWebsite: () => void };

/**
 * Holds the screen's state and hands the sections plain values and callbacks, so section, filter,
 * search and pages outlive a section being swapped out or a job being opened. The raw data is read
 * once per change; each section then filters the result and cuts out its own page.
 */
export function NativeDistributor({ onShowWebsite }: NativeDistributorProps) {
  const { user } = useAuth();
  const router = useRouter();
  const params = useLocalSearchParams<{ section?: string | string[] }>();
  const layer = useDistributorData();
  const { commands, count, waiting, review } = useCourierCommands();

  const [section, setSection] = useState<CourierSection>(() => sectionFromRoute(params.section) ?? "jobs");
  const [filter, setFilter] = useState<JobFilter>("all");
  const [search, setSearch] = useState("");
  const [pages, setPages] = useState<Pages>(FIRST_PAGES);
  // The key is kept, not the job, so a reload shows the fresh record. If a reload drops the job
  // the key stays: the lists show, and the detail returns when a later reload brings the job back.
  const [openKey, setOpenKey] = useState<string | null>(null);
  // Each navigation onto the tab sets its route's params anew, even to the same section (the side menu's
  // items do so): the section follows the route's, and an open job closes, so the chosen section's lists
  // show as they do after Back.
  const routeParams = useRoute().params;
  const [seenParams, setSeenParams] = useState(routeParams);
  // Setting state while rendering makes React run the component again before its children are
  // drawn, so the old section does not flash. The comparison is by object identity, and storing
  // the new params is what ends the repeat.
  if (seenParams !== routeParams) {
    setSeenParams(routeParams);
    const fromRoute = sectionFromRoute(params.section);
    // An unknown section leaves the present one in place, but the open job still closes.
    if (fromRoute) setSection(fromRoute);
    setOpenKey(null);
  }

  // Both hooks act on the number of unfinished commands and fetch nothing while offline. A fall in
  // the count that happens offline is not made up for later.
  useReloadOnDrop(count, layer.online, layer.reload);
  usePollWhileUnfinished(count, layer.online, layer.reload);

  // Memoised on the raw data, so typing or paging does not read the whole reply again. Null data
  // stays null, which keeps the clamping below and the content from running.
  const data = useMemo(() => (layer.data === null ? null : readDistributorData(layer.data)), [layer.data]);
  if (data) {
    const needle = toNeedle(search);
    // The lengths come from the same filter and needle the sections use, so a stored page can't
    // stay past the end of its list after a reload. With 25 jobs on page 3, a reload to 12 moves
    // the stored page to 2, and it stays 2 when the list grows back. Custody isn't searched, so
    // its whole length counts.
    const clamped = clampPages(pages, {
      jobs: jobList(data.orders, filter, needle).length,
      receipts: receiptList(data.movements, needle).length,
      delivered: deliveredList(data.orders, needle).length,
      custody: data.movements.length,
    });
    // clampPages has to hand back the same object when no page moves; an equal copy would set
    // state on every render and never settle.
    if (clamped !== pages) setPages(clamped);
  }
  const openJob = data && openKey !== null ? data.orders.find((j) => jobKey(j) === openKey) : undefined;
  // The system back returns to the lists, as the detail's own close button does.
  useCloseOnBack(openJob !== undefined, () => setOpenKey(null));

  // This return has to stay below the hooks: React needs them called in the same order on every
  // render, with or without a user.
  if (!user) return null;

  const chooseSection = (next: CourierSection) => {
    setSection(next);
    // Custody starts over each time its chip is pressed; the jobs and receipts sections come back
    // on the page they were left on.
    if (next === "custody") setPages((p) => ({ ...p, custody: 1 }));
    // The route carries the section too, so the side menu marks it and choosing it there again works.
    router.setParams({ section: next });
  };
  // One search text serves the jobs and the receipts sections, so a change in either restarts all
  // three searched lists. Custody is not searched and keeps its page.
  const typeSearch = (text: string) => {
    setSearch(text);
    setPages((p) => ({ ...p, jobs: 1, receipts: 1, delivered: 1 }));
  };
  // Takes the list first and returns that list's page setter, which a pager can use directly. The
  // functional update keeps the other lists' pages.
  const setPage = (list: keyof Pages) => (page: number) => setPages((p) => ({ ...p, [list]: page }));
  // Documents get the time of the data they are built from, not the time of printing, and whether
  // that data came from the cache.
  const context = (d: DistributorData): DocumentContext => ({
    user,
    role: "distributor",
    asOf: d.generatedAt,
    fromCache: layer.fromCache,
  });

  // With a job open nothing else of the content is drawn, the figures included. The lists' state
  // lives above, so closing the job brings back the same section, filter, search and page.
  const content = (d: DistributorData) => {
    if (openJob) {
      return (
        <DistributorDetail
          o={openJob}
          d={d}
          asOf={d.generatedAt}
          fromCache={layer.fromCache}
          onClose={() => setOpenKey(null)}
        />
      );
    }
    return (
      <View style={styles.list}>
        {d.truncated ? <Notice tone="warn" icon="alert-triangle" text={T.truncated} /> : null}
        <Text style={styles.muted}>{T.asOf + formatDate(d.generatedAt)}</Text>
        <Figures d={d} />
        <View style={styles.chips}>
          {SECTION_CHIPS.map((s) => (
            <Chip
              key={s.id}
              label={s.label}
              active={section === s.id}
              testID={`dist-tab-${s.id}`}
              onPress={() => chooseSection(s.id)}
            />
          ))}
        </View>
        {section === "jobs" ? (
          <JobsSection
            d={d}
            commands={commands}
            filter={filter}
            search={search}
            page={pages.jobs}
            onSearch={typeSearch}
            onFilter={(f) => {
              setFilter(f);
              // The filter applies to the jobs list alone, so the other pages stay. Without this,
              // a switch made on page 3 would land in the middle or at the end of the new list.
              setPages((p) => ({ ...p, jobs: 1 }));
            }}
            onPage={setPage("jobs")}
            onOpen={setOpenKey}
          />
        ) : null}
        {section === "receipts" ? (
          <ReceiptsSection
            d={d}
            search={search}
            pages={pages}
            onSearch={typeSearch}
            onPage={setPage}
            onOpen={setOpenKey}
            context={context(d)}
          />
        ) : null}
        {section === "custody" ? (
          <CustodySection d={d} page={pages.custody} onPage={setPage("custody")} context={context(d)} />
        ) : null}
      </View>
    );
  };

  // The header and the commands notice sit outside the gate, so the website button and the
  // unconfirmed commands show even without data. The pull-down spinner turns only when a fetch
  // runs while data is already there; a first load is left to the gate.
  return (
    <View style={styles.screen}>
      <AppHeader
        title={T.title}
        subtitle={user.fullName}
        right={<HeaderTextButton label={T.showWebsite} onPress={onShowWebsite} testID="dist-show-website" />}
      />
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={layer.fetching && layer.data !== null} onRefresh={layer.reload} />
        }
      >
        <CourierCommandsNotice waiting={waiting} review={review} idPrefix="dist" />
        <CachedGate c={layer}>{() => (data ? content(data) : null)}</CachedGate>
      </ScrollView>
    </View>
  );
}

/**
 * Shows the totals as the data gives them. They are not summed from the lists here, so filters and
 * search do not change them.
 */
function Figures({ d }: { d: DistributorData }) {
  return (
    <Card testID="dist-stats" style={styles.card}>
      <Row label={T.held} value={formatPrice(d.held)} strong />
      <Row label={T.collectedTotal} value={formatPrice(d.collected)} />
      <Row label={T.remittedTotal} value={formatPrice(d.remitted)} />
      <Row label={T.assigned} value={String(d.assigned)} />
      <Row label={T.pending} value={String(d.pending)} />
      <Row label={T.delivered} value={String(d.delivered)} />
      <Row label={T.cancelled} value={String(d.cancelled)} />
    </Card>
  );
}

/**
 * Draws one page of the filtered jobs. Each card gets a hold state worked out from the commands
 * that concern it; a command whose body can't be parsed concerns every job. When the list is
 * empty, the text tells jobs that exist but don't match from no jobs at all.
 */
function JobsSection({
  d,
  commands,
  filter,
  search,
  page,
  onSearch,
  onFilter,
  onPage,
  onOpen,
}: {
  d: DistributorData;
  commands: readonly CourierCommand[];
  filter: JobFilter;
  search: string;
  page: number;
  onSearch: (text: string) => void;
  onFilter: (filter: JobFilter) => void;
  onPage: (page: number) => void;
  onOpen: (key: string) => void;
}) {
  const list = jobList(d.orders, filter, toNeedle(search));
  // The pager gets the length of the whole filtered list; pageOf then cuts out the cards of the
  // chosen page.
  const p = pager(page, list.length);
  return (
    <View style={styles.list}>
      <Field
        label={T.search}
        testID="dist-search"
        placeholder={T.searchPlaceholder}
        value={search}
        onChangeText={onSearch}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {JOB_FILTERS.map((f) => (
          <Chip
            key={f.id}
            label={f.label}
            active={filter === f.id}
            testID={`dist-flt-${f.id}`}
            onPress={() => onFilter(f.id)}
          />
        ))}
      </ScrollView>
      {list.length === 0 ? (
        <EmptyState icon="truck" title={T.noJobsTitle} body={d.orders.length > 0 ? T.noMatches : T.noJobs} />
      ) : (
        pageOf(list, p).map((job) => (
          <JobCard
            key={jobKey(job)}
            job={job}
            hold={holdState(commandsFor(commands, job))}
            onOpen={() => onOpen(jobKey(job))}
          />
        ))
      )}
      <Pager
        p={p}
        id="dist-jobs"
        text={`صفحة ${p.page} من ${p.pages} · ${list.length} نتيجة`}
        onPage={onPage}
      />
    </View>
  );
}

/**
 * Two lists under one search: customer receipts from the movements and delivered jobs from the
 * orders, each with its own page. A remittance is not a customer receipt and is left out. When
 * accounting is not ready a notice is added, but the lists stay.
 */
function ReceiptsSection({
  d,
  search,
  pages,
  onSearch,
  onPage,
  onOpen,
  context,
}: {
  d: DistributorData;
  search: string;
  pages: Pages;
  onSearch: (text: string) => void;
  onPage: (list: keyof Pages) => (page: number) => void;
  onOpen: (key: string) => void;
  context: DocumentContext;
}) {
  const needle = toNeedle(search);
  // The count and total below cover all matching receipts, not just the page drawn. Void receipts
  // are counted but add nothing: one of 100 and a void one of 40 give a count of 2 and a total of
  // 100.
  const receipts = receiptList(d.movements, needle);
  const delivered = deliveredList(d.orders, needle);
  const rp = pager(pages.receipts, receipts.length);
  const dp = pager(pages.delivered, delivered.length);
  return (
    <View style={styles.list}>
      <Field
        label={T.receiptsSearch}
        testID="dist-receipts-search"
        placeholder={T.receiptsPlaceholder}
        value={search}
        onChangeText={onSearch}
      />
      {!d.accountingReady ? <Notice tone="warn" icon="lock" text={T.accountingReceipts} /> : null}
      <Card testID="dist-receipt-summary" style={styles.card}>
        <SectionTitle>{T.pastReceipts}</SectionTitle>
        <Row label={T.matchingReceipts} value={String(receipts.length)} />
        <Row label={T.shownTotal} value={formatPrice(receiptTotal(receipts, isVoidStatus))} strong />
      </Card>
      {receipts.length === 0 ? (
        <EmptyState icon="file-text" title={T.noReceipts} />
      ) : (
        pageOf(receipts, rp).map((m) => (
          <ReceiptCard
            key={m.id}
            m={m}
            build={() => customerReceiptHtml(m, context, jobForMovement(d.orders, m))}
          />
        ))
      )}
      <Pager p={rp} id="dist-receipts" text={`صفحة ${rp.page} من ${rp.pages}`} onPage={onPage("receipts")} />
      <Card style={styles.card}>
        <SectionTitle>{T.deliveredTitle}</SectionTitle>
        <Text style={styles.muted}>{T.deliveredHint}</Text>
      </Card>
      {delivered.length === 0 ? (
        <EmptyState icon="check-circle" title={T.noDelivered} />
      ) : (
        pageOf(delivered, dp).map((job) => (
          <DeliveredCard key={jobKey(job)} job={job} onOpen={() => onOpen(jobKey(job))} />
        ))
      )}
      <Pager
        p={dp}
        id="dist-receipt-orders"
        text={`صفحة ${dp.page} من ${dp.pages}`}
        onPage={onPage("delivered")}
      />
    </View>
  );
}

/**
 * Lists collections and remittances together, unfiltered, so its page count rests on the same full
 * length that the clamping uses. The three sums repeat those of the figures card.
 */
function CustodySection({
  d,
  page,
  onPage,
  context,
}: {
  d: DistributorData;
  page: number;
  onPage: (page: number) => void;
  context: DocumentContext;
}) {
  const p = pager(page, d.movements.length);
  return (
    <View style={styles.list}>
      <Card testID="dist-custody" style={styles.card}>
        <SectionTitle>{T.custody}</SectionTitle>
        <Row label={T.collected} value={formatPrice(d.collected)} />
        <Row label={T.remitted} value={formatPrice(d.remitted)} />
        <Row label={T.inHand} value={formatPrice(d.held)} strong />
      </Card>
      {!d.accountingReady ? <Notice tone="warn" icon="lock" text={T.accountingCustody} /> : null}
      {d.movements.length === 0 ? (
        <EmptyState icon="book" title={T.noMoves} />
      ) : (
        pageOf(d.movements, p).map((m) => (
          <MovementCard key={m.id} m={m} build={() => receiptHtml(m, context)} />
        ))
      )}
      <Pager
        p={p}
        id="dist-custody"
        text={`صفحة ${p.page} من ${p.pages} · ${d.movements.length} حركة`}
        onPage={onPage}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  body: { padding: 16, gap: 12, paddingBottom: 32 },
  list: { gap: 12 },
  card: { gap: 8 },
  chips: { flexDirection: "row", gap: 8, flexWrap: "wrap" },
  muted: { color: C.mutedForeground, fontSize: 13, textAlign: "auto" },
});
