// The rows of the current page, each with its first six columns and its buttons, and the pager.
import { StyleSheet, Text, View } from "react-native";

import { ZelPanelCommandAction } from "@/api";
import { Button, C, Card, Row } from "@/ui/kit";

import { nextShipmentState } from "./panelCommands";
import { member, READ_ONLY_SCREENS, text, type PanelRow, type PanelScreen } from "./panelModel";
import { pagerState } from "./panelQuery";
import { PANEL_TEXTS } from "./panelTexts";
import type { PanelScreenState } from "./usePanelScreen";

/**
 * Offers the single next step of a shipment, taken from its status. When there is no next step, no
 * edit right or no id to send, there is no button at all rather than a disabled one. A next state
 * of "in_transit" is labelled as starting the delivery; any other next state is labelled as
 * confirming arrival, so a further state would need a label of its own.
 */
function ShipmentMove({ row, state }: { row: PanelRow; state: PanelScreenState }) {
  const next = nextShipmentState(row.status);
  if (!state.editRight || next === null || row.id === null) return null;
  // TypeScript forgets the null check on row.id inside the press handler; the constant keeps the
  // narrowed type.
  const id = row.id;
  return (
    <Button
      label={next === "in_transit" ? PANEL_TEXTS.startDelivery : PANEL_TEXTS.confirmArrival}
      icon="truck"
      variant="accent"
      testID={`panel-move-shipment-${row.idText}`}
      loading={state.busy}
      disabled={!state.online}
      onPress={() =>
        state.runPanelAction(ZelPanelCommandAction.shipment_move, {
          shipment_id: id,
          state: next,
          version: row.version,
        })
      }
    />
  );
}

/**
 * Columns come from the view and the cells from row.values, matched by column key, so a row does
 * not need to know the column order. A cell whose text is empty shows a dash. Shipments get the
 * move button in place of edit and archive.
 */
function RowCard({ row, screen, state }: { row: PanelRow; screen: PanelScreen; state: PanelScreenState }) {
  const columns = state.view?.columns ?? [];
  const locked = !state.online || state.busy;
  // Archiving follows the model's delete right, while editing follows state.editRight, so a row
  // can offer one without the other. Comparing with true also covers a view that is still null.
  // Read-only screens never offer archiving, whatever the model says.
  const canArchive = state.view?.can.delete === true && !READ_ONLY_SCREENS.has(screen);
  return (
    <Card style={styles.card} testID={`panel-row-${row.idText}`}>
      {columns.map(([key, title]) => (
        <Row key={key} label={title} value={text(member(row.values, key)) || "—"} />
      ))}
      {screen === "shipments" ? (
        <ShipmentMove row={row} state={state} />
      ) : (
        <View style={styles.buttons}>
          {state.editRight && row.id !== null ? (
            <Button
              label={PANEL_TEXTS.edit}
              icon="edit-2"
              variant="soft"
              testID={`panel-edit-${row.idText}`}
              disabled={locked}
              onPress={() => state.startEdit(row)}
            />
          ) : null}
          {canArchive && row.id !== null ? (
            <Button
              label={PANEL_TEXTS.archive}
              icon="slash"
              variant="danger"
              testID={`panel-archive-${row.idText}`}
              disabled={locked}
              onPress={() => state.archive(row)}
            />
          ) : null}
        </View>
      )}
    </Card>
  );
}

/**
 * The index is part of the key because idText alone may not tell rows apart: two rows with the
 * same text at positions 0 and 1 still get different keys.
 */
export function PanelRows({ screen, state }: { screen: PanelScreen; state: PanelScreenState }) {
  const rows = state.view?.rows ?? [];
  return (
    <>
      {rows.map((row, index) => (
        <RowCard key={`${index}-${row.idText}`} row={row} screen={screen} state={state} />
      ))}
    </>
  );
}

/**
 * Hidden until there is a view, since the pager state is worked out from it. The previous button
 * has the right-pointing chevron and the next button the left-pointing one, which suits
 * right-to-left reading.
 */
export function PanelPager({ state }: { state: PanelScreenState }) {
  if (state.view === null) return null;
  // Both disabled flags and the page text come from one call with the same view, page and
  // connection state, so they cannot disagree with each other.
  const pager = pagerState(state.view, state.page, state.online);
  return (
    <View style={styles.pager}>
      <Button
        label={PANEL_TEXTS.prev}
        icon="chevron-right"
        variant="ghost"
        testID="panel-page-prev"
        disabled={pager.prevDisabled}
        onPress={state.prevPage}
      />
      <Text style={styles.pageText} testID="panel-page-text">
        {pager.text}
      </Text>
      <Button
        label={PANEL_TEXTS.next}
        icon="chevron-left"
        variant="ghost"
        testID="panel-page-next"
        disabled={pager.nextDisabled}
        onPress={state.nextPage}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 4 },
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: 8, marginTop: 6 },
  pager: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8 },
  pageText: { color: C.mutedForeground, fontSize: 13, flexShrink: 1, textAlign: "center" },
});
