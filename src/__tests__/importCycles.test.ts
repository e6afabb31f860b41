import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

import { findCycle } from "@/test-utils/importCycle";
import { SRC, sourceFiles } from "@/test-utils/sourceImports";

// The app's modules import one another without cycles. The web export relies on it: it compiles imports
// to plain bindings (scripts/web-build.mjs), under which a module in a cycle could read another's exports
// before they are set.
const STATIC_IMPORT = /^\s*(import|export)\s+(?!type\b)(?:[^"';]*?\s+from\s+)?["']([^"']+)["']/gm;
const VARIANTS = [".ts", ".tsx", ".web.ts", ".web.tsx", "/index.ts", "/index.tsx"];

/** Every source file an import of `specifier` in `file` can load: each platform's variant. */
function targets(file: string, specifier: string): string[] {
  let base: string;
  if (specifier.startsWith("@/")) base = join(SRC, specifier.slice(2));
  else if (specifier.startsWith(".")) base = resolve(dirname(file), specifier);
  else return []; // a package
  return [base, ...VARIANTS.map((ext) => base + ext)].filter((p) => /\.tsx?$/.test(p) && existsSync(p));
}

function graph(): Map<string, string[]> {
  const edges = new Map<string, string[]>();
  for (const file of sourceFiles()) {
    const text = readFileSync(file, "utf8");
    edges.set(
      file,
      [...text.matchAll(STATIC_IMPORT)].flatMap((m) => targets(file, m[2])),
    );
  }
  return edges;
}

test("the app's modules import one another without a cycle", () => {
  const edges = graph();
  expect([...edges.values()].flat().length).toBeGreaterThan(500);
  expect(findCycle(edges)?.map((f) => relative(SRC, f)) ?? null).toBeNull();
});

test("the cycle check finds a cycle", () => {
  const edges = new Map([
    ["a", ["b"]],
    ["b", ["c"]],
    ["c", ["a"]],
    ["d", ["a"]],
  ]);
  expect(findCycle(edges)).toEqual(["a", "b", "c", "a"]);
  expect(
    findCycle(
      new Map([
        ["a", ["b"]],
        ["b", []],
      ]),
    ),
  ).toBeNull();
});
