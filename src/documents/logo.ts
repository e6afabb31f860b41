// The logo placeholder of a built document replaced by the logo's data address, made once per run.
import { readLogoBase64 } from "./logoFile";
import { LOGO_PLACEHOLDER } from "./shell";

let dataAddress: string | null = null;

/** The HTML with every logo placeholder replaced; without a placeholder nothing is read. */
export async function embedDocumentLogo(html: string): Promise<string> {
  if (!html.includes(LOGO_PLACEHOLDER)) return html;
  if (dataAddress === null) {
    // A failure leaves no value, so the next output tries again.
    const base64 = await readLogoBase64();
    dataAddress = "data:image/png;base64," + base64;
  }
  return html.split(LOGO_PLACEHOLDER).join(dataAddress);
}

/** Forgets the kept data address (tests start each case from a fresh run). */
export function resetDocumentLogo(): void {
  dataAddress = null;
}
