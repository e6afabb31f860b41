// Catches the browser's print dialog: the web build prints a document by calling `print` on the frame
// that holds it, so the stub records what that frame shows instead of opening a dialog.
import type { Page } from "@playwright/test";

export type PrintedDocument = { title: string; text: string };

export async function stubFramePrint(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __printed: PrintedDocument[] };
    w.__printed = [];
    const app = window;
    const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, "contentWindow")!;
    Object.defineProperty(HTMLIFrameElement.prototype, "contentWindow", {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const view = own.get!.call(this) as Window | null;
        if (view) {
          view.print = () => {
            w.__printed.push({ title: view.document.title, text: view.document.body.innerText });
          };
        }
        return view;
      },
    });
    // The app page itself must never be the one printed.
    app.print = () => {
      w.__printed.push({ title: "app page", text: "" });
    };
  });
}

export async function printed(page: Page): Promise<PrintedDocument[]> {
  return page.evaluate(() => (window as unknown as { __printed: PrintedDocument[] }).__printed);
}
