/*
 * Pins down the product form's rules from stored product to command body: which product may be
 * edited, the texts it starts with, what the checks accept or refuse, and the bodies built from
 * the result. Most cases change a few fields of one valid set of texts and go through `checkForm`,
 * so a failure points at the changed field. One test joins both ends by feeding `initialTexts`
 * straight into `checkForm`, as an unchanged save would.
 */
import { product } from "@/trading/__tests__/fixtures";

import {
  checkForm,
  createCommand,
  DELETE_DIALOG,
  deleteCommand,
  EMPTY_TEXTS,
  findOwnProduct,
  FORM_ERRORS,
  initialTexts,
  productLabel,
  updateCommand,
  type FormTexts,
} from "../productFormLogic";

/**
 * Must pass every check by itself, because each refusal case relies on its override being the only
 * fault. The spaces around the name let the first test below prove the trimming.
 */
const VALID: FormTexts = {
  ...EMPTY_TEXTS,
  name: "  أرز بسمتي  ",
  price: "12000",
  stock: "40",
  categoryId: 1,
};

const check = (over: Partial<FormTexts>) => checkForm({ ...VALID, ...over }, null, false);
/**
 * Gives null for accepted texts, so a case that should be refused but passes fails on the
 * comparison with its text.
 */
const errorOf = (over: Partial<FormTexts>) => {
  const r = check(over);
  return "error" in r ? r.error : null;
};
/**
 * Throws the form's own error text when the texts are refused, so an unexpected refusal shows its
 * reason in the test output.
 */
const productOf = (over: Partial<FormTexts>) => {
  const r = check(over);
  if ("error" in r) throw new Error(r.error);
  return r.product;
};

describe("checkForm", () => {
  it("sends the trimmed name, category, price, stock and no offer", () => {
    expect(productOf({})).toEqual({
      name: "أرز بسمتي",
      categoryId: 1,
      price: 12000,
      quantity: 40,
      offer: { kind: "none" },
    });
  });

  // The 151 letters have a space on each side, so the length is judged after trimming. An empty
  // discount is refused because it reads as 0, which is not above 0; an empty stock also reads as
  // 0 and is accepted further down.
  it.each([
    ["a blank name", { name: "   " }, FORM_ERRORS.name],
    ["151 characters", { name: " " + "س".repeat(151) + " " }, FORM_ERRORS.name],
    ["no category", { categoryId: null }, FORM_ERRORS.category],
    ["an empty price", { price: "" }, FORM_ERRORS.price],
    ["a price of 0.009", { price: "0.009" }, FORM_ERRORS.price],
    ["a price that is no number", { price: "12a" }, FORM_ERRORS.price],
    ["a stock of 2.5", { stock: "2.5" }, FORM_ERRORS.stock],
    ["a negative stock", { stock: "-1" }, FORM_ERRORS.stock],
    ["a discount of 99.5", { offerKind: "discount", percent: "99.5" }, FORM_ERRORS.percent],
    ["a discount of 0", { offerKind: "discount", percent: "0" }, FORM_ERRORS.percent],
    ["an empty discount", { offerKind: "discount", percent: "" }, FORM_ERRORS.percent],
    ["buying 0", { offerKind: "free", buy: "0", free: "1" }, FORM_ERRORS.free],
    ["1.5 free", { offerKind: "free", buy: "10", free: "1.5" }, FORM_ERRORS.free],
    // The first failed check wins.
    ["a blank name and no category", { name: "", categoryId: null }, FORM_ERRORS.name],
  ] as [string, Partial<FormTexts>, string][])("refuses %s", (_case, over, text) => {
    expect(errorOf(over)).toBe(text);
  });

  it.each([
    ["150 characters", { name: "س".repeat(150) }, { name: "س".repeat(150) }],
    ["Arabic-Indic digits and ٫", { price: "١٢٫٥" }, { price: 12.5 }],
    ["Eastern digits and separators", { price: "۱٬۲۰۰", stock: "٣٠" }, { price: 1200, quantity: 30 }],
    ["an empty stock as 0", { stock: "" }, { quantity: 0 }],
    ["a price of 0.01", { price: "0.01" }, { price: 0.01 }],
    [
      "a discount of 99",
      { offerKind: "discount", percent: "99" },
      { offer: { kind: "discount", discountPercent: 99 } },
    ],
    [
      "a discount of 12.5",
      { offerKind: "discount", percent: "12.5" },
      { offer: { kind: "discount", discountPercent: 12.5 } },
    ],
    [
      "a free offer",
      { offerKind: "free", buy: "١٠", free: "1" },
      { offer: { kind: "free", buyQuantity: 10, freeQuantity: 1 } },
    ],
    // The hidden fields keep their texts but only the chosen kind is sent.
    [
      "no offer after typing a percent",
      { offerKind: "none", percent: "150", buy: "x" },
      { offer: { kind: "none" } },
    ],
  ] as [string, Partial<FormTexts>, object][])("accepts %s", (_case, over, expected) => {
    // Compares only the listed fields; the others keep their values from `VALID`.
    expect(productOf(over)).toMatchObject(expected);
  });

  it.each([
    ["a new photo", { uri: "file:///p.jpg", base64: "QUJD" }, false, { imageBase64: "QUJD" }],
    ["a new photo after a removal", { uri: "file:///p.jpg", base64: "QUJD" }, true, { imageBase64: "QUJD" }],
    ["a removal", null, true, { removeImage: true }],
    ["an unchanged photo", null, false, {}],
  ] as const)("sends %s", (_case, photo, removed, expected) => {
    const r = checkForm(VALID, photo, removed);
    if ("error" in r) throw new Error(r.error);
    const { imageBase64, removeImage } = r.product;
    // Both picture fields are compared in every case, so one that is set when it should not be
    // fails the test. After a removal followed by a new photo, only `imageBase64` may be set,
    // since the photo takes precedence over the removal.
    expect({ imageBase64, removeImage }).toEqual({
      imageBase64: undefined,
      removeImage: undefined,
      ...expected,
    });
  });
});

