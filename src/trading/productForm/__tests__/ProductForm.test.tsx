/*
 * Drives the real form, photo control and form rules through presses and typed text, with the
 * router, snapshot, outbox, dialog and photo ports replaced by mocks. Tests set the route
 * parameter and the mock state, render, and then compare the command handed to `enqueueProduct`
 * with the expected one. A snapshot landing later is imitated by replacing
 * `mockState.data.snapshot` and calling `rerender`, since the mocked hook notifies nobody.
 * `beforeEach` puts the shared mock objects back, so the tests do not depend on their order. The
 * last block checks `shownPicture` as a plain function.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import type { BootstrapSnapshot } from "@/core/domain/types";
import { product } from "@/trading/__tests__/fixtures";

import type { PickedPicture } from "../photoChoice";
import { ProductForm } from "../ProductForm";
import { shownPicture } from "../ProductPhotoField";

// Jest lifts `jest.mock` calls above the imports, so the modules under test already load the
// replacements.
jest.mock("@expo/vector-icons", () => jest.requireActual("@/ui/kit/__tests__/iconMock"));
jest.mock("react-native-keyboard-controller", () =>
  jest.requireActual("react-native-keyboard-controller/jest"),
);

/**
 * The `mock` prefix is what lets a lifted factory refer to an outside variable. `canGoBack`
 * answers true, so leaving the form shows up as a call of `back`.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
/**
 * One object handed out on every draw; a test sets `id` on it before rendering, and without `id`
 * the form is in create mode.
 */
