// The export's check of what its modules read from the web entry of react-native-web, over small bundles
// in the form Metro exports (the script is an ES module, run in a plain Node process).
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";

const SCRIPT = resolve(__dirname, "../web-entry-reads.mjs");
const MODULES = resolve(__dirname, "../metro-modules.mjs");

type Result = { names: string[]; reads: Record<string, number[]>; problems: string[] };

function check(bundles: [string, string][]): Result {
  const code =
    `const m = await import(${JSON.stringify(SCRIPT)});` +
    `const { modulesOf } = await import(${JSON.stringify(MODULES)});` +
    "const bundles = JSON.parse(process.argv[1]);" +
    "const r = m.webEntryReads(bundles.flatMap(([file, code]) => modulesOf(code, file)));" +
    "console.log(JSON.stringify({ names: r.names, problems: r.problems," +
    " reads: Object.fromEntries([...r.reads].map(([k, v]) => [k, [...v]])) }));";
  const out = execFileSync(process.execPath, ["--input-type=module", "-e", code, JSON.stringify(bundles)], {
    cwd: resolve(__dirname, "../.."),
    encoding: "utf8",
  });
  return JSON.parse(out) as Result;
}

const mod = (id: number, deps: number[], body: string) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(",")}]);`;

// The entry (module 1) as the minifier writes it, over modules 10 to 15.
const ENTRY = mod(
  1,
  [10, 11, 12, 13, 14, 15],
  "const t={};function o(n,l){Object.defineProperty(t,n,{get:()=>l().default})}" +
    'o("View",()=>r(d[0])),o("Text",()=>r(d[1])),o("StyleSheet",()=>r(d[2])),' +
    'o("Platform",()=>r(d[3])),o("Image",()=>r(d[4])),o("Animated",()=>r(d[5])),m.exports=t',
);

test("the reads of the entry the minifier writes are followed to the names they take", () => {
  const result = check([
    [
      "entry.js",
      ENTRY +
        // Inline requires read a name at each use; a bound require is read through its variable.
        mod(2, [1], 'e.a=()=>r(d[0]).View,e.b=r(d[0])["Text"];') +
        mod(3, [7, 1], "const n=r(d[1]);e.c=n.StyleSheet.create({}),e.p=n.Platform.OS;r(d[0]);") +
        // A module with dynamic imports lists its dependencies by index, beside their files.
        '__d(function(g,r,i,a,m,e,d){var s;s=a(d[0]);e.x=s.Image;},4,{"0":1,"1":8,"paths":{"8":"/x.js"}});',
    ],
    // A module of a deferred chunk reads the same entry by its id.
    ["deferred.js", mod(5, [1], "r(d[0]);e.y=r(d[0]).Animated;")],
  ]);
  expect(result.names).toEqual(["View", "Text", "StyleSheet", "Platform", "Image", "Animated"]);
  expect(result.problems).toEqual([]);
  expect(result.reads).toEqual({
    View: [2],
    Text: [2],
    StyleSheet: [3],
    Platform: [3],
    Image: [4],
    Animated: [5],
  });
});

test.each([
  [
    "a name the entry leaves out, read twice",
    "e.s=r(d[0]).Switch,e.t=r(d[0]).Switch;",
    "reads Switch, which the web entry leaves out",
  ],
  ["a bound entry read for a name it leaves out", "const n=r(d[0]);e.s=n.Modal;", "reads Modal"],
  ["the default import, which the entry has not", "e.s=i(d[0]);", "reads default"],
  ["a computed name", "e.s=function(k){return r(d[0])[k]};", "cannot follow: r(d[0])[k]"],
  ["the entry passed on whole", "e.s=Object.keys(r(d[0]));", "cannot follow: Object.keys(r(d[0]))"],
  ["a bound entry passed on", "const n=r(d[0]);e.s=n;", "cannot follow: e.s=n"],
  ["a bound entry given another value", "let n=r(d[0]);n=g.x;e.s=n.View;", "cannot follow: n=g.x"],
])("%s fails the check", (_, body, problem) => {
  const { problems } = check([["entry.js", ENTRY + mod(9, [1], body)]]);
  expect(problems).toHaveLength(1);
  expect(problems[0]).toContain("module 9 (entry.js)");
  expect(problems[0]).toContain(problem);
});

test("an export without exactly one entry fails the check", () => {
  expect(check([["a.js", mod(2, [], "e.a=1;")]]).problems).toEqual([
    "found 0 web entries of react-native-web",
  ]);
  expect(
    check([
      ["a.js", ENTRY],
      ["b.js", ENTRY.replace("},1,[", "},8,[")],
    ]).problems,
  ).toEqual(["found 2 web entries of react-native-web"]);
});
