// The steps that finish a web export, run in a plain Node process over a small export folder (the
// scripts are ES modules).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

import { runModule } from "./runModule";

const SCRIPT = resolve(__dirname, "../export-finish.mjs");
/**
 * Relative to the export folder, with no leading slash; the page's `src` is expected to add one.
 */
const LOGO = "assets/assets/images/zelvano-logo.54a4748e8654685cb91ef41b45972627.webp";
/**
 * The page starts as English with no direction, so the Arabic, right-to-left tag expected later
 * can only come from the localising step.
 */
const TEMPLATE = [
  "<!DOCTYPE html>",
  '<html lang="en"><head><meta charset="utf-8" /><title>Zelvano</title></head>',
  '<body><noscript>You need to enable JavaScript to run this app.</noscript><div id="root"></div>',
  '<script src="/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js" defer></script></body></html>',
].join("\n");

/**
 * Each call is a new process, so two runs share nothing but the files in the folder.
 */
const run = (dir: string, steps: string) => runModule(SCRIPT, dir, steps);

describe("finishing a web export", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "export-finish-"));
    // Makes the logo's folder but not the logo. The test that needs the picture writes it, and the
    // one that expects a failure relies on its absence.
    mkdirSync(join(dir, "assets/assets/images"), { recursive: true });
    writeFileSync(join(dir, "index.html"), TEMPLATE);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test("the page draws the welcome brand with the exported logo before its scripts, and the worker keeps the logo", () => {
    writeFileSync(join(dir, LOGO), "webp");
    run(dir, "m.localisePage(dir); await m.drawPageShell(dir); await m.writeServiceWorker(dir);");
    const html = readFileSync(join(dir, "index.html"), "utf8");
    expect(html).toContain('<html lang="ar" dir="rtl">');
    // The style in the head; the picture opens the body, ahead of the app's root and its scripts.
    expect(html.indexOf('<style id="page-shell-style">')).toBeLessThan(html.indexOf("</head>"));
    // The tag is left open so that further attributes don't matter. Were the shell missing,
    // `indexOf` would give -1 and the comparison with the body's position would fail.
    const shellAt = html.indexOf('<div id="page-shell"');
    expect(shellAt).toBeGreaterThan(html.indexOf("<body>"));
    expect(shellAt).toBeLessThan(html.indexOf('<div id="root">'));
    expect(html).toContain(`src="/${LOGO}"`);
    // Offline starts draw the same picture.
    expect(readFileSync(join(dir, "sw.js"), "utf8")).toContain(LOGO);
  });

  test("an export without the welcome logo fails rather than drawing a broken picture", () => {
    // A step that throws ends the child with a failing exit code, so `execFileSync` throws here,
    // and its message carries the child's stderr, where the pattern is found.
    expect(() => run(dir, "await m.drawPageShell(dir);")).toThrow(/no welcome logo/);
    // The refusal must come before any write: a failed run leaves the page exactly as it was.
    expect(readFileSync(join(dir, "index.html"), "utf8")).toBe(TEMPLATE);
  });

  describe("the deferred screens' shared chunk", () => {
    const WEB = "/_expo/static/js/web";
    const COMMON = `${WEB}/__common-49e6e61c10b9d79b1000222dde8b0347.js`;
    const RUNTIME = `<script src="${WEB}/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js" defer></script>`;
    // Must equal the script tag in TEMPLATE character for character. `replace` finds it by its
    // text, and would otherwise leave the page without the runtime and shared scripts this test
    // adds.
    const ENTRY = `<script src="${WEB}/entry-0123456789abcdef0123456789abcdef.js" defer></script>`;
    const page = () => readFileSync(join(dir, "index.html"), "utf8");

    test("leaves the page, named in its head for the app, and stays in the worker's precache; a second run changes nothing", () => {
      mkdirSync(join(dir, WEB), { recursive: true });
      writeFileSync(join(dir, COMMON), "__d(function(){},1,[]);");
      // Puts the three scripts in the order runtime, shared chunk, entry, so taking out the middle
      // one must leave the other two side by side.
      writeFileSync(
        join(dir, "index.html"),
        TEMPLATE.replace(ENTRY, `${RUNTIME}<script src="${COMMON}" defer></script>${ENTRY}`),
      );
      // The step's result is printed as text: "true" when it moved a chunk out of the page,
      // "false" when it found none, as in the next test.
      expect(run(dir, "process.stdout.write(String(m.deferSharedChunk(dir)));")).toBe("true");
      const html = page();
      expect(html).not.toMatch(/<script[^>]*__common-/);
      const meta = html.indexOf(`<meta name="shared-chunk" content="${COMMON}" />`);
      expect(meta).toBeGreaterThan(html.indexOf("<head>"));
      expect(meta).toBeLessThan(html.indexOf("</head>"));
      // The entry's own scripts stay, in their order.
      expect(html).toContain(RUNTIME + ENTRY);

      // The page now has the meta tag and no shared script. Running the step on it again must
      // neither add a second tag nor remove the first.
      run(dir, "m.deferSharedChunk(dir); await m.writeServiceWorker(dir);");
      expect(page()).toBe(html);
      // The leading slash is cut off, so the check holds whether the worker lists the file with or
      // without it.
      expect(readFileSync(join(dir, "sw.js"), "utf8")).toContain(COMMON.slice(1));
    });

    test("an export without one keeps its page as it is", () => {
      expect(run(dir, "process.stdout.write(String(m.deferSharedChunk(dir)));")).toBe("false");
      expect(page()).toBe(TEMPLATE);
    });
  });
});
