// The outbox under every fault: real SQLite, the real transport and command operations, a fake server with
// scripted replies behind `fetch`, fake timers for every delay. For each case: the exact item state and
// message, the commands the server received per key, and that no command was lost or applied twice.
import { setBaseUrl } from "@/api";
import { requireBridgeCapability } from "@/core/auth/authCalls";
import { OutboxEngine, type OutboxEnv, sendCommand } from "@/core/outbox/outboxEngine";
import { type OutboxItem, backoffMs } from "@/core/outbox/outboxLogic";
import { beginLeaving, getToken, getTokenFor, isLeaving, setToken } from "@/core/auth/sessionToken";
import { createReviewer, engineReviewPort } from "@/core/outbox/review";
import type Database from "better-sqlite3";
import type { Store } from "@/core/db/store";
import { type FakeFetch, installFakeFetch, type RecordedRequest } from "@/test-utils/fakeFetch";

import {
  FIXTURE_ITEM,
  NS,
  OTHER_NS,
  listStored,
  makeEngine,
  settle,
  sqliteStore,
  until,
} from "./outboxHarness";

/**
 * The base ends in a script name and the service paths follow it, which is why the matcher below
 * is anchored at the end of the path and not at its start.
 */
const BASE = "https://shop.example/mobile-api/index.php";
/**
 * Months count from zero in Date.UTC, so this is 5 January 2026, 09:00 UTC. Time moves only when a
 * test moves it, so stored times can be compared exactly with T0 plus an offset.
 */
const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);

/**
 * The wording is written out here rather than imported, so a changed message shows up as a failing
 * test. The conflict, refused and numbered texts are what an item shows when the reply carries no
 * message of its own.
 */
const TEXT = {
  connection: "تعذّر الاتصال بالخادم. تحقق من الإنترنت أو من عنوان الخادم.",
  unexpected: "وصل رد غير متوقع من الخادم. حاول لاحقًا أو تواصل مع دعم زلفانو.",
  s500: "حدث خلل مؤقت في الخادم (500). لم يتم تأكيد العملية. حاول لاحقًا أو تواصل مع دعم زلفانو.",
  s503: "الخدمة غير متاحة مؤقتًا. حاول لاحقًا أو تواصل مع دعم زلفانو.",
  s429: "تعذّر تنفيذ الطلب (429).",
  s200: "تعذّر تنفيذ الطلب (200).",
  conflict: "تعارض: تغيّرت البيانات على الخادم منذ آخر مزامنة.",
  refused: "رفض الخادم العملية.",
  awaiting: "بانتظار تسجيل الدخول من جديد",
  resumed: "استُؤنف بعد انقطاع التطبيق",
  saveFailed: "تعذّر حفظ حالة المزامنة على الهاتف. لا تنشئ طلباً بديلاً؛ أعد المزامنة بنفس المفتاح.",
  readFailed: "تعذّر قراءة العمليات المعلقة من الهاتف. لا تنشئ عملية بديلة قبل التأكد من سجل المزامنة.",
  noSession: "لا توجد جلسة نشطة.",
  notRead: "لم تكتمل قراءة العمليات المحفوظة على الهاتف. أعد فتح التطبيق قبل إنشاء عملية جديدة.",
  nsDuring: "تغيّر الحساب أثناء حفظ العملية. لم يتم تعديل سلة الحساب الحالي.",
};

/**
 * The keys double as the command kinds: keyof typeof PATHS types the rows and helpers below, so a
 * kind added here also needs a body in enqueueKind.
 */
const PATHS = {
  order: "/api/zelvano/orders/command",
  product: "/api/zelvano/products/command",
  vendor: "/api/zelvano/vendor-orders/command",
  distributor: "/api/zelvano/distributor/command",
} as const;
const HEALTH = "/api/zelvano/health";
/** Matches a service path under the base address. */
const at = (path: string) => new RegExp(`${path.replace(/[/.]/g, "\\$&")}$`);
const json = (status: number, value: unknown) => ({
  status,
  headers: { "content-type": "application/json" },
  body: JSON.stringify(value),
});
const DONE = { ok: true, message: "تم" };

/**
 * The server side of the fake: an idempotent command endpoint. A key is applied once, on the first request
 * that reaches the endpoint (also one whose reply is then lost); a repeat gets the same receipt.
 */
class CommandServer {
  /**
   * Filled both by the default routes and by tests that hold a reply and call apply themselves. A
   * scripted fault does not fill it unless its handler calls apply, so a refused command counts as
   * received but not as applied.
   */
  readonly applied = new Map<string, number>();
  constructor(readonly fake: FakeFetch) {}

  apply(request: RecordedRequest): void {
    const key = JSON.parse(request.body ?? "{}").key as string;
    if (!this.applied.has(key)) this.applied.set(key, 1);
  }

  /** The default replies, registered after a case's scripted faults (earlier scripts win). */
  listen(): void {
    // These routes have no limit on their uses, so they answer whatever a case's one-time faults
    // have not consumed. Calling listen before scripting a fault would let the default reply win
    // and the fault would never show.
    for (const path of Object.values(PATHS)) {
      this.fake.route({ method: "POST", path: at(path) }, (req) => {
        this.apply(req);
        return json(200, DONE);
      });
    }
    this.fake.route({ method: "GET", path: at(HEALTH) }, json(200, readyHealth));
  }

  commands(): RecordedRequest[] {
    // Health checks are left out because they carry no key. Tests that need to prove complete
    // silence look at fake.requests instead.
    return this.fake.requests.filter((r) => !r.path.endsWith(HEALTH));
  }

  /** Commands received per key. */
  received(key: string): number {
    // Counts requests that left the app, including ones whose connection then failed. The
    // refused-connection row therefore expects 1 although the server never applied anything.
    return this.commands().filter((r) => JSON.parse(r.body ?? "{}").key === key).length;
  }

  keysSeen(): string[] {
    return [...new Set(this.commands().map((r) => JSON.parse(r.body ?? "{}").key as string))];
  }
}

/**
 * Vendor and courier commands are sent only after a health reply like this one; orders go out
 * without asking. That is why the health faults in the matrix use those two kinds.
 */
const readyHealth = {
  status: "ready",
  capabilities: ["supplier_preparation", "cash_delivery", "supplier_courier"],
};

let fake: FakeFetch;
let server: CommandServer;
let store: Store;
let raw: Database.Database;
let refresh: jest.Mock;
let expired: jest.Mock;
let enqueued: string[];

beforeEach(() => {
  // setTimeout and Date are faked so that delays are under the test's control. Immediates, ticks
  // and microtasks stay real, so promise chains and event loop turns still run while the clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] });
  jest.setSystemTime(T0);
  setBaseUrl(BASE);
  setToken("token-1");
  fake = installFakeFetch();
  server = new CommandServer(fake);
  ({ raw, store } = sqliteStore());
  refresh = jest.fn(async () => undefined);
  expired = jest.fn();
  enqueued = [];
});

afterEach(() => {
  fake.uninstall();
  jest.clearAllTimers();
  jest.useRealTimers();
  // The token and the base address are module state shared with the real transport; left set, they
  // would carry over into the next test.
  setToken(null);
  setBaseUrl(null);
});

/** An engine wired to the real transport and capability check, with a sign-in that expires like the owner's. */
function engineOver(over: Partial<ConstructorParameters<typeof OutboxEngine>[0]> = {}, from = store) {
  // markExpired refers to the engine being built here. That works because it runs only on a later
  // 401, when the constant has its value.
  const engine: OutboxEngine = makeEngine(from, {
    send: sendCommand,
    getToken,
    requireCapability: requireBridgeCapability,
    refresh,
    // Does what the owner does in one go: the token goes first, then the engine loses its
    // namespace. Tests about a slower owner pass their own markExpired, which wins because over is
    // spread last.
    markExpired: () => {
      expired();
      setToken(null);
      engine.setEnv({ ...engine.getEnv(), ns: null, status: "expired" });
    },
    ...over,
  });
  return engine;
}

