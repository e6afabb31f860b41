// The browser keeps the database in the origin's private file system, whose files one worker at a time can
// hold. A reload whose files are still held a moment, a second page of the app, and a lost request for the
// database's worker file all end with a working store, without another reload.
import type { BrowserContext, Page } from "@playwright/test";

import { byId, expect, test } from "./fixtures";
import { signInByPhone } from "./helpers";

// Product 8 of the seed: in stock, no offer.
const PRODUCT = 8;

/** The page's database is open: its start-up mark is set. */
async function storeOpened(page: Page) {
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName("startup:database-open").length))
    .toBe(1);
}

/** Adds the product from its page and reads the line back from the store in a new page load. */
async function cartLineSurvivesReload(page: Page) {
  await page.goto(`/product/${PRODUCT}`);
  await byId(page, "pd-add").click();
  await expect(byId(page, "pd-add")).toHaveText(/أُضيف إلى السلة/);
  await page.goto("/cart");
  await expect(byId(page, `cart-quantity-${PRODUCT}`)).toBeVisible();
}

// A page of the app's origin whose worker takes every file of the private file system as soon as they
// are all free, holds them for two seconds, then lets them go.
const HOLDER_PAGE = `<!doctype html><meta charset="utf-8"><title>holder</title><script>
const code = \`
  async function files(dir, out) {
    for await (const [, handle] of dir) {
      if (handle.kind === "directory") await files(handle, out);
      else out.push(handle);
    }
    return out;
  }
  (async () => {
    const root = await navigator.storage.getDirectory();
    for (;;) {
      const all = await files(root, []);
      const taken = [];
      try {
        for (const file of all) taken.push(await file.createSyncAccessHandle());
      } catch {
        for (const handle of taken) handle.close();
        await new Promise((r) => setTimeout(r, 2));
        continue;
      }
      postMessage({ state: "held", count: taken.length });
      await new Promise((r) => setTimeout(r, 2000));
      for (const handle of taken) handle.close();
      postMessage({ state: "released", count: taken.length });
      return;
    }
  })();
\`;
window.holder = { state: "waiting", count: 0 };
const worker = new Worker(URL.createObjectURL(new Blob([code], { type: "text/javascript" })));
worker.onmessage = (event) => { window.holder = event.data; };
</script>`;

async function openHolder(context: BrowserContext): Promise<Page> {
  await context.route("**/opfs-holder", (route) =>
    route.fulfill({ contentType: "text/html", body: HOLDER_PAGE }),
  );
  const holder = await context.newPage();
  await holder.goto("/opfs-holder");
  return holder;
}

const holderState = (holder: Page) =>
  holder.evaluate(() => (window as unknown as { holder: { state: string; count: number } }).holder);

test("a reload while the database's files are still held opens the store once they are free", async ({
  page,
  context,
}) => {
  await signInByPhone(page, "770000101", "client1234");
  await expect(page).toHaveURL((url) => url.pathname === "/home");
  await storeOpened(page);

  // The holder waits while this page's worker has the files, and takes them the moment the reload lets go.
  const holder = await openHolder(context);
  expect((await holderState(holder)).state).toBe("waiting");
  await page.goto("/");
  await expect.poll(async () => (await holderState(holder)).state).not.toBe("waiting");
  const held = await holderState(holder);
  expect(held.count).toBeGreaterThan(0);

  // The new page opens its store once the holder lets go, without another reload.
  await expect.poll(async () => (await holderState(holder)).state, { timeout: 10_000 }).toBe("released");
  await storeOpened(page);
  await expect(byId(page, "product-1")).toBeVisible();
  await cartLineSurvivesReload(page);
});

test("a second page of the app waits with one notice while the first is open, then goes on", async ({
  page,
  context,
}) => {
  await signInByPhone(page, "770000101", "client1234");
  await expect(page).toHaveURL((url) => url.pathname === "/home");
  await storeOpened(page);

  const second = await context.newPage();
  await second.goto(`/product/${PRODUCT}`);
  const notice = byId(second, "store-elsewhere");
  await expect(notice).toHaveAttribute("role", "alert");
  await expect(
    notice.getByText("التطبيق مفتوح في نافذة أخرى. أغلقها للمتابعة هنا.", { exact: true }),
  ).toBeVisible();
  // Nothing there offers a save: no product page, no side menu, no tab bar.
  await expect(byId(second, "pd-add")).toHaveCount(0);
  await expect(byId(second, "header-menu")).toHaveCount(0);
  await expect(byId(second, "tab-account")).toHaveCount(0);
  // The first page keeps working meanwhile.
  await byId(page, "tab-catalog").click();
  await expect(byId(page, "product-1")).toBeVisible();

  await page.close();
  await expect(byId(second, "pd-add")).toBeVisible();
  await expect(notice).toHaveCount(0);
  await byId(second, "pd-add").click();
  await expect(byId(second, "pd-add")).toHaveText(/أُضيف إلى السلة/);
  await second.goto("/");
  await expect(byId(second, "product-1")).toBeVisible();
  await second.goto("/cart");
  await expect(byId(second, `cart-quantity-${PRODUCT}`)).toBeVisible();
});

const workerFile = (url: URL) => /worker/i.test(url.pathname) && url.pathname.endsWith(".js");

test("a page whose request for the database's worker file never ends goes on after the time limit", async ({
  page,
  context,
  server,
}) => {
  await signInByPhone(page, "770000101", "client1234");
  await expect(page).toHaveURL((url) => url.pathname === "/home");
  await storeOpened(page);
  const before = (await server.log("bootstrap")).length;

  let requests = 0;
  await context.route(workerFile, async (route) => {
    // The first request is never answered, as when the connection drops while the file comes.
    if (requests++ === 0) return;
    await route.continue();
  });
  await page.goto("/");
  // The failed opening lets the snapshot's fetch go ahead; saving its reply starts a new worker.
  await expect(byId(page, "product-1")).toBeVisible({ timeout: 30_000 });
  expect((await server.log("bootstrap")).length).toBeGreaterThan(before);
  expect(requests).toBeGreaterThan(1);
  await storeOpened(page);
  await byId(page, `product-${PRODUCT}`).click();
  await byId(page, "pd-add").click();
  await expect(byId(page, "pd-add")).toHaveText(/أُضيف إلى السلة/);
});

test("a first visit whose request for the database's worker file is lost once still has its store", async ({
  page,
  context,
}) => {
  let lost = 0;
  let served = 0;
  await context.route(workerFile, async (route) => {
    if (lost === 0) {
      lost++;
      await route.abort("internetdisconnected");
      return;
    }
    served++;
    await route.continue();
  });
  // All in one page: the welcome's opening met the lost file; the sign-in and the catalog come after it.
  await signInByPhone(page, "770000101", "client1234");
  await expect(page).toHaveURL((url) => url.pathname === "/home");
  await byId(page, "tab-catalog").click();
  await expect(byId(page, "product-1")).toBeVisible();
  expect(lost).toBe(1);
  expect(served).toBeGreaterThan(0);
  await storeOpened(page);
  await byId(page, `product-${PRODUCT}`).click();
  await byId(page, "pd-add").click();
  await expect(byId(page, "pd-add")).toHaveText(/أُضيف إلى السلة/);
  await page.goto("/cart");
  await expect(byId(page, `cart-quantity-${PRODUCT}`)).toBeVisible();
});
