// The export server's choice of file and headers, run in a plain Node process (the scripts are ES modules).
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const SCRIPT = resolve(__dirname, "../serve-web.mjs");

/**
 * `file` is the full path on disk of the copy chosen, compressed or not; null means the server has
 * nothing to give for that path.
 */
type Found = { file: string; headers: Record<string, string> } | null;

/**
 * With `-e` there is no script path, so the arguments begin at `process.argv[1]`. Arguments are
 * strings, so a missing encoding travels as "" and becomes undefined again in the child; an
 * Accept-Encoding of "" is therefore tested as an absent one.
 */
function resolveIn(root: string, path: string, acceptEncoding?: string): Found {
  const code =
    `import(${JSON.stringify(SCRIPT)}).then((m) => process.stdout.write(JSON.stringify(` +
    `m.resolveExportFile(process.argv[1], process.argv[2], process.argv[3] || undefined))))`;
  const out = execFileSync(
    process.execPath,
    ["--input-type=module", "-e", code, root, path, acceptEncoding ?? ""],
    {
      encoding: "utf8",
    },
  );
  return JSON.parse(out);
}

describe("the export server", () => {
  let root: string;
  const entry = "_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js";

  // One folder serves all the tests of this group, which only read it. The entry and the page have
  // both compressed copies; the worker and the image have none.
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), "serve-web-"));
    mkdirSync(join(root, "_expo/static/js/web"), { recursive: true });
    mkdirSync(join(root, "assets"), { recursive: true });
    for (const name of [
      "index.html",
      "index.html.br",
      "index.html.gz",
      "sw.js",
      entry,
      `${entry}.br`,
      `${entry}.gz`,
    ]) {
      writeFileSync(join(root, name), name);
    }
    writeFileSync(join(root, "assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png"), "png");
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // "br;q=0" refuses Brotli outright, so gzip is chosen although a .br file exists. With both
  // accepted, Brotli wins.
  test.each([
    ["br, gzip", `${entry}.br`, "br"],
    ["gzip, deflate", `${entry}.gz`, "gzip"],
    ["br;q=0, gzip", `${entry}.gz`, "gzip"],
    ["", entry, undefined],
  ])("Accept-Encoding %p picks %p", (accept, file, encoding) => {
    const found = resolveIn(root, "/" + entry, accept)!;
    expect(found.file).toBe(join(root, file));
    // On the uncompressed row this expects undefined: the header must be absent, not empty.
    expect(found.headers["Content-Encoding"]).toBe(encoding);
    // The type follows the name that was asked for, not the .br or .gz file sent. Vary is expected
    // on the plain answer too, so a cache keeps the encodings apart.
    expect(found.headers["Content-Type"]).toBe("text/javascript; charset=utf-8");
    expect(found.headers.Vary).toBe("Accept-Encoding");
  });

  // A name with a content hash can be kept for a year (31536000 seconds), as new content gets a
  // new name. Fixed names must be checked with the server each time. /cart has no file, so it gets
  // the page and the page's rule.
  test.each([
    ["/" + entry, "public, max-age=31536000, immutable"],
    ["/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png", "public, max-age=31536000, immutable"],
    ["/index.html", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/cart", "no-cache"],
  ])("%p is cached as %p, always cross-origin isolated", (path, cache) => {
    const found = resolveIn(root, path, "gzip")!;
    expect(found.headers["Cache-Control"]).toBe(cache);
    // Together these two headers make the page cross-origin isolated, which browsers require
    // before they offer SharedArrayBuffer.
    expect(found.headers["Cross-Origin-Opener-Policy"]).toBe("same-origin");
    expect(found.headers["Cross-Origin-Embedder-Policy"]).toBe("credentialless");
  });

  test("a route of the app gets the page; a path out of the folder gets nothing", () => {
    expect(resolveIn(root, "/order/12", "br")!.file).toBe(join(root, "index.html.br"));
    // "%2e" is an encoded dot, so the path reads /../../etc/passwd once decoded. It goes to the
    // function as a plain string, with no URL parser to fold the dots away first.
    expect(resolveIn(root, "/%2e%2e/%2e%2e/etc/passwd")).toBeNull();
  });
});

