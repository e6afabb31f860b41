// Random schedules against the outbox: enqueues, discards, resends, reviews with re-creation, kills at any
// store call, lost replies, 5xx, 409 and 401 replies, clock jumps and account switches, on real SQLite and an
// idempotent server. Whatever happens, no command the user made is applied twice, and every one the user did
// not discard ends applied once or stays visible as failed or conflict.
// OUTBOX_PROPERTY_RUNS sets how many schedules run (a few hundred by default); a failing one is shrunk and
// printed with its seed.
import Database from "better-sqlite3";
import * as fc from "fast-check";

import { OutboxEngine, type OutboxEnv, type OutboxStore } from "@/core/outbox/outboxEngine";
import type { OutboxItem, OutboxKind } from "@/core/outbox/outboxLogic";
import { createReviewer, engineReviewPort } from "@/core/outbox/review";
import { createStore, type Store } from "@/core/db/store";
import { wrapBetterSqlite } from "@/test-utils/betterSqlite";

import { NS, OTHER_NS, settle } from "./outboxHarness";

const RUNS = Number(process.env.OUTBOX_PROPERTY_RUNS) || 300;
const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
const ACCOUNTS = [NS, OTHER_NS] as const;

type Reply = "ok" | "lost" | "applied500" | "500" | "409" | "401" | "refuse" | "network";
const REPLIES: Reply[] = ["ok", "lost", "applied500", "500", "409", "401", "refuse", "network"];

