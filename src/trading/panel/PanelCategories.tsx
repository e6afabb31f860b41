// The categories the supplier offers, chosen as a set and saved with their own button.
import { StyleSheet, View } from "react-native";

import { Button, Card, Chip, SectionTitle } from "@/ui/kit";

import { PANEL_TEXTS } from "./panelTexts";
import type { PanelScreenState } from "./usePanelScreen";

/**
 * The chips show the draft set in state.categories, not what the server last sent: a press goes to
 * toggleCategory, and the set is handed on when the button calls state.save. Until a view exists
 * the chip list is empty, but the title and button are still drawn.
 */
export function PanelCategories({ state }: { state: PanelScreenState }) {
  // Being offline or lacking the edit right locks the chips and the save button alike, so no draft
  // can be built that could not be saved.
  const locked = !state.online || !state.editRight;
  return (
    <Card style={styles.card} testID="panel-categories">
      <SectionTitle>{PANEL_TEXTS.categoriesTitle}</SectionTitle>
      <View style={styles.chips}>
        {(state.view?.categories ?? []).map((category) => (
          <Chip
            key={category.id}
            label={category.label}
            testID={`panel-category-${category.id}`}
            active={state.categories.includes(category.id)}
            disabled={locked}
            onPress={() => state.toggleCategory(category.id)}
          />
        ))}
      </View>
      <Button
        label={PANEL_TEXTS.saveCategories}
        icon="check"
        variant="accent"
        testID="panel-save-categories"
        loading={state.busy}
        disabled={locked}
        onPress={state.save}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
});
