import { existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";

import { findCycle } from "@/test-utils/importCycle";

// The test server's modules import one another without cycles, type imports included: the shapes they
// share live in types.ts, below the seed and the model that fill them.
const DIR = join(__dirname, "..");
const IMPORT = /^\s*(?:import|export)\s+(?:type\s+)?(?:[^"';]*?\s+from\s+)?["'](\.[^"']+)["']/gm;

function graph(): Map<string, string[]> {
  const files = readdirSync(DIR).filter((name) => name.endsWith(".ts"));
  return new Map(
    files.map((name) => {
      const file = join(DIR, name);
      const targets = [...readFileSync(file, "utf8").matchAll(IMPORT)]
        .map((m) => resolve(dirname(file), m[1]) + ".ts")
        .filter((target) => dirname(target) === DIR && existsSync(target));
      return [basename(file), targets.map((target) => basename(target))];
    }),
  );
}

test("the test server's modules import one another without a cycle", () => {
  const edges = graph();
  expect(edges.get("seed.ts")).toEqual(expect.arrayContaining(["orderHistory.ts", "types.ts"]));
  expect(findCycle(edges)).toBeNull();
});
