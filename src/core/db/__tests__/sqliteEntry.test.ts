import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";

// The web build answers the store's import of "expo-sqlite" with the package's database module
// (metro.config.js), without the hooks its entry also names: every value the app takes from the package
// must be there.
const SRC = join(__dirname, "../../..");
const ROOT = join(SRC, "..");

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === "__tests__" ? [] : sources(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

test("only the store's opener takes values from expo-sqlite, and the database module holds them", () => {
  const takers = new Map<string, string[]>();
  for (const file of [...sources(SRC), join(ROOT, "index.ts")]) {
    const text = readFileSync(file, "utf8");
    expect(text).not.toMatch(/import\s+\*\s+as\s+\w+\s+from\s+"expo-sqlite"/);
    for (const m of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+"expo-sqlite"/g)) {
      if (m[1]) continue;
      const names = m[2]
        .split(",")
        .map((n) => n.trim().split(/\s+as\s+/)[0])
        .filter((n) => n && !n.startsWith("type "));
      takers.set(relative(ROOT, file), names);
    }
  }
  expect([...takers.keys()]).toEqual(["src/core/db/expo.ts"]);

  const packageDir = dirname(require.resolve("expo-sqlite/package.json"));
  const databaseModule = jest.requireActual<Record<string, unknown>>(
    join(packageDir, "build/SQLiteDatabase.js"),
  );
  const names = takers.get("src/core/db/expo.ts") ?? [];
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) {
    expect(typeof databaseModule[name]).toBe("function");
  }
});
