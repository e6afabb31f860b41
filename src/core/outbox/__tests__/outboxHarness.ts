// Shared set-up of the outbox suites: a real SQLite store (better-sqlite3) and an engine over it.
import Database from "better-sqlite3";

import { OutboxEngine, type OutboxDeps, type OutboxEnv } from "@/core/outbox/outboxEngine";
import type { OutboxItem } from "@/core/outbox/outboxLogic";
import { createStore, type Store } from "@/core/db/store";
import { wrapBetterSqlite } from "@/test-utils/betterSqlite";

export const NS = "https://shop.example/mobile-api/index.php#7";
export const OTHER_NS = "https://shop.example/mobile-api/index.php#8";

/** A store over one SQLite connection; a second store over the same connection plays the next app start. */
export function sqliteStore(raw: Database.Database = new Database(":memory:")): {
  raw: Database.Database;
  store: Store;
} {
  const db = wrapBetterSqlite(raw);
  return { raw, store: createStore(async () => db) };
}

export function listStored(store: Store, ns = NS): Promise<OutboxItem[]> {
  return store.listOutbox<OutboxItem>(ns);
}

/** Lets pending promise chains (SQLite calls, the transport) run; setImmediate stays real under fake timers. */
export async function until(check: () => boolean, rounds = 200): Promise<void> {
  for (let i = 0; i < rounds && !check(); i++) await new Promise((resolve) => setImmediate(resolve));
  if (!check()) throw new Error("condition not reached");
}

export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

let keySeq = 0;
export const testKey = () => `zv-test-${++keySeq}`;

export function makeEngine(store: Store, over: Partial<OutboxDeps> = {}): OutboxEngine {
  return new OutboxEngine({
    // Looked up at each call, so a suite can make one store call fail.
    store: {
      listOutbox: (ns) => store.listOutbox<OutboxItem>(ns),
      putOutbox: (item, options) => store.putOutbox(item, options),
      deleteOutbox: (ns, id) => store.deleteOutbox(ns, id),
      replaceOutbox: (item, replaces) => store.replaceOutbox(item, replaces),
      putOrderClearingCart: (item) => store.putOrderClearingCart(item),
    },
    send: async () => {
      throw new Error("no server in this suite");
    },
    getToken: () => "token-1",
    requireCapability: async () => {},
    markExpired: () => {},
    refresh: async () => undefined,
    newKey: testKey,
    ...over,
  });
}

export async function readyEngine(engine: OutboxEngine, env: Partial<OutboxEnv> = {}): Promise<OutboxEngine> {
  engine.setEnv({ ns: NS, status: "authenticated", online: true, ...env });
  await until(() => engine.getState().ready);
  return engine;
}

export const FIXTURE_ITEM: OutboxItem = {
  id: "zv-old",
  ns: NS,
  kind: "order",
  label: "طلب من السلة",
  payload: "{}",
  status: "failed",
  attempts: 1,
  nextAttemptAt: 0,
  createdAt: 1,
  updatedAt: 1,
  message: null,
  retryable: false,
  receipt: null,
};
