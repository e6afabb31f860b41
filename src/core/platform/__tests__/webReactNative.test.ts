import { readFileSync } from "node:fs";
import { join } from "node:path";

// The web build resolves react-native-web's entry to webReactNative (metro.config.js): a name the package's
// entry exports that this one lacks, or takes from another module, would be missing in the browser only.
const EXPORT = /^export \{ default as (\w+) \} from '\.\/exports\/(\w+)';\s*$/;
const LAZY = /^\s*lazy\("(\w+)", \(\) => require\("react-native-web\/dist\/exports\/(\w+)"\)\);$/;

function pairs(text: string, form: RegExp, keep: (line: string) => boolean): string[] {
  return text
    .split("\n")
    .filter(keep)
    .map((line) => {
      const m = form.exec(line);
      return m ? `${m[1]} from ${m[2]}` : `unread: ${line}`;
    });
}

// The production export's share of them is checked against what the export's modules read, as it is built
// (scripts/web-entry-reads.mjs).
test("the web entry names every export of the package's entry, each from the package's own module", () => {
  const pkg = readFileSync(require.resolve("react-native-web/dist/index.js"), "utf8");
  const ours = readFileSync(join(__dirname, "../webReactNative.ts"), "utf8");
  const theirs = pairs(pkg, EXPORT, (line) => line.startsWith("export"));
  expect(theirs.length).toBeGreaterThan(50);
  expect(pairs(ours, LAZY, (line) => line.trimStart().startsWith("lazy(")).sort()).toEqual(theirs.sort());
});

test("a name's module runs when the name is first read, once", () => {
  const loads: string[] = [];
  jest.isolateModules(() => {
    jest.doMock("react-native-web/dist/exports/Switch", () => {
      loads.push("Switch");
      return { __esModule: true, default: "the switch" };
    });
    const entry = jest.requireActual<Record<string, unknown>>("@/core/platform/webReactNative");
    expect(entry.__esModule).toBe(true);
    expect(Object.keys(entry)).toContain("Switch");
    expect(loads).toEqual([]);
    expect([entry.Switch, entry.Switch]).toEqual(["the switch", "the switch"]);
    expect(loads).toEqual(["Switch"]);
  });
});
