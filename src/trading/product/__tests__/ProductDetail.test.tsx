/*
 * Renders the product page against a mocked router, cart, sync data, sign-in and app config, then
 * checks what it shows and what it asks of the cart and the router. The mocked hooks hand back
 * shared module-level objects, so a test changes those objects first and renders afterwards, or
 * renders again to make a later change visible. The setup before each test puts the shared state
 * back to one orderable product with an empty cart. The quantity rules and the domain texts are
 * not mocked here, so the expectations cover them as well.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import type { CartLine } from "@/core/cart/cartLogic";
import type { BootstrapSnapshot, Product } from "@/core/domain/types";
import { C } from "@/ui/kit/colors";

import { ProductDetail } from "@/trading/product/ProductDetail";
import { product } from "@/trading/__tests__/fixtures";

// Jest lifts these mock calls above the imports, so the factory loads its module itself instead of
// using an imported name.
jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));
jest.mock("react-native-keyboard-controller", () =>
  jest.requireActual("react-native-keyboard-controller/jest"),
);

/**
 * The "mock" prefix is what lets a lifted factory refer to an outer variable. The factories read
 * these objects only inside the hook functions, which run at render time, after the constants have
 * been set.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
const mockParams = { id: "7" as string | string[] };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

/**
 * The hooks read "data" and "cart" from this holder at each call, so a test may replace either
 * object whole or change one of its members.
 */
const mockState = {
  data: { snapshot: null as BootstrapSnapshot | null, lastSyncAt: null as string | null },
  cart: {
    lines: [] as CartLine[],
    count: 0,
    add: jest.fn<Promise<void>, [Product, number]>(),
  },
};
jest.mock("@/core/sync/data", () => ({ useData: () => mockState.data }));
jest.mock("@/core/cart/cart", () => ({ useCart: () => mockState.cart }));
jest.mock("@/core/auth/auth", () => ({ useAuth: () => ({ status: "authenticated", role: "client" }) }));
jest.mock("@/core/server/appConfigProvider", () => ({
  useAppConfig: () => ({ config: { primaryColor: "#1e3557", accentColor: "#28756b" } }),
}));

/**
 * The only category has id 2; a product with another categoryId therefore finds no category to
 * show.
 */
const snapshotWith = (...products: Product[]): BootstrapSnapshot => ({
  products,
  categories: [{ id: 2, name: "منظفات" }],
  orders: [],
  notifications: [],
  truncated: false,
});
/**
 * Only the product id and the quantity vary between tests; the other members just fill the type.
 */
