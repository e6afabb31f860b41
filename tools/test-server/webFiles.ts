// The web export served beside the API from the same https origin, so the demo asks for one
// certificate exception only. Every file carries the headers expo-sqlite needs on the web
// (cross-origin isolation); a path that is no file gets index.html, as the app's routes expect.
import { createReadStream, existsSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

const TYPES = new Map([
  [".html", "text/html; charset=utf-8"],
  [".js", "text/javascript; charset=utf-8"],
  [".css", "text/css; charset=utf-8"],
  [".json", "application/json; charset=utf-8"],
  [".wasm", "application/wasm"],
  [".png", "image/png"],
  [".jpg", "image/jpeg"],
  [".svg", "image/svg+xml"],
  [".ico", "image/x-icon"],
  [".ttf", "font/ttf"],
  [".woff", "font/woff"],
  [".woff2", "font/woff2"],
  [".map", "application/json"],
]);

export const ISOLATION_HEADERS = {
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Embedder-Policy": "credentialless",
} as const;

/** Paths the model answers itself: the API, the product pictures and the dashboard page. */
export function isServerPath(pathname: string): boolean {
  return (
    pathname.startsWith("/mobile-api/") ||
    pathname.startsWith("/images/") ||
    pathname.startsWith("/dashboard/")
  );
}

/** The file a request path names inside the export, or its index.html; null outside the folder. */
export function webFilePath(dir: string, pathname: string): string | null {
  const root = resolve(dir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  let file = normalize(join(root, decoded));
  if (file !== root && !file.startsWith(root + sep)) return null;
  if (!existsSync(file) || statSync(file).isDirectory()) {
    const asHtml = file + ".html";
    file = existsSync(asHtml) ? asHtml : join(root, "index.html");
  }
  return file;
}

export function serveWebFile(dir: string, req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(req.url ?? "/", "https://app.invalid");
  const file = webFilePath(dir, url.pathname);
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { Allow: "GET, HEAD" }).end();
    return;
  }
  if (!file || !existsSync(file)) {
    res.writeHead(file ? 404 : 403, ISOLATION_HEADERS).end();
    return;
  }
  res.writeHead(200, {
    "Content-Type": TYPES.get(extname(file)) ?? "application/octet-stream",
    ...ISOLATION_HEADERS,
    "Cache-Control": "no-cache",
  });
  if (req.method === "HEAD") res.end();
  else createReadStream(file).pipe(res);
}
