// The control channel: resets, scripted faults, settings switches and the request log. Plain
// function over the model so that it can be tested without a socket.
import { isRecord } from "./http";
import type { TestServerModel } from "./model";
import { SAMPLE_ACCOUNTS } from "./seed";
import type { Fault, Json, JsonRecord } from "./types";

export interface ControlReply {
  status: number;
  body: unknown;
}

/**
 * What the handler needs from whoever owns the open connections; the model itself does not hold
 * sockets.
 */
export interface ControlHooks {
  /** Lets held requests go on; gives how many were released. */
  release(route?: string): number;
  /** Closes the connections of held requests without a reply. */
  dropHeld(): void;
  /**
   * Gives the routes of the waiting requests, such as ["health"].
   */
  held(): string[];
}

/**
 * A missing or empty body gives undefined, while malformed JSON throws and becomes a 400 in the
 * handler.
 */
function parse(body: string | undefined): unknown {
  if (!body) return undefined;
  return JSON.parse(body);
}

export function handleControl(
  model: TestServerModel,
  hooks: ControlHooks,
  method: string,
  path: string,
  rawBody?: string,
): ControlReply {
  // The base is there only because URL cannot parse a bare path; its host is never used.
  const url = new URL(path, "http://control.invalid");
  // Method and path form one key, with trailing slashes cut: "post" with "/reset/" gives "POST
  // /reset", and a bare "/" is restored after the cut empties it.
  const route = `${method.toUpperCase()} ${url.pathname.replace(/\/+$/, "") || "/"}`;
  let body: unknown;
  try {
    body = parse(rawBody);
  } catch {
    return { status: 400, body: { error: "body is not JSON" } };
  }
  // Routes that read fields see an empty record when the body is absent or not an object. The
  // faults route uses the raw body instead, since it also takes a list.
  const record = (isRecord(body) ? body : {}) as JsonRecord;
  switch (route) {
    case "GET /":
    case "GET /ping":
      return { status: 200, body: { ok: true } };
    case "POST /reset":
      // Held connections are closed before the model is reset, so none of them waits on across it.
      hooks.dropHeld();
      model.reset();
      return { status: 200, body: { ok: true } };
    case "GET /log": {
      // Preflights only when asked for: scenarios count the app's own requests.
      const only = url.searchParams.get("route");
      const preflights = url.searchParams.get("preflights") === "1";
      const entries = model
        .log()
        .filter((e) => (!only || e.route === only) && (preflights || e.method !== "OPTIONS"));
      return { status: 200, body: entries };
    }
    case "DELETE /log":
      model.clearLog();
      return { status: 200, body: { ok: true } };
    case "POST /faults": {
      // One fault or a list is accepted; a single one is wrapped so that the loop serves both.
      const list = Array.isArray(body) ? body : [body];
      try {
        // Faults are added one at a time, so those before a refused one stay in place when the 400
        // is returned.
        for (const f of list) model.addFault(f as Fault);
      } catch (e) {
        return { status: 400, body: { error: (e as Error).message } };
      }
      return { status: 200, body: { ok: true } };
    }
    case "DELETE /faults":
      model.clearFaults();
      return { status: 200, body: { ok: true } };
    case "POST /release":
      // Without a route in text form the hook gets undefined, which is how the client asks for a
      // release with no route named.
      return {
        status: 200,
        body: { released: hooks.release(typeof record.route === "string" ? record.route : undefined) },
      };
    case "GET /held":
      return { status: 200, body: hooks.held() };
    case "POST /settings":
      return { status: 200, body: model.patchSettings(record) };
    case "DELETE /settings":
      model.resetSettings();
      return { status: 200, body: { ok: true } };
    case "POST /adapter-health":
      return { status: 200, body: model.patchHealth(record) };
    case "POST /product": {
      // An id that is not a number ends in the same 404 as an unknown product, without asking the
      // model.
      const changed = typeof record.id === "number" ? model.patchProduct(record.id, record) : null;
      return changed ? { status: 200, body: changed } : { status: 404, body: { error: "no such product" } };
    }
    case "POST /revoke":
      // A call without a numeric user id passes undefined on, so no single user is named.
      model.revoke(typeof record.userId === "number" ? record.userId : undefined);
      return { status: 200, body: { ok: true } };
    case "GET /accounts":
      return { status: 200, body: SAMPLE_ACCOUNTS };
    case "GET /state": {
      // Leaves the images out of the reply; the copy is shallow and serves only to be sent.
      const { images: _i, ...rest } = model.state;
      return { status: 200, body: rest as unknown as Json };
    }
    // A known path with the wrong method also lands here, for example "PUT /log".
    default:
      return { status: 404, body: { error: `no control route ${route}` } };
  }
}
