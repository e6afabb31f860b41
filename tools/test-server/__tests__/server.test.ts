/**
 * @jest-environment node
 */
import { request } from "node:https";

import { ControlClient } from "../client";
import { startTestServer } from "../server";
import type { RunningTestServer } from "../server";

let server: RunningTestServer;
let control: ControlClient;

// The control client can only be built after the start, because the control origin is read from
// the running server.
beforeAll(async () => {
  server = await startTestServer();
  control = new ControlClient(server.controlOrigin);
});
afterAll(() => server.close());
// Keeps the tests independent: a fault, a setting or a log entry left by one would change what the
// next one sees.
beforeEach(() => control.reset());

/**
 * Sends one request with the app's Origin header and resolves with any status. It rejects only on
 * a connection error, which the drop test relies on.
 */
function api(
  method: string,
  route: string,
  body?: unknown,
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${server.baseUrl}/api/zelvano/${route}`,
      {
        method,
        rejectUnauthorized: false,
        headers: { Origin: "http://127.0.0.1:8081", ...(body ? { "Content-Type": "application/json" } : {}) },
      },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (c) => (text += c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on("error", reject);
    req.end(body ? JSON.stringify(body) : undefined);
  });
}

it("speaks https with the app's CORS headers under the service prefix", async () => {
  const r = await api("GET", "health");
  expect(r.status).toBe(200);
  expect(JSON.parse(r.text).status).toBe("ready");
  expect(r.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:8081");
  expect(server.baseUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/mobile-api\/index\.php$/);
});

it("holds a request until the control channel releases it", async () => {
  await control.fault({ route: "health", hold: true, times: 1 });
  let done = false;
  // The flag is set when the reply arrives, so it can be read while the request is still pending.
  const pending = api("GET", "health").then((r) => {
    done = true;
    return r;
  });
  // The request needs time to reach the server, and releasing too early would free nothing. This
  // polls up to 50 times, 20 ms apart, so it waits about a second plus the round trips before the
  // next check fails.
  for (let i = 0; i < 50 && (await control.held()).length === 0; i++)
    await new Promise((r) => setTimeout(r, 20));
  expect(await control.held()).toEqual(["health"]);
  expect(done).toBe(false);
  // The count proves that exactly the one held request was let go; its reply then arrives as an
  // ordinary 200.
  expect(await control.release()).toEqual({ released: 1 });
  expect((await pending).status).toBe(200);
});

it("drops the connection of a scripted drop and logs it without a status", async () => {
  await control.fault({ route: "bootstrap", drop: true, times: 1 });
  // A closed connection can surface under either message, so both are accepted.
  await expect(api("GET", "bootstrap")).rejects.toThrow(/socket hang up|ECONNRESET/);
  const log = await control.log("bootstrap");
  // Status 0 stands for a request that was logged but never answered.
  expect(log.map((e) => e.status)).toEqual([0]);
});

it("toggles maintenance through the control channel", async () => {
  await control.settings({ maintenance: true });
  expect(JSON.parse((await api("GET", "app-config")).text).maintenance).toBe(true);
  // A reset in the middle of the test shows that it also puts the settings back.
  await control.reset();
  expect(JSON.parse((await api("GET", "app-config")).text).maintenance).toBe(false);
});