// The demo answers while its export is still being built; a request then must not bring the server down.
test("before the export exists the server answers 503 with a retry, and goes on answering", () => {
  // Stays empty, without even an index.html, which is the state before the first export.
  const empty = mkdtempSync(join(tmpdir(), "serve-web-empty-"));
  // The server and its requests live in the child process. The second request is sent after the
  // first is answered, so its 503 shows that the server outlived the first. Closing the server
  // lets the child exit, which `execFileSync` waits for.
  const code =
    `import(${JSON.stringify(SCRIPT)}).then(async (m) => {` +
    ` const s = await m.startWebServer({ dir: process.argv[1] });` +
    ` const at = "http://127.0.0.1:" + s.address().port;` +
    ` const out = [];` +
    ` for (const path of ["/", "/cart"]) { const r = await fetch(at + path); out.push([r.status, r.headers.get("retry-after")]); }` +
    ` process.stdout.write(JSON.stringify(out)); s.close(); })`;
  try {
    const out = execFileSync(process.execPath, ["--input-type=module", "-e", code, empty], {
      encoding: "utf8",
    });
    expect(JSON.parse(out)).toEqual([
      [503, "5"],
      [503, "5"],
    ]);
  } finally {
    rmSync(empty, { recursive: true, force: true });
  }
});

test("the paths handed to another server go there, body and answer as they are; the rest stay the export's", () => {
  const root = mkdtempSync(join(tmpdir(), "serve-web-pass-"));
  writeFileSync(join(root, "index.html"), "the app");
  // The other server answers with a status and a type the export server wouldn't give, and echoes
  // the method, address and body, so a changed request shows in the text. It also returns the Host
  // header it received. Port 0 lets the system pick a free port.
  const code =
    `import(${JSON.stringify(SCRIPT)}).then(async (m) => {` +
    ` const { createServer } = await import("node:http");` +
    ` const upstream = createServer((req, res) => { let body = "";` +
    `   req.on("data", (c) => (body += c)).on("end", () => {` +
    `     res.writeHead(418, { "Content-Type": "text/x-upstream", "X-Host": req.headers.host });` +
    `     res.end(req.method + " " + req.url + " " + body); }); });` +
    ` await new Promise((r) => upstream.listen(0, "127.0.0.1", r));` +
    ` const origin = "http://127.0.0.1:" + upstream.address().port;` +
    ` const s = await m.startWebServer({ dir: process.argv[1], pass: { origin, paths: (p) => p.startsWith("/api/") } });` +
    ` const at = "http://127.0.0.1:" + s.address().port;` +
    ` const out = [];` +
    ` for (const [path, init] of [["/api/x?y=1", { method: "POST", body: "hi" }], ["/apix", {}], ["/order/1", {}]]) {` +
    `   const r = await fetch(at + path, init);` +
    `   out.push([r.status, r.headers.get("content-type"), r.headers.get("x-host") === new URL(origin).host, await r.text()]); }` +
    ` process.stdout.write(JSON.stringify(out)); s.close(); upstream.close(); })`;
  try {
    const out = execFileSync(process.execPath, ["--input-type=module", "-e", code, root], {
      encoding: "utf8",
    });
    // /api/x?y=1 starts with "/api/" and is handed on with its query and body, under the other
    // server's own host name. /apix lacks the second slash, so it stays a route of the app and
    // gets the page, as /order/1 does; neither answer has the X-Host header, hence false.
    expect(JSON.parse(out)).toEqual([
      [418, "text/x-upstream", true, "POST /api/x?y=1 hi"],
      [200, "text/html; charset=utf-8", false, "the app"],
      [200, "text/html; charset=utf-8", false, "the app"],
    ]);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
