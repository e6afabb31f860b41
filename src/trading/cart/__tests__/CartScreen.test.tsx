/*
 * Renders the cart screen over a replaced cart, snapshot, network, settings, address list and
 * outbox, while the quantity, price and address rules underneath are the real ones. The replaced
 * hooks read one shared state object, which is put back to a placeable cart before each test; a
 * test changes it and then renders or rerenders. The replaced cart records calls without acting on
 * them, so a test that needs the saved quantity to follow has to set the lines itself.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";

import type { AddressList, ShippingAddress } from "@/api";
import type { CartLine } from "@/core/cart/cartLogic";
import type { OrderCommandItem } from "@/core/outbox/outboxLogic";
import type { BootstrapSnapshot, Product } from "@/core/domain/types";

import { CartScreen } from "@/trading/cart/CartScreen";
import { product } from "@/trading/__tests__/fixtures";

jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));

/**
 * The prefix `mock` is required: Jest moves the factories above the imports and refuses one that
 * uses an outer variable without it. The object is read only when useRouter is called, by which
 * time this constant has been set.
 */
const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  dismissTo: jest.fn(),
  back: jest.fn(),
  canGoBack: () => true,
};
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));

type Enqueue = (
  items: OrderCommandItem[],
  addressId: number,
  version: number,
  label: string,
) => Promise<unknown>;

/**
 * The hooks hand out these very objects, so a changed field shows at the next render and not
 * before. The screen memoises on `lines` and `snapshot`, so those have to be replaced by new
 * values; pushing into the old array would leave the checks stale.
 */
const mockState = {
  cart: {
    lines: [] as CartLine[],
    count: 0,
    total: 0,
    saveError: null as string | null,
    setQuantity: jest.fn(),
    remove: jest.fn(),
    clear: jest.fn(),
    adoptPrices: jest.fn(),
  },
  data: { snapshot: null as BootstrapSnapshot | null, refresh: jest.fn(() => Promise.resolve(null)) },
  net: { online: true },
  config: { ordersOpen: true, primaryColor: "#1e3557", accentColor: "#28756b" },
  addresses: {
    data: null as AddressList | null,
    loading: false,
    fromCache: false,
    error: null as unknown,
    reload: jest.fn(),
  },
  enqueueOrder: jest.fn<ReturnType<Enqueue>, Parameters<Enqueue>>(),
};
jest.mock("@/core/cart/cart", () => ({ useCart: () => mockState.cart }));
jest.mock("@/core/sync/data", () => ({ useData: () => mockState.data }));
jest.mock("@/core/platform/net", () => ({ useNet: () => mockState.net }));
jest.mock("@/core/server/appConfigProvider", () => ({ useAppConfig: () => ({ config: mockState.config }) }));
jest.mock("@/core/sync/cached", () => ({ useAddressData: () => mockState.addresses }));
jest.mock("@/core/outbox/outbox", () => ({ useOutbox: () => ({ enqueueOrder: mockState.enqueueOrder }) }));
jest.mock("@/core/auth/auth", () => ({ useAuth: () => ({ status: "authenticated", role: "client" }) }));

/**
 * Count and total are worked out here because the replaced cart does not do it: 2 at 1000 and 1 at
 * 250.5 give a count of 3 and a total of 2250.5.
 */
function setLines(lines: CartLine[]) {
  mockState.cart.lines = lines;
  mockState.cart.count = lines.reduce((s, l) => s + l.quantity, 0);
  mockState.cart.total = lines.reduce((s, l) => s + l.quantity * l.price, 0);
}

function setProducts(...products: Product[]) {
  mockState.data.snapshot = { products, categories: [], orders: [], notifications: [], truncated: false };
}

/**
 * The version is ten times the id so that a test can tell them apart: address 2 must reach the
 * outbox as 2 and 20, and swapped arguments would fail.
 */
function address(id: number, over: Partial<ShippingAddress> = {}): ShippingAddress {
  return {
    id,
    version: id * 10,
    title: "عنوان " + id,
    recipientName: "سالم",
    phone: "770",
    country: "اليمن",
    governorate: "عدن",
    city: "",
    district: "المعلا",
    address: "شارع",
    latitude: null,
    longitude: null,
    isDefault: false,
    isActive: true,
    ...over,
  };
}