const line = (productId: number, quantity: number): CartLine => ({
  productId,
  quantity,
  name: "x",
  price: 1,
  vendorId: 201,
  vendorName: "مورد",
});
const ERROR_PREFIX = "أدخل عدداً صحيحاً من 1 إلى ";
/**
 * Replaces the field's whole text and does not append, so each call stands for a complete entry.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId("pd-quantity"), text);
const addDisabled = () => screen.getByTestId("pd-add").props.accessibilityState?.disabled === true;
/**
 * The async act lets the promise chain of the addition settle and its state updates apply before
 * the next expectation runs.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, which is why canGoBack is set back to
  // true below: one test makes it return false.
  jest.clearAllMocks();
  mockParams.id = "7";
  mockRouter.canGoBack.mockReturnValue(true);
  mockState.data = {
    snapshot: snapshotWith(product(7, { name: "مسحوق غسيل", quantity: 10, categoryId: 2, price: 7500 })),
    lastSyncAt: "2026-12-01T10:00:00.000Z",
  };
  // A new "add" for each test also drops any once-only result that an earlier test queued and did
  // not use.
  mockState.cart = { lines: [], count: 0, add: jest.fn().mockResolvedValue(undefined) };
});

describe("not found", () => {
  test.each([
    ["an id the snapshot does not have", "99", true],
    ["no snapshot loaded yet", "7", false],
  ])("%s: the not-found view whose button goes back", (_name, id, loaded) => {
    mockParams.id = id;
    // The id "7" is in the default snapshot, so in this case only the missing snapshot can lead to
    // the not-found view.
    if (!loaded) mockState.data.snapshot = null;
    render(<ProductDetail />);
    expect(screen.getByText("المنتج")).toBeTruthy();
    expect(screen.getByText("المنتج غير موجود")).toBeTruthy();
    expect(screen.getByText("قد يكون قد حُذف أو لم تتم مزامنته بعد.")).toBeTruthy();
    fireEvent.press(screen.getByTestId("pd-back"));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test("with no screen to go back to, pd-back opens the store like header-back", () => {
    mockParams.id = "99";
    mockRouter.canGoBack.mockReturnValue(false);
    render(<ProductDetail />);
    fireEvent.press(screen.getByTestId("pd-back"));
    expect(mockRouter.replace).toHaveBeenCalledWith("/");
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});

test("the product's details: badges, price, rows, cart button", () => {
  mockState.data.snapshot = snapshotWith(
    product(7, {
      name: "زيت",
      vendorName: "مؤسسة الوادي",
      vendorType: "productive_family",
      price: 18000,
      originalPrice: 20000,
      quantity: 25,
      categoryId: 2,
      offer: { kind: "discount", discountPercent: 10 },
    }),
  );
  // The line for product 8 shows that the cart row counts this product alone: it reads 3, while
  // the header badge takes the cart's own count of 5.
  mockState.cart.lines = [line(7, 3), line(8, 2)];
  mockState.cart.count = 5;
  render(<ProductDetail />);
  expect(screen.getByText("تفاصيل المنتج")).toBeTruthy();
  expect(screen.getByText("معتمد")).toHaveStyle({ color: C.open });
  expect(screen.getByText("منظفات")).toHaveStyle({ color: C.navy });
  expect(screen.getByText("18,000 ر.ي")).toBeTruthy();
  expect(screen.getByText("20,000 ر.ي")).toHaveStyle({ textDecorationLine: "line-through" });
  expect(screen.getByText("العرض: خصم 10%")).toBeTruthy();
  expect(screen.getByText("أسرة منتجة")).toBeTruthy();
  // The row's label and value are separate texts that the matcher joins, hence "25" directly after
  // the label.
  expect(screen.getByTestId("pd-stock")).toHaveTextContent("المخزون25");
  expect(screen.getByTestId("pd-in-cart")).toHaveTextContent("في سلتك3");
  expect(screen.queryByText("لم تتم المزامنة بعد؛ قد تختلف الأسعار.")).toBeNull();
  expect(screen.getByTestId("pd-cart-badge")).toHaveTextContent("5");
  fireEvent.press(screen.getByTestId("pd-cart"));
  expect(mockRouter.push).toHaveBeenCalledWith("/cart");
});

test("a free offer adds the sentence on free units; an unknown category shows only the status", () => {
  mockState.data.snapshot = snapshotWith(
    product(7, { categoryId: 9, offer: { kind: "free", buyQuantity: 10, freeQuantity: 1 } }),
  );
  mockState.data.lastSyncAt = null;
  render(<ProductDetail />);
  expect(
    screen.getByText("العرض: اشترِ 10 واحصل على 1 مجانًا. تُحتسب الكمية المجانية عند تأكيد الطلب."),
  ).toBeTruthy();
  expect(screen.queryByText("منظفات")).toBeNull();
  expect(screen.getByText("لم تتم المزامنة بعد؛ قد تختلف الأسعار.")).toBeTruthy();
});

test.each([
  ["pending", { status: "pending" }],
  ["out of stock", { quantity: 0 }],
])("a product %s has no buy row but the unavailable notice", (_name, over) => {
  mockState.data.snapshot = snapshotWith(product(7, over));
  render(<ProductDetail />);
  expect(screen.getByText("هذا المنتج غير متاح للطلب حاليًا.")).toBeTruthy();
  expect(screen.queryByTestId("pd-quantity")).toBeNull();
  expect(screen.queryByTestId("pd-add")).toBeNull();
});

test("the typed quantity is checked against the stock left after the cart", () => {
  // Stock 10 less 4 in the cart leaves 6. The Arabic-Indic six below is exactly at the limit and
  // passes, and "7" is the first value over it.
  mockState.cart.lines = [line(7, 4)];
  render(<ProductDetail />);
  type("٦");
  expect(screen.queryByText(/^أدخل عدداً صحيحاً/)).toBeNull();
  expect(addDisabled()).toBe(false);
  type("7");
  expect(screen.getByText(ERROR_PREFIX + "6")).toHaveStyle({ color: C.destructive });
  expect(addDisabled()).toBe(true);
  // In turn: empty, blank, below 1, negative, a fraction and a comma between digits. None of them
  // counts as a whole number from 1 up.
  for (const bad of ["", " ", "0", "-1", "1.5", "1,0"]) {
    type(bad);
    expect(addDisabled()).toBe(true);
  }
});

// The product itself is still orderable, so the field stays, but with 10 of 10 taken even the
// initial "1" is refused.
test("the whole stock already in the cart: limit 0 and the button stays disabled", () => {
  mockState.cart.lines = [line(7, 10)];
  render(<ProductDetail />);
  expect(screen.getByText(ERROR_PREFIX + "0")).toBeTruthy();
  expect(addDisabled()).toBe(true);
});

test("a successful addition: the quantity read from Arabic-Indic digits, the field back to 1, then typing resets", async () => {
  render(<ProductDetail />);
  type("٣");
  await press("pd-add");
  expect(mockState.cart.add).toHaveBeenCalledTimes(1);
  expect(mockState.cart.add.mock.calls[0][0].id).toBe(7);
  expect(mockState.cart.add.mock.calls[0][1]).toBe(3);
  // The field is back to "1" and the added label still shows, so the reset did not count as
  // typing.
  expect(screen.getByTestId("pd-quantity").props.value).toBe("1");
  expect(screen.getByTestId("pd-add")).toHaveTextContent("أُضيف إلى السلة");
  fireEvent.press(screen.getByTestId("pd-go-cart"));
  expect(mockRouter.push).toHaveBeenCalledWith("/cart");

  type("2");
  expect(screen.getByTestId("pd-add")).toHaveTextContent("أضف إلى السلة");
  expect(screen.queryByTestId("pd-go-cart")).toBeNull();
});

test("an addition that used the whole stock keeps the added label while the field shows limit 0", async () => {
  const { rerender } = render(<ProductDetail />);
  type("10");
  await press("pd-add");
  // The cart takes the line at once.
  mockState.cart.lines = [line(7, 10)];
  // The mocked cart does not notify the page, so a new render is needed to read the changed lines.
  // The field then holds "1" against a limit of 0, which disables the button without clearing the
  // added mark.
  rerender(<ProductDetail />);
  expect(screen.getByText(ERROR_PREFIX + "0")).toBeTruthy();
  expect(screen.getByTestId("pd-add")).toHaveTextContent("أُضيف إلى السلة");
  expect(screen.getByTestId("pd-go-cart")).toBeTruthy();
});

test("a failed save shows the one text until the next press, and the field keeps its text", async () => {
  // Only the first call rejects; the second press falls back to the resolving default. The
  // rejection carries its own message so the test can show that the page does not display it.
  mockState.cart.add.mockRejectedValueOnce(new Error("انتظر اكتمال قراءة السلة المحفوظة."));
  render(<ProductDetail />);
  type("2");
  await press("pd-add");
  const text = "تعذّر حفظ الصنف على الهاتف. حاول مجدداً.";
  expect(screen.getByText(text)).toHaveStyle({ color: C.destructive });
  expect(screen.queryByText("انتظر اكتمال قراءة السلة المحفوظة.")).toBeNull();
  expect(screen.getByTestId("pd-add")).toHaveTextContent("أضف إلى السلة");
  expect(screen.queryByTestId("pd-go-cart")).toBeNull();
  // Typing leaves the error in place; the next press is what clears it.
  type("3");
  expect(screen.getByText(text)).toBeTruthy();
  await press("pd-add");
  expect(screen.queryByText(text)).toBeNull();
});

test("a second tap while the first addition is being saved adds nothing more", async () => {
  let finish!: () => void;
  // The promise stays pending until "finish" is called, so both presses fall within one unfinished
  // addition. The executor runs at once, so "finish" is set before it is needed.
  mockState.cart.add.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
  render(<ProductDetail />);
  fireEvent.press(screen.getByTestId("pd-add"));
  fireEvent.press(screen.getByTestId("pd-add"));
  // Resolving inside act lets the rest of the addition run before the calls are counted.
  await act(async () => finish());
  expect(mockState.cart.add).toHaveBeenCalledTimes(1);
});

test("a sync that takes the product away turns the page into the not-found view", () => {
  const { rerender } = render(<ProductDetail />);
  expect(screen.getByTestId("pd-quantity")).toBeTruthy();
  // The route still asks for id 7, but the snapshot now holds only product 8.
  mockState.data.snapshot = snapshotWith(product(8));
  rerender(<ProductDetail />);
  expect(screen.getByText("المنتج غير موجود")).toBeTruthy();
});
