/*
 * Guards the swap of the icon package for a smaller web entry. One test compares the two Feather
 * exports by identity; the other scans the source text for imports the entry could not answer.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

import { Feather } from "@expo/vector-icons";

import { Feather as WebFeather } from "@/ui/kit/webIconEntry";

// The web build answers imports of "@expo/vector-icons" with webIconEntry (metro.config.js), which
// holds Feather only: another family imported from the package would be undefined in the browser.
const SRC = join(__dirname, "../../..");
/**
 * Group 1 is set for a type-only import, group 2 holds the names between the braces.
 */
const IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+"@expo\/vector-icons"/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === "__tests__" ? [] : sources(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

test("the web entry's Feather is the package's own", () => {
  expect(WebFeather).toBe(Feather);
});

test("the app's value imports of the icon package name only what the web entry holds", () => {
  const named = new Set<string>();
  for (const file of sources(SRC)) {
    const text = readFileSync(file, "utf8");
    // Namespace imports and require calls name no family, so the pattern above would miss them;
    // they are banned outright.
    expect(text).not.toMatch(/import\s+\*\s+as\s+\w+\s+from\s+"@expo\/vector-icons"/);
    expect(text).not.toMatch(/require\("@expo\/vector-icons"\)/);
    for (const m of text.matchAll(IMPORT)) {
      if (m[1]) continue;
      for (const name of m[2].split(",")) {
        // "Feather as Icon" is counted as "Feather", the exported name.
        const n = name.trim().split(/\s+as\s+/)[0];
        if (n && !n.startsWith("type ")) named.add(n);
      }
    }
  }
  // Without this, a pattern that matched nothing would let the next check pass on an empty set.
  expect(named.size).toBeGreaterThan(0);
  expect([...named].filter((n) => n !== "Feather")).toEqual([]);
});
