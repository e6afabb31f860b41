// The client's browsing road in a real browser: the store with its filters over the synchronised
// snapshot, and the product page adding a typed quantity to the cart on the device.
import type { Page } from "@playwright/test";

import { byId, expect, test } from "./fixtures";
import { signInByPhone } from "./helpers";

const pathOf = (page: Page) => new URL(page.url()).pathname;

// The seeded marketplace's orderable products: 4 is pending and 7 has no stock.
const ORDERABLE = [1, 2, 3, 5, 6, 8];

async function openStore(page: Page) {
  await signInByPhone(page, "770000101", "client1234");
  await byId(page, "tab-catalog").click();
  await expect(byId(page, "product-1")).toBeVisible();
}

async function listed(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="product-"]:visible')
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")!));
  return ids.filter((id) => /^product-\d+$/.test(id)).map((id) => Number(id.slice("product-".length)));
}

async function expectListed(page: Page, ids: number[]) {
  await expect.poll(() => listed(page)).toEqual(ids);
  await expect(page.getByText(`${ids.length} منتج`, { exact: true })).toBeVisible();
}

test("browse and filter the catalog", async ({ page }) => {
  await openStore(page);
  expect(pathOf(page)).toBe("/");
  await expectListed(page, ORDERABLE);
  await expect(byId(page, "product-2")).toContainText("خصم 10%");
  await expect(byId(page, "product-1")).toContainText("متوفر: 40");

  // Supplier groups.
  await byId(page, "vf-family").click();
  await expectListed(page, [5]);
  await byId(page, "vf-socotra").click();
  await expectListed(page, [6, 8]);

  // A category inside the group, then every category of the group again.
  await byId(page, "cat-5").click();
  await expectListed(page, [8]);
  await byId(page, "cat-all").click();
  await expectListed(page, [6, 8]);
  await byId(page, "vf-all").click();
  await expectListed(page, ORDERABLE);

  // The search matches product and supplier names and filters on every keystroke.
  const search = byId(page, "catalog-search");
  await expect(search).toHaveAttribute("aria-label", "بحث عن منتج أو مورّد");
  await search.pressSequentially("عسل");
  await expectListed(page, [6, 8]);
  await search.fill("كعك");
  await expectListed(page, [5]);
  await search.fill("الوادي");
  await expectListed(page, [1, 2, 3]);
  await byId(page, "cat-2").click();
  await expectListed(page, [3]);
  await search.fill("لا يوجد");
  await expectListed(page, []);
  await expect(page.getByText("لا توجد منتجات مطابقة")).toBeVisible();

  await search.fill("");
  await byId(page, "cat-all").click();
  await expectListed(page, ORDERABLE);
  await byId(page, "product-6").click();
  await expect(byId(page, "pd-quantity")).toBeVisible();
  expect(pathOf(page)).toBe("/product/6");
  await expect(byId(page, "pd-name")).toHaveText("عسل سدر سقطري 1 كجم");
});

