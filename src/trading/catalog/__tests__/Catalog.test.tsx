/*
 * Renders the whole catalog screen against mocked hooks and checks what is listed, counted,
 * selected and opened. Each test adjusts the shared mockState before rendering, then drives the
 * screen through its test ids and reads the result back with the small helpers listed, subtitle
 * and selected. Filtering runs for real, so the expected ids follow from the products in SNAPSHOT.
 * The product tile is real too, but wrapped in a counter that shows which rows were drawn again.
 * The setup before each test restores the state, so no test depends on another.
 */
import { fireEvent, render, screen, within } from "@testing-library/react-native";
import { RefreshControl } from "react-native";

import type { BootstrapSnapshot } from "@/core/domain/types";
import { Skeleton } from "@/ui/kit/Skeleton";

import { Catalog } from "@/trading/catalog/Catalog";
import type { ProductTileProps } from "@/trading/ProductTile";
import { product } from "@/trading/__tests__/fixtures";

jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));

/**
 * One router object serves every render, as the opener and with it the memoised rows depend on its
 * identity. The mock prefix is required: jest.mock calls are hoisted above the imports, and their
 * factories may refer to outer variables only under such names.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));

/**
 * The mocked hooks read this holder when they are called, so replacing data, cart or one of their
 * fields takes effect at the next render.
 */
const mockState = {
  data: {
    snapshot: null as BootstrapSnapshot | null,
    hydrated: true,
    syncing: false,
    syncError: null as string | null,
    lastSyncAt: "2026-12-01T10:00:00.000Z" as string | null,
    refresh: jest.fn(),
  },
  cart: { count: 0 },
};
jest.mock("@/core/sync/data", () => ({ useData: () => mockState.data }));
jest.mock("@/core/cart/cart", () => ({ useCart: () => mockState.cart }));
// This hook and the ones after it return fixed values, so the components around the list render
// without their providers: online, nothing unfinished in the outbox, signed in as a client.
jest.mock("@/core/platform/net", () => ({ useNet: () => ({ online: true }) }));
jest.mock("@/core/outbox/outbox", () => ({ useOutbox: () => ({ unfinished: [] }) }));
jest.mock("@/core/auth/auth", () => ({ useAuth: () => ({ status: "authenticated", role: "client" }) }));
jest.mock("@/core/server/appConfigProvider", () => ({
  useAppConfig: () => ({ config: { primaryColor: "#1e3557", accentColor: "#28756b" } }),
}));

// Counts how often each tile is drawn, to see which rows a change of the filter touches.
const mockDrawn = new Map<string, number>();
// Wraps the real tile, so presses and test ids still work, and counts per testID. The wrapper is
// not memoised itself, so only the memo on the catalog's row can keep a count from rising. React
// is fetched inside the factory because the factory cannot use the file's imports.
jest.mock("@/trading/ProductTile", () => {
  const actual = jest.requireActual("@/trading/ProductTile");
  const { createElement } = jest.requireActual("react");
  return {
    ProductTile: (props: ProductTileProps) => {
      mockDrawn.set(props.testID ?? "", (mockDrawn.get(props.testID ?? "") ?? 0) + 1);
      return createElement(actual.ProductTile, props);
    },
  };
});

/**
 * Products 4 (pending) and 5 (no stock) must never be listed, which leaves 1, 2, 3 and 6. Product
 * 5 shares its vendor type with 6, so it would show up in the Socotra group if the stock test were
 * lost.
 */
const SNAPSHOT: BootstrapSnapshot = {
  products: [
    product(1, { name: "أرز بسمتي", vendorName: "مؤسسة الوادي", vendorType: "supplier", categoryId: 1 }),
    product(2, { name: "زيت طبخ", vendorName: "مؤسسة الوادي", vendorType: "supplier", categoryId: 2 }),
    product(3, {
      name: "كعك العيد",
      vendorName: "مطبخ أم محمد",
      vendorType: "productive_family",
      categoryId: 1,
    }),
    product(4, { name: "سكر", status: "pending", categoryId: 1 }),
    product(5, { name: "بخور", quantity: 0, vendorType: "socotra", categoryId: 4 }),
    product(6, { name: "عسل سدر", vendorName: "عسل سقطرى", vendorType: "socotra", categoryId: 3 }),
  ],
  categories: [
    { id: 1, name: "مواد غذائية" },
    { id: 2, name: "منظفات" },
    { id: 3, name: "عسل" },
  ],
  orders: [],
  notifications: [],
  truncated: false,
};