/**
 * Waiting for ready matters because the engine refuses new commands until the account's stored
 * items have been read. A caller that passes its own engine must not have it read another account
 * at the same time.
 */
async function started(env: Partial<OutboxEnv> = {}, engine = engineOver()) {
  engine.setEnv({ ns: NS, status: "authenticated", online: true, ...env });
  await until(() => engine.getState().ready);
  return engine;
}

/** Lets every pending pass run to its end. */
async function idle(engine: OutboxEngine) {
  // The first settle gives a pass that was only just asked for the chance to begin; without it
  // flushing could still be false and the wait would end too early. The second lets work that
  // follows the pass finish.
  await settle();
  await until(() => !engine.getState().flushing);
  await settle();
}

const ORDER_LINES = [{ productId: 11, quantity: 2, expectedPrice: 1500 }];

/**
 * The key is recorded only after the engine has accepted the command, so a refused one is not
 * expected in the store later. Tests that call engine.enqueue directly have to record the key
 * themselves.
 */
async function enqueueKind(engine: OutboxEngine, kind: keyof typeof PATHS, label = "طلب") {
  // The bodies carry no key: the engine adds it, and the item's payload is the finished text.
  const bodies = {
    order: { addressId: 3, expectedAddressVersion: 1, items: ORDER_LINES },
    product: { action: "delete", productId: 4, expectedVersion: 2 },
    vendor: { orderId: 9, action: "accept", expectedStatus: "pending" },
    distributor: { action: "deliver", orderId: 9, batchId: 0, amount: "10.00", notes: "ok" },
  };
  const item = await engine.enqueue(kind, bodies[kind], label);
  enqueued.push(item.id);
  return item;
}

/** Both the list and the store hold the same state: nothing shown that is not stored. */
async function storedMatchesList(engine: OutboxEngine, ns = NS): Promise<OutboxItem[]> {
  // Reads through the file's store variable, not through the wrapper a test may have given its
  // engine. A wrapper that fails or delays writes is thus compared with what the database really
  // holds.
  const stored = await listStored(store, ns);
  expect(engine.getState().items).toEqual(stored);
  return stored;
}

/** No command lost, none applied twice, no key the user did not make. */
async function expectNothingLostOrDoubled(ns = NS) {
  // A command counts as lost when its row is gone, whatever its status. The check therefore does
  // not fit a test that discards an item, deletes the account's rows or prunes old ones.
  const stored = await listStored(store, ns);
  for (const key of enqueued) expect(stored.map((i) => i.id)).toContain(key);
  for (const key of server.keysSeen()) expect(enqueued).toContain(key);
  for (const [, times] of server.applied) expect(times).toBe(1);
  // A row may read confirmed only if the fake server has taken that key, so an item marked done
  // without the server's doing fails here.
  for (const item of stored.filter((i) => i.status === "confirmed"))
    expect(server.applied.get(item.id)).toBe(1);
}

/**
 * One row describes a fault that hits the first attempt. expected and received hold once that
 * first pass is over; what follows is decided by recovers: one more send on the timer, or none at
 * all.
 */
type Row = {
  name: string;
  kind?: keyof typeof PATHS;
  fault: (fake: FakeFetch, path: string) => void;
  /** Moves the case on after the item was queued (e.g. the 20 s time-out). */
  act?: () => Promise<void>;
  expected: Partial<OutboxItem>;
  received: number;
  /** A transient case: the timer retries with the same key once the server answers again. */
  recovers: boolean;
};

const matrix: Row[] = [
  {
    name: "connection refused",
    // fail uses up one request, so the retry falls through to the default reply registered by
    // listen.
    fault: (f, path) => f.fail({ path: at(path) }),
    expected: { status: "pending", attempts: 1, message: TEXT.connection, retryable: false },
    received: 1,
    recovers: true,
  },
  {
    name: "time-out at 20 s",
    // The hold is never released, so only the client's own time limit can end this request.
    fault: (f, path) => void f.hold({ path: at(path) }),
    act: async () => {
      // One millisecond short of the limit there is still a single request; the next millisecond
      // ends it. The outcome matches a refused connection, since in both cases nobody knows
      // whether the server acted.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(fake.requests).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
    },
    expected: { status: "pending", attempts: 1, message: TEXT.connection, retryable: false },
    received: 1,
    recovers: true,
  },
  ...(
    [
      [500, TEXT.s500],
      [503, TEXT.s503],
      // Below 500 the server's own message is shown.
      [429, "مشغول"],
    ] as const
  ).map(([status, message]): Row => ({
    name: `${status}`,
    // All three replies carry the same message text. For 500 and 503 it is ignored in favour of
    // the app's own wording, while 429 shows it.
    fault: (f, path) => f.route({ path: at(path) }, json(status, { message: "مشغول" }), { times: 1 }),
    expected: { status: "pending", attempts: 1, message, retryable: false },
    received: 1,
    recovers: true,
  })),
  {
    name: "429 without a message",
    fault: (f, path) => f.route({ path: at(path) }, { status: 429 }, { times: 1 }),
    expected: { status: "pending", attempts: 1, message: TEXT.s429 },
    received: 1,
    recovers: true,
  },
  {
    name: "409 with the server's message",
    // A conflict is no transient fault: the item waits for the user's review and the timer does
    // not touch it again, since repeating the same body would meet the same changed data.
    fault: (f, path) => f.route({ path: at(path) }, json(409, { message: "تغيّر السعر" }), { times: 1 }),
    expected: { status: "conflict", attempts: 1, message: "تغيّر السعر", retryable: false },
    received: 1,
    recovers: false,
  },
  {
    name: "409 without a body",
    fault: (f, path) => f.route({ path: at(path) }, { status: 409 }, { times: 1 }),
    expected: { status: "conflict", attempts: 1, message: TEXT.conflict, retryable: false },
    received: 1,
    recovers: false,
  },
  {
    name: "a 2xx with ok false",
    // The HTTP status alone does not confirm a command; the body has to say ok. The refusal is
    // kept as the receipt in JSON text.
    fault: (f, path) => f.route({ path: at(path) }, json(200, { ok: false }), { times: 1 }),
    expected: {
      status: "failed",
      attempts: 1,
      message: TEXT.refused,
      retryable: false,
      receipt: '{"ok":false}',
    },
    received: 1,
    recovers: false,
  },
  {
    name: "a 2xx plain text",
    // The plain text is taken as a string and the receipt stores it as JSON, which is why the
    // expected value has quotes inside the quotes.
    fault: (f, path) =>
      f.route(
        { path: at(path) },
        { status: 200, headers: { "content-type": "text/plain" }, body: "OK" },
        { times: 1 },
      ),
    expected: { status: "failed", attempts: 1, message: TEXT.refused, retryable: false, receipt: '"OK"' },
    received: 1,
    recovers: false,
  },
  {
    name: "a 2xx declared JSON that does not parse",
    // Unlike an empty reply, a body that was sent but cannot be parsed ends the command as failed.
    // There is no value to keep, so the receipt stays null.
    fault: (f, path) =>
      f.route(
        { path: at(path) },
        { status: 200, headers: { "content-type": "application/json" }, body: "{ok" },
        { times: 1 },
      ),
    expected: { status: "failed", attempts: 1, message: TEXT.s200, retryable: false, receipt: null },
    received: 1,
    recovers: false,
  },
  {
    name: "a 2xx without any body",
    // An empty success says nothing about the command, so the item stays pending and is asked
    // about again. The same key makes that repeat harmless even if the server had already applied
    // it.
    fault: (f, path) => f.route({ path: at(path) }, { status: 204 }, { times: 1 }),
    expected: { status: "pending", attempts: 1, message: TEXT.unexpected },
    received: 1,
    recovers: true,
  },
  {
    name: "a vendor command while the server is not ready",
    kind: "vendor",
    // The one-time health reply holds the command back: the attempt is counted although the
    // command endpoint sees nothing. On the retry the default health reply is ready and the
    // command goes out.
    fault: (f) => f.route({ path: at(HEALTH) }, json(200, { status: "setup_required" }), { times: 1 }),
    expected: { status: "pending", attempts: 1, message: TEXT.unexpected },
    received: 0,
    recovers: true,
  },
  {
    name: "a vendor command whose sign-in changed during the health check",
    kind: "vendor",
    // The handler swaps the token while the health check is under way, so the check was made for
    // one token and the command would go with another. The command is withheld, and the retry does
    // both steps under token-2.
    fault: (f) =>
      f.route(
        { path: at(HEALTH) },
        () => {
          setToken("token-2");
          return json(200, readyHealth);
        },
        { times: 1 },
      ),
    expected: { status: "pending", attempts: 1, message: TEXT.unexpected },
    received: 0,
    recovers: true,
  },
  {
    name: "a courier command whose health check cannot connect",
    kind: "distributor",
    fault: (f) => f.fail({ path: at(HEALTH) }),
    expected: { status: "pending", attempts: 1, message: TEXT.connection },
    received: 0,
    recovers: true,
  },
];

