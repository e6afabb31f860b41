// Shapes shared by the test server's model, its HTTP front and its control channel.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

/** One request as the model sees it: the path is the full request path with its query. */
export interface ApiRequest {
  method: string;
  path: string;
  /** Header names in any case; the model reads them case-insensitively. */
  headers?: Record<string, string | undefined>;
  body?: string;
}

/** What the HTTP front does besides (or instead of) sending the reply. */
export interface ReplyAction {
  delayMs?: number;
  hold?: boolean;
  drop?: boolean;
}

export interface ApiReply {
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array;
  action?: ReplyAction;
}

/**
 * A scripted fault. `route` is the API path after the service prefix ("auth/login",
 * "bootstrap", "orders/command") or "*" for every API route.
 */
export interface Fault {
  route: string;
  method?: string;
  /** Reply with this status instead of the model's. */
  status?: number;
  /** Body for a status fault: a record is sent as JSON, a text as plain text. */
  body?: Json;
  contentType?: string;
  delayMs?: number;
  /** Keep the request open until the control channel releases it. */
  hold?: boolean;
  /** Close the connection without a reply. */
  drop?: boolean;
  /** Apply the command first, then fault its reply (a lost reply). */
  afterApply?: boolean;
  /** How many matching requests it hits; unlimited when absent. */
  times?: number;
}

export interface LogEntry {
  seq: number;
  time: string;
  method: string;
  path: string;
  route: string | null;
  status: number;
  userId: number | null;
  hasAuth: boolean;
  appVersion: string | null;
  /** The parsed JSON body with passwords masked, or the raw text. */
  body: Json | undefined;
  fault: string | null;
  /** Idempotency key of a command that was answered from the record of an earlier try. */
  replayed?: boolean;
}
