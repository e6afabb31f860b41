/*
 * Checks that embedDocumentLogo puts the logo into a document as a data address, with the asset
 * and file libraries replaced by mocks. The logo is kept between calls, so the tests count
 * downloads and reads, and the kept value has to be cleared before each test.
 */
import { embedDocumentLogo, resetDocumentLogo } from "../logo";
import { LOGO_PLACEHOLDER } from "../shell";

const mockDownload = jest.fn();
const mockBase64 = jest.fn();

jest.mock("expo-asset", () => ({
  Asset: {
    fromModule: () => ({
      uri: "asset://logo.png",
      localUri: "file:///cache/logo.png",
      // The arrow looks the mock up only when called, because jest moves jest.mock above the
      // imports and the factory can run before the constant is set.
      downloadAsync: (...args: unknown[]) => mockDownload(...args),
    }),
  },
}));
jest.mock("expo-file-system", () => ({
  File: function File(this: { base64: () => unknown }, path: string) {
    this.base64 = () => mockBase64(path);
  },
}));

/**
 * Two placeholders, so replacing only the first one would fail.
 */
const doc = `<img src="${LOGO_PLACEHOLDER}"><img src="${LOGO_PLACEHOLDER}">`;

beforeEach(() => {
  // Without this, a logo kept by an earlier test would make the read counts depend on test order.
  resetDocumentLogo();
  mockDownload.mockReset().mockResolvedValue(undefined);
  mockBase64.mockReset().mockResolvedValue("QUJD");
});

test("a document without the placeholder comes back unchanged and no logo is read", async () => {
  await expect(embedDocumentLogo("<p>no logo</p>")).resolves.toBe("<p>no logo</p>");
  expect(mockDownload).not.toHaveBeenCalled();
  expect(mockBase64).not.toHaveBeenCalled();
});

test("every placeholder gets the data address; the logo is read once per run", async () => {
  const expected = '<img src="data:image/png;base64,QUJD"><img src="data:image/png;base64,QUJD">';
  await expect(embedDocumentLogo(doc)).resolves.toBe(expected);
  await expect(embedDocumentLogo(doc)).resolves.toBe(expected);
  expect(mockDownload).toHaveBeenCalledTimes(1);
  expect(mockBase64).toHaveBeenCalledTimes(1);
  expect(mockBase64).toHaveBeenCalledWith("file:///cache/logo.png");
});

test("a failed read is not kept: the next output reads again", async () => {
  // Rejects once only; the second call gets the default "QUJD" again, so it succeeds only if the
  // failure was not kept.
  mockBase64.mockRejectedValueOnce(new Error("disk"));
  await expect(embedDocumentLogo(doc)).rejects.toThrow("disk");
  await expect(embedDocumentLogo(doc)).resolves.toContain("data:image/png;base64,QUJD");
  expect(mockBase64).toHaveBeenCalledTimes(2);
});