describe("fault matrix", () => {
  test.each(matrix)("$name", async (row) => {
    const kind = row.kind ?? "order";
    // The fault has to be scripted before listen, because earlier registrations win. The engine
    // starts last, so nothing can be sent before the replies are in place.
    row.fault(fake, PATHS[kind]);
    server.listen();
    const engine = await started();

    const item = await enqueueKind(engine, kind);
    await settle();
    await row.act?.();
    await idle(engine);

    const [stored] = await storedMatchesList(engine);
    // The clock has stood still since the outcome was written, so updatedAt can be compared with
    // the present fake time, including the time-out row where 20 seconds have gone by. The payload
    // must be untouched, since a changed body under the same key would be a different command.
    expect(stored).toMatchObject({
      id: item.id,
      payload: item.payload,
      ...row.expected,
      updatedAt: Date.now(),
    });
    expect(server.received(item.id)).toBe(row.received);
    await expectNothingLostOrDoubled();

    if (row.recovers) {
      // The timer fires 50 ms after the due time. With a first backoff of 4,000 ms nothing may
      // happen at 4,049 ms, and the retry goes at 4,050 ms.
      expect(stored.nextAttemptAt).toBe(Date.now() + backoffMs(1));
      // Not a moment before the timer: due time plus 50 ms.
      await jest.advanceTimersByTimeAsync(backoffMs(1) + 49);
      expect(server.received(item.id)).toBe(row.received);
      await jest.advanceTimersByTimeAsync(1);
      await idle(engine);
      const [after] = await storedMatchesList(engine);
      expect(after).toMatchObject({ id: item.id, status: "confirmed", attempts: 2, message: "تم" });
      // One more request than in the first pass: 2 for faults at the command endpoint, 1 where the
      // health check had held the command back. The attempt count is 2 in both cases.
      expect(server.received(item.id)).toBe(row.received + 1);
    } else {
      // Ten minutes is twice the longest backoff, so a retry scheduled by mistake would have
      // shown. The whole row is then compared, so a silent rewrite that only moves updatedAt fails
      // too.
      await jest.advanceTimersByTimeAsync(600_000);
      await idle(engine);
      expect(server.received(item.id)).toBe(row.received);
      expect((await listStored(store))[0]).toEqual(stored);
    }
    await expectNothingLostOrDoubled();
    // Holds for the refused and conflicting rows as well: a definite answer from the server is
    // reason enough to fetch the snapshot again, not just an acceptance.
    expect(refresh).toHaveBeenCalled();
  });

  test("offline at enqueue: stored pending with 0 attempts, sent once the device is online", async () => {
    server.listen();
    const engine = await started({ online: false });
    const item = await enqueueKind(engine, "order");
    // A minute passes with the item already due since T0. Being offline keeps it back without
    // using up attempts or setting a message.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await storedMatchesList(engine)).toEqual([
      expect.objectContaining({
        id: item.id,
        status: "pending",
        attempts: 0,
        message: null,
        nextAttemptAt: T0,
      }),
    ]);
    expect(server.received(item.id)).toBe(0);

    // Coming online is the sole trigger here: the test does not call flushNow, so the environment
    // change itself has to start the pass.
    engine.setEnv({ ...engine.getEnv(), online: true });
    await idle(engine);
    expect((await storedMatchesList(engine))[0]).toMatchObject({
      status: "confirmed",
      attempts: 1,
      message: "تم",
    });
    expect(server.received(item.id)).toBe(1);
    const sent = fake.calls({ path: at(PATHS.order) })[0];
    expect(sent.headers.authorization).toBe("Bearer token-1");
    // The stored payload is sent as it is, character for character. Building the body anew at send
    // time could change it between two attempts under one key.
    expect(sent.body).toBe(item.payload);
    expect(JSON.parse(sent.body ?? "").key).toBe(item.id);
    await expectNothingLostOrDoubled();
  });

  test("401 mid-pass: the attempt is not counted, the sign-in expires, the pass ends; the same account resumes", async () => {
    const engine = await started({ online: false });
    const queued: OutboxItem[] = [];
    for (let i = 0; i < 3; i++) {
      // Each command gets its own millisecond, which makes it possible to tell below that the
      // second one's due time is still its own T0 + 1.
      jest.setSystemTime(T0 + i);
      queued.push(await enqueueKind(engine, "order"));
    }
    const [a, b, c] = queued;
    // Replies are used up in order of registration: the first command is accepted, the second
    // meets the 401, and later requests reach the default. The comma expression records the
    // application before it answers.
    fake.route({ path: at(PATHS.order) }, (req) => (server.apply(req), json(200, DONE)), { times: 1 });
    fake.route({ path: at(PATHS.order) }, json(401, { message: "expired" }), { times: 1 });
    server.listen();

    engine.setEnv({ ...engine.getEnv(), online: true });
    await idle(engine);

    expect(expired).toHaveBeenCalledTimes(1);
    expect(engine.getState()).toMatchObject({ ready: false, items: [] });
    const stored = await listStored(store);
    // The three rows show where the pass stopped: the first done, the second back to pending with
    // its attempt taken off again, the third never touched and so without a message.
    expect(stored.map((i) => [i.id, i.status, i.attempts, i.message])).toEqual([
      [a.id, "confirmed", 1, "تم"],
      [b.id, "pending", 0, TEXT.awaiting],
      [c.id, "pending", 0, null],
    ]);
    // The due time is the one from queueing, not pushed back by a backoff, so the command can go
    // as soon as the account signs in again.
    expect(stored[1].nextAttemptAt).toBe(T0 + 1);
    expect([a, b, c].map((i) => server.received(i.id))).toEqual([1, 1, 0]);
    // Ended quietly: neither pruning nor refresh.
    expect(refresh).not.toHaveBeenCalled();

    setToken("token-2");
    engine.setEnv({ ns: NS, status: "authenticated", online: true });
    await until(() => engine.getState().ready);
    await idle(engine);
    expect((await storedMatchesList(engine)).map((i) => i.status)).toEqual([
      "confirmed",
      "confirmed",
      "confirmed",
    ]);
    // The second command was received twice but applied once, since the 401 route does not call
    // apply. The confirmed first one is not sent again.
    expect([a, b, c].map((i) => server.received(i.id))).toEqual([1, 2, 1]);
    expect(fake.calls({ path: at(PATHS.order) }).at(-1)?.headers.authorization).toBe("Bearer token-2");
    await expectNothingLostOrDoubled();
  });

  test("the eighth transient failure makes it failed and retryable; retrySame resends with the same key", async () => {
    // Each call scripts one failed request. Eight of them use up the attempt limit, and the ninth
    // request reaches the accepting default.
    for (let i = 0; i < 8; i++) fake.fail({ path: at(PATHS.order) });
    server.listen();
    const engine = await started();
    const item = await enqueueKind(engine, "order");
    await idle(engine);

    for (let attempt = 1; attempt < 8; attempt++) {
      const [stored] = await storedMatchesList(engine);
      expect(stored).toMatchObject({
        status: "pending",
        attempts: attempt,
        retryable: false,
        message: TEXT.connection,
      });
      expect(stored.nextAttemptAt).toBe(Date.now() + backoffMs(attempt));
      // Walks through the first seven failures by waiting out each backoff plus the timer's 50 ms.
      // After the seventh wait the eighth request fails, and the loop ends before that different
      // outcome is checked.
      await jest.advanceTimersByTimeAsync(backoffMs(attempt) + 50);
      await idle(engine);
    }
    const [failed] = await storedMatchesList(engine);
    expect(failed).toMatchObject({
      status: "failed",
      attempts: 8,
      retryable: true,
      message: TEXT.connection,
    });
    // A due time is still written (the 300,000 ms backoff), but the status decides: as failed, the
    // item is not sent during the hour that follows.
    expect(failed.nextAttemptAt).toBe(Date.now() + 300_000);
    await jest.advanceTimersByTimeAsync(3_600_000);
    expect(server.received(item.id)).toBe(8);

    // Resets the attempts to 0 and makes the item due again without touching id or payload. The
    // server may have applied one of the eight lost requests, so a new key could mean a second
    // order.
    await engine.retrySame(item.id);
    expect(engine.find(item.id)).toMatchObject({
      id: item.id,
      payload: item.payload,
      status: "pending",
      attempts: 0,
    });
    await idle(engine);
    expect((await storedMatchesList(engine))[0]).toMatchObject({
      id: item.id,
      status: "confirmed",
      attempts: 1,
    });
    expect(server.received(item.id)).toBe(9);
    await expectNothingLostOrDoubled();
  });

  test("a namespace change while a send is in flight drops its result; the account's next read resends it", async () => {
    const held = fake.hold({ path: at(PATHS.order) });
    server.listen();
    const engine = await started();
    const item = await enqueueKind(engine, "order");
    // A held request bypasses the default route, so the test records the application itself: the
    // server has taken the command, and only the reply is outstanding.
    server.apply(await held.request);

    engine.setEnv({ ns: OTHER_NS, status: "authenticated", online: true });
    await until(() => engine.getState().ready);
    held.release(json(200, DONE));
    await idle(engine);

    expect(engine.getState().items).toEqual([]);
    // The late result belongs to an account that is no longer current, so it is neither shown nor
    // stored. The row keeps its sending mark, which tells the next read that the outcome is
    // unknown.
    expect((await listStored(store))[0]).toMatchObject({ id: item.id, status: "sending", attempts: 1 });

    // Returning offline makes the intermediate state visible: reading turns sending into pending
    // and keeps the attempt already counted. Online, the resend could follow before the test
    // looked.
    engine.setEnv({ ns: NS, status: "authenticated", online: false });
    await until(() => engine.getState().ready);
    expect(engine.find(item.id)).toMatchObject({ status: "pending", attempts: 1, message: TEXT.resumed });
    engine.setEnv({ ...engine.getEnv(), online: true });
    await idle(engine);
    expect((await storedMatchesList(engine))[0]).toMatchObject({
      id: item.id,
      status: "confirmed",
      attempts: 2,
    });
    expect(server.received(item.id)).toBe(2);
    await expectNothingLostOrDoubled();
  });

  test("a run killed while an item was sending: the next start resends it with the same key", async () => {
    // The outer store variable is pointed at this database because the checking helpers read it.
    // The local raw handle survives the simulated end of the process, as a database file would.
    const { raw, store: first } = sqliteStore();
    store = first;
    const held = fake.hold({ path: at(PATHS.order) });
    server.listen();
    const before = await started({}, engineOver({}, first));
    const item = await enqueueKind(before, "order");
    server.apply(await held.request);
    // The process dies: its timers and its pending reply go with it.
    before.stop();
    // Without this the old run's 20-second time-out would still fire and write an outcome that a
    // dead process could not have written.
    jest.clearAllTimers();

    jest.setSystemTime(T0 + 60_000);
    // A second store over the same database stands for the next start: it shares the rows with the
    // first one but none of its in-memory state.
    store = sqliteStore(raw).store;
    const after = engineOver({}, store);
    after.setEnv({ ns: NS, status: "authenticated", online: false });
    await until(() => after.getState().ready);
    // Reading makes the item due now (T0 + 60,000) but leaves updatedAt at T0, the time of the
    // last real change. Attempts stay at 1, because that request did leave the phone.
    expect(await storedMatchesList(after)).toEqual([
      expect.objectContaining({
        id: item.id,
        status: "pending",
        attempts: 1,
        updatedAt: T0,
        nextAttemptAt: T0 + 60_000,
        message: TEXT.resumed,
      }),
    ]);

    after.setEnv({ ...after.getEnv(), online: true });
    await idle(after);
    expect((await storedMatchesList(after))[0]).toMatchObject({
      id: item.id,
      status: "confirmed",
      attempts: 2,
    });
    expect(server.received(item.id)).toBe(2);
    await expectNothingLostOrDoubled();
  });

  test("storing a reply's outcome fails: tried again later with the same key", async () => {
    server.listen();
    let failOnce = true;
    const flaky: Store = {
      ...store,
      // Fails just the first write of a confirmed state. The sending mark before it and the
      // pending state after it are stored normally, so the fault hits precisely between the
      // server's acceptance and its record on the phone.
      putOutbox: async (item) => {
        if (item.status === "confirmed" && failOnce) {
          failOnce = false;
          throw new Error("disk I/O error");
        }
        return store.putOutbox(item);
      },
    };
    const engine = await started({}, engineOver({}, flaky));
    const item = await enqueueKind(engine, "order");
    await idle(engine);
    // The acceptance could not be recorded, so the item must not appear confirmed. It is treated
    // as a transient fault, and the repeat under the same key gets the same receipt from the
    // server.
    expect((await storedMatchesList(engine))[0]).toMatchObject({
      status: "pending",
      attempts: 1,
      message: TEXT.unexpected,
    });

    await jest.advanceTimersByTimeAsync(backoffMs(1) + 50);
    await idle(engine);
    expect((await storedMatchesList(engine))[0]).toMatchObject({ status: "confirmed", attempts: 2 });
    expect(server.received(item.id)).toBe(2);
    // The pending state was stored after the failed write, so list and database agree and no queue
    // error is raised. Compare the test where the sending mark cannot be stored.
    expect(engine.getState().queueError).toBeNull();
    await expectNothingLostOrDoubled();
  });
});