/**
 * Price and offer version agree with product 8 as beforeEach sets it, so the default line raises
 * no warning and the button starts enabled.
 */
const LINE: CartLine = {
  productId: 8,
  name: "حبة سوداء",
  price: 1000,
  quantity: 2,
  vendorId: 201,
  vendorName: "مورد",
  offerVersion: 1,
};

const placeButton = () => screen.getByTestId("cart-place");
const isDisabled = (node: ReturnType<typeof screen.getByTestId>) =>
  node.props.accessibilityState?.disabled === true;
const marked = (id: number) => within(screen.getByTestId(`cart-address-${id}`)).queryByText("✓") !== null;

// clearAllMocks forgets the calls but keeps the implementations, so enqueueOrder is given its
// resolving result again; otherwise a rejection set by one test would carry over to the next. The
// default address is the second in the list, so choosing the default and choosing the first give
// different answers.
beforeEach(() => {
  jest.clearAllMocks();
  setLines([LINE]);
  setProducts(product(8, { price: 1000, quantity: 10, offerVersion: 1 }));
  mockState.cart.saveError = null;
  mockState.net.online = true;
  mockState.config.ordersOpen = true;
  mockState.addresses.data = { addresses: [address(1), address(2, { isDefault: true })] };
  mockState.addresses.loading = false;
  mockState.addresses.fromCache = false;
  mockState.addresses.error = null;
  mockState.enqueueOrder.mockResolvedValue({});
});

test("an empty cart shows only the header and the way to the catalog", () => {
  setLines([]);
  render(<CartScreen />);
  expect(screen.getByText("السلة فارغة")).toBeTruthy();
  expect(screen.queryByTestId("cart-place")).toBeNull();
  fireEvent.press(screen.getByTestId("cart-browse"));
  expect(mockRouter.dismissTo).toHaveBeenCalledWith("/");
});

// Without a snapshot there is no stock to compare with, so the saved 2 counts as a bad quantity
// and the total gives way to the request to correct it.
test("before the snapshot is read every line is gone, its quantity refused and nothing can be placed", () => {
  mockState.data.snapshot = null;
  render(<CartScreen />);
  expect(screen.getByText("المنتج لم يعد في القائمة المتزامنة. احذفه من السلة.")).toBeTruthy();
  expect(screen.getByText("كمية صحيحة ضمن المخزون مطلوبة")).toBeTruthy();
  expect(screen.getByText("صحح الكمية أولاً")).toBeTruthy();
  expect(isDisabled(placeButton())).toBe(true);
});

test("a typed quantity is saved only when it reads as a whole number within the stock", () => {
  render(<CartScreen />);
  const field = screen.getByTestId("cart-quantity-8");
  fireEvent.changeText(field, "٥");
  expect(mockState.cart.setQuantity).toHaveBeenCalledWith(8, 5);
  // The replaced cart still says 2, so the five seen here comes from the typed text, in the digits
  // it was typed in.
  expect(screen.getByTestId("cart-quantity-8").props.value).toBe("٥");

  // Zero is below the smallest quantity, 2.5 is no whole number and 11 is one above the stock of
  // 10. The calls are cleared each round because the five above was saved.
  for (const text of ["0", "2.5", "11"]) {
    mockState.cart.setQuantity.mockClear();
    fireEvent.changeText(screen.getByTestId("cart-quantity-8"), text);
    expect(mockState.cart.setQuantity).not.toHaveBeenCalled();
    expect(screen.getByText("كمية صحيحة ضمن المخزون مطلوبة")).toBeTruthy();
    expect(isDisabled(placeButton())).toBe(true);
  }
});

