// For tests that hold the app's imports of a package to what a web-only stand-in for it provides.
import { readdirSync } from "node:fs";
import { join } from "node:path";

/** The app's source root. */
export const SRC = join(__dirname, "..");

/** Every source file under `dir`, tests left out. */
export function sourceFiles(dir: string = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === "__tests__" ? [] : sourceFiles(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** The names `text` takes as values from `pkg` through named imports (type-only ones left out). */
export function namedValueImports(text: string, pkg: string): string[] {
  const from = pkg.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
  const pattern = new RegExp(`import\\s+(type\\s+)?\\{([^}]*)\\}\\s+from\\s+"${from}"`, "g");
  const names: string[] = [];
  for (const m of text.matchAll(pattern)) {
    if (m[1]) continue;
    for (const part of m[2].split(",")) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name && !name.startsWith("type ")) names.push(name);
    }
  }
  return names;
}
