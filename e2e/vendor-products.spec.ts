// The vendor's product form in a real browser: a product created with a photo chosen through the file
// chooser, shown to clients once approved, then edited and deleted, each save sent once through the outbox.
import type { Page } from "@playwright/test";

import { byId, expect, test } from "./fixtures";
import { signInByPhone } from "./helpers";

/**
 * The shape these tests expect of a logged product command. Create carries `product` without a
 * `productId`, update carries both plus `expectedVersion`, and delete carries the id and version
 * but no `product`.
 */
type ProductBody = {
  key: string;
  action: string;
  productId?: number;
  expectedVersion?: unknown;
  product?: {
    name: string;
    categoryId: number;
    price: number;
    quantity: number;
    offer: Record<string, unknown>;
    imageBase64?: string;
    removeImage?: boolean;
  };
};

/**
 * Also the key by which the created row is found in the server's state, so no other product there
 * may share it.
 */
const NAME = "قهوة يمنية 500 غ";

/**
 * Waits for a vendor tab before returning, because callers go straight on to `page.goto`, which
 * loads the page anew and could cut a running sign-in short.
 */
async function signInAsVendor(page: Page) {
  await signInByPhone(page, "771000201", "supplier123");
  await expect(byId(page, "tab-incoming")).toBeVisible();
}

/** A 1600 × 1200 PNG drawn by the browser, as a phone photo larger than what is sent. */
async function photoFixture(page: Page): Promise<Buffer> {
  // The callback runs inside the browser, where canvas exists. Only serialisable values come back
  // from it, so the picture crosses as a base64 string and becomes a Buffer on the Node side.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 1600;
    canvas.height = 1200;
    const g = canvas.getContext("2d")!;
    const fill = g.createLinearGradient(0, 0, 1600, 1200);
    fill.addColorStop(0, "#6b3e26");
    fill.addColorStop(1, "#f3d9b1");
    g.fillStyle = fill;
    g.fillRect(0, 0, 1600, 1200);
    return canvas.toDataURL("image/png").split(",")[1];
  });
  return Buffer.from(base64, "base64");
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // A JPEG starts with the bytes FF D8; anything else, such as a PNG sent unconverted, gives null
  // and fails the size comparison.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  // `i` stands on the FF of a segment marker. The furthest byte read below is `i + 8`, so the
  // bound keeps every read inside the buffer.
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    // C0 to CF are start-of-frame markers except C4, C8 and CC, which lie in the same range but
    // carry no picture size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // After the two marker bytes come two of length and one of precision, so height is at offset
      // 5 and width at offset 7, both big-endian.
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    // The stored length counts its own two bytes but not the marker's two. A segment at 2 with
    // length 16 therefore leads to the next marker at 20.
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  return null;
}

/**
 * Keeps the log's order, which the tests rely on when they pick commands by index. The cast checks
 * nothing at run time, and `seq` is dropped, so steps that need it read the log directly.
 */
async function productCommands(server: {
  log: (route: string) => Promise<{ status: number; body: unknown }[]>;
}) {
  return (await server.log("products/command")).map((e) => ({
    status: e.status,
    body: e.body as ProductBody,
  }));
}

