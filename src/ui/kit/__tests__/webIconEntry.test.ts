import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

// The web build answers imports of "@expo/vector-icons" with webIconEntry (metro.config.js), which
// holds Feather only: another family imported from the package would be undefined in the browser.
const SRC = join(__dirname, "../../..");
const IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+"@expo\/vector-icons"/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === "__tests__" ? [] : sources(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

// Loading either module counts as reaching it: the page loads them only after its first screen.
const mockReached = new Set<string>();
jest.mock("expo-font", () => {
  mockReached.add("expo-font");
  return jest.requireActual("expo-font");
});
jest.mock("expo-asset", () => {
  mockReached.add("expo-asset");
  return jest.requireActual("expo-asset");
});

test("the web entry's Feather draws without the font loader or the asset resolver", () => {
  const entry = jest.requireActual<typeof import("@/ui/kit/webIconEntry")>("@/ui/kit/webIconEntry");
  expect(typeof entry.Feather).toBe("function");
  expect([...mockReached]).toEqual([]);
  // The package's own Feather does reach the font loader, which is what the web entry replaces.
  jest.requireActual("@expo/vector-icons/Feather");
  expect([...mockReached]).toEqual(["expo-font", "expo-asset"]);
});

test("the app's value imports of the icon package name only what the web entry holds", () => {
  const named = new Set<string>();
  for (const file of sources(SRC)) {
    const text = readFileSync(file, "utf8");
    expect(text).not.toMatch(/import\s+\*\s+as\s+\w+\s+from\s+"@expo\/vector-icons"/);
    expect(text).not.toMatch(/require\("@expo\/vector-icons"\)/);
    for (const m of text.matchAll(IMPORT)) {
      if (m[1]) continue;
      for (const name of m[2].split(",")) {
        const n = name.trim().split(/\s+as\s+/)[0];
        if (n && !n.startsWith("type ")) named.add(n);
      }
    }
  }
  expect(named.size).toBeGreaterThan(0);
  expect([...named].filter((n) => n !== "Feather")).toEqual([]);
});
