// Cutting the page's entry bundle into several scripts, run in a plain Node process over a small export
// folder (the script is an ES module).
import { decode, encode } from "@jridgewell/sourcemap-codec";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { runInNewContext } from "node:vm";

import { runModule } from "./runModule";

const SCRIPT = resolve(__dirname, "../split-entry.mjs");
const WEB = "/_expo/static/js/web";
const RUNTIME = `<script src="${WEB}/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js" defer></script>`;
const ENTRY_SRC = `${WEB}/index-0123456789abcdef0123456789abcdef.js`;
const page = (scripts: string) =>
  `<!DOCTYPE html><html><head></head><body><div id="root"></div>${scripts}</body></html>`;

// Modules in Metro's shape, one per line; the second holds a template literal whose own lines look like
// the start of a module, which must not be taken for a place to cut.
const SECOND = `second ${"x".repeat(80)}\n__d(function(){},9,[]);\nstill second`;
const MODULES = [
  '__d(function(g,r,i,a,m,e,d){m.exports={name:"first",next:r(d[0]).name}},0,[1]);',
  `__d(function(g,r,i,a,m,e,d){m.exports={name:\`${SECOND}\`}},1,[]);`,
  "__d(function(g,r,i,a,m,e,d){g.started=(g.started||[]).concat(r(d[0]).name)},2,[0]);",
  '__d(function(g,r,i,a,m,e,d){g.started=(g.started||[]).concat("last")},3,[]);',
];
const ENTRY = [...MODULES, "__r(2);", "__r(3);"].join("\n") + "\n";

const run = (dir: string, steps: string) => runModule(SCRIPT, dir, steps);

/** Runs scripts in order against a minimal module registry, as the page runs them. */
function evaluate(sources: string[]): unknown {
  const factories = new Map<number, { fn: Function; deps: number[] }>();
  const done = new Map<number, { exports: unknown }>();
  const global: Record<string, unknown> = {};
  const require = (id: number): unknown => {
    if (!done.has(id)) {
      const mod = { exports: {} };
      done.set(id, mod);
      const { fn, deps } = factories.get(id)!;
      fn(global, require, null, null, mod, mod.exports, deps);
    }
    return done.get(id)!.exports;
  };
  const context = {
    __d: (fn: Function, id: number, deps: number[]) => factories.set(id, { fn, deps }),
    __r: require,
  };
  for (const source of sources) runInNewContext(source, context);
  return { started: global.started, second: (require(1) as { name: string }).name };
}

describe("cutting the entry bundle", () => {
  let dir: string;
  const write = (path: string, text: string) => writeFileSync(join(dir, path), text);
  const read = (path: string) => readFileSync(join(dir, path), "utf8");
  const scriptsOf = (html: string) =>
    [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "split-entry-"));
    mkdirSync(join(dir, WEB), { recursive: true });
    write("index.html", page(`${RUNTIME}<script src="${ENTRY_SRC}" defer></script>`));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test("the page loads the parts in the entry's place and order, and they run as the entry did", () => {
    write(ENTRY_SRC, ENTRY);
    const parts = JSON.parse(run(dir, "process.stdout.write(JSON.stringify(m.splitEntry(dir, 60)));"));
    expect(parts.length).toBe(MODULES.length);
    expect(scriptsOf(read("index.html"))).toEqual([
      `${WEB}/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js`,
      ...parts,
    ]);
    expect(existsSync(join(dir, ENTRY_SRC))).toBe(false);
    // Each is named by its content, so the server and the service worker may keep it for good.
    for (const [i, part] of parts.entries())
      expect(part).toMatch(new RegExp(`^${WEB}/index-${i + 1}-[0-9a-f]{32}\\.js$`));
    const sources = parts.map((p: string) => read(p));
    expect(sources.join("")).toBe(ENTRY);
    // The template literal stays whole; the calls that start the app come last.
    expect(sources[1]).toContain("still second");
    expect(sources.at(-1)).toMatch(/__r\(2\);\n__r\(3\);\n$/);
    expect(evaluate(sources)).toEqual(evaluate([ENTRY]));
    expect(evaluate(sources)).toEqual({
      started: ["first", "last"],
      second: SECOND,
    });
  });

  test("an entry's source map is cut with it: every line keeps its mappings", () => {
    const lines = ENTRY.split("\n").length - 1;
    // One mapping per line into a source of its own, with names, so positions run on from line to line.
    const segments = Array.from({ length: lines }, (_, i) => [
      [0, i % 2, i * 3, 1, i % 2],
      [5, 1 - (i % 2), i, 4],
    ]);
    const map = {
      version: 3,
      sources: ["a.ts", "b.ts"],
      names: ["x", "y"],
      mappings: encode(segments as never),
      debugId: "d",
    };
    write(ENTRY_SRC, ENTRY + `//# sourceMappingURL=${ENTRY_SRC}.map\n//# debugId=d\n`);
    write(ENTRY_SRC + ".map", JSON.stringify(map));
    const parts: string[] = JSON.parse(
      run(dir, "process.stdout.write(JSON.stringify(m.splitEntry(dir, 60)));"),
    );
    expect(existsSync(join(dir, ENTRY_SRC + ".map"))).toBe(false);
    const resolved = (m: { sources: string[]; names: string[] }, line: number[][]) =>
      line.map(([col, src, l, c, n]) => [col, m.sources[src], l, c, n === undefined ? null : m.names[n]]);
    const expected = segments.map((line) => resolved(map, line));
    const got = parts.flatMap((part) => {
      const text = read(part);
      expect(text.endsWith(`\n//# sourceMappingURL=${part}.map\n`)).toBe(true);
      const partMap = JSON.parse(read(part + ".map"));
      expect(partMap.debugId).toBeUndefined();
      return decode(partMap.mappings).map((line) => resolved(partMap, line as number[][]));
    });
    expect(got).toEqual(expected);
  });

  test("an entry smaller than a part is left as it is", () => {
    write(ENTRY_SRC, ENTRY);
    const before = read("index.html");
    expect(run(dir, "process.stdout.write(String(m.splitEntry(dir)));")).toBe("null");
    expect(read("index.html")).toBe(before);
    expect(read(ENTRY_SRC)).toBe(ENTRY);
  });

  test.each([
    ["no script of the page starts the app", MODULES.join("\n"), /loads 0 scripts that start the app/],
    [
      "the entry declares a name, which a later part could not see",
      `var shared = 1;\n${ENTRY}`,
      /VariableDeclaration/,
    ],
  ])("fails when %s", (_, entry, message) => {
    write(ENTRY_SRC, entry);
    const before = read("index.html");
    expect(() => run(dir, "m.splitEntry(dir, 60);")).toThrow(message);
    expect(read("index.html")).toBe(before);
  });
});
