// The vendor's product form: add a product, or edit or delete one of its own, each change handed to the
// outbox and applied once the server confirms it. Works offline the same way.
import { useLocalSearchParams, useRouter } from "expo-router";
import { useLayoutEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { useAuth } from "@/core/auth/auth";
import type { Category } from "@/core/domain/types";
import { useOutbox } from "@/core/outbox/outbox";
import { confirmAsync } from "@/core/platform/dialogs";
import { useData } from "@/core/sync/data";
import { failureText } from "@/trading/failureText";
import {
  AppHeader,
  Button,
  C,
  Chip,
  Field,
  KeyboardAwareScrollViewCompat,
  Notice,
  SkeletonList,
} from "@/ui/kit";

import { ProductPhotoField } from "./ProductPhotoField";
import {
  checkForm,
  createCommand,
  DELETE_DIALOG,
  deleteCommand,
  EMPTY_TEXTS,
  findOwnProduct,
  FORM_ERRORS,
  initialTexts,
  NAME_MAX,
  productLabel,
  updateCommand,
  type FormTexts,
  type NewPhoto,
  type OfferKind,
} from "./productFormLogic";

/**
 * Fixed wording of the screen itself. The texts of failed checks and of the delete question come
 * from `FORM_ERRORS` and `DELETE_DIALOG` instead. The tests compare several of these strings
 * literally, so a change here needs the same change there.
 */
export const PRODUCT_FORM_TEXTS = {
  editTitle: "تعديل منتج",
  newTitle: "منتج جديد",
  notFound: "المنتج غير موجود ضمن منتجاتك المتزامنة.",
  name: "اسم المنتج",
  category: "التصنيف",
  noCategories: "لا توجد تصنيفات متزامنة. اتصل بالإنترنت وزامن أولًا.",
  price: "السعر الأصلي (ر.ي)",
  offer: "العرض",
  percent: "نسبة الخصم %",
  buy: "اشترِ (كمية)",
  free: "واحصل مجانًا (كمية)",
  stock: "الكمية المتوفرة",
  saveEdit: "حفظ التعديل",
  saveNew: "إضافة المنتج",
  delete: "حذف المنتج",
  cancel: "إلغاء",
} as const;

/**
 * The array order is the order of the chips on screen. `kind` goes straight into
 * `texts.offerKind`, where it decides which offer fields are drawn and which branch of `checkForm`
 * runs. It also serves as React key and as the end of the test id, as in `pf-offer-free`.
 */
const OFFER_CHIPS: { kind: OfferKind; label: string }[] = [
  { kind: "none", label: "بدون عرض" },
  { kind: "discount", label: "خصم" },
  { kind: "free", label: "كمية مجانية" },
];

/**
 * A parameter repeated in the address arrives as an array, and the first value counts: `["2",
 * "5"]` gives `"2"`. An empty array gives undefined, which the form reads as a new product.
 */
function routeId(param: string | string[] | undefined): string | undefined {
  return Array.isArray(param) ? param[0] : param;
}

/**
 * Checks the synced list at run time instead of relying on its declared type. A value that is no
 * array gives an empty list, which brings up the no-categories notice, while a malformed entry is
 * dropped alone: of ids `1` and `"2"`, just the first stays.
 */
function categoriesOf(list: unknown): Category[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (c): c is Category =>
      typeof c === "object" && c !== null && typeof c.id === "number" && typeof c.name === "string",
  );
}

/**
 * Draws the form and owns its state. Typed values stay text in `texts` until `save` runs them
 * through `checkForm`; the resulting command goes to `enqueueProduct`, and the screen leaves once
 * that promise resolves. `del` takes the same last step after a question. Both share one saving
 * flag, so a save and a delete cannot be queued side by side.
 */
