// The client's native home: order figures, the account summary, quick links and the latest orders.
import { useRouter } from "expo-router";
import { useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { useAuth } from "@/core/auth/auth";
import { useCart } from "@/core/cart/cart";
import type { BootstrapSnapshot } from "@/core/domain/types";
import { useAppConfig } from "@/core/server/appConfigProvider";
import { useFinanceData } from "@/core/sync/cached";
import { formatPrice } from "@/core/text/format";
import { Button, Card, EmptyState, Row, SectionTitle } from "@/ui/kit";

import { financeSummary } from "./financeSummary";
import { HomeFrame } from "./HomeFrame";
import { clientFigures, greeting } from "./homeFigures";
import { clientLinks } from "./homeLinks";
import { Metric } from "./Metric";
import { OrderCard } from "./OrderCard";
import { QuickLinks } from "./QuickLink";

/**
 * Exported as one constant; `as const` keeps the texts read-only and typed as their literal
 * values.
 */
export const CLIENT_HOME_TEXTS = {
  title: "لوحة العميل",
  badge: "عميل",
  allOrders: "إجمالي الطلبات",
  inProgress: "طلبات قيد التنفيذ",
  inCart: "أصناف في السلة",
  summary: "ملخص الحساب",
  ordersTotal: "إجمالي قيمة الطلبات",
  vouchers: "السندات",
  quick: "الوصول السريع",
  latest: "أحدث الطلبات",
  noOrders: "لا توجد طلبات بعد",
  noOrdersBody: "تصفح المنتجات وأضف ما تحتاجه إلى سلتك.",
  browse: "عرض المنتجات",
} as const;

/**
 * `HomeFrame` supplies the snapshot through its child function. `ClientContent` is a component of
 * its own because it calls hooks, which may not be called inside such a render callback.
 */
export function ClientHome({ onShowWebsite }: { onShowWebsite: () => void }) {
  const { user } = useAuth();
  return (
    <HomeFrame
      title={CLIENT_HOME_TEXTS.title}
      subtitle={greeting(user, false)}
      badge={CLIENT_HOME_TEXTS.badge}
      onShowWebsite={onShowWebsite}
    >
      {(snapshot) => <ClientContent snapshot={snapshot} />}
    </HomeFrame>
  );
}

/**
 * Combines three sources: the snapshot gives the order figures and unread count, the cart gives
 * its own count, and the finance layer gives the account summary. Each is read by itself, so a
 * change in the cart leaves the order figures alone.
 */
function ClientContent({ snapshot }: { snapshot: BootstrapSnapshot }) {
  const router = useRouter();
  const { count } = useCart();
  const { config } = useAppConfig();
  // The summary card is left out while this gives nothing; the metrics, links and orders do not
  // wait for it.
  const finance = financeSummary(useFinanceData().data);
  // Derived again when the snapshot object changes, not on renders caused by the cart,
  // configuration or finance data.
  const figures = useMemo(() => clientFigures(snapshot), [snapshot]);
  const T = CLIENT_HOME_TEXTS;

  // The latest orders give way to an empty state whose button leads to "/", so a client without
  // orders still has a next step. Ids are turned into text for the key, the test id and the route
  // parameter alike, and the order's route receives only that id, not the order itself.
  return (
    <>
      <View style={styles.metrics}>
        <Metric
          icon="file-text"
          label={T.allOrders}
          value={String(figures.allOrders)}
          tone="navy"
          testID="home-metric-orders"
        />
        <Metric
          icon="clock"
          label={T.inProgress}
          value={String(figures.inProgress)}
          tone="warning"
          testID="home-metric-progress"
        />
        <Metric
          icon="shopping-cart"
          label={T.inCart}
          value={String(count)}
          tone="teal"
          testID="home-metric-cart"
        />
      </View>
      {finance ? (
        <Card testID="home-summary">
          <SectionTitle>{T.summary}</SectionTitle>
          <Row label={T.ordersTotal} value={formatPrice(finance.ordersTotal)} strong />
          <Row label={T.vouchers} value={String(finance.vouchers)} />
        </Card>
      ) : null}
      <SectionTitle>{T.quick}</SectionTitle>
      <QuickLinks links={clientLinks(config, figures.unread)} />
      <SectionTitle>{T.latest}</SectionTitle>
      {figures.latest.length === 0 ? (
        <EmptyState
          icon="shopping-bag"
          title={T.noOrders}
          body={T.noOrdersBody}
          action={
            <Button
              label={T.browse}
              icon="grid"
              testID="home-browse-products"
              onPress={() => router.push("/")}
            />
          }
        />
      ) : (
        figures.latest.map((order) => (
          <OrderCard
            key={String(order.id)}
            order={order}
            testID={"home-order-" + String(order.id)}
            onPress={() => router.push({ pathname: "/order/[id]", params: { id: String(order.id) } })}
          />
        ))
      )}
    </>
  );
}

/**
 * `flexWrap` lets the metric tiles move to another line where the width does not hold them side by
 * side.
 */
const styles = StyleSheet.create({
  metrics: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
});
