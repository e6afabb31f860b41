// A client of the control channel, for the browser scenarios and the demo. Plain node:http, so
// it behaves the same under Jest, Playwright and the scripts whatever `fetch` they install.
import { request } from "node:http";

import type { SAMPLE_ACCOUNTS } from "./seed";
import type { Fault, JsonRecord, LogEntry, Seed } from "./types";

export class ControlClient {
  constructor(readonly origin: string) {}

  private call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    return new Promise((resolve, reject) => {
      const req = request(
        this.origin + path,
        { method, headers: payload === undefined ? {} : { "Content-Type": "application/json" } },
        (res) => {
          let text = "";
          res.setEncoding("utf8");
          res.on("data", (c: string) => (text += c));
          res.on("end", () => {
            const status = res.statusCode ?? 0;
            if (status < 200 || status > 299)
              reject(new Error(`control ${method} ${path}: ${status} ${text}`));
            else resolve((text ? JSON.parse(text) : null) as T);
          });
        },
      );
      req.on("error", reject);
      req.end(payload);
    });
  }

  reset() {
    return this.call<void>("POST", "/reset");
  }
  fault(fault: Fault | Fault[]) {
    return this.call<void>("POST", "/faults", fault);
  }
  clearFaults() {
    return this.call<void>("DELETE", "/faults");
  }
  release(route?: string) {
    return this.call<{ released: number }>("POST", "/release", route ? { route } : {});
  }
  held() {
    return this.call<string[]>("GET", "/held");
  }
  settings(patch: JsonRecord) {
    return this.call<JsonRecord>("POST", "/settings", patch);
  }
  resetSettings() {
    return this.call<void>("DELETE", "/settings");
  }
  health(patch: JsonRecord) {
    return this.call<JsonRecord>("POST", "/adapter-health", patch);
  }
  /** Changes a seeded product, e.g. its price, as a vendor's edit on the website would. */
  product(id: number, patch: JsonRecord) {
    return this.call<JsonRecord>("POST", "/product", { id, ...patch });
  }
  revoke(userId?: number) {
    return this.call<void>("POST", "/revoke", userId === undefined ? {} : { userId });
  }
  /** The request log, oldest first, without CORS preflights unless asked. */
  log(route?: string, opts: { preflights?: boolean } = {}) {
    const query = new URLSearchParams();
    if (route) query.set("route", route);
    if (opts.preflights) query.set("preflights", "1");
    const q = query.toString();
    return this.call<LogEntry[]>("GET", q ? `/log?${q}` : "/log");
  }
  clearLog() {
    return this.call<void>("DELETE", "/log");
  }
  accounts() {
    return this.call<typeof SAMPLE_ACCOUNTS>("GET", "/accounts");
  }
  state() {
    return this.call<Omit<Seed, "images">>("GET", "/state");
  }
}
