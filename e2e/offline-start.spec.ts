// The exported web app keeps its own files in a service worker: a reload without any connection
// opens the app from there and shows the account's saved snapshot with its age.
import { byId, expect, test } from "./fixtures";
import { signInUnderWorker } from "./helpers";

test.use({ serviceWorkers: "allow" });

test("a reload with the browser offline opens the app with the saved data and its age", async ({
  page,
  context,
}) => {
  await signInUnderWorker(page);
  await expect(byId(page, "product-1")).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(byId(page, "product-1")).toBeVisible();
  await expect(
    page.getByText(/أنت غير متصل\. تُعرض بيانات محفوظة \(آخر مزامنة \d{4}\/\d{2}\/\d{2} {2}\d{2}:\d{2}\)/),
  ).toBeVisible();
  // The page still runs cross-origin isolated, which the database engine needs in the browser.
  expect(await page.evaluate(() => self.crossOriginIsolated)).toBe(true);

  // Another route of the app opens offline too (the page itself comes from the worker).
  await page.goto("/account");
  await expect(byId(page, "tab-account")).toBeVisible();
});
