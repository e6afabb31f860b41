/*
 * Checks the style and markup strings that pageShell returns, without rendering them. Most cases
 * share one result built for a sample logo address; the last builds its own from an address
 * containing markup.
 */
import { DEFAULT_APP_CONFIG } from "@/core/server/appConfig";
import { PAGE_SHELL_ID } from "@/ui/shell/pageShellId";

import { pageShell } from "../pageShell";
import { welcomeTexts } from "../welcomeContent";

describe("the page's start-up picture", () => {
  const { head, body } = pageShell("/assets/assets/images/zelvano-logo.0123456789abcdef0123.webp");

  test("carries the welcome screen's built-in brand, in the screen's order", () => {
    // Taken from the same function the screen uses, so rewording the slogan or sentence needs no
    // change here.
    const { tagline, welcomeText } = welcomeTexts(DEFAULT_APP_CONFIG);
    const order = [
      'src="/assets/assets/images/zelvano-logo.0123456789abcdef0123.webp"',
      'alt="شعار زلفانو"',
      `<h1>${DEFAULT_APP_CONFIG.appTitle}</h1>`,
      `<p>${tagline}</p>`,
      `<p>${welcomeText}</p>`,
    ].map((part) => body.indexOf(part));
    // A missing part gives -1, which could still pass the order check below if it came first.
    expect(order.every((at) => at >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // Drawn at the size the screen draws it, whatever size the file has.
    expect(body).toContain('width="116" height="116"');
    expect(head).toContain("width:116px;height:116px");
  });

  test("is one element the app can find and take away, with its style", () => {
    expect(body.startsWith(`<div id="${PAGE_SHELL_ID}" `)).toBe(true);
    expect(head.startsWith(`<style id="${PAGE_SHELL_ID}-style">`)).toBe(true);
    // Hidden where scripts are off, so the page's notice shows.
    expect(head).toContain(`@media (scripting:none){#${PAGE_SHELL_ID}{display:none}}`);
  });

  // The quote would end the src attribute and the angle brackets would open an element, so all
  // must arrive as entities.
  test("a logo address cannot break out of its attribute", () => {
    const { body: hostile } = pageShell('/logo.webp"><script>alert(1)</script>');
    expect(hostile).not.toContain("<script>");
    expect(hostile).toContain('src="/logo.webp&quot;&gt;&lt;script&gt;');
  });
});
