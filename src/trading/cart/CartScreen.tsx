// The client's cart checked against the synchronised products, the choice of shipping address, and the
// order handed to the outbox with what the client saw. Placing never talks to the server itself.
import { useRouter } from "expo-router";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import type { ShippingAddress } from "@/api";
import { useAppConfig } from "@/core/server/appConfigProvider";
import { useAddressData } from "@/core/sync/cached";
import { useCart } from "@/core/cart/cart";
import { useData } from "@/core/sync/data";
import { formatPrice } from "@/core/text/format";
import { useNet } from "@/core/platform/net";
import { hasOriginalPrice, offerLabel } from "@/core/domain/offers";
import { useOutbox } from "@/core/outbox/outbox";
import { orderLabel } from "@/core/outbox/orderLabel";
import { readManualQuantity } from "@/core/text/quantity";
import {
  AppHeader,
  Button,
  C,
  Card,
  EmptyState,
  Field,
  Notice,
  Row,
  SectionTitle,
  useInsets,
} from "@/ui/kit";

import { activeAddresses, joinParts, resolveChoice } from "@/trading/addresses/addressChoice";
import {
  CART_SCREEN_TEXTS,
  cartConditions,
  checkCart,
  placeDisabled,
  placeRefusal,
  pricedProducts,
  quantityText,
  readLineQuantity,
  stockLimit,
  type CartCheck,
} from "./cartChecks";
import { failureText } from "@/trading/failureText";
import { orderLines } from "./orderBody";

/**
 * Several entries are fragments joined around a value, so their spaces and brackets belong to the
 * text. items begins with a space because the count stands before it, and the bracket opened in
 * changedBefore is closed in changedAfter, with the formatted current price between them.
 */
export const CART_TEXTS = {
  title: "سلة الطلب",
  items: " عناصر",
  empty: "السلة فارغة",
  browse: "تصفح المتجر",
  freeNote: " (تُحتسب الكمية المجانية عند الإرسال)",
  originalPrice: " - السعر الأصلي ",
  quantity: "الكمية",
  quantityError: "كمية صحيحة ضمن المخزون مطلوبة",
  remove: "حذف",
  changedBefore: "تغيّر السعر أو العرض (السعر الحالي ",
  changedAfter: "). اعتمد التحديث قبل الإرسال.",
  gone: "المنتج لم يعد في القائمة المتزامنة. احذفه من السلة.",
  shortBefore: "المتوفر ",
  shortAfter: " فقط. قد يرفض الخادم الطلب.",
  addressTitle: "عنوان الشحن",
  manage: "إدارة",
  addressesLoading: "جارٍ تحميل العناوين…",
  needAddress: "يلزم عنوان نشط قبل إرسال الطلب.",
  addAddress: "إضافة عنوان شحن",
  isDefault: " · افتراضي",
  savedAddresses:
    "تُعرض العناوين المحفوظة على الهاتف. سيعيد الخادم التحقق من صلاحية العنوان والتغطية عند مزامنة الطلب.",
  addressesFailed: "تعذّر تحميل العناوين من الخادم.",
  retry: "إعادة المحاولة",
  total: "الإجمالي",
  fixFirst: "صحح الكمية أولاً",
  totalNote: "الإجمالي تقديري. يؤكد الخادم الأسعار والمخزون، ويُقسَّم الطلب إلى إيصال لكل مورّد.",
  adopt: "اعتماد الأسعار الحالية",
  offline:
    "أنت غير متصل. سيُحفظ الطلب بحالة (بانتظار الإرسال) ويُرسل عند عودة الاتصال، ولا يُعد مؤكدًا قبل رد الخادم.",
  ordersClosed: "استقبال الطلبات متوقف مؤقتاً. محتويات سلتك محفوظة.",
  place: "إرسال الطلب",
  placeLater: "حفظ الطلب للإرسال لاحقًا",
  refresh: "تحديث الأسعار من الخادم",
  clear: "تفريغ السلة",
} as const;