test("a stock below the line's quantity warns and blocks until a smaller quantity is saved", () => {
  setProducts(product(8, { price: 1000, quantity: 1, offerVersion: 1 }));
  const view = render(<CartScreen />);
  expect(screen.getByText("المتوفر 1 فقط. قد يرفض الخادم الطلب.")).toBeTruthy();
  expect(isDisabled(placeButton())).toBe(true);
  fireEvent.changeText(screen.getByTestId("cart-quantity-8"), "1");
  expect(mockState.cart.setQuantity).toHaveBeenCalledWith(8, 1);
  // Still unsaved until the cart reports the new quantity.
  expect(isDisabled(placeButton())).toBe(true);
  // Now the typed 1 equals the saved 1 and fits the stock of 1, so both reasons for blocking are
  // gone.
  setLines([{ ...LINE, quantity: 1 }]);
  view.rerender(<CartScreen />);
  expect(isDisabled(placeButton())).toBe(false);
});

test("a changed price is flagged and adopting hands the snapshot's products to the cart", () => {
  const current = product(8, { price: 1200, quantity: 10, offerVersion: 1 });
  setProducts(current);
  render(<CartScreen />);
  expect(
    screen.getByText("تغيّر السعر أو العرض (السعر الحالي 1,200 ر.ي). اعتمد التحديث قبل الإرسال."),
  ).toBeTruthy();
  expect(isDisabled(placeButton())).toBe(true);
  fireEvent.press(screen.getByTestId("cart-adopt"));
  expect(mockState.cart.adoptPrices).toHaveBeenCalledWith([current]);
});

test("the default address is chosen; when it stops being active the choice moves to the first", () => {
  const view = render(<CartScreen />);
  expect(marked(2)).toBe(true);
  expect(marked(1)).toBe(false);
  // Address 2 is the chosen one at this point and drops out of the active list. No default is
  // left, so the first active address, 1, takes over; the later press on 3 has to outlast the
  // redraw it causes.
  mockState.addresses.data = {
    addresses: [address(1), address(2, { isActive: false, isDefault: false }), address(3)],
  };
  view.rerender(<CartScreen />);
  expect(screen.queryByTestId("cart-address-2")).toBeNull();
  expect(marked(1)).toBe(true);
  fireEvent.press(screen.getByTestId("cart-address-3"));
  expect(marked(3)).toBe(true);
});

test("without an active address the cart asks for one and cannot place", () => {
  mockState.addresses.data = { addresses: [address(1, { isActive: false })] };
  render(<CartScreen />);
  expect(screen.getByText("يلزم عنوان نشط قبل إرسال الطلب.")).toBeTruthy();
  expect(screen.queryByTestId("cart-address-1")).toBeNull();
  expect(isDisabled(placeButton())).toBe(true);
  fireEvent.press(screen.getByTestId("cart-add-address"));
  expect(mockRouter.push).toHaveBeenCalledWith("/addresses");
});

test("placing hands the lines, the chosen address and its version to the outbox, then empties the cart", async () => {
  setProducts(product(8, { price: 1000, offerVersion: 1 }), product(9, { price: 250.5 }));
  // The rest of LINE makes a line that has no offer version; its order item is then expected
  // without one.
  const { offerVersion: _none, ...plain } = LINE;
  setLines([LINE, { ...plain, productId: 9, price: 250.5, quantity: 1 }]);
  render(<CartScreen />);
  // The async act waits for the stored order and what follows it, so the clearing and the move to
  // the orders can be checked right after.
  await act(async () => fireEvent.press(placeButton()));
  expect(mockState.enqueueOrder).toHaveBeenCalledWith(
    [
      { productId: 8, quantity: 2, expectedPrice: 1000, expectedOfferVersion: 1 },
      { productId: 9, quantity: 1, expectedPrice: 250.5 },
    ],
    2,
    20,
    "طلب من 2 أصناف بقيمة 2,250.50 ر.ي",
  );
  expect(mockState.cart.clear).toHaveBeenCalledTimes(1);
  expect(mockRouter.dismissTo).toHaveBeenCalledWith("/orders");
});

