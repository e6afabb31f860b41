// The addresses the app's own screens answer, read from expo-router's route files. The service worker
// answers these from its copy of the page at once; every other navigation of the origin belongs to the
// host (its files, the API, pictures, other pages) and goes to the network first.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";

const SOURCE = /\.(tsx|ts|jsx|js)$/;
// Platform files: a ".web" file is the web's version of a route; the others never reach the web build.
const WEB_VARIANT = /\.web$/;
const OTHER_PLATFORM = /\.(native|ios|android)$/;

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");

/** Every source file under `dir`, as a path relative to it with "/" between folders. */
export function routeFiles(dir, prefix = "") {
  const out = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...routeFiles(path, `${prefix}${name}/`));
    else if (SOURCE.test(name)) out.push(prefix + name);
  }
  return out;
}

/**
 * The pattern (over a URL's path and query) of the screen that route file `file` draws, or null for a
 * file that is no screen: layouts and private files ("_…"), special files ("+not-found", "+html", "…+api").
 */
export function routePattern(file) {
  const stem = file.replace(SOURCE, "");
  if (OTHER_PLATFORM.test(stem)) return null;
  const segments = stem.replace(WEB_VARIANT, "").split("/");
  if (segments.some((s) => s.startsWith("_") || s.includes("+"))) return null;
  // Groups "(name)" do not appear in addresses, nor does a folder's "index".
  const parts = segments.filter((s) => !/^\(.*\)$/.test(s));
  if (parts[parts.length - 1] === "index") parts.pop();
  let path = "";
  for (const part of parts) {
    if (/^\[\[\.\.\.[^\]]+\]\]$/.test(part)) path += "(?:/[^?]*)?";
    else if (/^\[\.\.\.[^\]]+\]$/.test(part)) path += "/[^?]+";
    else if (/^\[[^\]]+\]$/.test(part)) path += "/[^/?]+";
    else path += "/" + escape(encodeURI(part));
  }
  // An optional trailing slash and any query; the root is "/" itself.
  return path === "" ? "^/(?:\\?.*)?$" : `^${path}/?(?:\\?.*)?$`;
}

/** The distinct patterns of the screens among `files`, as regular expressions. */
export function appRoutePatterns(files) {
  const sources = new Set();
  for (const file of files) {
    const pattern = routePattern(file);
    if (pattern !== null) sources.add(pattern);
  }
  return [...sources].map((source) => new RegExp(source));
}
