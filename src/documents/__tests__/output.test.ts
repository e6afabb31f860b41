/*
 * Checks the order of steps, the arguments and the failures of printHtml and shareHtml with the
 * print, sharing and logo modules mocked. The default mocks push their names to the shared
 * mockCalls list, which the tests compare with the expected sequence; beforeEach empties it and
 * restores the defaults.
 */
import { printHtml, shareHtml } from "../output";

/**
 * Jest lifts jest.mock above the imports and lets its factories use outer variables only when
 * their names start with "mock".
 */
const mockCalls: string[] = [];
const mockPrint = jest.fn();
const mockToFile = jest.fn();
const mockAvailable = jest.fn();
const mockShare = jest.fn();
const mockEmbed = jest.fn();

jest.mock("expo-print", () => ({
  // The wrapper looks up mockPrint at the call; the factory itself runs while the imports load,
  // before that constant is set.
  printAsync: (...a: unknown[]) => mockPrint(...a),
  printToFileAsync: (...a: unknown[]) => mockToFile(...a),
}));
jest.mock("expo-sharing", () => ({
  isAvailableAsync: (...a: unknown[]) => mockAvailable(...a),
  shareAsync: (...a: unknown[]) => mockShare(...a),
}));
jest.mock("../logo", () => ({ embedDocumentLogo: (html: string) => mockEmbed(html) }));

function track<T>(name: string, value: T) {
  return async () => {
    mockCalls.push(name);
    return value;
  };
}

beforeEach(() => {
  // Emptied in place, because the mocks push to this same array.
  mockCalls.length = 0;
  mockEmbed.mockReset().mockImplementation(async (html: string) => {
    mockCalls.push("embed");
    // The suffix proves that the embedded HTML, not the original, goes on to printing.
    return html + "+logo";
  });
  mockPrint.mockReset().mockImplementation(track("print", undefined));
  mockToFile.mockReset().mockImplementation(track("pdf", { uri: "file:///tmp/doc.pdf" }));
  mockAvailable.mockReset().mockImplementation(track("available", true));
  mockShare.mockReset().mockImplementation(track("share", undefined));
});

test("printHtml hands the document with its logo to the print dialog on an A4 page", async () => {
  await printHtml("<p>d</p>");
  expect(mockCalls).toEqual(["embed", "print"]);
  expect(mockPrint).toHaveBeenCalledWith({ html: "<p>d</p>+logo", width: 595, height: 842 });
});

test("shareHtml renders the PDF on an A4 page, then shares it as a PDF with its dialog title", async () => {
  await shareHtml("<p>d</p>");
  expect(mockCalls).toEqual(["embed", "pdf", "available", "share"]);
  expect(mockToFile).toHaveBeenCalledWith({ html: "<p>d</p>+logo", width: 595, height: 842 });
  expect(mockShare).toHaveBeenCalledWith(
    "file:///tmp/doc.pdf",
    expect.objectContaining({ mimeType: "application/pdf", dialogTitle: "مشاركة PDF" }),
  );
});

test("without sharing the PDF is still rendered first, then the call fails with the Arabic text", async () => {
  mockAvailable.mockImplementation(track("available", false));
  await expect(shareHtml("<p>d</p>")).rejects.toThrow("المشاركة غير متاحة على هذا الجهاز.");
  // The missing "share" shows that the check comes after rendering and stops the run.
  expect(mockCalls).toEqual(["embed", "pdf", "available"]);
  expect(mockShare).not.toHaveBeenCalled();
});

test.each([
  ["the logo", () => mockEmbed.mockRejectedValueOnce(new Error("logo")), printHtml, "logo"],
  ["printing", () => mockPrint.mockRejectedValueOnce(new Error("print")), printHtml, "print"],
  ["the PDF", () => mockToFile.mockRejectedValueOnce(new Error("pdf")), shareHtml, "pdf"],
  ["sharing", () => mockShare.mockRejectedValueOnce(new Error("share")), shareHtml, "share"],
])("a failure of %s reaches the caller unchanged", async (_what, fail, output, message) => {
  // Runs after beforeEach, whose mockReset would drop a rejection queued earlier; the queued one
  // overrides the default for a single call.
  fail();
  await expect(output("<p>d</p>")).rejects.toThrow(message);
});
