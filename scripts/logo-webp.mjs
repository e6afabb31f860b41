// Writes the welcome screen's logo (assets/images/zelvano-logo.webp) from the app's PNG logo: twice the
// size it is drawn at (116 points), for dense screens, encoded by Chromium's canvas. The PNG stays as
// it is for the app icon and the printed documents, which need the larger picture.
// Usage: node scripts/logo-webp.mjs [quality 0-1, default 0.9]
import { Buffer } from "node:buffer";
import { readFileSync, writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { tsImport } from "tsx/esm/api";

const { chromiumArgs, chromiumPath } = await tsImport("../e2e/chromium.ts", import.meta.url);

const DRAWN = 116;
const SIZE = DRAWN * 2;
const quality = Number(process.argv[2] ?? 0.9);
const png = readFileSync("assets/images/zelvano-logo.png").toString("base64");

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs(),
  headless: true,
});
try {
  const page = await browser.newPage();
  const base64 = await page.evaluate(
    async ({ png, size, quality }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = size;
      canvas.height = size;
      const g = canvas.getContext("2d");
      g.imageSmoothingEnabled = true;
      g.imageSmoothingQuality = "high";
      g.drawImage(image, 0, 0, size, size);
      const url = canvas.toDataURL("image/webp", quality);
      if (!url.startsWith("data:image/webp;")) throw new Error("this Chromium cannot encode WebP");
      return url.slice(url.indexOf(",") + 1);
    },
    { png, size: SIZE, quality },
  );
  const out = Buffer.from(base64, "base64");
  writeFileSync("assets/images/zelvano-logo.webp", out);
  console.log(`assets/images/zelvano-logo.webp: ${SIZE}x${SIZE}, ${out.length} bytes (quality ${quality})`);
} finally {
  await browser.close();
}
