// The vendor's native home: product and order figures, the account summary, the supplier's links and
// the latest incoming orders with the vendor's own share of each.
import { useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { useAuth } from "@/core/auth/auth";
import type { BootstrapSnapshot } from "@/core/domain/types";
import { useAppConfig } from "@/core/server/appConfigProvider";
import { useFinanceData } from "@/core/sync/cached";
import { formatPrice } from "@/core/text/format";
import { Card, EmptyState, Row, SectionTitle } from "@/ui/kit";

import { financeSummary } from "./financeSummary";
import { HomeFrame } from "./HomeFrame";
import { greeting, vendorBadge, vendorFigures } from "./homeFigures";
import { vendorLinks } from "./homeLinks";
import { Metric } from "./Metric";
import { VendorOrderCard } from "./OrderCard";
import { QuickLinks } from "./QuickLink";

/**
 * The texts are kept apart from the markup and read below through the short alias T.
 */
export const VENDOR_HOME_TEXTS = {
  title: "لوحة المورد",
  ownProducts: "منتجاتي",
  needingAction: "طلبات تحتاج إجراء",
  awaitingApproval: "بانتظار الاعتماد",
  summary: "ملخص الحساب",
  ordersTotal: "إجمالي قيمة الطلبات",
  vouchersReturns: "السندات والمرتجعات",
  quick: "إدارة المورد",
  latest: "أحدث الطلبات الواردة",
  noOrders: "لا توجد طلبات واردة",
  noOrdersBody: "ستظهر الطلبات الخاصة بحسابك هنا.",
} as const;

/**
 * Greeting and badge depend on the user alone, so the header is complete even while the body shows
 * a skeleton or an error. The content is a component of its own because it calls hooks: called
 * straight from the children function, they would run inside HomeFrame's render, and only in some
 * states, which breaks React's rule of a fixed hook order.
 */
export function VendorHome({ onShowWebsite }: { onShowWebsite: () => void }) {
  const { user } = useAuth();
  return (
    <HomeFrame
      title={VENDOR_HOME_TEXTS.title}
      subtitle={greeting(user, true)}
      badge={vendorBadge(user?.userType)}
      onShowWebsite={onShowWebsite}
    >
      {(snapshot) => <VendorContent snapshot={snapshot} />}
    </HomeFrame>
  );
}

function VendorContent({ snapshot }: { snapshot: BootstrapSnapshot }) {
  const { user } = useAuth();
  const { config } = useAppConfig();
  // A falsy summary leaves out the whole account card, heading included, rather than showing
  // zeros.
  const finance = financeSummary(useFinanceData().data);
  // Without a user nothing is own.
  const userId = user?.id ?? Number.NaN;
  // NaN equals no id, itself included, so without a user no product or order can match. React
  // compares dependencies with Object.is, which does treat NaN as equal to NaN, so the memo holds
  // in that case too. The figures are recomputed when the snapshot object changes; one altered in
  // place would leave them stale.
  const figures = useMemo(() => vendorFigures(snapshot, userId), [snapshot, userId]);
  const T = VENDOR_HOME_TEXTS;

  // The figures feed three places: the metrics, the unread count passed to the links, and the
  // latest orders, which arrive already sorted, cut to four and paired with the vendor's state,
  // lines and total. The order id makes both the key and the test identifier of a card.
  return (
    <>
      <View style={styles.metrics}>
        <Metric
          icon="package"
          label={T.ownProducts}
          value={String(figures.ownProducts)}
          tone="navy"
          testID="home-metric-products"
        />
        <Metric
          icon="inbox"
          label={T.needingAction}
          value={String(figures.needingAction)}
          tone="warning"
          testID="home-metric-action"
        />
        <Metric
          icon="shield"
          label={T.awaitingApproval}
          value={String(figures.awaitingApproval)}
          tone="teal"
          testID="home-metric-approval"
        />
      </View>
      {finance ? (
        <Card testID="home-summary">
          <SectionTitle>{T.summary}</SectionTitle>
          <Row label={T.ordersTotal} value={formatPrice(finance.ordersTotal)} strong />
          <Row label={T.vouchersReturns} value={String(finance.vouchers) + " / " + String(finance.returns)} />
        </Card>
      ) : null}
      <SectionTitle>{T.quick}</SectionTitle>
      <QuickLinks links={vendorLinks(config, figures.unread)} />
      <SectionTitle>{T.latest}</SectionTitle>
      {figures.latest.length === 0 ? (
        <EmptyState icon="inbox" title={T.noOrders} body={T.noOrdersBody} />
      ) : (
        figures.latest.map((row) => (
          <VendorOrderCard
            key={String(row.order.id)}
            order={row.order}
            state={row.state}
            ownLines={row.ownLines}
            ownTotal={row.ownTotal}
            testID={"home-order-" + String(row.order.id)}
          />
        ))
      )}
    </>
  );
}

/**
 * Each metric has a base width of 100, so three of them with two gaps of 10 need 320. In a
 * narrower row the last one wraps and grows to fill its own line.
 */
const styles = StyleSheet.create({
  metrics: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
});