describe("the sign-in ends while a command is in flight", () => {
  // The reply arrives after the owner has cleared the token, before its namespace change reaches the engine.
  const lateReplies = [
    ["an acceptance", json(200, DONE)],
    ["a 500", json(500, {})],
    ["a 401", json(401, {})],
  ] as const;

  // Leaves one command sent and applied by the server, with its reply in the test's hand. Each
  // caller decides what happens to the sign-in before releasing it.
  async function inFlight(engine = engineOver()) {
    const held = fake.hold({ path: at(PATHS.order) });
    server.listen();
    await started({}, engine);
    const item = await enqueueKind(engine, "order");
    server.apply(await held.request);
    return { engine, item, held };
  }

  test.each(lateReplies)(
    "signed out and the account's rows deleted, then %s lands: no row comes back, nothing more goes",
    async (_name, reply) => {
      const { engine, item, held } = await inFlight();
      // A second command waits behind the held one, so the test can also see whether the pass
      // would go on to the next item after the late reply.
      const waiting = await enqueueKind(engine, "order");
      // As the sign-out does it: the token first, then the account's rows, the namespace change last.
      setToken(null);
      // Once the rows are gone, writing any outcome of the late reply would create the row again.
      // The engine still has the old namespace at this point, so the missing token is what has to
      // stop it.
      await store.clearAccount(NS);
      held.release(reply);
      await idle(engine);
      expect(await listStored(store)).toEqual([]);

      engine.setEnv({ ns: null, status: "anonymous", online: true });
      await idle(engine);
      expect(await listStored(store)).toEqual([]);
      expect([item, waiting].map((i) => server.received(i.id))).toEqual([1, 0]);
      // This covers the late 401 too: the sign-in has already ended, so it must not be reported as
      // expired on top of that.
      expect(expired).not.toHaveBeenCalled();
      expect(refresh).not.toHaveBeenCalled();
    },
  );

  test.each(lateReplies)(
    "expired by another request, then %s lands: the same account's next sign-in resends it once, same key",
    async (_name, reply) => {
      const { engine, item, held } = await inFlight();
      setToken(null);
      held.release(reply);
      await idle(engine);
      // Here the rows are still present, yet the outcome is not written, not even an acceptance.
      // The sending mark stays and leads to a resend at the next sign-in.
      expect((await listStored(store))[0]).toMatchObject({ id: item.id, status: "sending", attempts: 1 });
      expect(expired).not.toHaveBeenCalled();

      // The step through a null namespace matters: it makes the engine leave the account and read
      // its rows again, and that read is what turns sending back into pending.
      engine.setEnv({ ns: null, status: "expired", online: true });
      setToken("token-2");
      engine.setEnv({ ns: NS, status: "authenticated", online: true });
      await until(() => engine.getState().ready);
      await idle(engine);
      expect((await storedMatchesList(engine))[0]).toMatchObject({
        id: item.id,
        status: "confirmed",
        attempts: 2,
      });
      expect(fake.calls({ path: at(PATHS.order) }).map((r) => r.headers.authorization)).toEqual([
        "Bearer token-1",
        "Bearer token-2",
      ]);
      await expectNothingLostOrDoubled();
    },
  );

  test("a sign-out begun while the item is being marked sending: it is not sent", async () => {
    server.listen();
    const leaving: Store = {
      ...store,
      putOutbox: async (item) => {
        // The token disappears while the mark is being written, after the pass had already decided
        // to send. The engine therefore has to look at the sign-in again once the write returns.
        if (item.status === "sending") setToken(null);
        return store.putOutbox(item);
      },
    };
    const engine = await started({}, engineOver({}, leaving));
    const item = await enqueueKind(engine, "order");
    await idle(engine);
    expect(server.commands()).toHaveLength(0);
    // The mark was stored before the sign-out was noticed, so the row says sending with one
    // attempt although nothing went out. A later read treats it like any interrupted send.
    expect((await listStored(store))[0]).toMatchObject({ id: item.id, status: "sending", attempts: 1 });
  });

  test("a token replaced by an account update keeps the sign-in: the outcome is written", async () => {
    const { engine, item, held } = await inFlight();
    // A different token is not a missing one. The request left with token-1, but its account is
    // still signed in, so the reply counts and the item must not be sent a second time.
    setToken("token-2");
    held.release(json(200, DONE));
    await idle(engine);
    expect((await storedMatchesList(engine))[0]).toMatchObject({ id: item.id, status: "confirmed" });
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe("a pass", () => {
  test("sends in creation order within one pass; a 409 on the first does not stop the others", async () => {
    fake.route({ path: at(PATHS.order) }, json(409, {}), { times: 1 });
    server.listen();
    const engine = await started({ online: false });
    // The awaits run one after another, so the commands are queued in this order. The clock does
    // not move between them, which means equal creation times and an order that cannot come from
    // the time alone.
    const items = [
      await enqueueKind(engine, "order"),
      await enqueueKind(engine, "product"),
      await enqueueKind(engine, "order"),
    ];
    engine.setEnv({ ...engine.getEnv(), online: true });
    await idle(engine);
    expect(server.commands().map((r) => JSON.parse(r.body ?? "").key)).toEqual(items.map((i) => i.id));
    expect((await storedMatchesList(engine)).map((i) => i.status)).toEqual([
      "conflict",
      "confirmed",
      "confirmed",
    ]);
    // One refresh for the whole pass of three commands, not one for each of them.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  test("a transient failure ends the pass; the next due item goes at once, the failed one after its timer", async () => {
    fake.fail({ path: at(PATHS.order) });
    server.listen();
    const engine = await started({ online: false });
    const first = await enqueueKind(engine, "order");
    jest.setSystemTime(T0 + 1);
    const second = await enqueueKind(engine, "order");
    engine.setEnv({ ...engine.getEnv(), online: true });
    // The first command fails and gets a backoff, which ends its pass. The second is due already
    // and goes in a new pass without the clock moving.
    await idle(engine);
    expect(engine.find(second.id)?.status).toBe("confirmed");
    expect(engine.find(first.id)).toMatchObject({ status: "pending", attempts: 1 });
    // The first backoff is 4,000 ms and the timer adds 50 ms, so 4,049 is the last moment at which
    // nothing may have been sent.
    await jest.advanceTimersByTimeAsync(4_049);
    expect(server.received(first.id)).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await idle(engine);
    expect(engine.find(first.id)?.status).toBe("confirmed");
    expect(server.received(first.id)).toBe(2);
  });

  test("after a 401 nothing more is sent until the sign-in changes, even before its owner reports the expiry", async () => {
    fake.route({ path: at(PATHS.order) }, json(401, {}), { times: 1 });
    server.listen();
    // An owner whose state change arrives later: the token and the status stay for now.
    const engine = await started({}, engineOver({ markExpired: expired }));
    const item = await enqueueKind(engine, "order");
    await idle(engine);
    // The extra turns give a faulty loop time to show: the item is pending, due, and the token
    // still looks valid, so only the engine's own memory of the 401 holds it back.
    await settle(50);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(server.received(item.id)).toBe(1);
    expect(engine.find(item.id)).toMatchObject({ status: "pending", attempts: 0, message: TEXT.awaiting });

    // Leaving and entering the account counts as a new sign-in and lifts the block, although the
    // token itself has not changed in this test.
    engine.setEnv({ ns: null, status: "expired", online: true });
    engine.setEnv({ ns: NS, status: "authenticated", online: true });
    await until(() => engine.getState().ready);
    await idle(engine);
    expect(engine.find(item.id)?.status).toBe("confirmed");
    expect(server.received(item.id)).toBe(2);
    await expectNothingLostOrDoubled();
  });

  test("a 401 stored while another account signs in does not expire that account", async () => {
    fake.route({ path: at(PATHS.order) }, json(401, {}), { times: 1 });
    server.listen();
    let engine!: OutboxEngine;
    const switching: Store = {
      ...store,
      putOutbox: async (item) => {
        // The awaiting message marks the write that follows a 401. Switching the account inside it
        // puts the change between the reply and the expiry call, the narrowest moment for blaming
        // the wrong account.
        if (item.message === TEXT.awaiting)
          engine.setEnv({ ns: OTHER_NS, status: "authenticated", online: true });
        return store.putOutbox(item);
      },
    };
    engine = await started({}, engineOver({}, switching));
    const item = await enqueueKind(engine, "order");
    await until(() => engine.getState().ready && engine.getEnv().ns === OTHER_NS);
    await idle(engine);
    expect(expired).not.toHaveBeenCalled();
    expect(engine.getEnv()).toMatchObject({ ns: OTHER_NS, status: "authenticated" });
    // The write still goes to the row's own account, which keeps its command pending with no
    // attempt counted, ready for its next sign-in.
    expect((await listStored(store))[0]).toMatchObject({ id: item.id, status: "pending", attempts: 0 });
    expect(server.received(item.id)).toBe(1);
  });

  test("a pass waits at most 20 s for its snapshot refresh; a command queued meanwhile goes after it", async () => {
    server.listen();
    // A refresh that never settles, so only the engine's own limit can end the wait. The call
    // count tells the test when the pass has reached it.
    const hanging = jest.fn(() => new Promise<never>(() => {}));
    const engine = await started({}, engineOver({ refresh: hanging }));
    const first = await enqueueKind(engine, "order");
    await until(() => hanging.mock.calls.length === 1);
    const second = await enqueueKind(engine, "order");
    await jest.advanceTimersByTimeAsync(19_999);
    expect(engine.getState().flushing).toBe(true);
    expect(server.received(second.id)).toBe(0);

    await jest.advanceTimersByTimeAsync(1);
    await until(() => engine.find(second.id)?.status === "confirmed");
    expect([first, second].map((i) => server.received(i.id))).toEqual([1, 1]);
    // The second command's pass starts a refresh that hangs as well. Its 20 seconds must also go
    // by before idle can see flushing become false.
    await jest.advanceTimersByTimeAsync(20_000);
    await idle(engine);
    expect(hanging).toHaveBeenCalledTimes(2);
    await expectNothingLostOrDoubled();
  });

  test("flushNow while a pass runs gives that same pass", async () => {
    const held = fake.hold({ path: at(PATHS.order) });
    server.listen();
    const engine = await started();
    await enqueueKind(engine, "order");
    await held.request;
    const pass = engine.flushNow();
    // Compares promise identity, not just outcome: a second pass beside the first could send the
    // same item twice.
    expect(engine.flushNow()).toBe(pass);
    expect(engine.getState().flushing).toBe(true);
    held.release(json(200, DONE));
    await pass;
    expect(engine.getState().flushing).toBe(false);
    expect(server.commands()).toHaveLength(1);
  });

  test("without a token nothing is marked or sent, and the pass is not restarted in a loop", async () => {
    server.listen();
    const tokenReads = jest.fn<string | null, []>(() => null);
    const engine = await started({}, engineOver({ getToken: tokenReads }));
    const item = await enqueueKind(engine, "order");
    await idle(engine);
    await settle(50);
    // Two reads at most: with the item due and no token, a pass that restarted itself would read
    // the token over and over during the extra turns.
    expect(tokenReads.mock.calls.length).toBeLessThanOrEqual(2);
    expect((await storedMatchesList(engine))[0]).toMatchObject({
      id: item.id,
      status: "pending",
      attempts: 0,
    });
    expect(server.commands()).toHaveLength(0);

    // The stubbed token does not notify the engine of anything, so returning to the foreground
    // supplies the occasion for a new pass.
    tokenReads.mockReturnValue("token-1");
    engine.onForeground();
    await idle(engine);
    expect(engine.find(item.id)?.status).toBe("confirmed");
  });

  test.each([
    ["while the token is read", "token", false],
    ["while the token is read, its deletion still under way", "token", true],
    ["while it is being sent", "send", false],
    ["while it is being sent, its deletion still under way", "send", true],
  ] as const)(
    "an item discarded %s is not sent after it, nor written back",
    async (_name, phase, slowDelete) => {
      // Stays a no-op unless a slow deletion replaces it, so the call near the end is harmless in
      // the quick cases.
      let finishDelete = () => {};
      let rowGone = false;
      const gated: Store = {
        ...store,
        // Like a native driver: the row is gone at once, the call reports back later.
        deleteOutbox: async (ns, id) => {
          await store.deleteOutbox(ns, id);
          rowGone = true;
          if (slowDelete) await new Promise<void>((resolve) => (finishDelete = resolve));
        },
      };
      let giveToken: (token: string) => void = () => {};
      // The token comes from a promise that the test resolves, which keeps the pass waiting at
      // exactly this step while the discard goes through.
      const readToken = () => new Promise<string>((resolve) => (giveToken = resolve));
      const held = phase === "send" ? fake.hold({ path: at(PATHS.order) }) : null;
      server.listen();
      const engine = await started({}, engineOver(phase === "token" ? { getToken: readToken } : {}, gated));
      const item = await enqueueKind(engine, "order");
      if (held) await held.request;
      else await settle();

      const discarding = engine.discard(item.id);
      // The row being gone is the earliest moment both variants share. A slow discard cannot be
      // awaited yet, because it finishes only when finishDelete is called further down.
      await until(() => rowGone);
      if (!slowDelete) await discarding;
      // Lets the waiting pass go on after the row has vanished. In the slow variants the engine
      // has not yet heard back from the deletion, so it has to know of the discard from the moment
      // it was asked for.
      if (held) held.release(json(200, DONE));
      else giveToken("token-1");
      await settle();
      finishDelete();
      await discarding;
      await idle(engine);

      expect(await listStored(store)).toEqual([]);
      expect(engine.getState().items).toEqual([]);
      // A request already on its way cannot be called back, so the send cases count 1. What
      // matters there is that its acceptance does not restore the row.
      expect(server.commands()).toHaveLength(phase === "send" ? 1 : 0);
    },
  );

  test("pruning keeps the 25 most recently updated confirmed items, only after a pass that took one", async () => {
    server.listen();
    // The 30 rows have updatedAt from 1,000 to 1,029, all far older than T0. They are confirmed
    // already, so no pass will send them.
    for (let i = 0; i < 30; i++) {
      await store.putOutbox({
        id: `old-${i}`,
        ns: NS,
        kind: "order",
        label: "طلب",
        payload: `{"key":"old-${i}"}`,
        status: "confirmed",
        attempts: 1,
        nextAttemptAt: 0,
        createdAt: i,
        updatedAt: 1_000 + i,
        message: null,
        retryable: false,
        receipt: null,
      });
    }
    const engine = await started();
    // A pass that finds nothing to send leaves all 30 in place; pruning is tied to a pass that did
    // take an item.
    await engine.flushNow();
    expect(await listStored(store)).toHaveLength(30);

    const item = await enqueueKind(engine, "order");
    await idle(engine);
    const kept = (await storedMatchesList(engine)).map((i) => i.id);
    // The new item is the most recent, which leaves room for 24 old ones: old-6 to old-29. old-5
    // is the first to fall outside.
    expect(kept).toHaveLength(25);
    expect(kept).toContain(item.id);
    expect(kept).not.toContain("old-5");
    expect(kept).toContain("old-6");
  });

  test("failing to store an item's state sets the queue error; the item keeps its last stored state", async () => {
    server.listen();
    const broken: Store = {
      ...store,
      putOutbox: async (item) => {
        // The mark must be stored before the request leaves; otherwise a crash in between would
        // leave no trace that the command may have been sent. As it cannot be stored here, nothing
        // is sent at all.
        if (item.status === "sending") throw new Error("disk full");
        return store.putOutbox(item);
      },
    };
    const engine = await started({}, engineOver({}, broken));
    const item = await enqueueKind(engine, "order");
    await idle(engine);
    expect(engine.getState().queueError).toBe(TEXT.saveFailed);
    expect((await storedMatchesList(engine))[0]).toMatchObject({
      id: item.id,
      status: "pending",
      attempts: 0,
    });
    expect(server.commands()).toHaveLength(0);
  });
});

describe("reading", () => {
  test("items are read in the order they were first written, whatever their times; a rewrite keeps its place", async () => {
    const at5 = (id: string, over: Partial<OutboxItem> = {}): OutboxItem => ({
      ...FIXTURE_ITEM,
      id,
      payload: JSON.stringify({ key: id }),
      createdAt: 5,
      ...over,
    });
    // Chosen so that other orders would be noticed: sorting by id would put zv-a first, and
    // sorting by creation time would put zv-z first.
    for (const item of [at5("zv-b"), at5("zv-a"), at5("zv-c"), at5("zv-z", { createdAt: 4 })]) {
      await store.putOutbox(item);
    }
    // A rewrite (the row is replaced) must not move it.
    await store.putOutbox(at5("zv-a", { status: "conflict" }));
    const order = ["zv-b", "zv-a", "zv-c", "zv-z"];
    expect((await listStored(store)).map((i) => i.id)).toEqual(order);
    // Offline, so no pass changes the items before the order is compared.
    const engine = await started({ online: false });
    expect(engine.getState().items.map((i) => i.id)).toEqual(order);
  });
});

describe("queueing", () => {
  test("refusals: no session, items not read, unreadable store, account changed while storing", async () => {
    const engine = engineOver();
    engine.setEnv({ ns: null, status: "anonymous", online: true });
    await expect(enqueueKind(engine, "order")).rejects.toThrow(TEXT.noSession);

    // Reading fails, which is not the same as an empty outbox: the engine stays not ready and
    // refuses new commands, because an earlier one might still be waiting unseen.
    const unreadable: Store = { ...store, listOutbox: async () => Promise.reject(new Error("locked")) };
    const blind = engineOver({}, unreadable);
    blind.setEnv({ ns: NS, status: "authenticated", online: true });
    await until(() => blind.getState().queueError !== null);
    expect(blind.getState()).toMatchObject({ ready: false, items: [], queueError: TEXT.readFailed });
    await expect(enqueueKind(blind, "order")).rejects.toThrow(TEXT.notRead);

    let unblock!: () => void;
    const slow: Store = {
      ...store,
      listOutbox: async (ns) => {
        // The read stops here until the test lets it go, so the command is queued while the
        // account's items are still unknown. No wait for ready is possible in this case.
        await new Promise<void>((resolve) => (unblock = resolve));
        return store.listOutbox(ns);
      },
    };
    const reading = engineOver({}, slow);
    reading.setEnv({ ns: NS, status: "authenticated", online: true });
    await expect(enqueueKind(reading, "order")).rejects.toThrow(TEXT.notRead);
    unblock();
    expect(await listStored(store)).toEqual([]);

    let racer!: OutboxEngine;
    const racing: Store = {
      ...store,
      putOutbox: async (item) => {
        // The account changes while the new row is being written, after every earlier check has
        // passed. The caller gets an error, so it will not touch the cart of the account now
        // signed in.
        racer.setEnv({ ...racer.getEnv(), ns: OTHER_NS });
        return store.putOutbox(item);
      },
    };
    racer = await started({ online: false }, engineOver({}, racing));
    await expect(enqueueKind(racer, "order")).rejects.toThrow(TEXT.nsDuring);
    // It stays stored under the account it was made for, and is sent when that account signs in again.
    expect(await listStored(store, NS)).toHaveLength(1);
    expect(racer.getState().items).toEqual([]);
  });

  test.each([
    ["order", { key: "zv-new", addressId: 3, expectedAddressVersion: 1, items: ORDER_LINES }],
    ["product", { action: "delete", productId: 4, expectedVersion: 2, key: "zv-new" }],
    ["vendor", { orderId: 9, action: "accept", expectedStatus: "pending", key: "zv-new" }],
    [
      "distributor",
      { action: "deliver", orderId: 9, batchId: 0, amount: "10.00", notes: "ok", key: "zv-new" },
    ],
  ] as const)("a %s command is stored under a fresh key with its fields in order", async (kind, body) => {
    // A fixed key makes the payload predictable. It is compared as text, so the order of the
    // fields counts: the key comes first in an order and last in the other three kinds.
    const engine = await started({ online: false }, engineOver({ newKey: () => "zv-new" }));
    const item = await enqueueKind(engine, kind, "تسمية");
    expect(item).toEqual({
      id: "zv-new",
      ns: NS,
      kind,
      label: "تسمية",
      payload: JSON.stringify(body),
      status: "pending",
      attempts: 0,
      nextAttemptAt: T0,
      createdAt: T0,
      updatedAt: T0,
      message: null,
      retryable: false,
      receipt: null,
    });
    expect(await storedMatchesList(engine)).toEqual([item]);
  });
});

describe("hostile conditions", () => {
  test.each([
    ["while its sending mark is being stored", "order"],
    ["during the capability check of a vendor's action", "vendor"],
    ["during the capability check of a courier's collection", "distributor"],
  ] as const)("discarded %s: it never goes out and no row comes back", async (_name, kind) => {
    let engine!: OutboxEngine;
    let discarding: Promise<void> | undefined;
    const racing: Store = {
      ...store,
      // The options go on to the real store unchanged, so the wrapper alters the timing and
      // nothing else. The discard begins in the middle of the write and is not awaited here; the
      // assignment keeps to the first one if the mark is written again.
      putOutbox: async (item, options) => {
        // The user confirms the discard just as the pass stores the mark.
        if (kind === "order" && item.status === "sending") discarding ??= engine.discard(item.id);
        return store.putOutbox(item, options);
      },
    };
    engine = engineOver({}, racing);
    // An order has no health check to hold, so its discard is started from the store wrapper
    // above; the other two kinds are stopped at the health request.
    const health = kind === "order" ? null : fake.hold({ path: at(HEALTH) });
    server.listen();
    await started({}, engine);
    const item = await enqueueKind(engine, kind);
    if (health) {
      await health.request;
      discarding = engine.discard(item.id);
      // The discard is complete before the health reply arrives, so the pass has to notice after
      // the check that its item no longer exists.
      await discarding;
      health.release(json(200, readyHealth));
    }
    await idle(engine);
    await discarding;
    expect(server.commands()).toHaveLength(0);
    expect(await listStored(store)).toEqual([]);
    expect(engine.getState().items).toEqual([]);
  });

  test("a discard that reaches the store before the sending mark: the mark brings no row back", async () => {
    server.listen();
    let engine!: OutboxEngine;
    const racing: Store = {
      ...store,
      putOutbox: async (item, options) => {
        // Deletes the row behind the engine's back, just before the mark is written. The mark may
        // therefore change a row that exists but must not insert one, and a mark that finds no row
        // means the command is not sent.
        if (item.status === "sending") await store.deleteOutbox(item.ns, item.id);
        return store.putOutbox(item, options);
      },
    };
    engine = await started({}, engineOver({}, racing));
    await enqueueKind(engine, "order");
    await idle(engine);
    expect(server.commands()).toHaveLength(0);
    expect(await listStored(store)).toEqual([]);
    expect(engine.getState().items).toEqual([]);
  });

  test("commands queued after the clock was set back go in the order they were queued", async () => {
    server.listen();
    const engine = await started({ online: false });
    const accept = await enqueueKind(engine, "vendor");
    // An hour back: the later commands get an earlier creation time than the first, and the first
    // one's due time now lies an hour ahead. Sorting or waiting by the clock would send accept
    // last.
    jest.setSystemTime(T0 - 3_600_000);
    const prepare = await engine.enqueue("vendor", { orderId: 9, action: "prepare" }, "تجهيز");
    jest.setSystemTime(T0 - 3_600_000);
    const ship = await engine.enqueue("vendor", { orderId: 9, action: "ship" }, "شحن");
    // These two were queued directly, since the helper's vendor body has a fixed action. Their
    // keys must be recorded for the closing check.
    enqueued.push(prepare.id, ship.id);
    engine.setEnv({ ...engine.getEnv(), online: true });
    await idle(engine);
    expect(server.commands().map((r) => JSON.parse(r.body ?? "").action)).toEqual([
      "accept",
      "prepare",
      "ship",
    ]);

    // The next start reads them back in the same order.
    const again = await started({ online: false }, engineOver());
    expect(again.getState().items.map((i) => i.id)).toEqual([accept.id, prepare.id, ship.id]);
    await expectNothingLostOrDoubled();
  });

  test("a retry waiting when the clock is set back an hour goes within the longest backoff, not an hour later", async () => {
    fake.fail({ path: at(PATHS.order) });
    server.listen();
    const engine = await started();
    const item = await enqueueKind(engine, "order");
    await idle(engine);
    expect(engine.find(item.id)).toMatchObject({ status: "pending", attempts: 1 });
    // The retry was due 4 seconds after T0; with the clock an hour back, that is 3,604 seconds
    // away. Advancing by 300,000 ms, the longest backoff, must be enough all the same.
    jest.setSystemTime(Date.now() - 3_600_000);
    await jest.advanceTimersByTimeAsync(300_000);
    await idle(engine);
    expect(engine.find(item.id)?.status).toBe("confirmed");
    expect(server.received(item.id)).toBe(2);
  });

  test.each([
    ["a time stored as text", "'soon'"],
    ["a time beyond what a timer can wait", String(2 ** 31 + T0)],
  ])("%s: sent once at once, no timer firing in a loop", async (_name, sqlTime) => {
    server.listen();
    await store.putOutbox({
      ...FIXTURE_ITEM,
      status: "pending",
      payload: JSON.stringify({ key: FIXTURE_ITEM.id }),
    });
    // Written past the store, since its typed interface would not take a text as a time.
    raw.exec(`UPDATE outbox SET next_attempt_at = ${sqlTime}`);
    enqueued.push(FIXTURE_ITEM.id);
    // Set up before the engine starts, so every timer it arms is counted. The fake timers are
    // already installed, so the spy wraps them and the clock still works.
    const timeouts = jest.spyOn(global, "setTimeout");
    const engine = await started();
    await idle(engine);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(engine.find(FIXTURE_ITEM.id)?.status).toBe("confirmed");
    expect(server.received(FIXTURE_ITEM.id)).toBe(1);
    // A handful of timers (the command's time-out, the refresh wait), not thousands.
    expect(timeouts.mock.calls.length).toBeLessThan(20);
    timeouts.mockRestore();
  });

  test("a command is sent only with the token of its own account", async () => {
    server.listen();
    // The next account's token is already in memory while this account's pass still runs.
    setToken("token-other", OTHER_NS);
    // getTokenFor takes the account into view, unlike the plain getToken used elsewhere. With just
    // the other account's token in memory, the pass behaves as if there were none and counts no
    // attempt.
    const engine = await started({}, engineOver({ getToken: getTokenFor }));
    const item = await enqueueKind(engine, "order");
    await idle(engine);
    expect(server.commands()).toHaveLength(0);
    expect(engine.find(item.id)).toMatchObject({ status: "pending", attempts: 0 });

    setToken("token-own", NS);
    engine.onForeground();
    await idle(engine);
    expect(fake.calls({ path: at(PATHS.order) }).map((r) => r.headers.authorization)).toEqual([
      "Bearer token-own",
    ]);
    expect(engine.find(item.id)?.status).toBe("confirmed");
  });

  test.each([
    ["an unreadable payload", { payload: "{broken" }],
    ["a payload that is no record", { payload: "[]" }],
    ["an unknown kind", { kind: "refund" }],
  ])("a stored command with %s fails at once, not retryable, and nothing is sent", async (_name, over) => {
    server.listen();
    // Stored directly, because the engine itself would not produce such rows. Repeating could not
    // make them readable, so they fail without an attempt.
    await store.putOutbox({
      ...FIXTURE_ITEM,
      status: "pending",
      attempts: 0,
      ...(over as Partial<OutboxItem>),
    });
    const engine = await started();
    await idle(engine);
    expect((await storedMatchesList(engine))[0]).toMatchObject({
      status: "failed",
      retryable: false,
      attempts: 0,
      message: "تعذّر قراءة العملية المحفوظة على الهاتف، ولم تُرسل إلى الخادم. تجاهلها وأنشئها من جديد.",
    });
    // Looks at every request, health checks included: the row is judged before any contact with
    // the server.
    expect(fake.requests).toHaveLength(0);
  });

  test("an order and the emptying of the cart are one store write: a failure keeps the cart and queues nothing", async () => {
    server.listen();
    const line = { productId: 11, name: "أرز", price: 1500, quantity: 2 } as never;
    await store.saveCart(NS, [line]);
    const engine = await started({ online: false });
    // The trigger aborts the cart write inside the database. If order and cart were two separate
    // writes, the order row would already be stored by then and the check below would find it.
    raw.exec("CREATE TRIGGER no_cart BEFORE INSERT ON cart BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await expect(engine.enqueueOrder(ORDER_LINES, 3, 1, "طلب")).rejects.toThrow("disk full");
    expect(await listStored(store)).toEqual([]);
    expect(engine.getState().items).toEqual([]);
    expect(await store.loadCart(NS)).toEqual([line]);

    raw.exec("DROP TRIGGER no_cart");
    const item = await engine.enqueueOrder(ORDER_LINES, 3, 1, "طلب");
    expect((await listStored(store)).map((i) => i.id)).toEqual([item.id]);
    // With the trigger gone, the same call stores the order and leaves the cart empty, so the
    // failed try has left nothing behind that blocks it.
    expect(await store.loadCart(NS)).toEqual([]);
  });

  test("while the account is being signed out nothing more is queued for it", async () => {
    server.listen();
    const failed = { ...FIXTURE_ITEM, retryable: true, payload: JSON.stringify({ key: FIXTURE_ITEM.id }) };
    await store.putOutbox(failed);
    const engine = await started({ online: false }, engineOver({ isLeaving }));
    // Marks the account as leaving while token and namespace are still in place, so the refusals
    // below can come from this mark alone. The returned function takes it off again.
    const end = beginLeaving(NS);
    try {
      const text = "يجري تسجيل الخروج من هذا الحساب؛ لم تُحفظ العملية.";
      await expect(enqueueKind(engine, "order")).rejects.toThrow(text);
      // Retrying an existing item is refused as well, and the row stays exactly as it was stored.
      await expect(engine.retrySame(failed.id)).rejects.toThrow(text);
      expect(await listStored(store)).toEqual([failed]);
    } finally {
      // In a finally block because the mark is module state: after a failed expectation it would
      // otherwise stay on for the tests that follow.
      end();
    }
    await enqueueKind(engine, "order");
    expect(await listStored(store)).toHaveLength(2);
  });

  test("after eight lost replies the review resends once with the old key: applied once, nothing re-created", async () => {
    // The server applies every request, but none of the replies arrives.
    fake.route(
      { path: at(PATHS.order) },
      (req) => {
        // The server records the key before the connection breaks, so from the first try on the
        // order exists there although the phone sees eight failures.
        server.apply(req);
        throw new TypeError("Network request failed");
      },
      { times: 8 },
    );
    server.listen();
    const engine = await started();
    const item = await enqueueKind(engine, "order");
    await idle(engine);
    for (let attempt = 1; attempt < 8; attempt++) {
      await jest.advanceTimersByTimeAsync(backoffMs(attempt) + 50);
      await idle(engine);
    }
    expect(engine.find(item.id)).toMatchObject({ status: "failed", retryable: true, attempts: 8 });

    const plan = await createReviewer(engineReviewPort(engine)).prepareRecreate(item.id);
    // Blocked means no replacement under a new key for now: with the outcome unknown, that could
    // place the order twice. Here apply resends the old item instead.
    expect(plan.blocked).toBe(true);
    await plan.apply();
    await idle(engine);
    // One key in all nine requests, and still one application. The ninth reply finally arrives and
    // confirms the original item.
    expect(server.keysSeen()).toEqual([item.id]);
    expect(server.applied.get(item.id)).toBe(1);
    expect((await storedMatchesList(engine)).map((i) => [i.id, i.status])).toEqual([[item.id, "confirmed"]]);
    await expectNothingLostOrDoubled();
  });
});