/**
 * The ids of the drawn tiles in tree order, "product-6" giving 6. The pattern is anchored at both
 * ends, so a longer test id that merely starts like this is not counted.
 */
const listed = () =>
  screen.queryAllByTestId(/^product-\d+$/).map((node) => Number(node.props.testID.slice("product-".length)));
/**
 * Undefined when the header has no subtitle. The pattern wants the word at the very end, so the
 * search labels and the no-match text do not fit it.
 */
const subtitle = () => screen.queryByText(/ منتج$/)?.props.children;
/**
 * A chip without any accessibility state counts as not selected.
 */
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected === true;

// The list renders further batches on timers; fake ones keep them from firing into a later test.
jest.useFakeTimers();

// data is built anew each time because tests overwrite its fields with Object.assign. SNAPSHOT is
// shared by all of them and must not be changed in place; tests that need other products spread it
// into a new object.
beforeEach(() => {
  jest.clearAllMocks();
  mockDrawn.clear();
  mockState.data = {
    snapshot: SNAPSHOT,
    hydrated: true,
    syncing: false,
    syncError: null,
    lastSyncAt: "2026-12-01T10:00:00.000Z",
    refresh: jest.fn(),
  };
  mockState.cart = { count: 0 };
});

describe("without a snapshot", () => {
  // The first row keeps the full snapshot and only clears hydrated, so it also proves that
  // placeholders win over a list that could already be drawn.
  test.each([
    ["the saved snapshot is still being read", { hydrated: false }],
    ["the first sync is running", { snapshot: null, syncing: true }],
  ])("%s: five placeholders of height 100", (_name, over) => {
    Object.assign(mockState.data, over);
    render(<Catalog />);
    const blocks = screen.UNSAFE_getAllByType(Skeleton);
    expect(blocks).toHaveLength(5);
    expect(blocks[0].props.height).toBe(100);
    expect(listed()).toEqual([]);
  });

  test.each([
    [null, "لا توجد بيانات محفوظة بعد. اتصل بالإنترنت للمزامنة."],
    ["تعذّر الاتصال بالخادم.", "تعذّر الاتصال بالخادم."],
  ])("sync over with error %j: the error state whose retry refreshes", (syncError, text) => {
    // syncing is still false from the setup, which is what leads to the error state instead of the
    // placeholders.
    Object.assign(mockState.data, { snapshot: null, syncError });
    mockState.cart = { count: 3 };
    render(<Catalog />);
    // The sync banner above tells a sync error as well.
    expect(screen.getAllByText(text).length).toBeGreaterThanOrEqual(1);
    fireEvent.press(screen.getByTestId("error-retry"));
    expect(mockState.data.refresh).toHaveBeenCalledTimes(1);
    // No subtitle, while the cart button still counts.
    expect(subtitle()).toBeUndefined();
    expect(screen.getByTestId("catalog-cart-badge")).toHaveTextContent("3");
  });
});

