/**
 * @jest-environment node
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { request } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { startTestServer } from "../server";
import type { RunningTestServer } from "../server";

let server: RunningTestServer;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "web-"));
  mkdirSync(join(dir, "_expo"));
  writeFileSync(join(dir, "index.html"), "<html>app</html>");
  writeFileSync(join(dir, "_expo", "entry.js"), "console.log(1)");
  writeFileSync(join(tmpdir(), "outside.txt"), "secret");
  server = await startTestServer({ webDir: dir });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

type Reply = { status: number; headers: Record<string, unknown>; text: string };

function get(url: string, headers: Record<string, string> = {}, method = "GET"): Promise<Reply> {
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

test.each([
  ["/", "<html>app</html>", "text/html; charset=utf-8"],
  ["/cart", "<html>app</html>", "text/html; charset=utf-8"],
  ["/_expo/entry.js", "console.log(1)", "text/javascript; charset=utf-8"],
])("the app's %s is served from the API's origin with cross-origin isolation", async (path, text, type) => {
  const r = await get(server.origin + path);
  expect([r.status, r.text, r.headers["content-type"]]).toEqual([200, text, type]);
  expect(r.headers["cross-origin-opener-policy"]).toBe("same-origin");
  expect(r.headers["cross-origin-embedder-policy"]).toBe("credentialless");
});

test("the API, pictures and the dashboard stay the server's own beside the app", async () => {
  const health = await get(`${server.baseUrl}/api/zelvano/health`);
  expect(JSON.parse(health.text).status).toBe("ready");
  expect((await get(server.origin + "/images/999999.jpg")).text).not.toContain("app");
});

test.each([
  ["/..%2f..%2foutside.txt", 403],
  // The URL parser folds the dots itself: what is left names no file, so the app's page answers.
  ["/%2e%2e/outside.txt", 200],
  ["/%E0%A4%A", 403],
])("a path out of the folder or unreadable (%s) never reaches a file outside", async (path, status) => {
  const r = await get(server.origin + path);
  expect(r.text).not.toContain("secret");
  expect(r.status).toBe(status);
});

test("the control channel refuses a request a browser page makes, and answers tools", async () => {
  expect((await get(server.controlOrigin + "/accounts")).status).toBe(200);
  const fromPage = await get(server.controlOrigin + "/reset", { Origin: "https://evil.example" }, "POST");
  expect(fromPage.status).toBe(403);
  const sameHost = await get(server.controlOrigin + "/state", { Origin: server.origin });
  expect(sameHost.status).toBe(403);
});
