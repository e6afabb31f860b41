// The product photo in the web build: a 4000 × 3000 photo chosen through the file chooser of the product
// form, from the chooser's change event until the control has the resized JPEG (Base64 included) and is no
// longer busy, against the browser's own work on the same file: load it, draw it at 1200 × 900 on a canvas
// and `toBlob` it as JPEG at 0.75. Medians of several runs in the same page.
import { Buffer } from "node:buffer";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const WIDTH = 4000;
const HEIGHT = 3000;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Marks the change of a file input and the moment the photo button stops being busy after it.
const WATCH = `
  (() => {
    window.__photo = { start: 0, end: 0 };
    document.addEventListener("change", (e) => {
      if (e.target && e.target.type === "file") window.__photo = { start: performance.now(), end: 0 };
    }, true);
    new MutationObserver(() => {
      const p = window.__photo;
      if (!p.start || p.end) return;
      const button = document.querySelector('[data-testid="product-photo-choose"]');
      if (button && button.getAttribute("aria-busy") === "false") p.end = performance.now();
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ["aria-busy"] });
  })();`;

/** A photo-like JPEG drawn by the browser: gradients and many soft shapes, so it compresses as a photo does. */
async function makePhoto(page) {
  const base64 = await page.evaluate(
    async ({ w, h }) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext("2d");
      const sky = g.createLinearGradient(0, 0, w, h);
      sky.addColorStop(0, "#2d4a6b");
      sky.addColorStop(0.5, "#c9a46a");
      sky.addColorStop(1, "#4f6b2d");
      g.fillStyle = sky;
      g.fillRect(0, 0, w, h);
      let seed = 7;
      const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      for (let i = 0; i < 3000; i++) {
        g.fillStyle = `hsla(${Math.floor(rand() * 360)}, 50%, ${30 + rand() * 50}%, 0.35)`;
        g.beginPath();
        g.arc(rand() * w, rand() * h, 5 + rand() * 120, 0, Math.PI * 2);
        g.fill();
      }
      const blob = await new Promise((r) => canvas.toBlob(r, "image/jpeg", 0.92));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = "";
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { w: WIDTH, h: HEIGHT },
  );
  return Buffer.from(base64, "base64");
}

async function timeApp(page, photo) {
  const times = [];
  for (let i = 0; i < RUNS + 1; i++) {
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("product-photo-choose").click();
    await (await chooser).setFiles({ name: "photo.jpg", mimeType: "image/jpeg", buffer: photo });
    await page.waitForFunction(() => window.__photo.end > 0, null, { timeout: 60_000 });
    times.push(await page.evaluate(() => window.__photo.end - window.__photo.start));
  }
  return times.slice(1); // the first run warms the browser's caches
}

async function timeCanvas(page, photo) {
  await page.evaluate((b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    window.__benchFile = new File([bytes], "photo.jpg", { type: "image/jpeg" });
  }, photo.toString("base64"));
  const times = [];
  for (let i = 0; i < RUNS + 1; i++) {
    times.push(
      await page.evaluate(async () => {
        const t0 = performance.now();
        const url = URL.createObjectURL(window.__benchFile);
        const image = new Image();
        await new Promise((resolve, reject) => {
          image.onload = resolve;
          image.onerror = reject;
          image.src = url;
        });
        const canvas = document.createElement("canvas");
        canvas.width = 1200;
        canvas.height = 900;
        canvas.getContext("2d").drawImage(image, 0, 0, 1200, 900);
        const blob = await new Promise((r) => canvas.toBlob(r, "image/jpeg", 0.75));
        if (!blob) throw new Error("toBlob gave nothing");
        URL.revokeObjectURL(url);
        return performance.now() - t0;
      }),
    );
  }
  return times.slice(1);
}

/** Signs a vendor in, opens the product form and prints the figure; resolves to the ratio. */
export async function photoFigure(browser, appUrl) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    locale: "ar",
    timezoneId: "Asia/Aden",
  });
  try {
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByTestId("welcome-login").click();
    await page.getByTestId("login-phone").fill("771000201");
    await page.getByTestId("login-password").fill("supplier123");
    await page.getByTestId("login-submit").click();
    await page.getByTestId("tab-incoming").waitFor();
    await page.goto(new URL("/product-form", appUrl).href);
    await page.getByTestId("product-photo-choose").waitFor();
    const photo = await makePhoto(page);
    const app = median(await timeApp(page, photo));
    const canvas = median(await timeCanvas(page, photo));
    const ratio = app / canvas;
    console.log(
      `product photo ${WIDTH}x${HEIGHT} (${(photo.length / 1024 / 1024).toFixed(1)} MB JPEG) to 1200x900 JPEG ` +
        `(median of ${RUNS}): app ${app.toFixed(0)} ms, canvas draw + toBlob ${canvas.toFixed(0)} ms, ` +
        `ratio ${ratio.toFixed(2)}x (target within 1.5x)`,
    );
    return ratio;
  } finally {
    await context.close();
  }
}