test("a second press while the order is being stored queues nothing more", async () => {
  // Holds the order in storing until the test calls `stored`. The `!` holds because a Promise runs
  // its callback at once, before the variable is read.
  let stored!: (value: unknown) => void;
  mockState.enqueueOrder.mockReturnValue(new Promise((resolve) => (stored = resolve)));
  render(<CartScreen />);
  const button = placeButton();
  // Both taps land before the redraw that shows the button busy.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(screen.getByTestId("cart-quantity-8").props.editable).toBe(false);
  await act(async () => stored({}));
  expect(mockState.enqueueOrder).toHaveBeenCalledTimes(1);
  expect(mockState.cart.clear).toHaveBeenCalledTimes(1);
});

test("a command the outbox could not store shows its message and leaves the cart as it was", async () => {
  mockState.enqueueOrder.mockRejectedValue(
    new Error("لم تكتمل قراءة العمليات المحفوظة على الهاتف. أعد فتح التطبيق قبل إنشاء عملية جديدة."),
  );
  render(<CartScreen />);
  await act(async () => fireEvent.press(placeButton()));
  expect(
    screen.getByText("لم تكتمل قراءة العمليات المحفوظة على الهاتف. أعد فتح التطبيق قبل إنشاء عملية جديدة."),
  ).toBeTruthy();
  expect(mockState.cart.clear).not.toHaveBeenCalled();
  expect(mockRouter.dismissTo).not.toHaveBeenCalled();

  // A bare string has no message, so the screen's own text appears. That this second press gets
  // through also shows that the lock was released after the first failure.
  mockState.enqueueOrder.mockRejectedValue("no message");
  await act(async () => fireEvent.press(placeButton()));
  expect(screen.getByText("تعذّر حفظ الطلب.")).toBeTruthy();
});

test("offline the order is saved for later; with orders closed the button is off and the cart kept", async () => {
  mockState.net.online = false;
  const view = render(<CartScreen />);
  expect(screen.getByText("حفظ الطلب للإرسال لاحقًا")).toBeTruthy();
  expect(isDisabled(screen.getByTestId("cart-refresh"))).toBe(true);
  await act(async () => fireEvent.press(placeButton()));
  expect(mockState.enqueueOrder).toHaveBeenCalledTimes(1);

  mockState.net.online = true;
  mockState.config.ordersOpen = false;
  view.rerender(<CartScreen />);
  expect(screen.getByText("استقبال الطلبات متوقف مؤقتاً. محتويات سلتك محفوظة.")).toBeTruthy();
  expect(isDisabled(placeButton())).toBe(true);
});

test("the address list's failure offers a retry; a saved copy offline says so", () => {
  mockState.addresses.data = null;
  mockState.addresses.error = new Error("HTTP 500");
  const view = render(<CartScreen />);
  expect(screen.getByText("تعذّر تحميل العناوين من الخادم.")).toBeTruthy();
  fireEvent.press(screen.getByTestId("cart-address-retry"));
  expect(mockState.addresses.reload).toHaveBeenCalledTimes(1);

  // The saved-copy notice needs all three: data present, read from the cache, and no connection.
  mockState.addresses.data = { addresses: [address(1)] };
  mockState.addresses.error = null;
  mockState.addresses.fromCache = true;
  mockState.net.online = false;
  view.rerender(<CartScreen />);
  expect(
    screen.getByText(
      "تُعرض العناوين المحفوظة على الهاتف. سيعيد الخادم التحقق من صلاحية العنوان والتغطية عند مزامنة الطلب.",
    ),
  ).toBeTruthy();
});

test.each([
  ["with lines", [LINE]],
  ["empty", []],
])("a failed cart save stands above the header (%s) and blocks placing", (_name, lines) => {
  setLines(lines);
  mockState.cart.saveError = "تعذّر حفظ السلة على الهاتف.";
  render(<CartScreen />);
  // The tree is written out with siblings in order, so an earlier position in the text means
  // higher on the screen. A missing notice would give -1 and pass the comparison with the title,
  // hence the check before it.
  const tree = JSON.stringify(screen.toJSON());
  const notice = tree.indexOf("تعذّر حفظ السلة على الهاتف.");
  expect(notice).toBeGreaterThan(-1);
  expect(notice).toBeLessThan(tree.indexOf("سلة الطلب"));
  if (lines.length > 0) expect(isDisabled(placeButton())).toBe(true);
});