export function ProductForm() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  const { user } = useAuth();
  const { snapshot, hydrated } = useData();
  const { enqueueProduct } = useOutbox();

  // Looked up on every draw: the command takes the current version, and a product gone from the
  // snapshot turns the screen into the not-found notice.
  const product = findOwnProduct(snapshot?.products, id, user?.id);
  // Taken from the route and not from `product`, so an edit whose product is missing remains an
  // edit and does not turn into an empty form that creates a new one.
  const editing = id !== undefined;
  // The product as last drawn, for the delete, which resumes after its question: a snapshot that
  // landed meanwhile decides the version sent, or that nothing is sent.
  const productRef = useRef(product);
  // Without a dependency list this runs after every commit, so the ref follows what is on screen,
  // including a product that has become undefined.
  useLayoutEffect(() => {
    productRef.current = product;
  });

  // The initializer runs on the first draw alone. It covers the case where the snapshot is already
  // there; the block below covers a late one.
  const [texts, setTexts] = useState<FormTexts>(() => (product ? initialTexts(product) : EMPTY_TEXTS));
  // The texts are filled once, the first time the product is found, also when the snapshot is read
  // after the screen opened: a form opened early never saves empty stock or drops an offer.
  const [filled, setFilled] = useState(product !== undefined);
  // Setting state while drawing makes React draw again at once, before the children see the empty
  // texts. `filled` stops this from looping and keeps later snapshots from overwriting typed
  // values. For a new product `product` stays undefined, so the block is never entered.
  if (!filled && product) {
    setFilled(true);
    setTexts(initialTexts(product));
  }

  // One slot shared by failed checks, failed saves and failed deletes, so a newer message replaces
  // the older. The photo control keeps its own error.
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // `photo` and `removed` are changed together by the two photo handlers below, so a pending new
  // photo and a pending removal never stand side by side.
  const [photo, setPhoto] = useState<NewPhoto | null>(null);
  const [removed, setRemoved] = useState(false);
  // Refs, not state: a quick second press, or a save pressed while a photo is still being encoded, must
  // see the flag before the next render does.
  const savingRef = useRef(false);
  const photoBusyRef = useRef(false);

  // Returns the change handler for one text field. The updater form builds on the latest texts, so
  // two changes handled before the next draw both survive.
  const set = (field: keyof FormTexts) => (value: string) => setTexts((t) => ({ ...t, [field]: value }));

  // A form opened directly has no screen behind it. `replace` then puts the product list in its
  // place, so the form does not stay in the history.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace("/products");
  };

  const onBusy = (busy: boolean) => {
    photoBusyRef.current = busy;
  };

  // Ref and state go up together: the ref blocks the next press at once, the state redraws the
  // fields and buttons as locked.
  const startSaving = () => {
    savingRef.current = true;
    setSaving(true);
  };
  // Called on the failure paths. Both flags must fall together: a ref left set would make `save`
  // and `del` return silently behind buttons that look usable.
  const stopSaving = () => {
    savingRef.current = false;
    setSaving(false);
  };

  const save = async () => {
    if (savingRef.current || photoBusyRef.current) return;
    // Without this guard an edit that lost its product would fall through to the create branch
    // below and add a second product.
    if (editing && !product) return;
    // Runs before the saving flag goes up, so a refused form stays editable and needs no
    // unlocking.
    const checked = checkForm(texts, photo, removed);
    if ("error" in checked) {
      setError(checked.error);
      return;
    }
    setError(null);
    // Must come before the first `await`; otherwise a second press could pass the check at the top
    // and queue the command twice.
    startSaving();
    try {
      const name = checked.product.name;
      // `product` is the one from the draw in which save was pressed, and its `version` becomes
      // `expectedVersion`. The label uses the trimmed name from the check, not the raw text.
      if (product) await enqueueProduct(updateCommand(product, checked.product), productLabel.update(name));
      else await enqueueProduct(createCommand(checked.product), productLabel.create(name));
      // The saving flag stays set: the screen is leaving.
      goBack();
    } catch (failure) {
      // The typed texts and the photo are kept, so the vendor can press save again.
      setError(failureText(failure, FORM_ERRORS.saveFailed));
      stopSaving();
    }
  };

  const del = async () => {
    if (!product || savingRef.current) return;
    // The saving flag is still down while the question is open, so a refusal needs nothing undone.
    const confirmed = await confirmAsync(
      DELETE_DIALOG.title,
      DELETE_DIALOG.message(product.name),
      DELETE_DIALOG.confirm,
      true,
    );
    // Checked a second time because a save may have started while the question was open.
    if (!confirmed || savingRef.current) return;
    // Read after the `await`, since `product` in this closure is still the one from the press.
    // Pressed at version 3 and confirmed after version 4 was drawn, the command carries 4.
    const current = productRef.current;
    // Gone from the snapshot during the question: the screen already shows the not-found notice.
    if (!current) return;
    startSaving();
    try {
      await enqueueProduct(deleteCommand(current), productLabel.delete(current.name));
      goBack();
    } catch (failure) {
      setError(failureText(failure, FORM_ERRORS.deleteFailed));
      stopSaving();
    }
  };

  // Placed after the hooks, which React needs to run in the same number and order on every draw.
  // Until `hydrated` is true a missing product may still arrive, so a skeleton stands in for the
  // notice. Neither view has a save button, so an edit cannot be saved before its texts are
  // filled.
  if (editing && !product) {
    return (
      <View style={styles.screen}>
        <AppHeader title={PRODUCT_FORM_TEXTS.editTitle} back />
        <View style={styles.pad}>
          {hydrated ? (
            <Notice tone="bad" icon="slash" text={PRODUCT_FORM_TEXTS.notFound} testID="pf-not-found" />
          ) : (
            <SkeletonList n={3} />
          )}
        </View>
      </View>
    );
  }

  // With an empty list a new product cannot pass the category check. An edit still can, because
  // its `categoryId` came from the product and is not compared with this list.
  const categories = categoriesOf(snapshot?.categories);
  const editable = !saving;

  return (
    <View style={styles.screen}>
      <AppHeader title={editing ? PRODUCT_FORM_TEXTS.editTitle : PRODUCT_FORM_TEXTS.newTitle} back />
      <KeyboardAwareScrollViewCompat contentContainerStyle={styles.form} testID="pf-scroll">
        <Field
          label={PRODUCT_FORM_TEXTS.name}
          value={texts.name}
          onChangeText={set("name")}
          maxLength={NAME_MAX}
          editable={editable}
          testID="pf-name"
        />
        <ProductPhotoField
          original={product?.imageUrl}
          photo={photo}
          removed={removed}
          disabled={saving}
          onBusy={onBusy}
          onChange={(next) => {
            // Picking a photo cancels an earlier removal, which also takes the removal hint off
            // the screen.
            setPhoto(next);
            setRemoved(false);
          }}
          onRemove={() => {
            // Drops a picked photo too. `checkForm` looks at the photo first, so one left here
            // would be sent in place of the removal.
            setPhoto(null);
            setRemoved(true);
          }}
        />
        <Text style={styles.label}>{PRODUCT_FORM_TEXTS.category}</Text>
        {categories.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
            keyboardShouldPersistTaps="handled"
          >
            {categories.map((c) => (
              <Chip
                key={c.id}
                label={c.name}
                active={texts.categoryId === c.id}
                onPress={() => setTexts((t) => ({ ...t, categoryId: c.id }))}
                testID={"pf-cat-" + c.id}
              />
            ))}
          </ScrollView>
        ) : (
          <Notice tone="warn" icon="alert-circle" text={PRODUCT_FORM_TEXTS.noCategories} />
        )}
        <Field
          label={PRODUCT_FORM_TEXTS.price}
          value={texts.price}
          onChangeText={set("price")}
          keyboardType="decimal-pad"
          ltr
          editable={editable}
          testID="pf-price"
        />
        <Text style={styles.label}>{PRODUCT_FORM_TEXTS.offer}</Text>
        <View style={styles.chips}>
          {OFFER_CHIPS.map((o) => (
            <Chip
              key={o.kind}
              label={o.label}
              active={texts.offerKind === o.kind}
              onPress={() => setTexts((t) => ({ ...t, offerKind: o.kind }))}
              testID={"pf-offer-" + o.kind}
            />
          ))}
        </View>
        {texts.offerKind === "discount" ? (
          <Field
            label={PRODUCT_FORM_TEXTS.percent}
            value={texts.percent}
            onChangeText={set("percent")}
            keyboardType="decimal-pad"
            ltr
            editable={editable}
            testID="pf-percent"
          />
        ) : null}
        {texts.offerKind === "free" ? (
          <>
            <Field
              label={PRODUCT_FORM_TEXTS.buy}
              value={texts.buy}
              onChangeText={set("buy")}
              keyboardType="number-pad"
              ltr
              editable={editable}
              testID="pf-buy"
            />
            <Field
              label={PRODUCT_FORM_TEXTS.free}
              value={texts.free}
              onChangeText={set("free")}
              keyboardType="number-pad"
              ltr
              editable={editable}
              testID="pf-free"
            />
          </>
        ) : null}
        <Field
          label={PRODUCT_FORM_TEXTS.stock}
          value={texts.stock}
          onChangeText={set("stock")}
          keyboardType="number-pad"
          ltr
          editable={editable}
          testID="pf-qty"
        />
        {error ? <Notice tone="bad" icon="alert-circle" text={error} testID="pf-error" /> : null}
        <Button
          label={editing ? PRODUCT_FORM_TEXTS.saveEdit : PRODUCT_FORM_TEXTS.saveNew}
          icon="check"
          variant="accent"
          loading={saving}
          onPress={() => void save()}
          testID="pf-save"
        />
        {editing ? (
          <Button
            label={PRODUCT_FORM_TEXTS.delete}
            icon="trash-2"
            variant="danger"
            disabled={saving}
            onPress={() => void del()}
            testID="pf-delete"
          />
        ) : null}
        <Button label={PRODUCT_FORM_TEXTS.cancel} variant="ghost" onPress={goBack} testID="pf-cancel" />
      </KeyboardAwareScrollViewCompat>
    </View>
  );
}

/**
 * `chips` lays out both the scrolling category row and the plain offer row, and `label` both
 * headings above them, so a change to either shows in two places.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  pad: { padding: 16 },
  form: { padding: 16, gap: 14, paddingBottom: 40 },
  label: { color: C.navy, fontWeight: "700", fontSize: 14 },
  chips: { flexDirection: "row", gap: 8 },
});
