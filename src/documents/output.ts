// The two ways a document leaves the app: the system print dialog and a PDF file for the share sheet.
import * as Print from "expo-print";
import * as Sharing from "expo-sharing";

import { embedDocumentLogo } from "./logo";

export const SHARING_UNAVAILABLE = "المشاركة غير متاحة على هذا الجهاز.";

// On Android and iOS the page comes from these options, not from the document's CSS @page, and expo-print
// defaults to US Letter; A4 in points (1/72 inch) keeps the margins and page breaks the documents are made for.
export const A4_PAGE = { width: 595, height: 842 } as const;

/** Hands the document with its logo to the system print dialog. */
export async function printHtml(html: string): Promise<void> {
  const document = await embedDocumentLogo(html);
  await Print.printAsync({ html: document, ...A4_PAGE });
}

/** Renders the document to a PDF file and opens the share sheet for it. */
export async function shareHtml(html: string): Promise<void> {
  const document = await embedDocumentLogo(html);
  const { uri } = await Print.printToFileAsync({ html: document, ...A4_PAGE });
  if (!(await Sharing.isAvailableAsync())) throw new Error(SHARING_UNAVAILABLE);
  await Sharing.shareAsync(uri, {
    mimeType: "application/pdf",
    dialogTitle: "مشاركة PDF",
    UTI: "com.adobe.pdf",
  });
}
