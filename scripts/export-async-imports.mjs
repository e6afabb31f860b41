// A dynamic import in a web export fetches the file Metro names for its module under the dependency map's
// "paths", and names none when the module lies in a file the page loads itself. The export takes the
// deferred screens' shared chunk out of the page (export-finish.mjs): a module of that chunk imported by
// name would be required before its file is there, and the import throws. This finds such imports.
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { isDependency, sourceOf } from "./metro-modules.mjs";

const isPathsOf = (node, mapName) =>
  node?.type === "MemberExpression" &&
  !node.computed &&
  node.object.type === "Identifier" &&
  node.object.name === mapName &&
  node.property.type === "Identifier" &&
  node.property.name === "paths";

/**
 * Every dynamic import (`load(map[k], map.paths, …)`) whose module has no file of its own and is not in
 * one of `pageFiles` (the bundles the page's own script tags load), over the export's `modules`.
 */
export function asyncImportProblems(modules, pageFiles) {
  const atHand = new Set(modules.filter((m) => pageFiles.some((f) => m.file.endsWith(f))).map((m) => m.id));
  const problems = [];
  for (const mod of modules) {
    mod.path.traverse({
      CallExpression(path) {
        const [target, paths] = path.node.arguments;
        if (!isDependency(target, mod.map) || !isPathsOf(paths, mod.map)) return;
        const id = mod.deps[target.property.value];
        if (mod.paths[String(id)] || atHand.has(id)) return;
        problems.push(
          `module ${mod.id} (${mod.file}) imports module ${id}, which has no file of its own and is not ` +
            `in a file the page loads: ${sourceOf(mod.code, path)}`,
        );
      },
    });
  }
  return problems;
}

/** The bundles an exported page loads through its own script tags. */
export function pageScripts(outDir) {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/gi)].map((m) => m[1]);
}

/** Throws when a dynamic import of the export would require a module whose file is not there. */
export function checkAsyncImports(outDir, modules) {
  const problems = asyncImportProblems(modules, pageScripts(outDir));
  if (problems.length > 0)
    throw new Error("a dynamic import of the web export cannot load its module:\n" + problems.join("\n"));
}