type Step =
  | { t: "enqueue"; kind: OutboxKind }
  | { t: "discard"; pick: number }
  | { t: "retry"; pick: number }
  | { t: "review"; pick: number }
  | { t: "flush" }
  | { t: "timers"; ms: number }
  | { t: "jump"; ms: number }
  | { t: "online"; on: boolean }
  | { t: "switch"; account: 0 | 1 }
  | { t: "kill"; at: number; after: boolean }
  | { t: "replies"; list: Reply[] };

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      t: fc.constant("enqueue" as const),
      kind: fc.constantFrom<OutboxKind>("order", "product", "distributor"),
    }),
  },
  { weight: 1, arbitrary: fc.record({ t: fc.constant("discard" as const), pick: fc.nat(9) }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant("retry" as const), pick: fc.nat(9) }) },
  { weight: 2, arbitrary: fc.record({ t: fc.constant("review" as const), pick: fc.nat(9) }) },
  { weight: 2, arbitrary: fc.record({ t: fc.constant("flush" as const) }) },
  {
    weight: 2,
    arbitrary: fc.record({ t: fc.constant("timers" as const), ms: fc.integer({ min: 0, max: 400_000 }) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      t: fc.constant("jump" as const),
      ms: fc.integer({ min: -7_200_000, max: 7_200_000 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ t: fc.constant("online" as const), on: fc.boolean() }) },
  {
    weight: 1,
    arbitrary: fc.record({ t: fc.constant("switch" as const), account: fc.constantFrom<0 | 1>(0, 1) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      t: fc.constant("kill" as const),
      at: fc.integer({ min: 1, max: 6 }),
      after: fc.boolean(),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      t: fc.constant("replies" as const),
      list: fc.array(fc.constantFrom(...REPLIES), { maxLength: 10 }),
    }),
  },
  {
    // A run of one failure long enough to use up every try of a command.
    weight: 1,
    arbitrary: fc
      .tuple(fc.constantFrom<Reply>("lost", "network", "applied500", "500"), fc.integer({ min: 4, max: 10 }))
      .map(([reply, times]): Step => ({ t: "replies", list: Array<Reply>(times).fill(reply) })),
  },
);

const scheduleArb: fc.Arbitrary<{ steps: Step[]; gaps: number[] }> = fc.record({
  steps: fc.array(stepArb, { minLength: 5, maxLength: 40, size: "max" }),
  /** Event-loop turns let run between steps, so steps land in the middle of passes. */
  gaps: fc.array(fc.nat(6), { minLength: 40, maxLength: 40 }),
});

const PRODUCT = {
  id: 11,
  name: "أرز",
  price: 1500,
  quantity: 1_000,
  status: "approved",
  vendorId: 21,
  vendorName: "مورد",
  vendorType: "supplier",
};
const BOOTSTRAP = { products: [PRODUCT], categories: [], orders: [], notifications: [], truncated: false };
const ORDER_LINES = [{ productId: 11, quantity: 2, expectedPrice: 1500 }];

const withStatus = (status: number) => Object.assign(new Error(`HTTP ${status}`), { status, data: {} });

/** An idempotent command endpoint: a key is applied once, on the first request that reaches it. */
class IdempotentServer {
  readonly applied = new Map<string, number>();
  replies: Reply[] = [];

  apply(key: string): void {
    if (!this.applied.has(key)) this.applied.set(key, 1);
  }

  async handle(body: unknown): Promise<unknown> {
    const key = (body as { key: string }).key;
    let reply = this.replies.shift() ?? "ok";
    // A key it has applied gets its receipt again, never a refusal (a failure on the way still may happen).
    if (this.applied.has(key) && (reply === "refuse" || reply === "409")) reply = "ok";
    await Promise.resolve();
    switch (reply) {
      case "ok":
        this.apply(key);
        return { ok: true, message: "تم" };
      case "lost":
        this.apply(key);
        throw new TypeError("Network request failed");
      case "applied500":
        this.apply(key);
        throw withStatus(500);
      case "refuse":
        return { ok: false, message: "مرفوض" };
      case "network":
        throw new TypeError("Network request failed");
      default:
        throw withStatus(Number(reply));
    }
  }
}

/** One run of the app over the shared database; a kill ends it, and every later call of it fails. */
class Life {
  alive = true;
  calls = 0;
  killAt = 0;
  killAfter = false;

  async guard<T>(work: () => Promise<T>): Promise<T> {
    if (!this.alive) throw new Error("killed");
    this.calls += 1;
    if (this.killAt && this.calls >= this.killAt) {
      this.alive = false;
      // Killed either before the write reached the disk or just after it.
      if (this.killAfter) await work();
      throw new Error("killed");
    }
    return work();
  }
}

type Schedule = { steps: Step[]; gaps: number[] };

async function runSchedule({ steps, gaps }: Schedule): Promise<void> {
  const raw = new Database(":memory:");
  const db = wrapBetterSqlite(raw);
  const store: Store = createStore(async () => db);
  const server = new IdempotentServer();
  // The wall clock: the fake timers' time plus the jumps the user made to the phone's clock.
  let jumped = 0;
  let signedIn: string | null = NS;
  let online = true;
  let life = new Life();

  // Every key ever made, with the command it was made for (a re-created command keeps its first key's line).
  const lineOf = new Map<string, string>();
  const queuedKeys = new Set<string>();
  const discarded = new Set<string>();
  let makingFor: string | null = null;

  const env = (): OutboxEnv => ({
    ns: signedIn,
    status: signedIn ? "authenticated" : "expired",
    online,
  });

  function makeEngine(): { engine: OutboxEngine; reviewer: ReturnType<typeof createReviewer> } {
    const own = life;
    const outboxStore: OutboxStore = {
      listOutbox: (ns) => own.guard(() => store.listOutbox<OutboxItem>(ns)),
      putOutbox: (item, options) => own.guard(() => store.putOutbox(item, options)),
      deleteOutbox: (ns, id) => own.guard(() => store.deleteOutbox(ns, id)),
      replaceOutbox: (item, replaces) => own.guard(() => store.replaceOutbox(item, replaces)),
      putOrderClearingCart: (item) => own.guard(() => store.putOrderClearingCart(item)),
    };
    let keys = 0;
    const engine: OutboxEngine = new OutboxEngine({
      store: outboxStore,
      send: async (_kind, body) => {
        if (!own.alive) throw new Error("killed");
        return server.handle(body);
      },
      getToken: (ns) => (own.alive && signedIn === ns ? `tok-${ns}` : null),
      requireCapability: async () => {},
      markExpired: () => {
        signedIn = null;
        engine.setEnv(env());
      },
      refresh: async () => (online ? BOOTSTRAP : undefined),
      newKey: () => {
        const key = `zv-${lineOf.size}-${++keys}`;
        lineOf.set(key, makingFor ?? key);
        return key;
      },
      now: () => Date.now() + jumped,
    });
    engine.setEnv(env());
    engine.start();
    return { engine, reviewer: createReviewer(engineReviewPort(engine)) };
  }

  let { engine, reviewer } = makeEngine();
  // The app reads its items before the first command can be queued.
  await settle(3);
  const restartIfKilled = async () => {
    if (life.alive) return;
    engine.stop();
    await settle(3);
    life = new Life();
    ({ engine, reviewer } = makeEngine());
    await settle(3);
  };
  const pick = (index: number): OutboxItem | undefined => {
    const items = engine.getState().items;
    return items.length ? items[index % items.length] : undefined;
  };

  const bodies: Record<OutboxKind, object> = {
    order: {},
    product: { action: "create", product: { name: "أرز", price: 1500, quantity: 5 } },
    vendor: {},
    distributor: { action: "collect", orderId: 9, batchId: 0, amount: "5.00" },
  };

  try {
    for (const [index, step] of steps.entries()) {
      switch (step.t) {
        case "enqueue": {
          makingFor = null;
          const queued =
            step.kind === "order"
              ? engine.enqueueOrder(ORDER_LINES, 3, 1, "طلب")
              : engine.enqueue(step.kind, bodies[step.kind], "عملية");
          await queued.then(
            (item) => queuedKeys.add(item.id),
            () => {},
          );
          break;
        }
        case "discard": {
          const item = pick(step.pick);
          if (item) {
            discarded.add(lineOf.get(item.id) ?? item.id);
            await engine.discard(item.id).catch(() => {});
          }
          break;
        }
        case "retry": {
          const item = pick(step.pick);
          if (item) await engine.retrySame(item.id).catch(() => {});
          break;
        }
        case "review": {
          // The sync log offers a review for failed and conflicting items only.
          const offered = engine
            .getState()
            .items.filter((i) => i.status === "failed" || i.status === "conflict");
          const item = offered[step.pick % Math.max(offered.length, 1)];
          if (!item) break;
          const plan = await reviewer.prepareRecreate(item.id).catch(() => null);
          if (!plan || plan.blocked) break;
          makingFor = lineOf.get(item.id) ?? item.id;
          await plan.apply().catch(() => {});
          makingFor = null;
          break;
        }
        case "flush":
          await engine.flushNow();
          break;
        case "timers":
          // In slices, so each retry's pass can end and set the next timer within the step.
          for (let left = step.ms; left > 0; left -= 50_000) {
            await jest.advanceTimersByTimeAsync(Math.min(left, 50_000));
            await settle(1);
          }
          break;
        case "jump":
          jumped += step.ms;
          break;
        case "online":
          online = step.on;
          engine.setEnv(env());
          break;
        case "switch":
          signedIn = ACCOUNTS[step.account];
          engine.setEnv(env());
          break;
        case "kill":
          life.killAt = life.calls + step.at;
          life.killAfter = step.after;
          break;
        case "replies":
          server.replies = [...step.list];
          break;
      }
      await settle(gaps[index] ?? 0);
      await restartIfKilled();
    }

    // The world heals: no more faults or kills, online, each account signed in in turn until nothing waits.
    server.replies = [];
    life.killAt = 0;
    await restartIfKilled();
    online = true;
    for (const ns of ACCOUNTS) {
      signedIn = ns;
      engine.setEnv(env());
      for (let round = 0; round < 20; round++) {
        await settle(5);
        await engine.flushNow();
        const waiting = (await store.listOutbox<OutboxItem>(ns)).filter(
          (item) => item.status === "pending" || item.status === "sending",
        );
        if (waiting.length === 0) break;
        await jest.advanceTimersByTimeAsync(301_000);
        // A command left "sending" by a quiet end goes again once its account's items are read anew.
        signedIn = null;
        engine.setEnv(env());
        signedIn = ns;
        engine.setEnv(env());
      }
    }
    await settle(5);
    await engine.flushNow();
    engine.stop();

    // The invariant, per command (a command and its re-creations share one line).
    const stored = [
      ...(await store.listOutbox<OutboxItem>(NS)),
      ...(await store.listOutbox<OutboxItem>(OTHER_NS)),
    ];
    const lines = new Set<string>();
    for (const key of [...queuedKeys, ...server.applied.keys(), ...stored.map((i) => i.id)]) {
      lines.add(lineOf.get(key) ?? key);
    }
    for (const line of lines) {
      const keys = [...lineOf.entries()].filter(([, of]) => of === line).map(([key]) => key);
      const applied = keys.reduce((sum, key) => sum + (server.applied.get(key) ?? 0), 0);
      if (applied > 1)
        throw new Error(`command ${line} applied ${applied} times under keys ${keys.join(", ")}`);
      if (discarded.has(line)) continue;
      const visible = stored.filter((item) => keys.includes(item.id));
      const shown = visible.some((item) => item.status === "failed" || item.status === "conflict");
      if (applied === 1 || shown) continue;
      throw new Error(
        `command ${line} neither applied nor shown as failed: ${JSON.stringify(visible.map((i) => [i.id, i.status]))}`,
      );
    }
  } finally {
    engine.stop();
    raw.close();
  }
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] });
  jest.setSystemTime(T0);
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

test("under random schedules no command is applied twice, and none the user kept is lost", async () => {
  await fc.assert(fc.asyncProperty(scheduleArb, runSchedule), { numRuns: RUNS, endOnFailure: false });
}, 600_000);