describe("initialTexts", () => {
  // Zero is treated differently by field: a discount of 0 becomes an empty text, while a stock of
  // 0 stays "0". An offer kind other than discount or free falls back to "none" and leaves the
  // offer fields empty.
  it.each([
    // A real original price (above the price) is the price before the offer.
    [
      "a discount",
      product(2, {
        price: 18000,
        originalPrice: 20000,
        offer: { kind: "discount", discountPercent: 10 },
        quantity: 25,
      }),
      { price: "20000", offerKind: "discount", percent: "10", stock: "25" },
    ],
    ["an original not above the price", product(3, { price: 5000, originalPrice: 5000 }), { price: "5000" }],
    ["an original below the price", product(3, { price: 5000, originalPrice: 100 }), { price: "5000" }],
    ["an original of the wrong shape", product(3, { price: 5000, originalPrice: null }), { price: "5000" }],
    [
      "a free offer",
      product(4, { offer: { kind: "free", buyQuantity: 10, freeQuantity: 1 } }),
      { offerKind: "free", buy: "10", free: "1", percent: "" },
    ],
    [
      "a discount of 0",
      product(4, { offer: { kind: "discount", discountPercent: 0 } }),
      { offerKind: "discount", percent: "" },
    ],
    [
      "an unknown offer kind",
      product(4, { offer: { kind: "bundle" as "none" } }),
      { offerKind: "none", percent: "", buy: "" },
    ],
    ["no category", product(5, { categoryId: undefined }), { categoryId: null }],
    ["a stock of 0", product(5, { quantity: 0 }), { stock: "0" }],
  ])("fills %s", (_case, p, expected) => {
    expect(initialTexts(p)).toMatchObject(expected);
  });

  // Guards the round trip. The product on offer costs 18000 after 10 % off 20000, so the form must
  // start with 20000 and send 20000 again; sending 18000 would turn the discounted price into the
  // price before the offer. The second product's original of 2000 is below its price of 2500, so
  // it is ignored.
  it("saves an unchanged product with the price it was filled with", () => {
    const onOffer = product(2, {
      price: 18000,
      originalPrice: 20000,
      offer: { kind: "discount", discountPercent: 10 },
    });
    const plain = product(8, { price: 2500, originalPrice: 2000 });
    for (const [p, price] of [
      [onOffer, 20000],
      [plain, 2500],
    ] as const) {
      const r = checkForm(initialTexts(p), null, false);
      if ("error" in r) throw new Error(r.error);
      expect(r.product.price).toBe(price);
      expect(r.product.offer).toEqual(p.offer);
    }
  });
});

describe("findOwnProduct", () => {
  // Product 2 belongs to another vendor, so its id finds nothing for vendor 201 although the
  // product is in the list.
  const products = [product(1, { vendorId: 201 }), product(2, { vendorId: 999 })];
  // The id is compared as text: product 1 is written "1", so "01" does not match. A missing id or
  // user ends the search before the list is read.
  it.each([
    ["1", 201, 1],
    ["2", 201, undefined],
    ["01", 201, undefined],
    [undefined, 201, undefined],
    ["1", null, undefined],
  ])("id %j for vendor %j", (id, user, expected) => {
    expect(findOwnProduct(products, id, user)?.id).toBe(expected);
  });
});

describe("commands", () => {
  const edited = product(3, { name: "مسحوق غسيل", version: 4 });
  // Runs while the tests are being collected, not inside one, so a refusal of `VALID` here would
  // break this group before its test starts.
  const input = productOf({});
  it("builds create, update and delete bodies with their labels", () => {
    expect(createCommand(input)).toEqual({ action: "create", product: input });
    // The version comes from the edited product and the new values from the form input; the
    // product's old name is not sent.
    expect(updateCommand(edited, input)).toEqual({
      action: "update",
      productId: 3,
      expectedVersion: 4,
      product: input,
    });
    // A delete carries no product part.
    expect(deleteCommand(edited)).toEqual({ action: "delete", productId: 3, expectedVersion: 4 });
    expect(productLabel.create("أرز")).toBe("إضافة المنتج: أرز");
    expect(productLabel.update("أرز")).toBe("تعديل المنتج: أرز");
    expect(productLabel.delete("أرز")).toBe("حذف المنتج: أرز");
    expect(DELETE_DIALOG.message("أرز")).toBe('سيُرسل طلب حذف "أرز" إلى الخادم. لن يُحذف قبل تأكيد الخادم.');
  });
});
