// The client's shipping addresses: the list through the cache-through reader (a saved copy offline), and
// create, edit, default and stop/activate sent straight to the server. Nothing here is queued.
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import { RefreshControl, StyleSheet, Text, View, type ScrollView } from "react-native";

import {
  getZelvanoListAddressesQueryKey,
  useZelvanoAddressCommand,
  type AddressCommand,
  type ShippingAddress,
} from "@/api";
import { useAuth } from "@/core/auth/auth";
import { useAddressData } from "@/core/sync/cached";
import { confirmAsync } from "@/core/platform/dialogs";
import { newKey } from "@/core/text/format";
import { useNet } from "@/core/platform/net";
import {
  AppHeader,
  Badge,
  Button,
  C,
  Card,
  EmptyState,
  ErrorState,
  Field,
  KeyboardAwareScrollViewCompat,
  Notice,
  scrollToChild,
  SectionTitle,
  Switch,
  TitleRow,
  useInsets,
} from "@/ui/kit";

import { joinParts, listedAddresses } from "./addressChoice";
import {
  activeSwitch,
  ADDRESS_TEXTS,
  commandFromAddress,
  commandFromForm,
  EMPTY_ADDRESS_FORM,
  formFromAddress,
  type AddressChanges,
  type AddressForm,
} from "./addressForm";
import { failureText } from "@/trading/failureText";

/**
 * Arabic texts of the screen and its cards. The screen's tests look several of them up by their
 * literal wording, so a changed text here needs the same change there.
 */
export const ADDRESSES_TEXTS = {
  title: "عناوين الشحن",
  subtitle: "إدارة أماكن استلام الطلبات",
  offline: "يمكنك عرض العناوين المحفوظة، لكن إضافة عنوان أو تعديله يتطلب الاتصال بالخادم.",
  loading: "جارٍ تحميل العناوين…",
  loadFailed: "تعذّر تحميل عناوين الشحن.",
  listed: "العناوين المسجلة",
  emptyTitle: "لا توجد عناوين شحن",
  emptyBody: "أضف عنواناً قبل إرسال أول طلب.",
  add: "إضافة عنوان جديد",
  isDefault: "افتراضي",
  stopped: "موقوف",
  edit: "تعديل",
  makeDefault: "جعله الافتراضي",
  stop: "إيقاف",
  activate: "تفعيل",
  editTitle: "تعديل العنوان",
  newTitle: "عنوان جديد",
  defaultSwitch: "العنوان الافتراضي",
  save: "حفظ العنوان",
  cancel: "إلغاء",
  note: "لا تُشارك الإحداثيات أو تستخدم إلا إذا كانت مطلوبة لتحديد موقع التسليم.",
} as const;

/**
 * One text input of the form. The two flags are left out of `key` because they are not typed:
 * `isDefault` has its own switch below the inputs, and `isActive` is changed from the card. What
 * remains can be bound to an input as `form[spec.key]`.
 */
type FieldSpec = {
  key: keyof Omit<AddressForm, "isDefault" | "isActive">;
  testID: string;
  label: string;
  keyboard?: "phone-pad" | "decimal-pad";
  ltr?: boolean;
  multiline?: boolean;
};

/**
 * The inputs in the order they are drawn. Latitude and longitude stay text while they are typed
 * and become numbers only when the command is built: "15.35" is sent as 15.35, and a blank one as
 * null.
 */
const FIELDS: readonly FieldSpec[] = [
  { key: "title", testID: "address-title", label: "اسم العنوان أو الفرع" },
  { key: "recipientName", testID: "address-recipient", label: "اسم المستلم" },
  { key: "phone", testID: "address-phone", label: "رقم الهاتف", keyboard: "phone-pad", ltr: true },
  { key: "country", testID: "address-country", label: "الدولة" },
  { key: "governorate", testID: "address-governorate", label: "المحافظة" },
  { key: "city", testID: "address-city", label: "المدينة أو المديرية" },
  { key: "district", testID: "address-district", label: "المنطقة" },
  { key: "address", testID: "address-details", label: "العنوان التفصيلي", multiline: true },
  {
    key: "latitude",
    testID: "address-latitude",
    label: "خط العرض (اختياري)",
    keyboard: "decimal-pad",
    ltr: true,
  },
  {
    key: "longitude",
    testID: "address-longitude",
    label: "خط الطول (اختياري)",
    keyboard: "decimal-pad",
    ltr: true,
  },
];

