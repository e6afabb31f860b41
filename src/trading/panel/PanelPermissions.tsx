// The rights matrix of one of the supplier's employees: nothing is sent until its own save.
import { StyleSheet, Text, View } from "react-native";

import { Button, C, Card, Chip, EmptyState, SectionTitle, Switch } from "@/ui/kit";

import { RIGHTS } from "./panelModel";
import { PANEL_TEXTS, RIGHT_LABELS } from "./panelTexts";
import type { PanelScreenState } from "./usePanelScreen";

/**
 * Employees, screens and offered rights come from `state.view`, while the switch positions come
 * from `state.matrix`. A switch changes only that matrix through `setRight`, and `state.save` is
 * what submits it.
 */
export function PanelPermissions({ state }: { state: PanelScreenState }) {
  const view = state.view;
  if (view === null) return null;
  // Null means nobody is chosen: the empty notice then replaces both the switches and the save
  // button.
  const chosen = state.employeeId;
  // This lock covers the whole matrix. A single switch can also be locked further down, when its
  // right is not offered.
  const switchesLocked = !state.online || !state.editRight;
  // The matrix shown belongs to the chosen employee only once the server's model for them has arrived.
  const matrixShown = chosen !== null && view.employee?.id === chosen;
  // Employees can be chosen without the edit right, so rights can be viewed by someone who may not
  // change them. Saving waits for `matrixShown`: with 8 chosen while the view still holds employee
  // 7, the button is disabled, so the rights of 7 cannot be saved for 8.
  return (
    <Card style={styles.card} testID="panel-permissions">
      <SectionTitle>{PANEL_TEXTS.permissionsTitle}</SectionTitle>
      <View style={styles.chips}>
        {view.employees.map((employee) => (
          <Chip
            key={employee.id}
            label={employee.label}
            testID={`panel-employee-${employee.id}`}
            active={employee.id === chosen}
            disabled={!state.online}
            onPress={() => state.chooseEmployee(employee.id)}
          />
        ))}
      </View>
      {chosen === null ? (
        <EmptyState icon="users" title={PANEL_TEXTS.noEmployeeTitle} body={PANEL_TEXTS.noEmployeeBody} />
      ) : (
        <>
          {view.permissionScreens.map(([screenKey, title]) => {
            // Both lookups use the same screen key and either may find nothing. Without flags the
            // switches of that screen show off; without an offered entry they are locked.
            const flags = state.matrix.get(screenKey);
            const offered = view.available.get(screenKey);
            return (
              <View key={screenKey} style={styles.block} testID={`panel-rights-${screenKey}`}>
                <Text style={styles.blockTitle}>{title}</Text>
                {RIGHTS.map((right) => {
                  // A right without a text of its own is shown by its key, so it still gets a
                  // labelled switch.
                  const label = RIGHT_LABELS.get(right) ?? right;
                  // Position and lock are independent: a right that is held but not offered shows
                  // on and cannot be switched off here. Both tests compare with `true`, so a
                  // missing entry counts as off and as not offered.
                  return (
                    <View key={right} style={styles.switchRow}>
                      <Text style={styles.label}>{label}</Text>
                      <Switch
                        testID={`panel-right-${screenKey}-${right}`}
                        label={`${title}: ${label}`}
                        value={flags?.[right] === true}
                        disabled={switchesLocked || offered?.[right] !== true}
                        onValueChange={(on) => state.setRight(screenKey, right, on)}
                      />
                    </View>
                  );
                })}
              </View>
            );
          })}
          {state.editRight ? (
            <Button
              label={PANEL_TEXTS.savePermissions}
              icon="check"
              variant="accent"
              testID="panel-save-permissions"
              loading={state.busy}
              disabled={!state.online || !matrixShown}
              onPress={state.save}
            />
          ) : null}
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  block: { gap: 2, borderTopWidth: 1, borderTopColor: C.border, paddingTop: 8 },
  blockTitle: { color: C.navy, fontSize: 15, fontWeight: "700", textAlign: "auto" },
  label: { color: C.navy, fontSize: 14, textAlign: "auto" },
  switchRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 12 },
});
