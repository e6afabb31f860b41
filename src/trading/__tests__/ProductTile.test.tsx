/*
 * Renders the product thumbnail and the product tile and checks what a user would see: picture or
 * initial, texts, colours and the button role. The records come from the shared fixture, with each
 * test overriding only the fields it is about. Expected texts are written out in full, so these
 * tests also cover the wording and price helpers that the tile calls, and a change of wording
 * there fails here.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import type { Product } from "@/core/domain/types";
import { C } from "@/ui/kit/colors";

import { ProductThumb } from "../ProductThumb";
import { ProductTile } from "../ProductTile";
import { product } from "./fixtures";

// Jest's Babel transform lifts this call above the imports, so the icon package is already
// replaced when the kit components load. The factory loads the replacement itself because it
// cannot rely on this file's own imports.
jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));

/**
 * Product 5 with the fixture's defaults: price 1000, stock 10, approved, no offer. Extra props are
 * spread last, so a test could also override the test ID.
 */
const tile = (over: Partial<Product> = {}, props: { showStatus?: boolean; onPress?: () => void } = {}) =>
  render(<ProductTile p={product(5, over)} testID="product-5" {...props} />);

describe("ProductThumb", () => {
  // The upper-case scheme shows that the address test ignores case, and 132 differs from the
  // default of 72, so the size prop must reach both sides.
  test("a usable address draws the picture, covering the square, on the muted colour", () => {
    render(<ProductThumb p={product(1, { imageUrl: "HTTPS://img.test/1.jpg", name: "عسل" })} size={132} />);
    const image = screen.getByTestId("product-thumb-image");
    expect(image).toHaveStyle({ width: 132, height: 132, borderRadius: 16, backgroundColor: C.muted });
    expect(image.props.accessibilityLabel).toBe("عسل");
    expect(screen.queryByTestId("product-thumb-initial")).toBeNull();
  });

  // ProductThumb registers no error handler, so the event must leave the tree as it was. No size
  // is passed, which also checks the default width of 72.
  test("a picture that fails to load keeps the muted square, without the initial", () => {
    const p = product(1, { imageUrl: "http://img.test/broken.jpg", name: " زيت", categoryId: 4 });
    render(<ProductThumb p={p} />);
    fireEvent(screen.getByTestId("product-thumb-image"), "error", { nativeEvent: { error: "404" } });
    expect(screen.getByTestId("product-thumb-image")).toHaveStyle({ backgroundColor: C.muted, width: 72 });
    expect(screen.queryByTestId("product-thumb-initial")).toBeNull();
  });

  // An empty address, another scheme and a missing scheme all fall back to the initial. With size
  // 100 the font is 100 * 0.42 = 42, and the leading blanks of the name are skipped.
  test.each([[""], ["ftp://img.test/1.jpg"], ["img.test/1.jpg"]])(
    "address %j: the coloured initial at 0.42 of the size",
    (imageUrl) => {
      render(<ProductThumb p={product(1, { imageUrl, name: "  كعك", categoryId: 2 })} size={100} />);
      const initial = screen.getByTestId("product-thumb-initial");
      expect(initial).toHaveTextContent("ك");
      expect(initial).toHaveStyle({ fontSize: 42, fontWeight: "800", color: C.primaryForeground });
      // Climbs from the text to the box around it, since the category's fill and the width are set
      // on the box and not on the initial.
      expect(initial.parent?.parent).toHaveStyle({ backgroundColor: C.darkNavy, width: 100 });
      expect(screen.queryByTestId("product-thumb-image")).toBeNull();
    },
  );
});

describe("ProductTile", () => {
  // The vendor type is capitalised here, unlike the fixture's, and must still find its label. The
  // stock of 12 is drawn in the muted colour because only a sold-out product turns destructive.
  test("name, supplier line, offer badge, price with the struck former price and the stock", () => {
    tile({
      name: "زيت طبخ",
      vendorName: "مؤسسة الوادي",
      vendorType: "Supplier",
      price: 18000,
      originalPrice: 20000,
      quantity: 12,
      offer: { kind: "discount", discountPercent: 10 },
    });
    expect(screen.getByText("زيت طبخ")).toHaveStyle({ color: C.navy });
    expect(screen.getByText("مؤسسة الوادي · مورّد")).toBeTruthy();
    expect(screen.getByText("خصم 10%")).toBeTruthy();
    expect(screen.getByText("18,000 ر.ي")).toHaveStyle({ color: C.teal });
    expect(screen.getByText("20,000 ر.ي")).toHaveStyle({ textDecorationLine: "line-through" });
    expect(screen.getByText("متوفر: 12")).toHaveStyle({ color: C.mutedForeground });
  });

  // A former price is struck only when it is above the current one. Counting the texts that end in
  // the currency must give one, the price itself.
  test.each([
    ["equal", 1000],
    ["below", 900],
    ["missing", undefined],
  ])("a former price %s shows no struck price", (_name, originalPrice) => {
    tile({ price: 1000, originalPrice });
    expect(screen.getAllByText(/ر\.ي$/)).toHaveLength(1);
  });

  // The negative case guards the comparison: a check for "not zero" would show -3 as available.
  test.each([[0], [-3]])("a stock of %p shows the sold-out text in the destructive colour", (quantity) => {
    tile({ quantity });
    expect(screen.getByText("نفد المخزون")).toHaveStyle({ color: C.destructive });
  });

  // An offer with a missing or zero figure must give no badge rather than a half-filled sentence.
  // The pattern looks for the opening words of both the discount and the free-offer wording, so a
  // label of the wrong kind would be caught as well.
  test.each<[string, Product["offer"]]>([
    ["a discount of 0", { kind: "discount", discountPercent: 0 }],
    ["a discount without percent", { kind: "discount" }],
    ["a free offer lacking a quantity", { kind: "free", buyQuantity: 2 }],
    ["no offer", null],
  ])("%s shows no offer badge", (_name, offer) => {
    tile({ offer });
    expect(screen.queryByText(/^(خصم|اشترِ)/)).toBeNull();
  });

  // Quantity 0 is chosen on purpose: without showStatus this product would show the sold-out text,
  // so its absence proves that the status takes that place.
  test("with showStatus the status badge replaces the stock text", () => {
    tile({ status: "approved", quantity: 0 }, { showStatus: true });
    expect(screen.getByText("معتمد")).toHaveStyle({ color: C.open });
    expect(screen.queryByText("نفد المخزون")).toBeNull();
  });

  // A status without a label of its own stays readable as its raw value instead of leaving an
  // empty badge.
  test("with showStatus a status outside the table shows as it is, neutral", () => {
    tile({ status: "on_hold" }, { showStatus: true });
    expect(screen.getByText("on_hold")).toHaveStyle({ color: C.mutedForeground });
  });

  // The raw type is kept in brackets, so an unexpected value can be read from the screen.
  test("an unknown vendor type shows the unsupported-account text", () => {
    tile({ vendorName: "س", vendorType: "admin" });
    expect(screen.getByText("س · حساب غير مدعوم (admin)")).toBeTruthy();
  });

  // Redrawing the same tile without onPress must also take the button role away, so assistive
  // technology does not announce a card that does nothing.
  test("pressable only with onPress", () => {
    const onPress = jest.fn();
    const { rerender } = tile({}, { onPress });
    fireEvent.press(screen.getByTestId("product-5"));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("product-5").props.accessibilityRole).toBe("button");
    rerender(<ProductTile p={product(5)} testID="product-5" />);
    expect(screen.getByTestId("product-5").props.accessibilityRole).toBeUndefined();
  });
});
