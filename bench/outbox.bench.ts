// Outbox cost: 1,000 commands enqueued and flushed through the engine (real SQLite file, the real transport and
// command operation, an instant in-process server), against the floor of the same SQLite writes and fetch
// calls in a bare loop.
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";

import { setBaseUrl } from "@/api";
import { OutboxEngine, sendCommand } from "@/core/outbox/outboxEngine";
import {
  KEEP_CONFIRMED,
  type OutboxItem,
  markSending,
  newItem,
  orderCommand,
  replyOutcome,
} from "@/core/outbox/outboxLogic";
import { createStore } from "@/core/db/store";
import { wrapBetterSqlite } from "@/test-utils/betterSqlite";

const BASE = "https://api.example/mobile-api/index.php";
const NS = `${BASE}#7`;
// Two sizes show how the cost grows with the queue.
const SIZES = [1_000, 10_000] as const;
const RUNS = { 1_000: 7, 10_000: 3 } as const;
const WARM_UP = { 1_000: 2, 10_000: 1 } as const;
/**
 * Derived from SIZES and used to index RUNS and WARM_UP, so under strict type checking a new size
 * also needs an entry in both tables.
 */
type Size = (typeof SIZES)[number];
const LINES = [
  { productId: 11, quantity: 2, expectedPrice: 1500 },
  { productId: 12, quantity: 1, expectedPrice: 250, expectedOfferVersion: 3 },
];
/**
 * Serialised once, so an answer costs no more than building the Response.
 */
const RECEIPT = JSON.stringify({ ok: true, message: "تم استلام الطلب" });

/** The server: answers every command at once. */
const instantServer = async (): Promise<Response> =>
  new Response(RECEIPT, { status: 200, headers: { "content-type": "application/json" } });

