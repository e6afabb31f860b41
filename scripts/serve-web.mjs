// A small static server for the web export, served as a real host would: the headers expo-sqlite
// needs on the web (cross-origin isolation), the precompressed copies (brotli, gzip) the export step
// wrote beside each text file, long-lived caching for content-hashed files and none for the page, the
// service worker and other unhashed files; index.html for every path that is not a file. Given a server
// to pass on to, the paths that server keeps for itself go there, as a host that serves the app beside
// its server on one origin does.
import { createServer, request as httpRequest } from "node:http";
import { request as httpsRequest } from "node:https";
import { createReadStream, existsSync, statSync } from "node:fs";
import { extname, join, normalize, resolve } from "node:path";

const TYPES = new Map([
  [".html", "text/html; charset=utf-8"],
  [".js", "text/javascript; charset=utf-8"],
  [".css", "text/css; charset=utf-8"],
  [".json", "application/json; charset=utf-8"],
  [".wasm", "application/wasm"],
  [".png", "image/png"],
  [".jpg", "image/jpeg"],
  [".webp", "image/webp"],
  [".svg", "image/svg+xml"],
  [".ico", "image/x-icon"],
  [".ttf", "font/ttf"],
  [".woff", "font/woff"],
  [".woff2", "font/woff2"],
  [".map", "application/json"],
]);

// Metro names bundles "entry-<hex>.js" and assets "<name>.<hex>.<ext>": such a name changes with its content.
const HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;

/** The encodings the export wrote copies for, best first, with their file suffixes. */
const ENCODINGS = [
  ["br", ".br"],
  ["gzip", ".gz"],
];

function acceptedEncodings(header) {
  const out = new Set();
  for (const part of String(header ?? "").split(",")) {
    const [name, ...params] = part.trim().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (name && !(q && Number(q.slice(2)) === 0)) out.add(name.trim().toLowerCase());
  }
  return out;
}

/** The headers and file to answer `pathname` from the export at `root` with, or null outside it. */
export function resolveExportFile(root, pathname, acceptEncoding) {
  let file = normalize(join(root, decodeURIComponent(pathname)));
  if (file !== root && !file.startsWith(root + "/")) return null;
  if (!existsSync(file) || statSync(file).isDirectory()) {
    const asHtml = file + ".html";
    file = existsSync(asHtml) ? asHtml : join(root, "index.html");
  }
  const headers = {
    "Content-Type": TYPES.get(extname(file)) ?? "application/octet-stream",
    "Cross-Origin-Opener-Policy": "same-origin",
    "Cross-Origin-Embedder-Policy": "credentialless",
    "Cache-Control": HASHED.test(file) ? "public, max-age=31536000, immutable" : "no-cache",
    Vary: "Accept-Encoding",
  };
  const accepted = acceptedEncodings(acceptEncoding);
  for (const [name, suffix] of ENCODINGS) {
    if (accepted.has(name) && existsSync(file + suffix)) {
      return { file: file + suffix, headers: { ...headers, "Content-Encoding": name } };
    }
  }
  return { file, headers };
}

/** Answers one request from the export at `dir`. */
export function serveExport(dir, req, res) {
  const root = resolve(dir);
  const url = new URL(req.url ?? "/", "http://localhost");
  let found;
  try {
    found = resolveExportFile(root, url.pathname, req.headers["accept-encoding"]);
  } catch {
    found = null;
  }
  if (!found) {
    res.writeHead(403).end();
    return;
  }
  let size;
  try {
    size = statSync(found.file).size;
  } catch {
    // No page yet: the demo serves while its export is still being built.
    res.writeHead(503, { "Content-Type": "text/plain; charset=utf-8", "Retry-After": "5" });
    res.end("The app is still being built; try again in a moment.\n");
    return;
  }
  res.writeHead(200, { ...found.headers, "Content-Length": size });
  if (req.method === "HEAD") res.end();
  else
    createReadStream(found.file)
      .on("error", () => res.destroy())
      .pipe(res);
}

/** Passes one request on to the server at `origin` and its answer back, as they come. */
export function forwardRequest(origin, req, res) {
  const target = new URL(req.url ?? "/", origin);
  const request = target.protocol === "https:" ? httpsRequest : httpRequest;
  const out = request(
    target,
    {
      method: req.method,
      headers: { ...req.headers, host: target.host },
      // The server passed on to is a local one with a certificate of its own making.
      rejectUnauthorized: false,
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  out.on("error", () => {
    if (res.headersSent) res.destroy();
    else res.writeHead(502).end();
  });
  req.pipe(out);
}

/**
 * Serves the export at `dir`; with `pass`, a request whose path `pass.paths(pathname)` claims goes to
 * the server at `pass.origin` instead.
 */
export function startWebServer({ dir, port = 0, host = "127.0.0.1", pass }) {
  const server = createServer((req, res) => {
    if (pass && pass.paths(new URL(req.url ?? "/", "http://localhost").pathname)) {
      forwardRequest(pass.origin, req, res);
      return;
    }
    serveExport(dir, req, res);
  });
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? "dist";
  const port = Number(process.env.PORT ?? 8081);
  const server = await startWebServer({ dir, port });
  console.log(`Serving ${dir} on http://127.0.0.1:${server.address().port}`);
}
