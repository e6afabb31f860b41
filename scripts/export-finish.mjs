// What a web export gets after Metro wrote it: a check that its modules read from react-native-web's entry
// only the names the web build's entry carries; the page's own language and direction, its static first
// picture, the deferred screens' shared chunk left to load with them (and a check that no dynamic import
// then wants a module of that chunk by name); the entry bundle cut into scripts of a few hundred KB, each
// compiled and run as a task of its own; a precaching service worker over its files (so the app starts
// without a connection); then brotli and gzip copies of every text file for the web server.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { tsImport } from "tsx/esm/api";
import { generateSW } from "workbox-build";

import { appRoutePatterns, routeFiles } from "./app-routes.mjs";
import { checkAsyncImports } from "./export-async-imports.mjs";
import { exportModules } from "./metro-modules.mjs";
import { splitEntry } from "./split-entry.mjs";
import { checkWebEntryReads } from "./web-entry-reads.mjs";

const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|wasm|map|txt|ico)$/;

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
}

/** The page is Arabic and right to left before any script runs (the template says English). */
export function localisePage(outDir) {
  const page = join(outDir, "index.html");
  const html = readFileSync(page, "utf8");
  const out = html.replace(/<html\b[^>]*>/i, '<html lang="ar" dir="rtl">');
  if (out === html && !html.includes('<html lang="ar" dir="rtl">'))
    throw new Error("index.html has no <html> tag");
  writeFileSync(page, out);
}

// The welcome screen's logo as Metro exported it (content-hashed name).
const WELCOME_LOGO = /(^|\/)assets\/images\/zelvano-logo\.[0-9a-f]{16,}\.webp$/;

/**
 * Draws the welcome screen's brand into the page itself, so its first and largest paint come before
 * the scripts; the logo is the very file the screen loads, so it is fetched once.
 */
export async function drawPageShell(outDir) {
  const logo = walk(outDir)
    .map((file) => relative(outDir, file).split(sep).join("/"))
    .find((path) => WELCOME_LOGO.test(path));
  if (!logo) throw new Error("the export holds no welcome logo (assets/images/zelvano-logo.*.webp)");
  const { pageShell } = await tsImport("../src/ui/welcome/pageShell.ts", import.meta.url);
  const { head, body } = pageShell("/" + logo);
  const page = join(outDir, "index.html");
  const html = readFileSync(page, "utf8");
  if (html.includes(head) && html.includes(body)) return;
  if (!/<\/head>/i.test(html) || !/<body\b[^>]*>/i.test(html))
    throw new Error("index.html has no head or body");
  writeFileSync(
    page,
    html.replace(/<\/head>/i, (end) => head + end).replace(/<body\b[^>]*>/i, (open) => open + body),
  );
}

// Metro puts the modules that two or more deferred chunks share into a chunk of its own, which the page
// loads beside the entry although the first screen uses none of it.
const SHARED_CHUNK_SCRIPT = /<script\b[^>]*\bsrc="([^"]*\/__common-[^"/]*\.js)"[^>]*><\/script>/i;

/**
 * Takes the shared chunk's script out of the page and names the chunk in a meta element instead: the app
 * loads it with the first deferred chunk (src/core/platform/sharedChunk.web.ts), after the first screen.
 * The chunk stays in the export, so the service worker still precaches it.
 */
export function deferSharedChunk(outDir) {
  const page = join(outDir, "index.html");
  const html = readFileSync(page, "utf8");
  const script = SHARED_CHUNK_SCRIPT.exec(html);
  if (!script) return false;
  if (!/<\/head>/i.test(html)) throw new Error("index.html has no head");
  const meta = `<meta name="shared-chunk" content="${script[1]}" />`;
  writeFileSync(
    page,
    html.replace(script[0], "").replace(/<\/head>/i, (end) => meta + end),
  );
  return true;
}

const ROUTES_DIR = fileURLToPath(new URL("../src/routes", import.meta.url));

/**
 * Writes sw.js into `outDir`, precaching the page, the bundles, the engine and the assets the app uses.
 * A navigation to one of the app's screens (from the route files in `routesDir`) gets the stored page at
 * once; any other navigation of the origin is the host's own (a file, the API, a picture, another page),
 * so it goes to the network and gets the stored page only when that fails, where the app then shows its
 * not-found screen.
 */
export async function writeServiceWorker(outDir, routesDir = ROUTES_DIR) {
  const appRoutes = appRoutePatterns(routeFiles(routesDir));
  if (appRoutes.length === 0) throw new Error(`no app routes under ${routesDir}`);
  return generateSW({
    globDirectory: outDir,
    globPatterns: ["**/*.{html,js,css,wasm,png,jpg,webp,svg,ico,ttf,json}"],
    globIgnores: ["sw.js", "**/*.map", "metadata.json"],
    swDest: join(outDir, "sw.js"),
    // Hashed names change with their content; the page and unhashed files are checked by revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: "/index.html",
    navigateFallbackAllowlist: appRoutes,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === "navigate",
        handler: "NetworkOnly",
        options: { precacheFallback: { fallbackURL: "/index.html" } },
      },
    ],
    // A new export takes over at once and drops the caches of the one before.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: "production",
  });
}

/** Writes name.br and name.gz beside every text file of `outDir` worth compressing. */
export function precompress(outDir) {
  let files = 0;
  for (const file of walk(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const raw = readFileSync(file);
    if (raw.length < 1024) continue;
    writeFileSync(
      file + ".br",
      brotliCompressSync(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      }),
    );
    writeFileSync(file + ".gz", gzipSync(raw, { level: 9 }));
    files += 1;
  }
  return files;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error("usage: export-finish.mjs <export folder>");
  const modules = exportModules(outDir);
  checkWebEntryReads(modules);
  localisePage(outDir);
  await drawPageShell(outDir);
  deferSharedChunk(outDir);
  checkAsyncImports(outDir, modules);
  splitEntry(outDir);
  const { count, size, warnings } = await writeServiceWorker(outDir);
  for (const w of warnings) console.warn(w);
  const compressed = precompress(outDir);
  console.log(
    `service worker precaches ${count} files (${(size / 1024).toFixed(0)} KB); ${compressed} files compressed`,
  );
}
