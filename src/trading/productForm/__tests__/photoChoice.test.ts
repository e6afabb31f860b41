/*
 * Checks the size arithmetic and the pick-then-encode flow of the photo control without a gallery
 * or a native encoder. `ports` builds fake ports from a fixed pick result and a fixed Base64 text,
 * and `choosePhoto` runs against them to show what it passes on, returns or refuses. Each test
 * builds its own ports, so no recorded calls carry over from one to the next.
 */
import { choosePhoto, MAX_BASE64_CHARS, PHOTO_TEXTS, scaledSize, type PhotoPorts } from "../photoChoice";

describe("scaledSize", () => {
  it.each([
    [4000, 3000, 1200, 900],
    [3000, 4000, 900, 1200],
    [1200, 1200, 1200, 1200],
    [800, 600, 800, 600],
    [1, 1, 1, 1],
    // A very flat picture never gets a height of 0.
    [100000, 10, 1200, 1],
    [1201, 601, 1200, 600],
  ])("%d×%d becomes %d×%d", (w, h, width, height) => {
    // 4000×3000 is scaled by 1200 / 4000 = 0.3. For 1201×601 the short side comes to just under
    // 600.5, so it rounds down to 600.
    expect(scaledSize(w, h)).toEqual({ width, height });
  });
});

/**
 * A null `base64` reaches the encode result as null, but undefined would be replaced by the
 * default text.
 */
function ports(
  picked: Awaited<ReturnType<PhotoPorts["pick"]>>,
  base64: string | null | undefined = "QUJD",
): PhotoPorts & { encode: jest.Mock } {
  return {
    pick: async () => picked,
    encode: jest.fn(async () => ({ uri: "file:///out.jpg", base64 })),
  };
}

describe("choosePhoto", () => {
  it("encodes the first picture at its scaled size as JPEG at 0.75", async () => {
    const p = ports([
      { uri: "file:///a.jpg", width: 4000, height: 3000 },
      { uri: "file:///b.jpg", width: 10, height: 10 },
    ]);
    await expect(choosePhoto(p)).resolves.toEqual({ uri: "file:///out.jpg", base64: "QUJD" });
    expect(p.encode).toHaveBeenCalledWith("file:///a.jpg", { width: 1200, height: 900 }, 0.75);
  });

  it("gives nothing when the user cancels", async () => {
    const p = ports(null);
    await expect(choosePhoto(p)).resolves.toBeNull();
    expect(p.encode).not.toHaveBeenCalled();
  });

  it.each([
    ["no picture", [], PHOTO_TEXTS.noSize],
    ["a width of 0", [{ uri: "u", width: 0, height: 10 }], PHOTO_TEXTS.noSize],
    ["a height that is no number", [{ uri: "u", width: 10, height: NaN }], PHOTO_TEXTS.noSize],
  ])("refuses %s", async (_case, picked, text) => {
    await expect(choosePhoto(ports(picked))).rejects.toThrow(text);
  });

  it.each([
    ["no Base64 text", null],
    ["an empty one", ""],
    ["one over the limit", "A".repeat(MAX_BASE64_CHARS + 1)],
  ])("refuses a result with %s", async (_case, base64) => {
    await expect(choosePhoto(ports([{ uri: "u", width: 10, height: 10 }], base64))).rejects.toThrow(
      PHOTO_TEXTS.tooLarge,
    );
  });

  it("accepts a result at the limit", async () => {
    // The limit is inclusive: one character more is refused in the test above.
    const base64 = "A".repeat(MAX_BASE64_CHARS);
    await expect(choosePhoto(ports([{ uri: "u", width: 10, height: 10 }], base64))).resolves.toMatchObject({
      base64,
    });
  });
});
