// One press of a document button: build the document now, hand it to the output, and say what went wrong.

export const DOCUMENT_FAILED = "تعذّر إنشاء المستند.";

/** The text shown under the buttons for a failure: its own message when it has one. */
export function documentErrorText(error: unknown): string {
  if (error instanceof Error && typeof error.message === "string" && error.message !== "")
    return error.message;
  return DOCUMENT_FAILED;
}

/** Builds the document at the press and outputs it; resolves to the error text, or null on success. */
export async function runDocument(
  build: () => string,
  output: (html: string) => Promise<void>,
): Promise<string | null> {
  try {
    await output(build());
    return null;
  } catch (error) {
    return documentErrorText(error);
  }
}
