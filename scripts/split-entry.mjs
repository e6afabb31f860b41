// The page's entry bundle, cut into scripts of about ENTRY_PART_BYTES each. A browser compiles and runs
// each script of the page as a task of its own, so a phone answers between them instead of sitting in one
// long task; the parts keep Metro's order (module definitions, then the calls that start the app last), so
// what runs is unchanged. A source map beside the entry is cut along with it.
import { parseSync } from "@babel/core";
import { decode, encode } from "@jridgewell/sourcemap-codec";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const ENTRY_PART_BYTES = 320 * 1024;

const PAGE_SCRIPT = /<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*><\/script>/gi;
// Metro's entry ends by requiring the modules that start the app: `__r(id);`.
const STARTS_APP = /^__r\(\d+\);$/m;
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=.*$/;

const startsApp = (statement) =>
  statement.expression.type === "CallExpression" &&
  statement.expression.callee.type === "Identifier" &&
  statement.expression.callee.name === "__r";

/**
 * Where `code` is cut: at the first top-level statement that opens a line past each multiple of
 * `partBytes`, and never at or after the first call that starts the app, so the last part holds them all.
 */
function cutsOf(code, file, partBytes) {
  const ast = parseSync(code, { configFile: false, babelrc: false, sourceType: "script" });
  const cuts = [];
  let next = partBytes;
  for (const statement of ast.program.body) {
    // Only expressions (Metro's `__d(…)` and `__r(…)`): a declaration is seen by its own script alone.
    if (statement.type !== "ExpressionStatement")
      throw new Error(`${file}: the entry holds a ${statement.type} at ${statement.start}; it cannot be cut`);
    if (startsApp(statement)) break;
    if (statement.start >= next && code[statement.start - 1] === "\n") {
      cuts.push(statement.start);
      next = statement.start + partBytes;
    }
  }
  return cuts;
}

const lineOf = (code, at) => code.slice(0, at).split("\n").length - 1;

/** The source map of lines [from, to) of a bundle, with the positions encoded anew. */
function mapPart(map, lines, from, to, file) {
  const { debugId: _whole, ...rest } = map;
  return { ...rest, file, mappings: encode(lines.slice(from, to)) };
}

/**
 * Replaces the page's entry script (the page's script that ends by starting the app) with its parts, each
 * named by its content's hash. Returns the parts' paths, or null when the entry is small enough.
 */
export function splitEntry(outDir, partBytes = ENTRY_PART_BYTES) {
  const page = join(outDir, "index.html");
  const html = readFileSync(page, "utf8");
  const entries = [...html.matchAll(PAGE_SCRIPT)]
    .map(([tag, src]) => ({ tag, src, file: join(outDir, src) }))
    .filter((script) => existsSync(script.file))
    .map((script) => ({ ...script, text: readFileSync(script.file, "utf8") }))
    .filter(({ text }) => STARTS_APP.test(text));
  if (entries.length !== 1)
    throw new Error(`index.html loads ${entries.length} scripts that start the app; expected one`);
  const [{ tag, src, file, text }] = entries;
  // The closing comments (source map, debug id) belong to the whole file: each part gets its own.
  const lines = text.split("\n");
  while (lines.length && (TRAILER.test(lines.at(-1)) || lines.at(-1) === "")) lines.pop();
  const code = lines.join("\n");
  const cuts = cutsOf(code, src, partBytes);
  if (cuts.length === 0) return null;

  const mapFile = file + ".map";
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, "utf8")) : null;
  const mapLines = map ? decode(map.mappings) : null;
  const bounds = [0, ...cuts, code.length];
  const parts = [];
  for (let i = 0; i + 1 < bounds.length; i++) {
    const body = code.slice(bounds[i], bounds[i + 1]).replace(/\n$/, "");
    const hash = createHash("md5").update(body).digest("hex");
    const partSrc = src.replace(/([^/]*?)(-[0-9a-f]{16,})?\.js$/, `$1-${i + 1}-${hash}.js`);
    let out = body + "\n";
    if (map) {
      const from = lineOf(code, bounds[i]);
      const to = from + body.split("\n").length;
      const name = partSrc.split("/").pop();
      writeFileSync(join(outDir, partSrc) + ".map", JSON.stringify(mapPart(map, mapLines, from, to, name)));
      out += `//# sourceMappingURL=${partSrc}.map\n`;
    }
    writeFileSync(join(outDir, partSrc), out);
    parts.push(partSrc);
  }
  rmSync(file);
  if (map) rmSync(mapFile);
  const partTags = parts.map((p) => tag.replace(src, p)).join("");
  writeFileSync(page, html.replace(tag, partTags));
  return parts;
}