/**
 * One listed address with its actions. The card keeps no state and sends nothing itself: it hands
 * the whole address up, with just the changed flags for an update, and `locked` turns all its
 * buttons off together.
 */
function AddressCard({
  address,
  locked,
  onEdit,
  onUpdate,
}: {
  address: ShippingAddress;
  locked: boolean;
  onEdit: (address: ShippingAddress) => void;
  onUpdate: (address: ShippingAddress, changes: AddressChanges) => void;
}) {
  // An empty result draws no line at all, rather than a blank one.
  const place = joinParts([address.country, address.governorate, address.city, address.district]);
  // `activeSwitch` gives both the wording of the question and the changes that follow from it, so
  // the two cannot drift apart. The screen is not locked while the question is open: if another
  // command is under way when the answer comes, `send` drops this one.
  const toggle = async () => {
    const ask = activeSwitch(address);
    if (await confirmAsync(ask.title, ask.message, ask.confirm, ask.destructive))
      onUpdate(address, ask.changes);
  };
  return (
    <Card style={styles.gap} testID={`address-${address.id}`}>
      <TitleRow title={address.title} titleStyle={styles.name} layout="follow">
        {address.isDefault ? <Badge label={ADDRESSES_TEXTS.isDefault} tone="ok" /> : null}
        {!address.isActive ? <Badge label={ADDRESSES_TEXTS.stopped} tone="neutral" /> : null}
      </TitleRow>
      <Text style={styles.muted}>{address.recipientName + " · " + address.phone}</Text>
      {place ? <Text style={styles.muted}>{place}</Text> : null}
      <Text style={styles.muted}>{address.address}</Text>
      <View style={styles.buttons}>
        <Button
          label={ADDRESSES_TEXTS.edit}
          icon="edit-2"
          variant="soft"
          testID={`address-edit-${address.id}`}
          disabled={locked}
          onPress={() => onEdit(address)}
        />
        {address.isActive && !address.isDefault ? (
          <Button
            label={ADDRESSES_TEXTS.makeDefault}
            icon="check"
            variant="ghost"
            testID={`address-default-${address.id}`}
            disabled={locked}
            onPress={() => onUpdate(address, { isDefault: true })}
          />
        ) : null}
        <Button
          label={address.isActive ? ADDRESSES_TEXTS.stop : ADDRESSES_TEXTS.activate}
          icon={address.isActive ? "slash" : "check-circle"}
          variant={address.isActive ? "danger" : "accent"}
          testID={`address-active-${address.id}`}
          disabled={locked}
          onPress={() => void toggle()}
        />
      </View>
    </Card>
  );
}

/**
 * Draws the list from the reader and keeps the form as state of its own, so a list fetched again
 * does not overwrite what is being typed. Card actions and the form's save both go through `send`,
 * which holds the lock, the error and the refresh in one place.
 */
