// The supplier panel: one screen per panel name, drawn from the server's description of it.
import { useLocalSearchParams } from "expo-router";
import { RefreshControl, StyleSheet, Text, View } from "react-native";

import { useAuth } from "@/core/auth/auth";
import { failureText } from "@/trading/failureText";
import {
  AppHeader,
  Button,
  C,
  EmptyState,
  ErrorState,
  Field,
  KeyboardAwareScrollViewCompat,
  Notice,
  useInsets,
} from "@/ui/kit";

import { PanelCategories } from "./PanelCategories";
import { PanelForm } from "./PanelForm";
import { panelScreenOf, type PanelScreen } from "./panelModel";
import { PanelPermissions } from "./PanelPermissions";
import { PanelPager, PanelRows } from "./PanelRows";
import { PanelShipments } from "./PanelShipments";
import { PANEL_TEXTS } from "./panelTexts";
import { usePanelScreen, type PanelScreenState } from "./usePanelScreen";

/**
 * Membership turns on both the search field and the pager, so a screen gets the two together or
 * not at all.
 */
const SEARCHABLE: ReadonlySet<PanelScreen> = new Set<PanelScreen>([
  "contacts",
  "coverage",
  "branches",
  "offers",
  "employees",
  "activities",
  "shipments",
]);
/**
 * Being listed is not enough for the add button: the model's add right, the edit right and a
 * closed form are needed too.
 */
const ADDABLE: ReadonlySet<PanelScreen> = new Set<PanelScreen>([
  "contacts",
  "coverage",
  "branches",
  "offers",
  "employees",
]);
/**
 * Decides where the general empty message may appear. Shipments stay out because their card
 * already has its own text for having no orders to assign.
 */
const LISTS: ReadonlySet<PanelScreen> = new Set<PanelScreen>([...ADDABLE, "activities"]);
/**
 * These two screens are drawn wholly by their own cards. The profile is not listed, so it does
 * pass through PanelRows, which draws nothing when the view has no rows.
 */
const WITHOUT_ROWS: ReadonlySet<PanelScreen> = new Set<PanelScreen>(["categories", "permissions"]);

/**
 * Settles the states without a model first, then stacks the parts that the screen sets, the rights
 * and the form state allow. The parts share the one state object, so a search, a page change or an
 * open form is seen by all of them.
 */
function PanelBody({ screen, state }: { screen: PanelScreen; state: PanelScreenState }) {
  const view = state.view;
  if (state.loading) return <Text style={styles.muted}>{PANEL_TEXTS.loading}</Text>;
  // The error takes the whole body only when there is no view. If a later load fails while an
  // earlier view is held, that view stays on screen.
  if (view === null && state.error !== null)
    return <ErrorState message={failureText(state.error, PANEL_TEXTS.loadFailed)} onRetry={state.refetch} />;
  // Neither loading nor failed, yet no model. Past this line view is not null, which the parts
  // below rely on.
  if (view === null) return <EmptyState icon="database" title={PANEL_TEXTS.noData} />;

  return (
    <>
      {SEARCHABLE.has(screen) ? (
        <Field
          label={PANEL_TEXTS.search}
          testID="panel-search"
          value={state.search}
          onChangeText={state.setSearch}
          editable={state.online}
          autoCorrect={false}
          returnKeyType="search"
        />
      ) : null}
      {screen === "categories" ? <PanelCategories state={state} /> : null}
      {screen === "permissions" ? <PanelPermissions state={state} /> : null}
      {screen === "shipments" ? <PanelShipments state={state} /> : null}
      {ADDABLE.has(screen) && view.can.add && state.editRight && !state.formOpen ? (
        <Button
          label={PANEL_TEXTS.add}
          icon="plus"
          variant="accent"
          testID="panel-add"
          disabled={!state.online}
          onPress={state.startCreate}
        />
      ) : null}
      {state.formOpen ? <PanelForm screen={screen} state={state} /> : null}
      {LISTS.has(screen) && view.rows.length === 0 ? (
        <EmptyState icon="inbox" title={PANEL_TEXTS.emptyRowsTitle} body={PANEL_TEXTS.emptyRowsBody} />
      ) : null}
      {!WITHOUT_ROWS.has(screen) ? <PanelRows screen={screen} state={state} /> : null}
      {SEARCHABLE.has(screen) ? <PanelPager state={state} /> : null}
    </>
  );
}

/** One panel screen; its owner keys it by the screen, so a change of screen starts it afresh. */
export function SupplierPanelScreenContent({ screen }: { screen: PanelScreen }) {
  // The single call to the hook for this screen; calling it again in a child would give that child
  // a separate draft and busy flag.
  const state = usePanelScreen(screen);
  const insets = useInsets();
  const result = state.result;
  // A result can be bad without being flagged: with failed false, a text containing
  // PANEL_TEXTS.failureWord still gets the red notice. Changing that word therefore changes which
  // results look like failures.
  const bad = result !== null && (result.failed || result.text.includes(PANEL_TEXTS.failureWord));
  return (
    <View style={styles.screen} testID={`panel-screen-${screen}`}>
      <AppHeader title={state.view?.title ?? PANEL_TEXTS.title} subtitle={PANEL_TEXTS.subtitle} back />
      {!state.online || result !== null ? (
        <View style={styles.notices}>
          {!state.online ? <Notice tone="warn" icon="wifi-off" text={PANEL_TEXTS.offline} /> : null}
          {result !== null ? (
            <Notice
              tone={bad ? "bad" : "ok"}
              icon={bad ? "alert-circle" : "check-circle"}
              text={result.text}
              testID="panel-result"
            />
          ) : null}
        </View>
      ) : null}
      <KeyboardAwareScrollViewCompat
        bottomOffset={24}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        refreshControl={<RefreshControl refreshing={state.fetching} onRefresh={state.refetch} />}
      >
        <PanelBody screen={screen} state={state} />
      </KeyboardAwareScrollViewCompat>
    </View>
  );
}

/**
 * Both hooks run before the role test because React needs the same hooks on each render. The
 * panel's own hook sits in the child, so for a role other than vendor it never runs and just the
 * notice is shown.
 */
export function SupplierPanelScreen() {
  const { panelScreen } = useLocalSearchParams<{ panelScreen?: string | string[] }>();
  const { role } = useAuth();
  // The route parameter may be missing, one text or an array; panelScreenOf reduces it to a screen
  // name, so nothing below handles the raw value.
  const screen = panelScreenOf(panelScreen);
  if (role !== "vendor") {
    return (
      <View style={styles.screen}>
        <AppHeader title={PANEL_TEXTS.title} back />
        <View style={styles.content}>
          <Notice tone="bad" icon="lock" text={PANEL_TEXTS.vendorOnly} />
        </View>
      </View>
    );
  }
  // Moving from branches to offers changes the key, so React discards the old component along with
  // local state such as a half-filled form.
  return <SupplierPanelScreenContent key={screen} screen={screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  content: { padding: 16, gap: 14 },
  notices: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  muted: { color: C.mutedForeground, fontSize: 14, textAlign: "center" },
});
