// The exported web page's own first picture: the welcome screen's brand (background, logo, name, slogan
// and sentence) as static HTML, at the places the screen draws them, so the page paints before any
// script has run. The export writes it into index.html; the app takes it away once it draws
// (ui/shell/pageShell). Plain module: the export step runs it in Node.
import { DEFAULT_APP_CONFIG } from "@/core/server/appConfig";
import { esc } from "@/core/text/htmlEscape";
import { C } from "@/ui/kit/colors";
import { PAGE_SHELL_ID } from "@/ui/shell/pageShellId";

import { welcomeTexts } from "./welcomeContent";

// React Native Web's default face, which the screen's texts use.
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

// The measures of Welcome's styles. The button block is reserved, not drawn: four rows of the kit's
// 48-point buttons 12 apart, so the brand sits where the screen puts it once its buttons are there.
const LOGO = 116;
const BUTTON_BLOCK = 4 * 48 + 3 * 12;

export type PageShell = { head: string; body: string };

/** The style for the page's head and the markup that opens its body, with the logo at `logoHref`. */
export function pageShell(logoHref: string): PageShell {
  const { appTitle, primaryColor } = DEFAULT_APP_CONFIG;
  const texts = welcomeTexts(DEFAULT_APP_CONFIG);
  const id = `#${PAGE_SHELL_ID}`;
  const css = [
    `${id}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;overflow:hidden;direction:rtl;` +
      `background:linear-gradient(${primaryColor},${C.darkNavy});font-family:${FONT}}`,
    `${id}>div{flex-grow:1;display:flex;flex-direction:column;justify-content:center;gap:26px;` +
      `padding:36px 22px 28px;box-sizing:border-box}`,
    `${id}>div>*{flex-shrink:0;margin:0}`,
    `${id} img{align-self:center;width:${LOGO}px;height:${LOGO}px;border-radius:28px;` +
      `background:rgba(255,255,255,0.95)}`,
    `${id} h1,${id} p{margin:0;text-align:center;white-space:pre-wrap;overflow-wrap:break-word}`,
    `${id} h1{color:#ffffff;font-size:30px;font-weight:800}`,
    `${id} p{font-size:17px;font-weight:700;color:${C.amber}}`,
    `${id} p+p{font-size:15px;font-weight:400;line-height:24px;color:rgba(255,255,255,0.86)}`,
    `${id} .texts{display:flex;flex-direction:column;gap:10px}`,
    `${id} .buttons{height:${BUTTON_BLOCK}px}`,
    // Without scripts the page shows its notice instead.
    `@media (scripting:none){${id}{display:none}}`,
  ].join("");
  const body =
    `<div id="${PAGE_SHELL_ID}" aria-busy="true"><div>` +
    `<img src="${esc(logoHref)}" width="${LOGO}" height="${LOGO}" alt="${esc("شعار " + appTitle)}" fetchpriority="high">` +
    `<div class="texts"><h1>${esc(appTitle)}</h1><p>${esc(texts.tagline)}</p><p>${esc(texts.welcomeText)}</p></div>` +
    `<div class="buttons"></div>` +
    `</div></div>`;
  return { head: `<style id="${PAGE_SHELL_ID}-style">${css}</style>`, body };
}