/**
 * onType and onRemove take the product id instead of being bound to a line, so that every card
 * gets the same two functions and memo can skip cards whose other props did not change.
 */
type LineCardProps = {
  check: CartCheck;
  /**
   * The text as typed, which may be no valid quantity. It is kept apart from check.line.quantity
   * so that the field can show an unfinished entry while the cart holds the last valid number.
   */
  text: string;
  bad: boolean;
  locked: boolean;
  onType: (productId: number, text: string) => void;
  onRemove: (productId: number) => void;
};

/**
 * The order of the cases matters: an offer of kind "free" gets the note about free quantities even
 * when the product also has an original price. No product or no offer label gives null, and the
 * card then leaves the line out.
 */
function offerLine(check: CartCheck): string | null {
  const product = check.product;
  const label = product ? offerLabel(product) : undefined;
  if (!product || !label) return null;
  if (product.offer?.kind === "free") return label + CART_TEXTS.freeNote;
  if (hasOriginalPrice(product)) return label + CART_TEXTS.originalPrice + formatPrice(product.originalPrice);
  return label;
}

// One card per line; memoised so that typing in one field redraws only that line.
const LineCard = memo(function LineCard({ check, text, bad, locked, onType, onRemove }: LineCardProps) {
  // The card's price is the one saved in the line, while the change notice quotes the product's. A
  // line saved at 100 whose product now costs 120 shows 100 as its price and 120 in the notice
  // until the prices are adopted. A changed offer version alone also raises the notice, with the
  // same price in both places.
  const { line, product } = check;
  const offer = offerLine(check);
  return (
    <Card style={styles.gap}>
      <Text style={styles.name}>{line.name}</Text>
      <Text style={styles.muted}>{line.vendorName}</Text>
      {offer ? <Text style={styles.offer}>{offer}</Text> : null}
      <Text style={styles.price}>{formatPrice(line.price)}</Text>
      <Field
        label={CART_TEXTS.quantity}
        testID={`cart-quantity-${line.productId}`}
        keyboardType="number-pad"
        ltr
        editable={!locked}
        value={text}
        onChangeText={(next) => onType(line.productId, next)}
        error={bad ? CART_TEXTS.quantityError : null}
      />
      <Button
        label={CART_TEXTS.remove}
        variant="ghost"
        testID={`cart-remove-${line.productId}`}
        onPress={() => onRemove(line.productId)}
      />
      {check.changed && product ? (
        <Notice
          tone="warn"
          icon="alert-triangle"
          text={CART_TEXTS.changedBefore + formatPrice(product.price) + CART_TEXTS.changedAfter}
        />
      ) : null}
      {check.gone ? <Notice tone="bad" icon="slash" text={CART_TEXTS.gone} /> : null}
      {check.short ? (
        <Notice
          tone="warn"
          icon="alert-circle"
          text={CART_TEXTS.shortBefore + String(stockLimit(check)) + CART_TEXTS.shortAfter}
        />
      ) : null}
    </Card>
  );
});

/**
 * The card holds no state. A tap reports the address id, and the mark and border follow `chosen`,
 * which the screen works out from the resolved choice.
 */
function AddressCard({
  address,
  chosen,
  onChoose,
}: {
  address: ShippingAddress;
  chosen: boolean;
  onChoose: (id: number) => void;
}) {
  // Missing and empty parts are dropped before joining, so no stray comma appears; when all three
  // are missing the result is "" and the line is not drawn.
  const place = joinParts([address.governorate, address.city, address.district]);
  return (
    <Card
      testID={`cart-address-${address.id}`}
      onPress={() => onChoose(address.id)}
      style={[styles.addressCard, chosen && styles.chosen]}
    >
      <View style={styles.addressHead}>
        <Text style={styles.mark}>{chosen ? "✓" : "○"}</Text>
        <Text style={styles.name}>{address.title + (address.isDefault ? CART_TEXTS.isDefault : "")}</Text>
      </View>
      <Text style={styles.muted}>{address.recipientName + " · " + address.phone}</Text>
      {place ? <Text style={styles.muted}>{place}</Text> : null}
      <Text style={styles.muted}>{address.address}</Text>
    </Card>
  );
}