test("a vendor creates a product with a photo, clients see it once approved, then it is edited and deleted", async ({
  page,
  browser,
  server,
}) => {
  await signInAsVendor(page);
  await page.goto("/product-form");
  await expect(page.getByText("منتج جديد")).toBeVisible();
  await byId(page, "pf-name").fill(NAME);
  await byId(page, "pf-cat-1").click();
  // Arabic-Indic digits for 3500; the command must carry the plain number.
  await byId(page, "pf-price").fill("٣٥٠٠");
  await byId(page, "pf-qty").fill("20");

  // The wait is set up before the click, since a chooser that opened earlier would be missed.
  const chooser = page.waitForEvent("filechooser");
  await byId(page, "product-photo-choose").click();
  await (
    await chooser
  ).setFiles({ name: "coffee.png", mimeType: "image/png", buffer: await photoFixture(page) });
  await expect(byId(page, "product-photo-preview")).toBeVisible();
  await expect(byId(page, "product-photo-choose")).toHaveText(/تغيير الصورة/);
  // Two quick presses must still store a single command, as the count and the distinct keys
  // checked below show.
  await byId(page, "pf-save").dblclick();
  await expect(page).not.toHaveURL(/product-form/);

  await expect.poll(async () => (await productCommands(server)).length, { timeout: 30_000 }).toBe(1);
  const [created] = await productCommands(server);
  expect(created.status).toBe(200);
  expect(created.body.key).toMatch(/^zv-/);
  // The photo is taken out so that the remaining fields can be compared exactly. Its size is
  // checked separately: 1600 × 1200 scaled by 0.75 is 1200 × 900.
  const { imageBase64, ...input } = created.body.product!;
  expect(created.body.action).toBe("create");
  expect(input).toEqual({ name: NAME, categoryId: 1, price: 3500, quantity: 20, offer: { kind: "none" } });
  // Scaled to 1200 pixels on its longer side and sent as JPEG, without a data prefix.
  expect(jpegSize(Buffer.from(imageBase64!, "base64"))).toEqual({ width: 1200, height: 900 });

  const row = (await server.state()).products.find((p) => p.name === NAME)!;
  expect(row.status).toBe("pending");
  const id = row.id;

  // The product is among the vendor's own synchronised products: its form opens for editing.
  await expect
    .poll(async () => (await server.log("bootstrap")).filter((e) => e.status === 200).length)
    .toBeGreaterThan(1);
  await page.goto(`/product-form?id=${id}`);
  await expect(page.getByText("تعديل منتج")).toBeVisible();
  await expect(byId(page, "pf-name")).toHaveValue(NAME);
  await expect(byId(page, "pf-price")).toHaveValue("3500");
  await expect(byId(page, "pf-qty")).toHaveValue("20");
  await expect(byId(page, "product-photo-preview")).toBeVisible();

  // The administration approves it: a client finds it in the catalog with its picture.
  await server.product(id, { status: "approved" });
  // A context of its own has separate storage, so the client's sign-in leaves the vendor's session
  // in `page` untouched.
  const clientContext = await browser.newContext();
  const client = await clientContext.newPage();
  await signInByPhone(client, "770000101", "client1234");
  await byId(client, "tab-catalog").click();
  const tile = byId(client, `product-${id}`);
  await expect(tile).toContainText(NAME);
  await expect(tile).toContainText("3,500 ر.ي");
  await expect(tile.getByTestId("product-thumb-image")).toBeVisible();
  await expect
    .poll(async () => (await server.log()).filter((e) => e.path.startsWith(`/images/${id}.jpg`)))
    .not.toEqual([]);
  // Picture requests never carry the sign-in.
  expect((await server.log()).filter((e) => e.path.startsWith("/images/")).every((e) => !e.hasAuth)).toBe(
    true,
  );
  await clientContext.close();

  // Edit: a new price with a 10 % discount; the photo stays as it is.
  await byId(page, "pf-price").fill("4000");
  await byId(page, "pf-offer-discount").click();
  await byId(page, "pf-percent").fill("10");
  await byId(page, "pf-save").click();
  await expect(page).not.toHaveURL(/product-form/);
  await expect.poll(async () => (await productCommands(server)).length, { timeout: 30_000 }).toBe(2);
  const updated = (await productCommands(server))[1];
  expect(updated.status).toBe(200);
  // The whole body is compared, so a resent `imageBase64` or a `removeImage` flag would fail here.
  expect(updated.body).toEqual({
    key: expect.stringMatching(/^zv-/),
    action: "update",
    productId: id,
    expectedVersion: 1,
    product: {
      name: NAME,
      categoryId: 1,
      price: 4000,
      quantity: 20,
      offer: { kind: "discount", discountPercent: 10 },
    },
  });
  const after = (await server.state()).products.find((p) => p.id === id)!;
  // 4000 less 10 % is 3600; the price before the discount is kept apart, and the version moves
  // from 1 to 2.
  expect([after.price, after.originalPrice, after.version]).toEqual([3600, 4000, 2]);

  // Opened again once the snapshot has the new version, the price field shows the price before the offer.
  const updatedSeq = (await server.log("products/command"))[1].seq;
  // Only a snapshot answered after the update can hold version 2, so log positions are compared
  // instead of counting replies.
  await expect
    .poll(async () => (await server.log("bootstrap")).some((e) => e.seq > updatedSeq && e.status === 200))
    .toBe(true);
  await page.goto(`/product-form?id=${id}`);
  await expect(byId(page, "pf-price")).toHaveValue("4000");
  await expect(byId(page, "pf-percent")).toHaveValue("10");

  // Delete after the confirmation.
  const asked = new Promise<string>((resolve) =>
    page.once("dialog", (dialog) => {
      resolve(dialog.message());
      // Once a dialog listener is registered, the page stays blocked until the dialog is answered.
      void dialog.accept();
    }),
  );
  await byId(page, "pf-delete").click();
  expect(await asked).toContain(`سيُرسل طلب حذف "${NAME}" إلى الخادم. لن يُحذف قبل تأكيد الخادم.`);
  await expect(page).not.toHaveURL(/product-form/);
  await expect.poll(async () => (await productCommands(server)).length, { timeout: 30_000 }).toBe(3);
  const deleted = (await productCommands(server))[2];
  expect(deleted.status).toBe(200);
  // Version 2 is the one the update produced; the vendor's device must have synchronised it for
  // the delete to name it.
  expect(deleted.body).toEqual({
    key: expect.stringMatching(/^zv-/),
    action: "delete",
    productId: id,
    expectedVersion: 2,
  });
  expect((await server.state()).products.some((p) => p.id === id)).toBe(false);
  // Every save was sent once, each under its own key.
  expect(new Set((await productCommands(server)).map((c) => c.body.key)).size).toBe(3);

  const deletedSeq = (await server.log("products/command"))[2].seq;
  await expect
    .poll(async () => (await server.log("bootstrap")).some((e) => e.seq > deletedSeq && e.status === 200))
    .toBe(true);
  // The id is now missing from the newer snapshot, so the form reports that instead of opening
  // empty.
  await page.goto(`/product-form?id=${id}`);
  await expect(byId(page, "pf-not-found")).toBeVisible();
});

test("a photo that cannot be read shows the control's error and keeps the form", async ({ page }) => {
  await signInAsVendor(page);
  await page.goto("/product-form");
  const chooser = page.waitForEvent("filechooser");
  await byId(page, "product-photo-choose").click();
  // The name and type say PNG but the bytes are plain text, so the failure comes from reading the
  // content.
  await (
    await chooser
  ).setFiles({ name: "broken.png", mimeType: "image/png", buffer: Buffer.from("no picture") });
  await expect(byId(page, "product-photo-error")).toContainText("تعذر قراءة أبعاد الصورة. اختر صورة أخرى.");
  await expect(byId(page, "product-photo-preview")).toHaveCount(0);
  // A failed photo does not block saving the product without one.
  await expect(byId(page, "pf-save")).toBeEnabled();
});
