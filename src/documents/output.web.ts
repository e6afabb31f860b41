// The web build's outputs. The browser's print of the app page would print the app, and a headless or
// desktop browser often has no share sheet, so both outputs print the document itself: it is rendered in
// a hidden frame that may run no script, and the browser's print dialog (where "Save as PDF" lives) opens
// on that frame.
import { embedDocumentLogo } from "./logo";

export const SHARING_UNAVAILABLE = "المشاركة غير متاحة على هذا الجهاز.";

/** Test identifier of the frame that holds the document last handed to the print dialog. */
export const PRINT_FRAME_ID = "document-print-frame";

function openFrame(html: string): Promise<HTMLIFrameElement> {
  return new Promise((resolve, reject) => {
    document.querySelectorAll(`iframe[data-testid="${PRINT_FRAME_ID}"]`).forEach((old) => old.remove());
    const frame = document.createElement("iframe");
    frame.setAttribute("data-testid", PRINT_FRAME_ID);
    frame.setAttribute("title", "مستند للطباعة");
    frame.setAttribute("aria-hidden", "true");
    frame.tabIndex = -1;
    // Same origin so this page can open the dialog on it; no "allow-scripts": nothing in it runs.
    frame.setAttribute("sandbox", "allow-same-origin allow-modals");
    // Laid out at A4 width but out of sight; a frame with display none may print empty.
    Object.assign(frame.style, {
      position: "fixed",
      right: "0",
      bottom: "0",
      width: "210mm",
      height: "297mm",
      border: "0",
      opacity: "0",
      pointerEvents: "none",
      zIndex: "-1",
    });
    frame.onload = () => resolve(frame);
    frame.onerror = () => reject(new Error("تعذّر إنشاء المستند."));
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

async function printDocument(html: string): Promise<void> {
  const frame = await openFrame(await embedDocumentLogo(html));
  const view = frame.contentWindow;
  if (!view) throw new Error("تعذّر إنشاء المستند.");
  view.focus();
  view.print();
}

export function printHtml(html: string): Promise<void> {
  return printDocument(html);
}

/** On the web the PDF is saved from the print dialog of the document. */
export function shareHtml(html: string): Promise<void> {
  return printDocument(html);
}
