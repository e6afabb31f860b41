import { readFileSync } from "node:fs";

import { namedValueImports, sourceFiles } from "@/test-utils/sourceImports";

// The web build answers the app's imports of "expo-router" with webRouterEntry (metro.config.js): a name
// the app imports that the entry lacks would be undefined in the browser only.
function valueImports(): Set<string> {
  const named = new Set<string>();
  for (const file of sourceFiles()) {
    const text = readFileSync(file, "utf8");
    // Only named imports can be checked against the entry.
    expect(text).not.toMatch(/import\s+(\*\s+as\s+)?\w+\s*(,\s*\{[^}]*\})?\s+from\s+"expo-router"/);
    expect(text).not.toMatch(/(require|import)\("expo-router"\)/);
    expect(text).not.toMatch(/export\s+(\*|\{[^}]*\})\s+from\s+"expo-router"/);
    for (const name of namedValueImports(text, "expo-router")) named.add(name);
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
