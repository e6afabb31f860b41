// The web build's entry of react-native-web (src/core/platform/webReactNative.ts) carries, in a production
// export, only the names the export's modules read through it. This reads Metro's exported bundles and
// finds each read of that entry: a name it leaves out would be undefined in the browser only, and only
// where that code runs, so the export fails instead.
import { isDependency, sourceOf } from "./metro-modules.mjs";

// The entry is the one module that declares its names as `lazy("Name", () => require(map[k]))`.
const MIN_ENTRY_NAMES = 5;

/** The names a module declares with `f("Name", () => require(map[k]))`, when it is the entry. */
function entryNames(mod) {
  const names = [];
  mod.path.traverse({
    CallExpression(path) {
      const [name, load] = path.node.arguments;
      if (name?.type !== "StringLiteral" || load?.type !== "ArrowFunctionExpression") return;
      const body = load.body;
      if (
        body.type === "CallExpression" &&
        body.callee.type === "Identifier" &&
        body.callee.name === mod.require &&
        isDependency(body.arguments[0], mod.map)
      )
        names.push(name.value);
    },
  });
  return names;
}

/** What one use of `require(map[k])` reads: a name, nothing (a bare require), or null when it cannot tell. */
function readsOfValue(valuePath) {
  const parent = valuePath.parentPath;
  const node = parent.node;
  if (parent.isMemberExpression() && node.object === valuePath.node) {
    if (!node.computed && node.property.type === "Identifier") return [node.property.name];
    if (node.computed && node.property.type === "StringLiteral") return [node.property.value];
    return null;
  }
  if (parent.isExpressionStatement()) return [];
  if (parent.isSequenceExpression() && node.expressions.at(-1) !== valuePath.node) return [];
  return undefined;
}

/** Every name one module reads from the dependency at `k`, or the source of a use it cannot follow. */
function readsOf(mod, k) {
  const names = [];
  const unknown = [];
  mod.path.traverse({
    MemberExpression(path) {
      if (!isDependency(path.node, mod.map) || path.node.property.value !== k) return;
      const call = path.parentPath;
      const callee = call.isCallExpression() && call.node.callee;
      const ownArgument = call.isCallExpression() && call.node.arguments[0] === path.node;
      const calleeName = callee?.type === "Identifier" ? callee.name : null;
      if (!ownArgument || (calleeName !== mod.require && calleeName !== mod.importAll)) {
        if (ownArgument && calleeName === mod.importDefault) names.push("default");
        else unknown.push(sourceOf(mod.code, call));
        return;
      }
      const direct = readsOfValue(call);
      if (direct) return void names.push(...direct);
      if (direct === null) return void unknown.push(sourceOf(mod.code, call.parentPath));
      // Bound to a variable: every reference must read a name from it.
      const parent = call.parentPath;
      let binding = null;
      if (parent.isVariableDeclarator() && parent.node.id.type === "Identifier")
        binding = parent.scope.getBinding(parent.node.id.name);
      else if (
        parent.isAssignmentExpression({ operator: "=" }) &&
        parent.node.right === call.node &&
        parent.node.left.type === "Identifier"
      )
        binding = parent.scope.getBinding(parent.node.left.name);
      if (!binding) return void unknown.push(sourceOf(mod.code, parent));
      const others = binding.constantViolations.filter((v) => v !== parent);
      if (others.length > 0) return void unknown.push(sourceOf(mod.code, others[0]));
      for (const ref of binding.referencePaths) {
        const got = readsOfValue(ref);
        if (got) names.push(...got);
        else unknown.push(sourceOf(mod.code, ref.parentPath));
      }
    },
  });
  return { names, unknown };
}

/**
 * The entry's names and every problem with the bundles' reads of it: a name it leaves out, or a use of
 * it this cannot follow (passed on whole, read by a computed name), over the export's `modules`.
 */
export function webEntryReads(modules) {
  const entries = modules
    .map((mod) => ({ mod, names: entryNames(mod) }))
    .filter((e) => e.names.length >= MIN_ENTRY_NAMES);
  if (entries.length !== 1)
    return {
      names: [],
      reads: new Map(),
      problems: [`found ${entries.length} web entries of react-native-web`],
    };
  const [{ mod: entry, names }] = entries;
  const provided = new Set(names);
  const reads = new Map();
  // A module reads a name at each use (inline requires): it is reported once.
  const problems = new Set();
  for (const mod of modules) {
    mod.deps.forEach((dep, k) => {
      if (dep !== entry.id) return;
      const { names: read, unknown } = readsOf(mod, k);
      for (const name of read) {
        if (!reads.has(name)) reads.set(name, new Set());
        reads.get(name).add(mod.id);
        if (!provided.has(name))
          problems.add(`module ${mod.id} (${mod.file}) reads ${name}, which the web entry leaves out`);
      }
      for (const code of unknown)
        problems.add(
          `module ${mod.id} (${mod.file}) uses the web entry in a way this check cannot follow: ${code}`,
        );
    });
  }
  return { names, reads, problems: [...problems] };
}

/** Throws when a web export's modules read a name of react-native-web that its entry leaves out. */
export function checkWebEntryReads(modules) {
  const { problems } = webEntryReads(modules);
  if (problems.length > 0)
    throw new Error(
      "the web entry of react-native-web (src/core/platform/webReactNative.ts) does not serve this export:\n" +
        problems.join("\n"),
    );
}