test("open a product and add a typed quantity in Arabic-Indic digits", async ({ page, server }) => {
  await openStore(page);
  await byId(page, "product-2").click();
  await expect(page.getByText("تفاصيل المنتج")).toBeVisible();
  await expect(page.getByText("العرض: خصم 10%")).toBeVisible();
  await expect(byId(page, "pd-in-cart")).toContainText("0");

  const quantity = byId(page, "pd-quantity");
  await expect(quantity).toHaveValue("1");
  await quantity.fill("٣");
  await byId(page, "pd-add").click();
  await expect(byId(page, "pd-add")).toContainText("أُضيف إلى السلة");
  await expect(quantity).toHaveValue("1");
  await expect(byId(page, "pd-in-cart")).toContainText("3");
  await expect(byId(page, "pd-cart")).toContainText("3");
  await expect(byId(page, "pd-go-cart")).toBeVisible();

  // Stock 25 with 3 in the cart: 23 is refused, the limit is 22; typing brings back the add label.
  await quantity.fill("٢٣");
  await expect(page.getByText("أدخل عدداً صحيحاً من 1 إلى 22")).toBeVisible();
  await expect(byId(page, "pd-add")).toBeDisabled();
  await expect(byId(page, "pd-add")).toContainText("أضف إلى السلة");
  await expect(byId(page, "pd-go-cart")).toHaveCount(0);
  await quantity.fill("۲");
  await byId(page, "pd-add").click();
  await expect(byId(page, "pd-in-cart")).toContainText("5");

  // The cart lives on the device: back in the store the cart button counts it, and nothing went to
  // the server (the home's dashboard link, asked for at sign-in, is no write of the cart).
  await byId(page, "header-back").click();
  await expect(byId(page, "catalog-cart")).toHaveAttribute("aria-label", "السلة، 5 عناصر");
  const writes = (await server.log()).filter(
    (e) => e.method === "POST" && e.route !== "auth/login" && e.route !== "browser-session",
  );
  expect(writes).toEqual([]);

  // A product without stock cannot be ordered; the cart, saved on the device, is still counted after
  // the page loads again.
  await page.goto("/product/7");
  await expect(page.getByText("هذا المنتج غير متاح للطلب حاليًا.")).toBeVisible();
  await expect(byId(page, "pd-quantity")).toHaveCount(0);
  await expect(byId(page, "pd-cart")).toContainText("5");
});

// A 1×1 PNG for the pictures the browser is handed.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

test("product pictures: http and https addresses load, a broken one keeps its square, none shows the initial", async ({
  page,
}) => {
  // The seeded products carry no pictures: give four of them addresses on a picture host that the
  // browser is answered for here, one of which does not exist.
  await page.route("**/api/zelvano/bootstrap**", async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    const urls = new Map([
      [1, "https://pictures.test/1.png"],
      [2, "HTTP://pictures.test/2.png"],
      [3, "https://pictures.test/missing.png"],
      [5, "ftp://pictures.test/5.png"],
    ]);
    for (const p of json.products) if (urls.has(p.id)) p.imageUrl = urls.get(p.id);
    await route.fulfill({ response, json });
  });
  await page.route("**://pictures.test/**", (route) =>
    route.request().url().endsWith("/missing.png")
      ? route.fulfill({ status: 404, body: "" })
      : route.fulfill({ status: 200, contentType: "image/png", body: PNG }),
  );
  const broken = page.waitForResponse((r) => r.url().endsWith("/missing.png"));
  await openStore(page);

  const loaded = (id: number) =>
    byId(page, `product-${id}`)
      .locator("img")
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  await expect.poll(() => loaded(1)).toBe(true);
  await expect.poll(() => loaded(2)).toBe(true);
  await expect(byId(page, "product-1").locator("img")).toHaveAttribute("alt", "أرز بسمتي 10 كجم");

  // A picture that fails to load leaves the muted square: no initial takes its place.
  await broken;
  const square = byId(page, "product-3").getByTestId("product-thumb-image");
  await expect(square).toBeVisible();
  await expect(square).toHaveCSS("background-color", "rgb(233, 238, 243)");
  await expect(byId(page, "product-3").getByTestId("product-thumb-initial")).toHaveCount(0);

  for (const [id, initial] of [
    [5, "ك"],
    [6, "ع"],
  ] as const) {
    await expect(byId(page, `product-${id}`).getByTestId("product-thumb-initial")).toHaveText(initial);
    await expect(byId(page, `product-${id}`).locator("img")).toHaveCount(0);
  }
});

test("a product id the snapshot does not have shows the not-found view", async ({ page }) => {
  await openStore(page);
  await page.goto("/product/999");
  await expect(page.getByText("المنتج غير موجود")).toBeVisible();
  // Opened straight by its address there is no screen to go back to: the store opens.
  await byId(page, "pd-back").click();
  await expect(byId(page, "product-1")).toBeVisible();
  expect(pathOf(page)).toBe("/");
});
