import { readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";

import { namedValueImports, SRC, sourceFiles } from "@/test-utils/sourceImports";

// The web build answers the store's import of "expo-sqlite" with the package's database module
// (metro.config.js), without the hooks its entry also names: every value the app takes from the package
// must be there.
const ROOT = join(SRC, "..");

test("only the store's opener takes values from expo-sqlite, and the database module holds them", () => {
  const takers = new Map<string, string[]>();
  for (const file of [...sourceFiles(), join(ROOT, "index.ts")]) {
    const text = readFileSync(file, "utf8");
    expect(text).not.toMatch(/import\s+\*\s+as\s+\w+\s+from\s+"expo-sqlite"/);
    const names = namedValueImports(text, "expo-sqlite");
    if (names.length > 0) takers.set(relative(ROOT, file), names);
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
