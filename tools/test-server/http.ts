// Reply builders and request readers of the model.
import type { ApiReply, ApiRequest, Json } from "./types";

/**
 * Shapes the replies the model sends and reads untyped request data without throwing on a wrong
 * type. Every JSON reply, errors included, goes through `json`, so they share one content type and
 * are never cached. The readers turn unusable input into a plain value such as undefined, "" or
 * NaN, which the caller then checks. Nothing here keeps state between calls.
 */
export const API_PREFIX = "/mobile-api/index.php/api/zelvano/";

/**
 * Header names match in any letter case, so "Origin" and "origin" are the same; a key whose value
 * is undefined is passed over.
 */
export function header(req: ApiRequest, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(req.headers ?? {})) {
    if (key.toLowerCase() === wanted && value !== undefined) return value;
  }
  return undefined;
}

/**
 * Echoes the caller's origin and requested headers back, which is why `Vary: Origin` is sent: the
 * reply differs by origin.
 */
export function corsHeaders(req: ApiRequest): Record<string, string> {
  const origin = header(req, "origin");
  const asked = header(req, "access-control-request-headers");
  const out: Record<string, string> = {
    "Access-Control-Allow-Origin": origin ?? "*",
    Vary: "Origin",
    "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
    "Access-Control-Allow-Headers": asked ?? "authorization, content-type, x-zelvano-app-version",
    "Access-Control-Max-Age": "600",
    "Cross-Origin-Resource-Policy": "cross-origin",
  };
  if (header(req, "access-control-request-private-network") === "true") {
    out["Access-Control-Allow-Private-Network"] = "true";
  }
  return out;
}

export function json(status: number, value: Json): ApiReply {
  return {
    status,
    headers: { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" },
    body: JSON.stringify(value),
  };
}

/**
 * Without a message the body holds just the code, so the app has to supply its own wording.
 */
export function fail(status: number, code: string, message?: string): ApiReply {
  return json(status, message === undefined ? { code } : { message, code });
}

export function text(status: number, body: string, type = "text/plain; charset=utf-8"): ApiReply {
  return { status, headers: { "Content-Type": type, "Cache-Control": "no-store" }, body };
}

/** Stable text of a JSON value with sorted keys, so two equal bodies compare equal. */
export function canonical(value: unknown): string {
  // Array order still counts: [1,2] and [2,1] differ, while {"b":1,"a":2} and {"a":2,"b":1} give
  // one text.
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (value && typeof value === "object") {
    const entries = Object.keys(value as object)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical((value as Record<string, unknown>)[k])}`);
    return `{${entries.join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

/** A copy of a logged body with every password-like member hidden. */
export function maskSecrets(value: Json | undefined): Json | undefined {
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v) as Json);
  if (value && typeof value === "object") {
    const out: Record<string, Json> = {};
    for (const [k, v] of Object.entries(value)) {
      // The name test is a substring match, so `currentPassword` is masked too; a non-string value
      // is walked instead.
      out[k] = /password/i.test(k) && typeof v === "string" ? "***" : (maskSecrets(v) as Json);
    }
    return out;
  }
  return value;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function str(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Blank text gives NaN rather than the 0 that `Number("")` would return: "12" becomes 12, " "
 * becomes NaN.
 */
export function num(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return NaN;
}
