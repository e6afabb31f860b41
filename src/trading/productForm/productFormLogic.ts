// The product form's rules without React: which snapshot product is being edited, the texts it starts
// with, the checks of what the vendor typed and the command body sent through the outbox.
import type { ProductCommand, ProductInput, ProductOffer } from "@/api";
import { hasOriginalPrice } from "@/core/domain/offers";
import type { Product } from "@/core/domain/types";
import { parseNumber } from "@/core/text/format";

export type OfferKind = "none" | "discount" | "free";

export type FormTexts = {
  name: string;
  price: string;
  percent: string;
  buy: string;
  free: string;
  stock: string;
  offerKind: OfferKind;
  categoryId: number | null;
};

export type NewPhoto = { uri: string; base64: string };

export const NAME_MAX = 150;

export const FORM_ERRORS = {
  name: "اسم المنتج مطلوب (150 حرفًا كحد أقصى).",
  category: "اختر تصنيف المنتج.",
  price: "السعر يجب أن يكون 0.01 فأكثر.",
  stock: "الكمية يجب أن تكون عددًا صحيحًا 0 فأكثر.",
  percent: "نسبة الخصم يجب أن تكون أكبر من 0 وحتى 99.",
  free: "كمية الشراء والكمية المجانية يجب أن تكونا عددين صحيحين موجبين.",
  saveFailed: "تعذّر الحفظ.",
  deleteFailed: "تعذّر الحذف.",
} as const;

export const EMPTY_TEXTS: FormTexts = {
  name: "",
  price: "",
  percent: "",
  buy: "",
  free: "",
  stock: "",
  offerKind: "none",
  categoryId: null,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const finiteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/**
 * The signed-in vendor's own product whose id, written as text, is the route parameter; none for a new
 * product, a parameter that names no such product, or a record of the wrong shape.
 */
export function findOwnProduct(
  products: readonly Product[] | null | undefined,
  id: string | undefined,
  userId: number | null | undefined,
): Product | undefined {
  if (id === undefined || typeof userId !== "number") return undefined;
  for (const p of Array.isArray(products) ? products : []) {
    const record: unknown = p;
    if (isRecord(record) && typeof p.id === "number" && String(p.id) === id && p.vendorId === userId)
      return p;
  }
  return undefined;
}

/** A positive count as text; empty for none, 0 or a value of the wrong shape. */
function countText(value: unknown): string {
  return finiteNumber(value) && value !== 0 ? String(value) : "";
}

/**
 * The texts an edit starts with. The price is the one before the offer: `originalPrice` only when it is
 * really above `price`, so a stale or bogus original never replaces the price on an unchanged save.
 */
export function initialTexts(product: Product): FormTexts {
  const offer = isRecord(product.offer) ? product.offer : null;
  const kind: OfferKind = offer?.kind === "discount" || offer?.kind === "free" ? offer.kind : "none";
  const price = hasOriginalPrice(product) ? product.originalPrice : product.price;
  return {
    name: typeof product.name === "string" ? product.name : "",
    price: finiteNumber(price) ? String(price) : "",
    percent: kind === "discount" ? countText(offer?.discountPercent) : "",
    buy: kind === "free" ? countText(offer?.buyQuantity) : "",
    free: kind === "free" ? countText(offer?.freeQuantity) : "",
    stock: finiteNumber(product.quantity) ? String(product.quantity) : "",
    offerKind: kind,
    categoryId: finiteNumber(product.categoryId) ? product.categoryId : null,
  };
}

const wholeAtLeast = (n: number, min: number) => Number.isInteger(n) && n >= min;

/** The first failed check's text, or the product part of the command. */
export function checkForm(
  texts: FormTexts,
  photo: NewPhoto | null,
  removed: boolean,
): { error: string } | { product: ProductInput } {
  const name = texts.name.trim();
  const price = parseNumber(texts.price);
  const quantity = parseNumber(texts.stock);
  if (name === "" || name.length > NAME_MAX) return { error: FORM_ERRORS.name };
  if (texts.categoryId === null) return { error: FORM_ERRORS.category };
  // An empty price field reads as 0, which the floor refuses like any other price below it.
  if (!Number.isFinite(price) || price < 0.01) return { error: FORM_ERRORS.price };
  if (!wholeAtLeast(quantity, 0)) return { error: FORM_ERRORS.stock };

  let offer: ProductOffer = { kind: "none" };
  if (texts.offerKind === "discount") {
    const percent = parseNumber(texts.percent);
    if (!Number.isFinite(percent) || percent <= 0 || percent > 99) return { error: FORM_ERRORS.percent };
    offer = { kind: "discount", discountPercent: percent };
  } else if (texts.offerKind === "free") {
    const buy = parseNumber(texts.buy);
    const free = parseNumber(texts.free);
    if (!wholeAtLeast(buy, 1) || !wholeAtLeast(free, 1)) return { error: FORM_ERRORS.free };
    offer = { kind: "free", buyQuantity: buy, freeQuantity: free };
  }

  const product: ProductInput = { name, categoryId: texts.categoryId, price, quantity, offer };
  if (photo) product.imageBase64 = photo.base64;
  else if (removed) product.removeImage = true;
  return { product };
}

export type Keyless<T> = Omit<T, "key">;

export function createCommand(product: ProductInput): Keyless<ProductCommand> {
  return { action: "create", product };
}

export function updateCommand(edited: Product, product: ProductInput): Keyless<ProductCommand> {
  return {
    action: "update",
    productId: edited.id,
    expectedVersion: edited.version,
    product,
  };
}

export function deleteCommand(edited: Product): Keyless<ProductCommand> {
  return {
    action: "delete",
    productId: edited.id,
    expectedVersion: edited.version,
  };
}

export const productLabel = {
  create: (name: string) => "إضافة المنتج: " + name,
  update: (name: string) => "تعديل المنتج: " + name,
  delete: (name: string) => "حذف المنتج: " + name,
};

export const DELETE_DIALOG = {
  title: "حذف المنتج",
  message: (name: string) => "سيُرسل طلب حذف " + '"' + name + '"' + " إلى الخادم. لن يُحذف قبل تأكيد الخادم.",
  confirm: "حذف",
} as const;
