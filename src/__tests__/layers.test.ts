import { readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

import { SRC, sourceFiles } from "@/test-utils/sourceImports";

// Imports run down the layers only (ARCHITECTURE.md). The documents sit beside the screens that print
// them and take only from below: the UI kit and widgets, core and the transport (and files outside the
// sources, such as the logo), so the records those screens read come to the builders from below too. The
// UI tree (kit, widgets, shell and the common screens) takes nothing from the documents or the trading
// and courier screens; core nothing above it; the transport nothing but itself.
const LAYERS: readonly [folder: string, mayTakeFrom: readonly string[]][] = [
  ["documents", ["documents", "ui/kit", "ui/widgets", "core", "api"]],
  ["ui", ["ui", "core", "api"]],
  ["core", ["core", "api"]],
  ["api", ["api"]],
];

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)["']([^"']+)["']/gm;

/** The imports of the files under `folder` that reach a source folder outside `allowed`. */
function wrongImports(folder: string, allowed: readonly string[]): string[] {
  const dirs = allowed.map((dir) => join(SRC, dir) + sep);
  const wrong: string[] = [];
  for (const file of sourceFiles(join(SRC, folder))) {
    for (const [, specifier] of readFileSync(file, "utf8").matchAll(IMPORT)) {
      let target: string;
      if (specifier.startsWith("@/")) target = join(SRC, specifier.slice(2));
      else if (specifier.startsWith(".")) target = resolve(dirname(file), specifier);
      else continue; // a package
      // "@/api" names the folder itself, so compare with a separator after the target.
      const inside = target + sep;
      if (inside.startsWith(SRC + sep) && !dirs.some((dir) => inside.startsWith(dir))) {
        wrong.push(`${relative(SRC, file)} imports ${specifier}`);
      }
    }
  }
  return wrong;
}

test.each(LAYERS)("modules under %s take only from %j", (folder, allowed) => {
  expect(sourceFiles(join(SRC, folder)).length).toBeGreaterThan(0);
  expect(wrongImports(folder, allowed)).toEqual([]);
});
