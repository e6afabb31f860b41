import { readFileSync } from "node:fs";

import { namedValueImports, sourceFiles } from "@/test-utils/sourceImports";

// The web build answers imports of "@expo/vector-icons" with webIconEntry (metro.config.js), which
// holds Feather only: another family imported from the package would be undefined in the browser.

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
  for (const file of sourceFiles()) {
    const text = readFileSync(file, "utf8");
    expect(text).not.toMatch(/import\s+\*\s+as\s+\w+\s+from\s+"@expo\/vector-icons"/);
    expect(text).not.toMatch(/require\("@expo\/vector-icons"\)/);
    for (const name of namedValueImports(text, "@expo/vector-icons")) named.add(name);
  }
  expect(named.size).toBeGreaterThan(0);
  expect([...named].filter((n) => n !== "Feather")).toEqual([]);
});
