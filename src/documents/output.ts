// The two ways a document leaves the app: the system print dialog and a PDF file for the share sheet.
import * as Print from "expo-print";
import * as Sharing from "expo-sharing";

import { embedDocumentLogo } from "./logo";

export const SHARING_UNAVAILABLE = "المشاركة غير متاحة على هذا الجهاز.";

/** Hands the document with its logo to the system print dialog. */
export async function printHtml(html: string): Promise<void> {
  const document = await embedDocumentLogo(html);
  await Print.printAsync({ html: document });
}

/** Renders the document to a PDF file and opens the share sheet for it. */
export async function shareHtml(html: string): Promise<void> {
  const document = await embedDocumentLogo(html);
  const { uri } = await Print.printToFileAsync({ html: document });
  if (!(await Sharing.isAvailableAsync())) throw new Error(SHARING_UNAVAILABLE);
  await Sharing.shareAsync(uri, {
    mimeType: "application/pdf",
    dialogTitle: "مشاركة PDF",
    UTI: "com.adobe.pdf",
  });
}
