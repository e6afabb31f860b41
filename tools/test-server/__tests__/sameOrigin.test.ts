/**
 * @jest-environment node
 */
import { request as httpRequest } from "node:http";
import { request } from "node:https";

import { startTestServer } from "../server";
import type { RunningTestServer } from "../server";

/**
 * Assigned only in the setup hook. The test.each tables are built before that, so they hold bare
 * paths and the origin is added inside each test.
 */
let server: RunningTestServer;

beforeAll(async () => {
  // Stands in for the export server: names the path it was asked for.
  server = await startTestServer({
    // The "app " prefix marks who answered: a text that starts with it came from this handler, any
    // other from the server itself.
    web: (req, res) => {
      res.writeHead(200, { "Content-Type": "text/plain", "Cross-Origin-Opener-Policy": "same-origin" });
      res.end("app " + req.url);
    },
  });
});
afterAll(() => server.close());

type Reply = { status: number; headers: Record<string, unknown>; text: string };

function get(url: string, headers: Record<string, string> = {}, method = "GET"): Promise<Reply> {
  // The app's origin is https and the control origin plain http, so the sender follows the scheme.
  // Turning off rejectUnauthorized lets the self-signed certificate through.
  const send = url.startsWith("https:") ? request : httpRequest;
  return new Promise((resolve, reject) => {
    const req = send(url, { method, headers, rejectUnauthorized: false }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (c) => (text += c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on("error", reject);
    req.end();
  });
}

test.each(["/", "/cart", "/_expo/static/js/web/entry-0123.js", "/sw.js"])(
  "the app's %s is answered by the web export on the API's own origin",
  async (path) => {
    const r = await get(server.origin + path);
    expect([r.status, r.text]).toEqual([200, "app " + path]);
    expect(r.headers["cross-origin-opener-policy"]).toBe("same-origin");
  },
);

// The lookahead accepts any text that does not start with "app ", even an empty one, so the last
// two rows check who answered and not what was said.
test.each([
  ["/mobile-api/index.php/api/zelvano/health", /"status":"ready"/],
  ["/images/999999.jpg", /^(?!app )/],
  ["/dashboard/", /^(?!app )/],
])("%s stays the server's own beside the app", async (path, body) => {
  expect((await get(server.origin + path)).text).toMatch(body);
});

test("the control channel refuses a request a browser page makes, and answers tools", async () => {
  expect((await get(server.controlOrigin + "/accounts")).status).toBe(200);
  // The Origin header is what marks a request as coming from a page. The tool's call above sends
  // none and gets 200.
  const fromPage = await get(server.controlOrigin + "/reset", { Origin: "https://evil.example" }, "POST");
  expect(fromPage.status).toBe(403);
  // Sharing the server's own origin does not help, and neither does a plain read: the header alone
  // brings the 403.
  const sameHost = await get(server.controlOrigin + "/state", { Origin: server.origin });
  expect(sameHost.status).toBe(403);
});