function median(values: number[]): number {
  // Sorts a copy with a numeric comparator, since the default sort compares numbers as text and
  // would put 10 before 9. Both run counts are odd, so the middle element is the true median.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Runs `work` on a fresh database file each time and gives the median time. */
async function timed(
  work: (raw: Database.Database, commands: Size) => Promise<void>,
  commands: Size,
): Promise<number> {
  const runs: number[] = [];
  // Warm-up runs do the same work on their own database but their times are not recorded. At 1,000
  // commands that makes 9 runs, of which the last 7 count.
  for (let i = 0; i < WARM_UP[commands] + RUNS[commands]; i += 1) {
    const dir = mkdtempSync(join(tmpdir(), "zelvano-outbox-bench-"));
    const raw = new Database(join(dir, "zelvano.db"));
    // The store creates the schema (WAL) on its first call; both sides start from it.
    await createStore(async () => wrapBetterSqlite(raw)).listOutbox(NS);
    try {
      // The clock starts after the schema exists and is read again before the finally block, so
      // neither setup nor cleanup enters the time.
      const start = performance.now();
      await work(raw, commands);
      if (i >= WARM_UP[commands]) runs.push(performance.now() - start);
    } finally {
      // The database is closed before its directory is deleted, because some platforms refuse to
      // remove an open file. Both steps also run when `work` throws.
      raw.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return median(runs);
}

async function throughOutbox(raw: Database.Database, commands: Size): Promise<void> {
  const store = createStore(async () => wrapBetterSqlite(raw));
  let seq = 0;
  // The store, the engine and sendCommand are the real ones. The token, capability check, expiry
  // and refresh are stubs that answer at once, and the counter behind newKey gives each command
  // its own key.
  const engine = new OutboxEngine({
    store: {
      listOutbox: (ns) => store.listOutbox<OutboxItem>(ns),
      putOutbox: store.putOutbox,
      deleteOutbox: store.deleteOutbox,
      replaceOutbox: store.replaceOutbox,
      putOrderClearingCart: store.putOrderClearingCart,
    },
    send: sendCommand,
    getToken: () => "token",
    requireCapability: async () => {},
    markExpired: () => {},
    refresh: async () => undefined,
    newKey: () => `zv-bench-${++seq}`,
  });
  // The queue is filled while the environment is offline, and sending is left to the flush that
  // follows the switch to online.
  engine.setEnv({ ns: NS, status: "authenticated", online: false });
  // setImmediate hands control back to the event loop between checks. A loop that did not yield
  // would keep the engine's pending promises from settling, and `ready` would not change.
  while (!engine.getState().ready) await new Promise((resolve) => setImmediate(resolve));
  for (let i = 0; i < commands; i += 1) await engine.enqueueOrder(LINES, 3, 1, "طلب");
  engine.setEnv({ ns: NS, status: "authenticated", online: true });
  // A pass started while offline may still be ending; the one that sends follows it.
  do await engine.flushNow();
  while (engine.getState().flushing);
  engine.stop();
  const { items } = engine.getState();
  // Once flushed, exactly KEEP_CONFIRMED items may remain, all confirmed, so a size below that
  // number would fail here. Throwing keeps an incomplete run out of the recorded times.
  if (items.length !== KEEP_CONFIRMED || items.some((item) => item.status !== "confirmed")) {
    throw new Error("the outbox did not confirm every command");
  }
}

/** The same rows written and deleted and the same requests sent, with nothing around them. */
async function bareLoop(raw: Database.Database, commands: Size): Promise<void> {
  // Both statements are prepared once, outside the loops, so the floor does not pay for parsing
  // SQL per row.
  const put = raw.prepare(
    `INSERT OR REPLACE INTO outbox (id, ns, kind, label, payload, status, attempts, next_attempt_at,
                                    created_at, updated_at, message, retryable, receipt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const remove = raw.prepare("DELETE FROM outbox WHERE ns = ? AND id = ?");
  // `retryable` is written as 1 or 0 because better-sqlite3 does not bind booleans.
  const write = (item: OutboxItem) =>
    put.run(
      item.id,
      item.ns,
      item.kind,
      item.label,
      item.payload,
      item.status,
      item.attempts,
      item.nextAttemptAt,
      item.createdAt,
      item.updatedAt,
      item.message,
      item.retryable ? 1 : 0,
      item.receipt,
    );
  const now = Date.now();
  const items: OutboxItem[] = [];
  for (let i = 0; i < commands; i += 1) {
    const item = newItem("order", NS, orderCommand(`zv-floor-${i}`, LINES, 3, 1), "طلب", now);
    write(item);
    items.push(item);
  }
  // With the insert above, a command costs three row writes: as queued, as sending and with its
  // outcome. At 1,000 commands that is 3,000 writes, before the deletes below.
  for (const item of items) {
    const sending = markSending(item, now);
    write(sending);
    const response = await instantServer();
    const reply: unknown = await response.json();
    write(replyOutcome(sending, reply, now));
  }
  // Leaves the last KEEP_CONFIRMED rows in place, matching the number of items the engine run must
  // end with.
  for (const item of items.slice(0, commands - KEEP_CONFIRMED)) remove.run(NS, item.id);
}

test("outbox: commands enqueued and flushed against the same writes and requests in a bare loop, and its growth", async () => {
  setBaseUrl(BASE);
  const original = globalThis.fetch;
  // While replaced, calls to the global fetch are answered in this process and no network time is
  // measured. The finally block restores both fetch and the base URL, even after a failure.
  globalThis.fetch = instantServer as typeof fetch;
  try {
    const times = new Map<Size, number>();
    for (const commands of SIZES) {
      const outbox = await timed(throughOutbox, commands);
      const floor = await timed(bareLoop, commands);
      times.set(commands, outbox);
      console.log(
        `outbox (${commands.toLocaleString("en")} commands enqueued and flushed, instant in-process server): ` +
          `${outbox.toFixed(1)} ms, floor ${floor.toFixed(1)} ms, ratio ${(outbox / floor).toFixed(2)}x (target within 2x)`,
      );
    }
    // A value of 1 means time grows in step with the queue. With 50 ms at 1,000 commands and 600
    // ms at 10,000, 600 / 50 / 10 gives 1.2, above the target. The result is printed, not
    // asserted.
    const growth = times.get(10_000)! / times.get(1_000)! / 10;
    console.log(
      `outbox growth: time at 10,000 commands / time at 1,000 / 10 = ${growth.toFixed(2)} (target 1.1 or less)`,
    );
  } finally {
    globalThis.fetch = original;
    setBaseUrl(null);
  }
});
