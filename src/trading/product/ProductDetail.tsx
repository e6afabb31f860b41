// One product of the snapshot with its offer and stock, and a typed quantity added to the local cart.
import { useLocalSearchParams, useRouter } from "expo-router";
import { useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useCart } from "@/core/cart/cart";
import { useData } from "@/core/sync/data";
import { formatPrice } from "@/core/text/format";
import { hasOriginalPrice, productPriceText, offerLabel } from "@/core/domain/offers";
import { statusLabel, statusTone, userTypeLabel } from "@/core/domain/vocabulary";
import {
  AppHeader,
  Badge,
  Button,
  C,
  Card,
  EmptyState,
  Field,
  IconButton,
  KeyboardAwareScrollViewCompat,
  Notice,
  Row,
  useInsets,
} from "@/ui/kit";

import { productPageView, routeId } from "./productDetailLogic";
import { ProductThumb } from "@/trading/ProductThumb";

/**
 * Three of these texts are fragments joined to a value without a separator, so their outer spaces
 * and punctuation matter. "offer" and "quantityError" end in a space because the offer label or
 * the limit follows directly, and "freeNote" starts with a full stop because it closes the
 * sentence the offer label began.
 */
export const PRODUCT_TEXTS = {
  notFoundTitle: "المنتج",
  notFound: "المنتج غير موجود",
  notFoundBody: "قد يكون قد حُذف أو لم تتم مزامنته بعد.",
  back: "رجوع",
  title: "تفاصيل المنتج",
  offer: "العرض: ",
  freeNote: ". تُحتسب الكمية المجانية عند تأكيد الطلب.",
  noSync: "لم تتم المزامنة بعد؛ قد تختلف الأسعار.",
  quantity: "الكمية المطلوبة",
  quantityError: "أدخل عدداً صحيحاً من 1 إلى ",
  add: "أضف إلى السلة",
  added: "أُضيف إلى السلة",
  unavailable: "هذا المنتج غير متاح للطلب حاليًا.",
  saveFailed: "تعذّر حفظ الصنف على الهاتف. حاول مجدداً.",
  goCart: "عرض السلة",
} as const;

/**
 * The page is worked out again on each render from the snapshot, the cart lines, the route id and
 * the typed text. Only the text, the added mark and the save error are kept as state, so a sync or
 * a cart change shows up without any copying.
 */