const mockParams: { id?: string } = {};
jest.mock("expo-router", () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

/**
 * Read through this holder at call time, so a test can swap the snapshot or an answer after the
 * mocks are in place.
 */
const mockState = {
  data: { snapshot: null as BootstrapSnapshot | null, hydrated: true, syncing: false, refresh: jest.fn() },
  enqueueProduct: jest.fn(),
  confirm: jest.fn(),
  pick: jest.fn(),
};
jest.mock("@/core/sync/data", () => ({ useData: () => mockState.data }));
jest.mock("@/core/outbox/outbox", () => ({
  useOutbox: () => ({ unfinished: [], enqueueProduct: mockState.enqueueProduct }),
}));
// `findOwnProduct` compares this id with `vendorId`, which makes product 9, with vendor 999,
// someone else's.
jest.mock("@/core/auth/auth", () => ({
  useAuth: () => ({ status: "authenticated", role: "vendor", user: { id: 201 } }),
}));
jest.mock("@/core/server/appConfigProvider", () => ({
  useAppConfig: () => ({ config: { primaryColor: "#1e3557", accentColor: "#28756b" } }),
}));
// The wrapping function delays the read of `mockState` until the call. The factory runs during the
// imports, before that constant has its value.
jest.mock("@/core/platform/dialogs", () => ({
  confirmAsync: (...args: unknown[]) => mockState.confirm(...args),
}));
// Just the device side is replaced. `choosePhoto` stays real, so its size and length checks run on
// what these two return.
jest.mock("../photoPorts", () => ({
  photoPorts: {
    pick: () => mockState.pick(),
    encode: async () => ({ uri: "file:///new.jpg", base64: "TkVX" }),
  },
}));

/**
 * 18000 is 20000 less 10 percent. The two prices differ so that a test can tell which one the form
 * starts from.
 */
const ON_OFFER = product(2, {
  name: "زيت طبخ",
  price: 18000,
  originalPrice: 20000,
  quantity: 25,
  offer: { kind: "discount", discountPercent: 10 },
  categoryId: 1,
  version: 3,
  imageUrl: "https://img.test/2.jpg",
});

/**
 * Builds a new object per call, so replacing the snapshot gives the form a new reference, as a
 * sync would. `ON_OFFER` itself is shared and is spread, not changed, by the tests that need a
 * variant.
 */
function snapshot(): BootstrapSnapshot {
  return {
    products: [ON_OFFER, product(9, { vendorId: 999 })],
    categories: [
      { id: 1, name: "مواد غذائية" },
      { id: 2, name: "منظفات" },
    ],
    orders: [],
    notifications: [],
    truncated: false,
  };
}

const value = (id: string) => screen.getByTestId(id).props.value;
// The picture's address as handed to the image view (which lists its sources).
const previewUri = () => [screen.getByTestId("product-photo-preview").props.source].flat()[0]?.uri;

// `clearAllMocks` forgets recorded calls but keeps implementations, so `enqueueProduct` is set to
// succeed again here after a test that made it reject. `confirm` and `pick` get their answers in
// the tests that use them.
beforeEach(() => {
  jest.clearAllMocks();
  delete mockParams.id;
  mockState.data.snapshot = snapshot();
  mockState.data.hydrated = true;
  mockState.enqueueProduct.mockResolvedValue({});
});

describe("ProductForm", () => {
  it("creates a product from the typed values and goes back", async () => {
    render(<ProductForm />);
    expect(screen.getByText("منتج جديد")).toBeTruthy();
    expect(screen.queryByTestId("pf-delete")).toBeNull();
    // The spaces show that the name is trimmed before it is sent and before it enters the label.
    fireEvent.changeText(screen.getByTestId("pf-name"), " عسل ");
    // The name passes and the category check comes next, so its text appears even though the price
    // is empty too. The check fails before the first `await`, so the error can be read straight
    // after the press.
    fireEvent.press(screen.getByTestId("pf-save"));
    expect(screen.getByTestId("pf-error")).toHaveTextContent("اختر تصنيف المنتج.");
    fireEvent.press(screen.getByTestId("pf-cat-2"));
    // Arabic-Indic digits must arrive in the command as the number 3500.
    fireEvent.changeText(screen.getByTestId("pf-price"), "٣٥٠٠");
    fireEvent.press(screen.getByTestId("pf-offer-free"));
    fireEvent.changeText(screen.getByTestId("pf-buy"), "10");
    fireEvent.changeText(screen.getByTestId("pf-free"), "1");
    // The awaited `act` lets the promise from `enqueueProduct` settle, so `goBack` has run before
    // the expectations.
    await act(async () => fireEvent.press(screen.getByTestId("pf-save")));
    // Stock was never typed, and the empty field is sent as quantity 0.
    expect(mockState.enqueueProduct).toHaveBeenCalledWith(
      {
        action: "create",
        product: {
          name: "عسل",
          categoryId: 2,
          price: 3500,
          quantity: 0,
          offer: { kind: "free", buyQuantity: 10, freeQuantity: 1 },
        },
      },
      "إضافة المنتج: عسل",
    );
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it("fills an edit once, when the product first shows in the snapshot", async () => {
    mockParams.id = "2";
    // No snapshot and not hydrated: the form opens before the stored data has been read and must
    // show no save button.
    mockState.data.snapshot = null;
    mockState.data.hydrated = false;
    const { rerender } = render(<ProductForm />);
    expect(screen.queryByTestId("pf-save")).toBeNull();
    mockState.data.snapshot = snapshot();
    mockState.data.hydrated = true;
    rerender(<ProductForm />);
    // The price before the offer, not the 18000 it sells for.
    expect(value("pf-price")).toBe("20000");
    expect(value("pf-percent")).toBe("10");
    expect(value("pf-qty")).toBe("25");
    fireEvent.changeText(screen.getByTestId("pf-qty"), "7");
    // A later snapshot with a new version does not overwrite what the vendor typed.
    mockState.data.snapshot = { ...snapshot(), products: [{ ...ON_OFFER, quantity: 99, version: 4 }] };
    rerender(<ProductForm />);
    expect(value("pf-qty")).toBe("7");
    // The save still takes the version of the snapshot it is pressed in.
    await act(async () => fireEvent.press(screen.getByTestId("pf-save")));
    // Typed text and version come from different moments: 7 is what the vendor entered, 4 belongs
    // to the newer snapshot, whose quantity of 99 is ignored.
    expect(mockState.enqueueProduct.mock.calls[0][0]).toMatchObject({
      expectedVersion: 4,
      product: { quantity: 7 },
    });
  });

  // Saving without a change must send back what the product already has. Starting from 18000
  // instead would put the 10 percent on top of a reduced price and bring it down to 16200.
  it("saves an edit with the current version and the price before the offer", async () => {
    mockParams.id = "2";
    render(<ProductForm />);
    expect(screen.getByText("تعديل منتج")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId("pf-save")));
    expect(mockState.enqueueProduct).toHaveBeenCalledWith(
      {
        action: "update",
        productId: 2,
        expectedVersion: 3,
        product: {
          name: "زيت طبخ",
          categoryId: 1,
          price: 20000,
          quantity: 25,
          offer: { kind: "discount", discountPercent: 10 },
        },
      },
      "تعديل المنتج: زيت طبخ",
    );
  });

  // Two routes to the same notice: 9 is in the snapshot but has another `vendorId`, and 77 is not
  // there at all. `hydrated` is true, so the skeleton does not appear.
  it.each([
    ["another vendor's product", "9"],
    ["an unknown id", "77"],
  ])("shows the not-found notice for %s", (_case, id) => {
    mockParams.id = id;
    render(<ProductForm />);
    expect(screen.getByTestId("pf-not-found")).toHaveTextContent("المنتج غير موجود ضمن منتجاتك المتزامنة.");
    expect(screen.queryByTestId("pf-save")).toBeNull();
  });

  // Each row pairs the dialog's answer with the number of commands it may queue.
  it.each([
    [true, 1],
    [false, 0],
  ])("deletes after the confirmation (%s)", async (answer, calls) => {
    mockParams.id = "2";
    mockState.confirm.mockResolvedValue(answer);
    render(<ProductForm />);
    await act(async () => fireEvent.press(screen.getByTestId("pf-delete")));
    expect(mockState.confirm).toHaveBeenCalledWith(
      "حذف المنتج",
      'سيُرسل طلب حذف "زيت طبخ" إلى الخادم. لن يُحذف قبل تأكيد الخادم.',
      "حذف",
      true,
    );
    expect(mockState.enqueueProduct).toHaveBeenCalledTimes(calls);
    if (calls) {
      expect(mockState.enqueueProduct).toHaveBeenCalledWith(
        { action: "delete", productId: 2, expectedVersion: 3 },
        "حذف المنتج: زيت طبخ",
      );
    }
  });

  // `queued` is the full list of expected `enqueueProduct` calls, and its length is also the
  // expected number of `back` calls: one for the newer version, none for the removal.
  it.each([
    {
      meanwhile: "a newer version",
      products: [{ ...ON_OFFER, name: "زيت طبخ ممتاز", version: 4 }],
      queued: [[{ action: "delete", productId: 2, expectedVersion: 4 }, "حذف المنتج: زيت طبخ ممتاز"]],
    },
    { meanwhile: "the product's removal", products: [], queued: [] },
  ])("deletes what the snapshot holds once confirmed, after $meanwhile", async ({ products, queued }) => {
    mockParams.id = "2";
    // Filled in when the dialog mock is called, which leaves `del` waiting until the test answers.
    let answer!: (yes: boolean) => void;
    mockState.confirm.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { rerender } = render(<ProductForm />);
    await act(async () => fireEvent.press(screen.getByTestId("pf-delete")));
    mockState.data.snapshot = { ...snapshot(), products };
    // Has to come before the answer: this draw's layout effect moves `productRef` to the new
    // snapshot, and `del` reads that ref as soon as it resumes.
    rerender(<ProductForm />);
    await act(async () => answer(true));
    // Comparing the whole call list also proves that nothing is sent for a removed product. For
    // the newer version, number and name both come from the later snapshot.
    expect(mockState.enqueueProduct.mock.calls).toEqual(queued);
    expect(mockRouter.back).toHaveBeenCalledTimes(queued.length);
    if (queued.length === 0)
      expect(screen.getByTestId("pf-not-found")).toHaveTextContent("المنتج غير موجود ضمن منتجاتك المتزامنة.");
  });

  it("keeps the form open with the store's failure", async () => {
    mockParams.id = "2";
    // The rejection is an object without any text, so the form falls back to its own save message.
    mockState.enqueueProduct.mockRejectedValue({});
    render(<ProductForm />);
    await act(async () => fireEvent.press(screen.getByTestId("pf-save")));
    expect(screen.getByTestId("pf-error")).toHaveTextContent("تعذّر الحفظ.");
    expect(mockRouter.back).not.toHaveBeenCalled();
    // An editable field shows that the saving flag was lowered again after the failure.
    expect(screen.getByTestId("pf-name").props.editable).toBe(true);
  });

  it("ignores a save while the photo is processed, then sends the new photo", async () => {
    mockParams.id = "2";
    let picked!: (p: PickedPicture[]) => void;
    mockState.pick.mockImplementation(() => new Promise((resolve) => (picked = resolve)));
    render(<ProductForm />);
    // The removal comes first so that the later pick has something to cancel.
    fireEvent.press(screen.getByTestId("product-photo-remove"));
    expect(screen.getByText("ستُزال الصورة بعد تأكيد حفظ التعديل على الخادم.")).toBeTruthy();
    expect(screen.queryByTestId("product-photo-preview")).toBeNull();
    // The handler runs up to the pending `pick` within this press and has raised the busy flag by
    // then, so the save pressed next returns without queueing.
    fireEvent.press(screen.getByTestId("product-photo-choose"));
    fireEvent.press(screen.getByTestId("pf-save"));
    expect(mockState.enqueueProduct).not.toHaveBeenCalled();
    // The factor is 1200 / 4000 = 0.3, so the real `choosePhoto` asks for 1200 by 900. The mocked
    // encoder ignores the size and returns its fixed result.
    await act(async () => picked([{ uri: "file:///big.jpg", width: 4000, height: 3000 }]));
    expect(previewUri()).toBe("file:///new.jpg");
    expect(screen.queryByText("ستُزال الصورة بعد تأكيد حفظ التعديل على الخادم.")).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId("pf-save")));
    const sent = mockState.enqueueProduct.mock.calls[0][0].product;
    expect(sent.imageBase64).toBe("TkVX");
    // With the removal flag reset and a photo present, the command carries the picture and no
    // removal.
    expect(sent.removeImage).toBeUndefined();
  });

  // The failed pick never reaches `onChange`, so `photo` stays null and the preview still shows
  // the product's own address.
  it("shows a picker failure in the photo control and keeps the current picture", async () => {
    mockParams.id = "2";
    mockState.pick.mockRejectedValue(new Error(""));
    render(<ProductForm />);
    await act(async () => fireEvent.press(screen.getByTestId("product-photo-choose")));
    expect(screen.getByTestId("product-photo-error")).toHaveTextContent("تعذر اختيار الصورة.");
    expect(previewUri()).toBe("https://img.test/2.jpg");
  });
});

// Columns are new photo, removed flag, current address and expected result. The first two rows
// show that a new photo wins whatever the flag says; the upper-case `HTTP` row shows that the
// scheme's case does not matter and the address comes back as written.
describe("shownPicture", () => {
  const photo = { uri: "blob:http://app/1", base64: "QQ==" };
  it.each([
    [photo, false, "https://img.test/a.jpg", photo.uri],
    [photo, true, "https://img.test/a.jpg", photo.uri],
    [null, true, "https://img.test/a.jpg", null],
    [null, false, "HTTP://img.test/a.jpg", "HTTP://img.test/a.jpg"],
    // Only http(s) pictures are loaded from the product record.
    [null, false, "file:///data/secret.jpg", null],
    [null, false, "javascript:alert(1)", null],
    [null, false, "", null],
    [null, false, undefined, null],
  ])("photo %j, removed %s, current %j", (p, removed, original, expected) => {
    expect(shownPicture(p, removed, original)).toBe(expected);
  });
});
