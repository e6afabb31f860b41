// Orders ready for a shipment: a courier is chosen per order and each order is assigned on its own.
import { StyleSheet, Text, View } from "react-native";

import { ZelPanelCommandAction } from "@/api";
import { Button, C, Card, Chip, Notice, SectionTitle } from "@/ui/kit";

import { PANEL_TEXTS } from "./panelTexts";
import type { PanelScreenState } from "./usePanelScreen";

/**
 * Each order has its own courier choice and its own command, sent through runPanelAction rather
 * than the shared state.save. The couriers offered are view.employees; when that list is empty the
 * orders are still shown, but without chips, so an order with no earlier choice cannot be
 * assigned.
 */
export function PanelShipments({ state }: { state: PanelScreenState }) {
  const view = state.view;
  if (view === null) return null;
  // Assigning creates a shipment, so it hangs on the add right; moving an existing shipment along,
  // in the rows, asks for the edit right instead.
  const canAssign = view.can.add;
  // There is one busy flag for the whole panel: while one order is being assigned, the chips and
  // buttons of the others are locked too, which keeps a second command from starting from this
  // card.
  const locked = !state.online || !canAssign || state.busy;
  return (
    <Card style={styles.card} testID="panel-shipments">
      <SectionTitle>{PANEL_TEXTS.shipmentsTitle}</SectionTitle>
      <Notice tone="info" icon="info" text={PANEL_TEXTS.shipmentsNote} />
      {!canAssign ? <Notice tone="warn" icon="lock" text={PANEL_TEXTS.noAssignRight} /> : null}
      {view.employees.length === 0 ? <Text style={styles.muted}>{PANEL_TEXTS.noCouriers}</Text> : null}
      {view.assignableOrders.length === 0 ? (
        <Text style={styles.muted}>{PANEL_TEXTS.noAssignable}</Text>
      ) : (
        view.assignableOrders.map((order) => {
          // Choices are kept by order id and are undefined until made. If order 41 has courier 7
          // and order 42 has none, 41 can send order_id 41 with employee_id 7 while the button of
          // 42 stays disabled. The check repeated in the press handler also narrows the type, so
          // the command never carries an undefined courier.
          const courier = state.couriers.get(order.id);
          return (
            <View key={order.id} style={styles.order} testID={`panel-assignable-${order.idText}`}>
              <Text style={styles.orderTitle}>
                {PANEL_TEXTS.orderPrefix + order.idText + " · " + order.createdAt}
              </Text>
              <Text style={styles.muted}>{PANEL_TEXTS.totalPrefix + order.total}</Text>
              <View style={styles.chips}>
                {view.employees.map((employee) => (
                  <Chip
                    key={employee.id}
                    label={employee.label}
                    testID={`panel-courier-${order.idText}-${employee.id}`}
                    active={courier === employee.id}
                    disabled={locked}
                    onPress={() => state.chooseCourier(order.id, employee.id)}
                  />
                ))}
              </View>
              <Button
                label={PANEL_TEXTS.assign}
                icon="truck"
                variant="accent"
                testID={`panel-assign-shipment-${order.idText}`}
                loading={state.busy}
                disabled={locked || courier === undefined}
                onPress={() =>
                  courier !== undefined &&
                  state.runPanelAction(ZelPanelCommandAction.shipment_assign, {
                    order_id: order.id,
                    employee_id: courier,
                  })
                }
              />
            </View>
          );
        })
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  order: { gap: 6, borderTopWidth: 1, borderTopColor: C.border, paddingTop: 8 },
  orderTitle: { color: C.navy, fontSize: 15, fontWeight: "700", textAlign: "auto" },
  muted: { color: C.mutedForeground, fontSize: 13, textAlign: "auto" },
});