describe("with a snapshot", () => {
  test("orderable products in the snapshot's order, counted in the subtitle", () => {
    render(<Catalog />);
    expect(listed()).toEqual([1, 2, 3, 6]);
    expect(subtitle()).toBe("4 منتج");
    expect(selected("vf-all")).toBe(true);
    expect(selected("cat-all")).toBe(true);
  });

  test("supplier group, category and search combine, and cat-all lifts the category again", () => {
    render(<Catalog />);
    fireEvent.press(screen.getByTestId("vf-supplier"));
    expect(listed()).toEqual([1, 2]);
    expect(selected("vf-supplier")).toBe(true);
    expect(selected("vf-all")).toBe(false);

    fireEvent.press(screen.getByTestId("cat-1"));
    expect(listed()).toEqual([1]);
    expect(selected("cat-1")).toBe(true);
    expect(selected("cat-all")).toBe(false);

    // Only product 2 has this word, and it is in category 2, so nothing is left while category 1
    // is chosen. Lifting the category brings it back, and the supplier group still applies. The
    // blanks around the word must not matter.
    fireEvent.changeText(screen.getByTestId("catalog-search"), " زيت ");
    expect(listed()).toEqual([]);
    expect(subtitle()).toBe("0 منتج");
    expect(screen.getByText("لا توجد منتجات مطابقة")).toBeTruthy();

    fireEvent.press(screen.getByTestId("cat-all"));
    expect(listed()).toEqual([2]);
    fireEvent.changeText(screen.getByTestId("catalog-search"), "");
    expect(listed()).toEqual([1, 2]);
    // Pressing the active chip keeps it chosen.
    fireEvent.press(screen.getByTestId("vf-supplier"));
    expect(selected("vf-supplier")).toBe(true);
  });

  test("a search by supplier name, and the family and Socotra groups", () => {
    render(<Catalog />);
    // This word occurs only in product 3's supplier name; product 2's name holds a shorter form
    // without the first letter, which must not match.
    fireEvent.changeText(screen.getByTestId("catalog-search"), "مطبخ");
    expect(listed()).toEqual([3]);
    fireEvent.changeText(screen.getByTestId("catalog-search"), "");
    fireEvent.press(screen.getByTestId("vf-family"));
    expect(listed()).toEqual([3]);
    fireEvent.press(screen.getByTestId("vf-socotra"));
    expect(listed()).toEqual([6]);
  });

  test("the search field's labels", () => {
    render(<Catalog />);
    const input = screen.getByTestId("catalog-search");
    expect(input.props.accessibilityLabel).toBe("بحث عن منتج أو مورّد");
    expect(input.props.placeholder).toBe("ابحث عن منتج أو مورّد");
    expect(input.props.returnKeyType).toBe("search");
  });

  test("a tile opens its product page, the cart button the cart", () => {
    mockState.cart = { count: 7 };
    render(<Catalog />);
    fireEvent.press(screen.getByTestId("product-6"));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: "/product/[id]", params: { id: "6" } });
    const cart = screen.getByTestId("catalog-cart");
    expect(cart.props.accessibilityLabel).toBe("السلة، 7 عناصر");
    expect(within(cart).getByText("7")).toBeTruthy();
    fireEvent.press(cart);
    expect(mockRouter.push).toHaveBeenLastCalledWith("/cart");
  });

  test("pulling the list refreshes, the indicator follows syncing", () => {
    // Syncing with a snapshot present keeps the list on screen, so its refresh control exists. The
    // handler is called directly in place of a pull gesture.
    mockState.data.syncing = true;
    render(<Catalog />);
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    control.props.onRefresh();
    expect(mockState.data.refresh).toHaveBeenCalledTimes(1);
  });

  test("a new snapshot keeps the choices; a chosen category it no longer lists leaves no chip active", () => {
    const { rerender } = render(<Catalog />);
    fireEvent.press(screen.getByTestId("cat-3"));
    expect(listed()).toEqual([6]);
    // Category 3 disappears from the chips while product 6 and the new product 7 still carry it.
    // The chosen id goes on filtering, so both are listed and not even the "all" chip is active.
    mockState.data.snapshot = {
      ...SNAPSHOT,
      products: [...SNAPSHOT.products, product(7, { name: "عسل جبلي", categoryId: 3 })],
      categories: SNAPSHOT.categories.slice(0, 2),
    };
    // The mocked hook notifies nobody of a change, so this rerender is what makes the screen read
    // the new snapshot.
    rerender(<Catalog />);
    expect(listed()).toEqual([6, 7]);
    expect(screen.queryByTestId("cat-3")).toBeNull();
    expect(selected("cat-all")).toBe(false);
    expect(selected("cat-1")).toBe(false);
  });

  test("narrowing the list draws no row again that stays in it", () => {
    render(<Catalog />);
    expect(mockDrawn.get("product-1")).toBe(1);
    // The single letter leaves products 1, 2 and 3, and the longer word then drops 3. The list
    // thus changes twice while rows 1 and 2 stay at their first drawing.
    fireEvent.changeText(screen.getByTestId("catalog-search"), "م");
    fireEvent.changeText(screen.getByTestId("catalog-search"), "مؤسسة");
    expect(listed()).toEqual([1, 2]);
    expect(mockDrawn.get("product-1")).toBe(1);
    expect(mockDrawn.get("product-2")).toBe(1);
  });

  test("a long product list draws only the tiles near the visible part", () => {
    // The subtitle counts all 2000 matches although few tiles exist. The upper bound of 50 is
    // loose on purpose: how many tiles are drawn depends on the list's batching, not on the
    // filter.
    mockState.data.snapshot = {
      ...SNAPSHOT,
      products: Array.from({ length: 2000 }, (_v, i) => product(i + 1)),
    };
    render(<Catalog />);
    expect(subtitle()).toBe("2000 منتج");
    const drawn = listed();
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(50);
    expect(drawn.slice(0, 3)).toEqual([1, 2, 3]);
  });
});
