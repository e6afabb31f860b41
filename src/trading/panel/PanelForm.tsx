// The form card drawn from the model's fields, one control per field in the model's order.
import { StyleSheet, Text, View } from "react-native";

import { Button, C, Card, Chip, Field, SectionTitle, Switch } from "@/ui/kit";

import { NEW_PASSWORD } from "./panelCommands";
import { granted, readNumber, text, type PanelField, type PanelScreen } from "./panelModel";
import { PANEL_TEXTS } from "./panelTexts";
import type { PanelScreenState } from "./usePanelScreen";

/**
 * Appends " *" when the field is required, so a label "Name" becomes "Name *". The caller works
 * out `required`, because one field is required by circumstance and not by its own flag.
 */
function labelOf(field: PanelField, required: boolean): string {
  return required ? `${field.label} *` : field.label;
}

/**
 * `field` describes the control, while its current value is looked up in `state.form` under
 * `field.key`. `editable` is worked out once in PanelForm and handed down, so the controls lock
 * and unlock together.
 */
type ControlProps = {
  field: PanelField;
  screen: PanelScreen;
  state: PanelScreenState;
  editable: boolean;
};

/**
 * The branches run from the special case to the general one, and the first match wins: checkbox,
 * branch coverage, a select with options, then a text field. A select without options therefore
 * ends as a text field, except branch coverage, which shows a notice instead.
 */
function FieldControl({ field, screen, state, editable }: ControlProps) {
  const value = state.form.get(field.key);
  // The new password is marked required just while an employee is being added. When an existing
  // employee is edited, the mark depends on the model's own `required` flag.
  const required = field.required || (screen === "employees" && state.adding && field.key === NEW_PASSWORD);
  const label = labelOf(field, required);

  // The stored value may not be a boolean, so `granted` turns it into one for the switch. What the
  // switch writes back is a real boolean.
  if (field.type === "checkbox") {
    return (
      <View style={styles.switchRow}>
        <Text style={styles.label}>{label}</Text>
        <Switch
          testID={`panel-field-${field.key}`}
          label={label}
          value={granted(value)}
          disabled={!editable}
          onValueChange={(on) => state.setField(field.key, on)}
        />
      </View>
    );
  }

  // Must stay ahead of the general select below, which would keep one value only. Coverage is a
  // multiple choice: pressing a chip toggles its id in `state.coverage` and leaves `state.form`
  // alone.
  if (field.type === "select" && screen === "branches" && field.key === "coverage_id") {
    return (
      <View style={styles.group}>
        <Text style={styles.label}>{PANEL_TEXTS.coverageLabel}</Text>
        {field.options.length === 0 ? (
          <Text style={styles.muted}>{PANEL_TEXTS.noCoverage}</Text>
        ) : (
          <View style={styles.chips}>
            {field.options.map(([optionValue, optionLabel]) => {
              // Chosen coverage is kept as ids read by `readNumber`, while option values come as
              // text. An option whose value gives no number stays visible, but can be neither
              // active nor pressed.
              const id = readNumber(optionValue);
              return (
                <Chip
                  key={optionValue}
                  label={optionLabel}
                  testID={`panel-option-${field.key}-${optionValue}`}
                  active={id !== null && state.coverage.includes(id)}
                  disabled={!editable || id === null}
                  onPress={() => (id !== null ? state.toggleCoverage(id) : undefined)}
                />
              );
            })}
          </View>
        )}
      </View>
    );
  }

  // A single choice: pressing a chip overwrites the field with that option's value, which
  // deselects the previous chip. Pressing the active chip writes the same value again, so a choice
  // can be changed here but not emptied.
  if (field.type === "select" && field.options.length > 0) {
    return (
      <View style={styles.group}>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.chips}>
          {field.options.map(([optionValue, optionLabel]) => (
            <Chip
              key={optionValue}
              label={optionLabel}
              testID={`panel-option-${field.key}-${optionValue}`}
              active={text(value) === optionValue}
              disabled={!editable}
              onPress={() => state.setField(field.key, optionValue)}
            />
          ))}
        </View>
      </View>
    );
  }

  // What is typed is stored as text whatever the field type, so 12.5 in a number field is kept as
  // "12.5". Passwords and e-mail addresses share the settings that stop the keyboard from altering
  // them; hiding the text and the new-password hint apply to passwords alone.
  const secret = field.type === "password";
  return (
    <Field
      label={label}
      testID={`panel-field-${field.key}`}
      value={text(value)}
      onChangeText={(typed) => state.setField(field.key, typed)}
      editable={editable}
      keyboardType={
        field.type === "number" ? "decimal-pad" : field.type === "email" ? "email-address" : "default"
      }
      multiline={field.type === "textarea"}
      secureTextEntry={secret}
      autoCorrect={secret || field.type === "email" ? false : undefined}
      autoCapitalize={secret || field.type === "email" ? "none" : undefined}
      autoComplete={secret ? "new-password" : undefined}
      textContentType={secret ? "newPassword" : undefined}
      ltr={secret || field.type === "email" || field.type === "number"}
    />
  );
}

/**
 * Draws nothing until `state.view` exists. Fields lock offline, without the edit right and while a
 * command is running, so the values cannot change under a save in progress.
 */
export function PanelForm({ screen, state }: { screen: PanelScreen; state: PanelScreenState }) {
  const view = state.view;
  if (view === null) return null;
  const editable = state.online && state.editRight && !state.busy;
  const title =
    screen === "profile"
      ? PANEL_TEXTS.profileTitle
      : state.editingId !== null
        ? PANEL_TEXTS.editTitle
        : PANEL_TEXTS.newTitle;
  // Until the model of the edited record has arrived and refilled the form, saving would send the
  // row as listed, possibly older than the server's record.
  const waitingForRecord = state.editingId !== null && view.recordId !== state.editingId;
  // With `editingId` 1 and a view still holding record 0, saving is disabled; it opens once
  // `view.recordId` is 1. A new record has a null `editingId` and never waits. The profile has no
  // cancel button, as it is not opened from a list row.
  return (
    <Card style={styles.card} testID="panel-form">
      <SectionTitle>{title}</SectionTitle>
      {view.fields.map((field) => (
        <FieldControl key={field.key} field={field} screen={screen} state={state} editable={editable} />
      ))}
      {state.editRight ? (
        <Button
          label={PANEL_TEXTS.save}
          icon="check"
          variant="accent"
          testID="panel-save"
          loading={state.busy}
          disabled={!state.online || waitingForRecord}
          onPress={state.save}
        />
      ) : null}
      {screen !== "profile" ? (
        <Button
          label={PANEL_TEXTS.cancel}
          icon="x"
          variant="ghost"
          testID="panel-cancel"
          disabled={state.busy}
          onPress={state.cancelForm}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  group: { gap: 6 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  label: { color: C.navy, fontSize: 14, fontWeight: "700", textAlign: "auto" },
  muted: { color: C.mutedForeground, fontSize: 13, textAlign: "auto" },
  switchRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 12 },
});