/**
 * Each render derives everything from the cart, the snapshot, the address list and the typed
 * texts: checks per line, conditions over all lines, then the state that decides about placing.
 * Only the typed texts, the address choice, the status message and the busy flag are kept here.
 */
export function CartScreen() {
  const router = useRouter();
  const cart = useCart();
  const { snapshot, refresh } = useData();
  // Being offline does not stop an order, because placing only stores it in the outbox. It changes
  // the button's label, adds notices and turns off the price refresh.
  const { online } = useNet();
  const { config } = useAppConfig();
  const addresses = useAddressData();
  const { enqueueOrder } = useOutbox();
  const insets = useInsets();

  // Typed texts by product id. A line without an entry shows its saved quantity, so an entry is
  // needed only once someone has typed in that field.
  const [typed, setTyped] = useState<ReadonlyMap<number, string>>(() => new Map());
  const [chosenId, setChosenId] = useState<number | null>(null);
  // The message of the last refused or failed attempt. It stays until a later attempt gets past
  // the refusal check or replaces it.
  const [status, setStatus] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The lock that place reads. The busy state reaches the handler only with the next render, so
  // two quick taps could both see false there; the ref changes at once and stops the second.
  const busyRef = useRef(false);

  // A product whose price could not be read is no product the cart can order or take a price from.
  const products = useMemo(
    () => (snapshot && Array.isArray(snapshot.products) ? pricedProducts(snapshot.products) : null),
    [snapshot],
  );
  // While no snapshot is loaded, products is null and every line counts as gone, which keeps the
  // place button off. A product without a finite price was filtered out above, so its line is gone
  // as well.
  const checks = useMemo(() => checkCart(cart.lines, products), [cart.lines, products]);
  // Kept apart from the checks because it also depends on the typed texts: an entry that is not
  // saved to the cart recomputes the conditions and leaves the check objects as they are.
  const conditions = useMemo(() => cartConditions(checks, typed), [checks, typed]);
  const active = useMemo(() => activeAddresses(addresses.data), [addresses.data]);

  // The choice follows the list: a chosen address that is no longer active gives way to the default.
  const resolved = resolveChoice(active, chosenId);
  // Setting state while rendering makes React run the component again before drawing its children.
  // It settles because resolving a resolved id gives the same id: with addresses 4 and 7 active, 7
  // the default and nothing chosen, the first pass sets 7 and the second keeps it. Without the
  // comparison it would loop.
  if (resolved !== chosenId) setChosenId(resolved);
  // Looked up by the resolved id, not by chosenId, which may still be the old one in this pass.
  // The whole address is needed because the order also carries its version.
  const chosen = active.find((address) => address.id === resolved) ?? null;

  // The typing handler stays the same across redraws so that untouched lines are not drawn again.
  const latest = useRef({ checks, setQuantity: cart.setQuantity });
  // There is no dependency list, so this runs after every committed render and the handler below
  // reads current checks although it is created only once.
  useEffect(() => {
    latest.current = { checks, setQuantity: cart.setQuantity };
  });
  const onType = useCallback((productId: number, text: string) => {
    // The map is copied because React and the memo of the conditions compare by reference;
    // changing the old map in place would redraw nothing.
    setTyped((previous) => new Map(previous).set(productId, text));
    const check = latest.current.checks.find((c) => c.line.productId === productId);
    if (!check) return;
    // The text is stored before it is read, so an invalid entry stays visible. If it reads as
    // undefined on a line saved with 2, the cart keeps 2, the field shows its error, the total
    // gives way to the "fix first" text and placing is refused.
    const value = readManualQuantity(text, stockLimit(check));
    if (value !== undefined) latest.current.setQuantity(productId, value);
  }, []);
  // Taken out of the cart object so that onRemove changes only when this function does, not
  // whenever useCart returns a new object.
  const removeLine = cart.remove;
  const onRemove = useCallback((productId: number) => removeLine(productId), [removeLine]);

  // Read by both the button and place, so they judge the same render. The button's placeDisabled
  // also covers a changed price and a gone product, which placeRefusal does not ask about.
  const placeState = {
    ordersOpen: config.ordersOpen,
    addressChosen: chosen !== null,
    conditions,
    saveError: cart.saveError,
  };

  const place = async () => {
    if (busyRef.current) return;
    const refusal = placeRefusal(placeState);
    // A null refusal already implies a chosen address, since addressChosen comes from the same
    // value; testing `chosen` again lets TypeScript treat it as present below.
    if (refusal || !chosen) {
      setStatus(refusal ?? CART_SCREEN_TEXTS.noAddress);
      return;
    }
    // Must be set before the first await, otherwise a second tap could queue the same cart again.
    busyRef.current = true;
    setBusy(true);
    setStatus(null);
    // The order is built from the lines as they are now, whatever changes while it is stored.
    const lines = cart.lines;
    try {
      // The cart is cleared only after the order is stored; if storing fails, the lines stay and
      // the catch shows why. The label gets the number of lines, not the item count shown in the
      // header.
      await enqueueOrder(orderLines(lines), chosen.id, chosen.version, orderLabel(lines.length, cart.total));
      cart.clear();
      // Back to the tabs already open, on their orders tab: replacing the cart would open a second set.
      router.dismissTo("/orders");
    } catch (error) {
      setStatus(failureText(error, CART_SCREEN_TEXTS.storeFailed));
    } finally {
      // Released on success and on failure alike, or a failed attempt would leave the button
      // locked.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // A failed save of the cart stands above everything, the header included, as long as it lasts.
  const saveNotice = cart.saveError ? (
    <View style={[styles.topNotice, { paddingTop: insets.top + 12 }]} testID="cart-save-error">
      <Notice tone="bad" icon="alert-circle" text={cart.saveError} />
    </View>
  ) : null;
  // The top inset is applied once: by the save notice when it is shown, otherwise by the header.
  const header = (
    <AppHeader
      title={CART_TEXTS.title}
      subtitle={String(cart.count) + CART_TEXTS.items}
      back
      insetTop={!saveNotice}
    />
  );

  // All hooks stand above this return, because React needs the same hooks in the same order
  // whether or not the cart is empty.
  if (cart.lines.length === 0) {
    return (
      <View style={styles.screen}>
        {saveNotice}
        {header}
        <EmptyState
          icon="shopping-cart"
          title={CART_TEXTS.empty}
          action={
            <Button
              label={CART_TEXTS.browse}
              variant="accent"
              testID="cart-browse"
              onPress={() => router.dismissTo("/")}
            />
          }
        />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {saveNotice}
      {header}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        {checks.map((check) => {
          // Validity is read for untouched lines too: the saved quantity goes through the same
          // reading against today's stock, and the limit is 0 for a gone product.
          const text = quantityText(check.line, typed);
          return (
            <LineCard
              key={check.line.productId}
              check={check}
              text={text}
              bad={readLineQuantity(check, typed) === undefined}
              locked={busy}
              onType={onType}
              onRemove={onRemove}
            />
          );
        })}

        <Card style={styles.gap}>
          <View style={styles.sectionHead}>
            <SectionTitle>{CART_TEXTS.addressTitle}</SectionTitle>
            <Button
              label={CART_TEXTS.manage}
              icon="map-pin"
              variant="ghost"
              testID="cart-manage-addresses"
              onPress={() => router.push("/addresses")}
            />
          </View>
          {addresses.loading && !addresses.data ? (
            <Text style={styles.muted}>{CART_TEXTS.addressesLoading}</Text>
          ) : active.length === 0 ? (
            <>
              <Text style={styles.muted}>{CART_TEXTS.needAddress}</Text>
              <Button
                label={CART_TEXTS.addAddress}
                icon="plus"
                variant="accent"
                testID="cart-add-address"
                onPress={() => router.push("/addresses")}
              />
            </>
          ) : (
            active.map((address) => (
              <AddressCard
                key={address.id}
                address={address}
                chosen={address.id === resolved}
                onChoose={setChosenId}
              />
            ))
          )}
          {addresses.data && addresses.fromCache && !online ? (
            <Notice tone="warn" icon="wifi-off" text={CART_TEXTS.savedAddresses} />
          ) : null}
          {addresses.error && !addresses.data ? (
            <Notice
              tone="bad"
              icon="alert-circle"
              text={CART_TEXTS.addressesFailed}
              action={{ label: CART_TEXTS.retry, onPress: addresses.reload, testID: "cart-address-retry" }}
            />
          ) : null}
        </Card>

        <Card style={styles.gap}>
          <Row
            label={CART_TEXTS.total}
            value={conditions.badQuantity ? CART_TEXTS.fixFirst : formatPrice(cart.total)}
            strong
            testID="cart-total"
          />
          <Text style={styles.muted}>{CART_TEXTS.totalNote}</Text>
        </Card>

        {conditions.priceChange ? (
          <Button
            label={CART_TEXTS.adopt}
            icon="refresh-cw"
            variant="soft"
            testID="cart-adopt"
            onPress={() => {
              // The button shows only after a price change, which needs a matched product, so
              // products is not null here; the test satisfies the type.
              if (products) cart.adoptPrices(products);
            }}
          />
        ) : null}
        {!online ? <Notice tone="warn" icon="wifi-off" text={CART_TEXTS.offline} /> : null}
        {status ? <Notice tone="bad" icon="alert-circle" text={status} /> : null}
        {!config.ordersOpen ? <Notice tone="warn" icon="info" text={CART_TEXTS.ordersClosed} /> : null}
        <Button
          label={online ? CART_TEXTS.place : CART_TEXTS.placeLater}
          icon="send"
          variant="accent"
          testID="cart-place"
          loading={busy}
          disabled={placeDisabled(placeState)}
          onPress={() => void place()}
        />
        <Button
          label={CART_TEXTS.refresh}
          variant="ghost"
          testID="cart-refresh"
          disabled={!online}
          onPress={() => {
            // The checks follow the new snapshot when it arrives; a failure shows in the sync banner.
            refresh().catch(() => {});
          }}
        />
        <Button label={CART_TEXTS.clear} variant="ghost" testID="cart-clear" onPress={cart.clear} />
      </ScrollView>
    </View>
  );
}

/**
 * `chosen` is layered over addressCard and only adds the border. flexShrink on `name` lets a long
 * address title wrap beside its mark instead of running out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  content: { padding: 16, gap: 14 },
  topNotice: { paddingHorizontal: 16, paddingBottom: 12 },
  gap: { gap: 8 },
  name: { color: C.navy, fontSize: 16, fontWeight: "700", textAlign: "auto", flexShrink: 1 },
  muted: { color: C.mutedForeground, fontSize: 13, textAlign: "auto" },
  offer: { color: C.open, fontSize: 13, textAlign: "auto" },
  price: { color: C.teal, fontSize: 16, fontWeight: "800", textAlign: "auto" },
  sectionHead: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  addressCard: { gap: 4 },
  chosen: { borderColor: C.navy, borderWidth: 2 },
  addressHead: { flexDirection: "row", alignItems: "center", gap: 8 },
  mark: { color: C.navy, fontSize: 16, fontWeight: "800" },
});
