// The modules of a web export's bundles as Metro writes them:
//   __d(function (global, require, importDefault, importAll, module, exports, map) {…}, id, deps)
// where deps is a list of module ids, or an object of them by index that also names, under "paths", the
// file of each module a dynamic import fetches.
import { parseSync, traverse } from "@babel/core";
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { jsFiles } from "./web-build.mjs";

/** Whether `node` is `map[k]` for the module's dependency map. */
export const isDependency = (node, mapName) =>
  node?.type === "MemberExpression" &&
  node.computed &&
  node.object.type === "Identifier" &&
  node.object.name === mapName &&
  node.property.type === "NumericLiteral";

const keyOf = (prop) =>
  prop.key.type === "StringLiteral"
    ? prop.key.value
    : prop.key.type === "NumericLiteral"
      ? String(prop.key.value)
      : null;

function dependencies(node) {
  if (node.type === "ArrayExpression")
    return { deps: node.elements.map((e) => (e?.type === "NumericLiteral" ? e.value : null)), paths: {} };
  const deps = [];
  const paths = {};
  for (const prop of node.properties) {
    const key = keyOf(prop);
    if (key === "paths" && prop.value.type === "ObjectExpression") {
      for (const p of prop.value.properties)
        if (p.value.type === "StringLiteral") paths[keyOf(p)] = p.value.value;
    } else if (key !== null && /^\d+$/.test(key) && prop.value.type === "NumericLiteral") {
      deps[Number(key)] = prop.value.value;
    }
  }
  return { deps, paths };
}

/** The modules of one bundle file, each with its dependencies and the path of its factory function. */
export function modulesOf(code, file) {
  const ast = parseSync(code, { configFile: false, babelrc: false, sourceType: "script" });
  const modules = [];
  traverse(ast, {
    CallExpression(path) {
      const { callee, arguments: args } = path.node;
      if (callee.type !== "Identifier" || callee.name !== "__d") return;
      const [fn, id, deps] = args;
      if (
        fn?.type !== "FunctionExpression" ||
        id?.type !== "NumericLiteral" ||
        (deps?.type !== "ArrayExpression" && deps?.type !== "ObjectExpression")
      )
        return;
      const params = fn.params.map((p) => (p.type === "Identifier" ? p.name : null));
      modules.push({
        file,
        code,
        id: id.value,
        ...dependencies(deps),
        require: params[1],
        importDefault: params[2],
        importAll: params[3],
        map: params[6],
        path: path.get("arguments.0"),
      });
      path.skip();
    },
  });
  return modules;
}

/** The first characters of a node's source, to name it in a report. */
export function sourceOf(code, path) {
  const { start, end } = path.node;
  return code.slice(start, Math.min(end, start + 120));
}

/** The modules of every bundle of a web export, read once for all of the export's checks. */
export function exportModules(outDir) {
  return jsFiles(join(outDir, "_expo")).flatMap(({ path }) => modulesOf(readFileSync(path, "utf8"), path));
}
