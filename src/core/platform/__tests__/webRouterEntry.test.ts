import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

// The web build answers the app's imports of "expo-router" with webRouterEntry (metro.config.js): a name
// the app imports that the entry lacks would be undefined in the browser only.
const SRC = join(__dirname, "../../..");
const IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+"expo-router"/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === "__tests__" ? [] : sources(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

function valueImports(): Set<string> {
  const named = new Set<string>();
  for (const file of sources(SRC)) {
    const text = readFileSync(file, "utf8");
    // Only named imports can be checked against the entry.
    expect(text).not.toMatch(/import\s+(\*\s+as\s+)?\w+\s*(,\s*\{[^}]*\})?\s+from\s+"expo-router"/);
    expect(text).not.toMatch(/(require|import)\("expo-router"\)/);
    expect(text).not.toMatch(/export\s+(\*|\{[^}]*\})\s+from\s+"expo-router"/);
    for (const m of text.matchAll(IMPORT)) {
      if (m[1]) continue;
      for (const part of m[2].split(",")) {
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith("type ")) named.add(name);
      }
    }
  }
  return named;
}

test("the web entry holds every router value the app imports, as the package's own", () => {
  const entry = jest.requireActual<Record<string, unknown>>("@/core/platform/webRouterEntry");
  const pkg = jest.requireActual<Record<string, unknown>>("expo-router");
  const named = valueImports();
  expect(named.size).toBeGreaterThan(5);
  for (const name of named) {
    expect([name, entry[name] !== undefined && entry[name] === pkg[name]]).toEqual([name, true]);
  }
});