export function AddressesScreen() {
  const layer = useAddressData();
  // The account's part of the list's query key, see `refreshList`.
  const { ns } = useAuth();
  const { online } = useNet();
  const queryClient = useQueryClient();
  const { mutateAsync } = useZelvanoAddressCommand();
  const insets = useInsets();

  const [form, setForm] = useState<AddressForm>(EMPTY_ADDRESS_FORM);
  // Null means the form creates an address. Otherwise this is the address as it was when edit was
  // pressed, not looked up again later: if the list moves on to version 5 meanwhile, the form
  // still works from the version 4 object it was opened with.
  const [editing, setEditing] = useState<ShippingAddress | null>(null);
  // Text of the last failed command. It is cleared when another command starts, an edit is opened
  // or the form is reset.
  const [error, setError] = useState<string | null>(null);
  // Drives what is drawn as locked; `busyRef` is what decides whether a command may start.
  const [busy, setBusy] = useState(false);
  // Presses arrive before the redraw that disables the buttons; one command at a time.
  const busyRef = useRef(false);
  // The error notice stands above the list and the form below it, away from the buttons that lead to
  // them: each is brought into view once it is drawn.
  const [scrollTarget, setScrollTarget] = useState<{ to: "error" | "form" } | null>(null);
  const scrollRef = useRef<ScrollView>(null);
  // Handed to `scrollToChild` beside the part, as the content the part lies in. The views behind
  // these refs are marked `collapsable={false}` so that Android keeps them as native views that
  // can be measured.
  const contentRef = useRef<View>(null);
  const errorRef = useRef<View>(null);
  const formRef = useRef<View>(null);
  // Runs after the redraw, when the ref of a notice or form that has just appeared is filled in.
  // Each request is a new object, so two failures in a row scroll twice, while a redraw for
  // another reason keeps the same object and scrolls nothing.
  useEffect(() => {
    if (!scrollTarget) return;
    const part = scrollTarget.to === "error" ? errorRef.current : formRef.current;
    scrollToChild(scrollRef.current, contentRef.current, part);
  }, [scrollTarget]);

  // Back to an empty form for a new address. Clearing `editing` matters as much as the fields:
  // with it left in place the next save would update the old address instead of creating one.
  const resetForm = () => {
    setEditing(null);
    setForm(EMPTY_ADDRESS_FORM);
    setError(null);
  };

  // The same key as the address reader's, so that the list on screen is the one fetched again.
  const refreshList = () =>
    queryClient.invalidateQueries({ queryKey: [...getZelvanoListAddressesQueryKey(), ns ?? ""] });

  /**
   * Sends one command. It is done once the reply has arrived: a failed refresh of the list afterwards is the
   * list's own error, never a failed save, so a second press cannot create the address twice.
   */
  const send = async (build: () => AddressCommand, fallback: string, onDone?: () => void) => {
    // The ref is read and set before the first await. Two quick presses run handlers of the same
    // render, in which `busy` is still false for both; the second is stopped only here.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      try {
        // The command is built inside the inner try, so an error thrown while building it is shown
        // like a refused one. Building it after the lock check also means a dropped press uses up
        // no key.
        await mutateAsync({ data: build() });
      } catch (failure) {
        // The failure's own message is shown when it has one, the fallback otherwise.
        setError(failureText(failure, fallback));
        setScrollTarget({ to: "error" });
        // Leaves the form as typed and skips the refresh; the outer `finally` still releases the
        // lock.
        return;
      }
      // Before the refresh, so that a slow or failing fetch cannot keep a finished save's text in
      // the form.
      onDone?.();
      // Awaited so that the buttons stay locked until the refresh settles. Its failure is
      // swallowed because the command itself has already succeeded.
      await refreshList().catch(() => {});
    } finally {
      // Runs on success and failure alike. The ref and the state must be released together, or the
      // buttons would look ready while presses are dropped.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Creates or updates according to `editing`. A new key is made for each command, so pressing
  // save again after a refusal sends a different key.
  const save = () =>
    send(() => commandFromForm(form, editing, newKey()), ADDRESS_TEXTS.saveFailed, resetForm);

  // For the cards' buttons. No `onDone` is passed, so a form that is being filled in keeps its
  // text.
  const updateAddress = (address: ShippingAddress, changes: AddressChanges) =>
    void send(() => commandFromAddress(address, changes, newKey()), ADDRESS_TEXTS.updateFailed);

  // Replaces whatever the form held with the address's values.
  const startEdit = (address: ShippingAddress) => {
    setEditing(address);
    setForm(formFromAddress(address));
    setError(null);
  };

  const addresses = listedAddresses(layer.data);
  // `editable` is the exact opposite of `locked`, for the inputs, which take the positive flag.
  const locked = !online || busy;
  const editable = online && !busy;
  // An edit already open stays on screen offline, with its inputs off. The new-address form is
  // hidden while offline or loading, but its text lives in the screen's state and is there again
  // when the form returns.
  const showForm = editing !== null || (online && !layer.loading);

  let list;
  // Loading and error replace the list only when there is no data. With a saved copy at hand the
  // list is drawn, even if the latest fetch failed.
  if (layer.loading && !layer.data) {
    list = <Text style={styles.muted}>{ADDRESSES_TEXTS.loading}</Text>;
  } else if (layer.error && !layer.data) {
    list = <ErrorState message={ADDRESSES_TEXTS.loadFailed} onRetry={layer.reload} />;
  } else {
    // Also reached with no data, no loading and no error, which then shows the empty state.
    list = (
      <>
        <SectionTitle>{ADDRESSES_TEXTS.listed}</SectionTitle>
        {addresses.length === 0 ? (
          <EmptyState icon="map-pin" title={ADDRESSES_TEXTS.emptyTitle} body={ADDRESSES_TEXTS.emptyBody} />
        ) : (
          addresses.map((address) => (
            <AddressCard
              key={address.id}
              address={address}
              locked={locked}
              onEdit={startEdit}
              onUpdate={updateAddress}
            />
          ))
        )}
        <Button
          label={ADDRESSES_TEXTS.add}
          icon="plus"
          variant="accent"
          testID="address-add"
          // Offline the new-address form is not shown, so the button is off as every other change.
          disabled={locked}
          onPress={() => {
            // The reset also removes an error notice. Both updates land in one redraw, so the form
            // is measured at the place it has without the notice above it.
            resetForm();
            setScrollTarget({ to: "form" });
          }}
        />
      </>
    );
  }

  // The offline notice stands outside the scroll view and so stays visible while scrolling. Save
  // takes `loading` for a running command, which turns it off too, and `disabled` just for being
  // offline.
  return (
    <View style={styles.screen}>
      <AppHeader title={ADDRESSES_TEXTS.title} subtitle={ADDRESSES_TEXTS.subtitle} back />
      {!online ? (
        <View style={styles.offline}>
          <Notice tone="warn" icon="wifi-off" text={ADDRESSES_TEXTS.offline} />
        </View>
      ) : null}
      <KeyboardAwareScrollViewCompat
        ref={scrollRef}
        bottomOffset={24}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        refreshControl={<RefreshControl refreshing={layer.fetching} onRefresh={layer.reload} />}
      >
        <View ref={contentRef} collapsable={false} style={styles.stack}>
          {error ? (
            <View ref={errorRef} collapsable={false}>
              <Notice tone="bad" icon="alert-circle" text={error} testID="address-error" />
            </View>
          ) : null}
          {list}
          {showForm ? (
            <View ref={formRef} collapsable={false}>
              <Card style={styles.gap} testID="address-form">
                <SectionTitle>{editing ? ADDRESSES_TEXTS.editTitle : ADDRESSES_TEXTS.newTitle}</SectionTitle>
                {FIELDS.map((spec) => (
                  <Field
                    key={spec.key}
                    label={spec.label}
                    testID={spec.testID}
                    value={form[spec.key]}
                    onChangeText={(text) => setForm((f) => ({ ...f, [spec.key]: text }))}
                    editable={editable}
                    keyboardType={spec.keyboard}
                    ltr={spec.ltr}
                    multiline={spec.multiline}
                  />
                ))}
                <View style={styles.switchRow}>
                  <Text style={styles.label}>{ADDRESSES_TEXTS.defaultSwitch}</Text>
                  <Switch
                    testID="address-is-default"
                    label={ADDRESSES_TEXTS.defaultSwitch}
                    value={form.isDefault}
                    disabled={locked}
                    onValueChange={(isDefault) => setForm((f) => ({ ...f, isDefault }))}
                  />
                </View>
                <Button
                  label={ADDRESSES_TEXTS.save}
                  icon="check"
                  variant="accent"
                  testID="address-save"
                  loading={busy}
                  disabled={!online}
                  onPress={() => void save()}
                />
                {editing ? (
                  <Button
                    label={ADDRESSES_TEXTS.cancel}
                    icon="x"
                    variant="ghost"
                    testID="address-cancel-edit"
                    disabled={busy}
                    onPress={resetForm}
                  />
                ) : null}
                <Text style={styles.muted}>{ADDRESSES_TEXTS.note}</Text>
              </Card>
            </View>
          ) : null}
        </View>
      </KeyboardAwareScrollViewCompat>
    </View>
  );
}

/**
 * The content's bottom padding is set where it is used, since it depends on the device: an inset
 * of 34 gives 58.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  offline: { paddingHorizontal: 16, paddingTop: 12 },
  content: { padding: 16 },
  stack: { gap: 14 },
  gap: { gap: 8 },
  name: { color: C.navy, fontSize: 16, fontWeight: "700", textAlign: "auto" },
  muted: { color: C.mutedForeground, fontSize: 13, textAlign: "auto" },
  label: { color: C.navy, fontSize: 14, fontWeight: "700" },
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  switchRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
});