export function ProductDetail() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const { snapshot, lastSyncAt } = useData();
  const { lines, count, add } = useCart();
  const insets = useInsets();

  // Kept as raw text, not as a number, so an unfinished or refused entry such as "" or "1.5" stays
  // in the field while the view gives no "typed" quantity for it.
  const [quantityText, setQuantityText] = useState("1");
  const [added, setAdded] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // One addition at a time: a quick second tap must not add the quantity twice.
  const addingRef = useRef(false);

  // With 10 in stock and 4 already in the cart the limit is 6: the text "6" gives typed 6, while
  // "7" leaves typed undefined, which disables the button and shows the field's error.
  const view = productPageView(snapshot, lines, routeId(params.id), quantityText);

  // No view means either that no snapshot is loaded or that the snapshot lacks this id. The hooks
  // must stay above this return, because React needs the same hooks on each render and a sync can
  // move a mounted page from one branch to the other.
  if (!view) {
    const goBack = () => {
      // With no history to return to, "/" takes the place of this page instead of being pushed on
      // top of it.
      if (router.canGoBack()) router.back();
      else router.replace("/");
    };
    return (
      <View style={styles.screen}>
        <AppHeader title={PRODUCT_TEXTS.notFoundTitle} back />
        <EmptyState
          icon="package"
          title={PRODUCT_TEXTS.notFound}
          body={PRODUCT_TEXTS.notFoundBody}
          action={<Button label={PRODUCT_TEXTS.back} variant="outline" testID="pd-back" onPress={goBack} />}
        />
      </View>
    );
  }

  const { product, category, inCart, orderable, limit, typed } = view;
  const offer = offerLabel(product);

  // Typing takes back the added label and the cart button, but leaves a save error standing; that
  // goes at the next press.
  const onChange = (text: string) => {
    setQuantityText(text);
    setAdded(false);
  };

  const onAdd = async () => {
    setError(null);
    // A ref changes at once, whereas a state value would still read as false in a second press
    // handled before the redraw. The undefined check also narrows "typed" to a number for the call
    // below.
    if (typed === undefined || addingRef.current) return;
    addingRef.current = true;
    try {
      await add(product, typed);
      // Reached only once the cart's promise has resolved; a rejection skips both lines, so the
      // typed quantity stays in the field for another try.
      setAdded(true);
      // Set directly and not through onChange, which would clear the added mark that was just set.
      setQuantityText("1");
    } catch {
      // The mark may still be true from an earlier addition, since the field returns to "1" and
      // can be pressed again without typing. A failure then has to take the success label down.
      setAdded(false);
      setError(PRODUCT_TEXTS.saveFailed);
    } finally {
      // Released after success and failure alike; otherwise one failed save would block each later
      // press.
      addingRef.current = false;
    }
  };

  // A product that is not orderable loses the whole quantity row, while a limit of 0 keeps the row
  // with its error. The save error and the cart button sit outside that choice, so they depend
  // only on their own state.
  return (
    <View style={styles.screen}>
      <AppHeader
        title={PRODUCT_TEXTS.title}
        back
        right={
          <IconButton
            icon="shopping-cart"
            label="السلة"
            badge={count}
            testID="pd-cart"
            onPress={() => router.push("/cart")}
          />
        }
      />
      <KeyboardAwareScrollViewCompat
        bottomOffset={24}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        <View style={styles.picture}>
          <ProductThumb p={product} size={132} />
        </View>
        <Text style={styles.name} testID="pd-name">
          {product.name}
        </Text>
        <View style={styles.badges}>
          <Badge label={statusLabel(product.status)} tone={statusTone(product.status)} />
          {category ? <Badge label={category.name} tone="info" /> : null}
        </View>
        <View style={styles.prices}>
          <Text style={styles.price}>{productPriceText(product)}</Text>
          {hasOriginalPrice(product) ? (
            <Text style={styles.struck}>{formatPrice(product.originalPrice)}</Text>
          ) : null}
        </View>
        {offer ? (
          <Notice
            tone="ok"
            icon="tag"
            text={
              PRODUCT_TEXTS.offer + offer + (product.offer?.kind === "free" ? PRODUCT_TEXTS.freeNote : "")
            }
          />
        ) : null}
        <Card>
          <Row label="المورّد" value={product.vendorName} />
          <Row label="نوع المورّد" value={userTypeLabel(product.vendorType)} />
          <Row label="المخزون" value={String(product.quantity)} testID="pd-stock" />
          <Row label="في سلتك" value={String(inCart)} testID="pd-in-cart" />
        </Card>
        {!lastSyncAt ? <Notice tone="warn" icon="alert-circle" text={PRODUCT_TEXTS.noSync} /> : null}
        {orderable ? (
          <View style={styles.buy}>
            <Field
              label={PRODUCT_TEXTS.quantity}
              testID="pd-quantity"
              keyboardType="number-pad"
              ltr
              value={quantityText}
              onChangeText={onChange}
              error={typed === undefined ? PRODUCT_TEXTS.quantityError + String(limit) : null}
            />
            <Button
              label={added ? PRODUCT_TEXTS.added : PRODUCT_TEXTS.add}
              icon="shopping-cart"
              variant="accent"
              testID="pd-add"
              disabled={typed === undefined}
              onPress={() => void onAdd()}
            />
          </View>
        ) : (
          <Notice tone="bad" icon="slash" text={PRODUCT_TEXTS.unavailable} />
        )}
        {error ? <Text style={styles.error}>{error}</Text> : null}
        {added ? (
          <Button
            label={PRODUCT_TEXTS.goCart}
            variant="outline"
            testID="pd-go-cart"
            onPress={() => router.push("/cart")}
          />
        ) : null}
      </KeyboardAwareScrollViewCompat>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  content: { padding: 16, gap: 14 },
  picture: { alignItems: "center" },
  name: { color: C.navy, fontSize: 22, fontWeight: "800", textAlign: "auto" },
  badges: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  prices: { flexDirection: "row", alignItems: "baseline", gap: 10, flexWrap: "wrap" },
  price: { color: C.teal, fontSize: 24, fontWeight: "800" },
  struck: { color: C.mutedForeground, fontSize: 15, textDecorationLine: "line-through" },
  buy: { gap: 12 },
  error: { color: C.destructive, textAlign: "right", fontSize: 14 },
});
