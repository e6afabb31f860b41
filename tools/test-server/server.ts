// The HTTP front of the test server: the app's API over https with a certificate made at start,
// and the control channel as plain http bound to the loopback address only.
import { createServer as createHttpServer } from "node:http";
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import type { AddressInfo } from "node:net";

import { makeCertificate } from "./cert";
import { handleControl } from "./control";
import { API_PREFIX } from "./http";
import { createModel } from "./model";
import type { TestServerModel } from "./model";
import { isServerPath } from "./sameOrigin";

export interface TestServerOptions {
  port?: number;
  controlPort?: number;
  host?: string;
  /** Called with one line per API request. */
  onRequest?: (line: string) => void;
  /** Answers every request outside the server's own paths: the web export served beside the API. */
  web?: (req: IncomingMessage, res: ServerResponse) => void;
}

export interface RunningTestServer {
  /** https://host:port */
  origin: string;
  /** The app's base address: origin + "/mobile-api/index.php". */
  baseUrl: string;
  controlOrigin: string;
  model: TestServerModel;
  close(): Promise<void>;
}

const MAX_BODY = 8 * 1024 * 1024;

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        resolve(null);
        req.destroy();
      } else chunks.push(c);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

const isLoopback = (address: string | undefined) =>
  address === "127.0.0.1" || address === "::1" || address === "::ffff:127.0.0.1";

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

export async function startTestServer(options: TestServerOptions = {}): Promise<RunningTestServer> {
  const host = options.host ?? "127.0.0.1";
  const { key, cert } = makeCertificate();
  const held: { route: string; go: (drop: boolean) => void }[] = [];
  let model: TestServerModel = createModel();

  // Held requests go on when released, or lose their connection on a reset or shutdown.
  const release = (route?: string, drop = false) => {
    const out = held.filter((h) => !route || h.route === route);
    for (const h of out) {
      held.splice(held.indexOf(h), 1);
      h.go(drop);
    }
    return out.length;
  };

  async function api(req: IncomingMessage, res: ServerResponse) {
    const raw = await readBody(req);
    if (raw === null) {
      res.writeHead(413).end();
      return;
    }
    const pending = model.begin({
      method: req.method ?? "GET",
      path: req.url ?? "/",
      headers: req.headers as Record<string, string>,
      body: raw === "" ? undefined : raw,
    });
    const fault = pending.fault;
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.hold) {
      const dropped = await new Promise<boolean>((go) => held.push({ route: fault.route, go }));
      if (dropped) {
        req.socket.destroy();
        return;
      }
    }
    if (res.destroyed) return;
    const reply = pending.finish();
    options.onRequest?.(
      `${req.method} ${(req.url ?? "").replace(API_PREFIX, "/…/")} → ${reply.action?.drop ? "dropped" : reply.status}`,
    );
    if (reply.action?.drop) {
      req.socket.destroy();
      return;
    }
    res.writeHead(reply.status, reply.headers);
    res.end(reply.body);
  }

  const https = createHttpsServer({ key, cert }, (req, res) => {
    if (options.web && !isServerPath(new URL(req.url ?? "/", "https://app.invalid").pathname)) {
      options.web(req, res);
      return;
    }
    api(req, res).catch((e) => {
      if (!res.headersSent) res.writeHead(500, { "Content-Type": "text/plain" });
      res.end(String(e));
    });
  });

  const control = createHttpServer(async (req, res) => {
    // Bound to loopback; the check also covers a host option that is not.
    if (!isLoopback(req.socket.remoteAddress)) {
      res.writeHead(403).end();
      return;
    }
    // A page open in a browser on this machine could reach loopback too; only scripts and tools may
    // drive the server, and browsers mark every request of a page with its Origin.
    if (req.headers.origin !== undefined) {
      res.writeHead(403).end();
      return;
    }
    const raw = await readBody(req);
    const out = handleControl(
      model,
      {
        release: (route) => release(route),
        dropHeld: () => release(undefined, true),
        held: () => held.map((h) => h.route),
      },
      req.method ?? "GET",
      req.url ?? "/",
      raw ?? undefined,
    );
    res.writeHead(out.status, { "Content-Type": "application/json; charset=utf-8" });
    res.end(JSON.stringify(out.body ?? null));
  });

  const port = await listen(https, options.port ?? 0, host);
  const controlPort = await listen(control, options.controlPort ?? 0, "127.0.0.1");
  const origin = `https://${host}:${port}`;
  model = createModel({ origin });

  return {
    origin,
    baseUrl: `${origin}/mobile-api/index.php`,
    controlOrigin: `http://127.0.0.1:${controlPort}`,
    get model() {
      return model;
    },
    async close() {
      release(undefined, true);
      for (const s of [https, control]) {
        s.closeAllConnections();
        await new Promise<void>((r) => s.close(() => r()));
      }
    },
  };
}
