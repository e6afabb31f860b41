// The web build's document outputs in Chromium: the document is rendered in a frame that runs no script,
// with the logo embedded, and the print dialog opens on that frame rather than on the app page. The two
// output modules are bundled here on their own (the logo's asset record stubbed), so the check needs no
// app screen.
import { readFileSync } from "node:fs";
import path from "node:path";

import { build } from "esbuild";
import { expect, test } from "@playwright/test";

/**
 * Requests to this origin are answered by the route set in beforeEach, so the host name needs no
 * server behind it.
 */
const ORIGIN = "http://documents.test";

/**
 * An IIFE bundle exports nothing to the page, so the stdin entry puts both functions on window,
 * where the tests call them. The relative import resolves from the working directory, so the run
 * must start at the project root. With write off, the result stays in memory and is read from
 * outputFiles.
 */
async function bundle(): Promise<string> {
  const result = await build({
    stdin: {
      contents:
        'import { printHtml, shareHtml } from "./src/documents/output.web";\n' +
        "Object.assign(window, { printHtml, shareHtml });\n",
      resolveDir: process.cwd(),
      loader: "ts",
    },
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    // The web build's module choice: a ".web" file before the native one.
    resolveExtensions: [".web.ts", ".ts", ".web.tsx", ".tsx", ".js"],
    loader: { ".png": "empty" },
    plugins: [
      {
        name: "asset-stub",
        setup(b) {
          // The "stub" namespace hands the import to the onLoad below instead of a lookup on disk.
          // That fromModule ignores its argument, so the PNG import may be empty, and its uri is
          // the path the route answers with the real logo.
          b.onResolve({ filter: /^expo-asset$/ }, () => ({ path: "expo-asset", namespace: "stub" }));
          b.onLoad({ filter: /.*/, namespace: "stub" }, () => ({
            contents: 'export const Asset = { fromModule: () => ({ uri: "/logo.png" }) };',
            loader: "js",
          }));
        },
      },
    ],
  });
  return result.outputFiles[0].text;
}

/**
 * Two probes report to the parent window if scripts run: an inline script, and the error handler
 * of an image whose source yields no picture.
 */
const DOCUMENT =
  '<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>كشف الحساب — زلفانو</title></head>' +
  '<body><img id="logo" src="ZELVANO_EMBEDDED_LOGO" alt="شعار زلفانو"><h2>كشف الحساب</h2>' +
  "<script>window.parent.scriptRan = true;</script>" +
  '<img src="x" onerror="window.parent.scriptRan = true"></body></html>';

test.describe("document outputs on the web", () => {
  test.beforeEach(async ({ page }) => {
    const script = await bundle();
    const logo = readFileSync(path.join("assets", "images", "zelvano-logo.png"));
    await page.route(`${ORIGIN}/**`, (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === "/logo.png") return route.fulfill({ body: logo, contentType: "image/png" });
      if (url.pathname === "/outputs.js")
        return route.fulfill({ body: script, contentType: "text/javascript" });
      // Any other path gets the app page, whose script tag has put the two functions on window by
      // the time goto returns.
      return route.fulfill({
        contentType: "text/html",
        body: '<!DOCTYPE html><html><head><title>التطبيق</title></head><body><p>صفحة التطبيق</p><script src="/outputs.js"></script></body></html>',
      });
    });
    // Records which window the print dialog is opened on, and what it shows, instead of opening it.
    await page.addInitScript(() => {
      const w = window as unknown as { printed: unknown[] };
      w.printed = [];
      window.print = () => void w.printed.push({ on: "app page" });
      // The native getter is kept before the property is redefined; reading contentWindow inside
      // the replacement would call itself without end.
      const getter = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, "contentWindow")!.get!;
      // Patching the prototype covers frames created later. Each read of contentWindow swaps in
      // the recording print before the caller can use the window.
      Object.defineProperty(HTMLIFrameElement.prototype, "contentWindow", {
        get(this: HTMLIFrameElement) {
          const view = getter.call(this) as Window | null;
          if (view) {
            // The fields are read when print is called, so they show what the frame holds at that
            // moment. The first 22 characters of the logo's address are exactly
            // "data:image/png;base64,".
            view.print = () =>
              void w.printed.push({
                on: "document frame",
                title: view.document.title,
                heading: view.document.querySelector("h2")?.textContent,
                logo: view.document.querySelector<HTMLImageElement>("#logo")?.src.slice(0, 22),
              });
          }
          return view;
        },
      });
    });
    // Navigation comes last: the route and the init script apply only to loads that start after
    // they are registered.
    await page.goto(`${ORIGIN}/`);
  });

  for (const output of ["printHtml", "shareHtml"] as const) {
    test(`${output} opens the print dialog on the document in a script-less frame`, async ({ page }) => {
      await page.evaluate(
        ([name, html]) => (window as unknown as Record<string, (h: string) => Promise<void>>)[name](html),
        [output, DOCUMENT] as const,
      );
      // The list is read once, without polling, so an output's promise must not resolve before
      // print has been called.
      const printed = await page.evaluate(() => (window as unknown as { printed: unknown[] }).printed);
      expect(printed).toEqual([
        {
          on: "document frame",
          title: "كشف الحساب — زلفانو",
          heading: "كشف الحساب",
          logo: "data:image/png;base64,",
        },
      ]);
      const frame = page.getByTestId("document-print-frame");
      await expect(frame).toHaveCount(1);
      const sandbox = (await frame.getAttribute("sandbox")) ?? "";
      expect(sandbox.split(" ")).not.toContain("allow-scripts");
      // Neither the inline script nor the event handler in the document ran.
      await page.waitForTimeout(200);
      expect(
        await page.evaluate(() => (window as unknown as { scriptRan?: boolean }).scriptRan),
      ).toBeUndefined();
    });
  }

  test("a second output replaces the frame of the first", async ({ page }) => {
    await page.evaluate(
      (html) => (window as unknown as { printHtml: (h: string) => Promise<void> }).printHtml(html),
      DOCUMENT,
    );
    // Matching up to the closing h2 tag leaves the title, which has the same words, unchanged;
    // only the heading tells the two records apart.
    await page.evaluate(
      (html) =>
        (window as unknown as { shareHtml: (h: string) => Promise<void> }).shareHtml(
          html.replace("كشف الحساب</h2>", "سند رقم 4</h2>"),
        ),
      DOCUMENT,
    );
    await expect(page.getByTestId("document-print-frame")).toHaveCount(1);
    const printed = await page.evaluate(
      () => (window as unknown as { printed: { heading: string }[] }).printed,
    );
    // Both calls run in one page load, so the list keeps both records in call order although one
    // frame remains.
    expect(printed.map((p) => p.heading)).toEqual(["كشف الحساب", "سند رقم 4"]);
  });
});
