import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

// The documents sit beside the screens that print them and may take only from the layers below: the UI kit
// and widgets, core and the transport (and files outside the sources, such as the logo). A screen's folder
// (distribution, trading, a common screen, the routes) is never a document's source, so the records those
// screens read come to the builders from below too.
const SRC = resolve(__dirname, "..", "..");
const ALLOWED = ["documents", "ui/kit", "ui/widgets", "core", "api"].map((dir) => join(SRC, dir) + sep);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "__tests__" ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)["']([^"']+)["']/gm;

test("document modules import nothing from the screens' layer or above", () => {
  const wrong: string[] = [];
  for (const file of sources(join(SRC, "documents"))) {
    for (const [, specifier] of readFileSync(file, "utf8").matchAll(IMPORT)) {
      let target: string;
      if (specifier.startsWith("@/")) target = join(SRC, specifier.slice(2));
      else if (specifier.startsWith(".")) target = resolve(dirname(file), specifier);
      else continue; // a package
      const inSources = target.startsWith(SRC + sep);
      if (inSources && !ALLOWED.some((dir) => target.startsWith(dir))) {
        wrong.push(`${relative(SRC, file)} imports ${specifier}`);
      }
    }
  }
  expect(wrong).toEqual([]);
});
