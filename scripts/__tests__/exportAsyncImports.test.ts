// The export's check that each dynamic import can load its module once the shared chunk is out of the
// page, over small bundles in the form Metro exports (run in a plain Node process: ES modules).
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";

const SCRIPT = resolve(__dirname, "../export-async-imports.mjs");
const MODULES = resolve(__dirname, "../metro-modules.mjs");

function problems(bundles: [string, string][], pageFiles: string[]): string[] {
  const code =
    `const m = await import(${JSON.stringify(SCRIPT)});` +
    `const { modulesOf } = await import(${JSON.stringify(MODULES)});` +
    "const [b, p] = JSON.parse(process.argv[1]);" +
    "const modules = b.flatMap(([file, code]) => modulesOf(code, file));" +
    "console.log(JSON.stringify(m.asyncImportProblems(modules, p)));";
  const out = execFileSync(
    process.execPath,
    ["--input-type=module", "-e", code, JSON.stringify([bundles, pageFiles])],
    { cwd: resolve(__dirname, "../.."), encoding: "utf8" },
  );
  return JSON.parse(out) as string[];
}

// Module 2 of the entry imports modules 5, 6 and 7 (module 3 is the loader); Metro names a file for 6 only.
const ENTRY = [
  "/web/entry.js",
  "__d(function(g,r,i,a,m,e,d){e.x=()=>r(d[0])(d[1],d.paths),e.y=()=>r(d[0])(d[2],d.paths)," +
    'e.z=()=>r(d[0])(d[3],d.paths,"seven")},2,{"0":3,"1":5,"2":6,"3":7,"paths":{"6":"/web/six.js"}});' +
    "__d(function(g,r,i,a,m,e,d){m.exports=function(){}},3,[]);" +
    "__d(function(g,r,i,a,m,e,d){e.seven=7},7,[]);",
] as [string, string];
const SHARED = ["/web/__common.js", "__d(function(g,r,i,a,m,e,d){e.five=5},5,[]);"] as [string, string];
const SIX = ["/web/six.js", "__d(function(g,r,i,a,m,e,d){e.six=6},6,[]);"] as [string, string];

test("an import of a module of a chunk the page no longer loads, with no file named, is reported", () => {
  expect(problems([ENTRY, SHARED, SIX], ["/web/entry.js"])).toEqual([
    "module 2 (/web/entry.js) imports module 5, which has no file of its own and is not in a file the page " +
      "loads: r(d[0])(d[1],d.paths)",
  ]);
});

test("imports of modules with a file named, or in a file the page loads, pass", () => {
  expect(problems([ENTRY, SHARED, SIX], ["/web/entry.js", "/web/__common.js"])).toEqual([]);
});
