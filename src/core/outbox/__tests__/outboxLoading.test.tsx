// The outbox owner while the engine's module is still on its way (as in the web build, where it is a file
// of its own): what screens see meanwhile, and what becomes of the operations they ask for.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook } from "@testing-library/react-native";
import Database from "better-sqlite3";
import * as SecureStore from "expo-secure-store";
import type { ReactNode } from "react";

import { OutboxProvider, useOutbox, type OutboxContextValue } from "@/core/outbox/outbox";
import type { OutboxItem } from "@/core/outbox/outboxLogic";
import { setActiveSession, setToken } from "@/core/auth/session";
import { firstScreenDrawn, holdUntilFirstScreen } from "@/core/platform/startupPhase";
import * as store from "@/core/db/store";

import {
  ALL_CAPABILITIES,
  api,
  authReply,
  CLIENT,
  flush,
  json,
  mountSyncTree,
  nsOf,
  OTHER_CLIENT,
  outboxRow,
  seedMixedOutbox,
  sessionText,
  storeOn,
  type SyncTree,
  VENDOR,
} from "@/core/sync/__tests__/syncHarness";

/**
 * A type alone, erased when compiled, so naming the module here does not load it ahead of the
 * test's signal.
 */
type EngineModule = typeof import("@/core/outbox/outboxEngine");

// The engine's module arrives when the test says so, or fails to; a failed fetch is made again when asked.
const mockLoader = {
  loaded: null as EngineModule | null,
  pending: null as Promise<EngineModule> | null,
  fetches: 0,
  // Does nothing until loadEngine is first called, which swaps in functions bound to that fetch's
  // promise. A test therefore has to see a fetch begin before it can let the module arrive or
  // fail.
  arrive: () => {},
  fail: () => {},
};
// Jest lifts this call above the declarations and lets its factory refer to outer variables whose
// names begin with "mock". The object is read inside the two functions, at call time, when it has
// been initialised.
jest.mock("@/core/outbox/loadEngine", () => ({
  loadedEngine: () => mockLoader.loaded,
  loadEngine: () =>
    (mockLoader.pending ??= new Promise<EngineModule>((resolve, reject) => {
      // Counts fetches, not calls: while a promise is pending or fulfilled, ??= hands back the
      // same one and this line does not run again.
      mockLoader.fetches += 1;
      mockLoader.arrive = () => {
        const module = jest.requireActual<EngineModule>("@/core/outbox/outboxEngine");
        // Set before the promise resolves, so code woken by it already finds the module through
        // loadedEngine.
        mockLoader.loaded = module;
        resolve(module);
      };
      mockLoader.fail = () => {
        // Dropping the failed promise lets the next loadEngine call start afresh and raises
        // fetches by one. After an arrival the promise is kept, so later calls are not counted.
        mockLoader.pending = null;
        reject(new Error("Loading module outboxEngine failed"));
      };
    })),
}));
jest.mock("expo-secure-store", () => jest.requireActual("@/test-utils/secureStoreMock"));

const secure = SecureStore as unknown as { values: Map<string, string> };
const ORDERS = api("/api/zelvano/orders/command");
const PRODUCTS = api("/api/zelvano/products/command");
const BOOTSTRAP = api("/api/zelvano/bootstrap");
const HEALTH = api("/api/zelvano/health");
const LINES = [{ productId: 5, quantity: 2, expectedPrice: 10 }];
/**
 * The const assertion keeps "delete" a literal type, as the product command's type needs, instead
 * of widening it to string.
 */
const DELETE_9 = { action: "delete", productId: 9 } as const;
/**
 * The two refusals the tests tell apart: this one when nobody is signed in, the next when the
 * saved items could not be read.
 */
const NO_SESSION = "لا توجد جلسة نشطة.";
const NOT_READ = "لم تكتمل قراءة العمليات المحفوظة على الهاتف. أعد فتح التطبيق قبل إنشاء عملية جديدة.";
const RICE = { id: 5, name: "أرز", price: 10, vendorId: 21, vendorName: "مورد" };

// The page's reports of the connection: RN's test globals have no event target of their own.
const page = new EventTarget();
/**
 * Dispatching inside act lets the state changes of the page's listeners settle before the test
 * reads them.
 */
const reconnect = () => act(() => void page.dispatchEvent(new Event("online")));

let tree: SyncTree;
let raw: Database.Database;
let outbox: { current: OutboxContextValue };

async function start(signedIn = true) {
  // Without a saved session the tree comes up anonymous, which the signed-out test needs.
  if (signedIn) secure.values.set("zelvano.session.v1", sessionText(CLIENT));
  tree = mountSyncTree({
    raw,
    script: (f) => {
      f.route({ path: ORDERS }, json({ ok: true, message: "تم" }));
      f.route({ path: PRODUCTS }, json({ ok: true, message: "تم" }));
      f.route({ path: BOOTSTRAP }, json({ products: [], categories: [], orders: [], notifications: [] }));
      f.route({ path: HEALTH }, json({ status: "ready", capabilities: ALL_CAPABILITIES }));
    },
    render: (wrapper) => {
      const rendered = renderHook(() => useOutbox(), {
        wrapper: ({ children }: { children: ReactNode }) =>
          wrapper({ children: <OutboxProvider>{children}</OutboxProvider> }),
      });
      outbox = rendered.result;
      return rendered;
    },
  });
  // Settles the start-up but not the engine: its module stays away until the test calls arrive.
  await flush();
}

/** Settles an operation's promise into what a caller would see. */
function outcome<T>(promise: Promise<T>) {
  // One object is handed out at once and filled in later, so a test can check settled while the
  // operation still waits, and read the value or error from the same object afterwards.
  const seen: { value?: T; error?: string; settled: boolean } = { settled: false };
  // Handling the rejection here also keeps an expected failure from surfacing as an unhandled one.
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error: Error) => Object.assign(seen, { error: error.message, settled: true }),
  );
  return seen;
}

beforeAll(() => {
  // Installed before any tree mounts, so listeners added on window land on page. The methods are
  // bound because an EventTarget method fails when called on another object.
  Object.assign(window, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
});

afterAll(() => {
  Object.assign(window, { addEventListener: undefined, removeEventListener: undefined });
});

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date("2026-05-01T10:00:00.000Z") });
  // The loader object is changed in place because the mocked functions hold on to it. arrive and
  // fail still belong to the previous test until a new fetch replaces them.
  Object.assign(mockLoader, { loaded: null, pending: null, fetches: 0 });
  secure.values.clear();
  setToken(null);
  setActiveSession(false);
  await AsyncStorage.clear();
  raw = new Database(":memory:");
});

afterEach(() => {
  // Unmounting comes before the return to real timers, so that clean-up clears its timers on the
  // clock that set them.
  tree?.unmount();
  jest.useRealTimers();
});

test("the engine's file is fetched once the first screen is drawn, not alongside it", async () => {
  holdUntilFirstScreen(60_000);
  await start();
  // start has already flushed, so a fetch made alongside the first screen would show here.
  expect(mockLoader.fetches).toBe(0);
  expect(outbox.current.ready).toBe(false);
  await act(async () => {
    firstScreenDrawn();
    jest.advanceTimersByTime(50);
  });
  // The fetch has begun, but ready turns true only after the module has arrived and the engine has
  // read its items.
  expect(mockLoader.fetches).toBe(1);
  await act(async () => mockLoader.arrive());
  await flush();
  expect(outbox.current.ready).toBe(true);
});

test("until the engine is there nothing is listed and nothing is ready; what was queued meanwhile is stored once and sent once, in order", async () => {
  await start();
  expect(tree.current().auth.status).toBe("authenticated");
  const { items, unfinished, ready, flushing, queueError } = outbox.current;
  expect({ items, unfinished, ready, flushing, queueError }).toEqual({
    items: [],
    unfinished: [],
    ready: false,
    flushing: false,
    queueError: null,
  });

  // The cart gets a line first, so the check that the order emptied it has something to prove.
  await act(() => tree.current().cart.add(RICE, 2));
  let order!: ReturnType<typeof outcome<OutboxItem>>;
  let product!: ReturnType<typeof outcome<OutboxItem>>;
  let flushed!: ReturnType<typeof outcome<void>>;
  // All three are asked in one turn and kept as outcomes. Awaiting any of them would hang, since
  // none settles before the engine comes.
  act(() => {
    order = outcome(outbox.current.enqueueOrder(LINES, 3, 1, "طلب من السلة"));
    product = outcome(outbox.current.enqueueProduct(DELETE_9, "حذف منتج"));
    flushed = outcome(outbox.current.flushNow());
  });
  await flush();
  // Nothing is stored, nothing goes out and nothing settles while the engine is away.
  expect([order.settled, product.settled, flushed.settled]).toEqual([false, false, false]);
  // The store is empty as well: a waiting operation lives in memory until the engine can carry it
  // out.
  expect(await storeOn(raw).listOutbox(nsOf(CLIENT))).toEqual([]);
  expect(outbox.current.ready).toBe(false);

  act(() => mockLoader.arrive());
  await flush();
  // One more second of fake time gives the queue's passes room to send both items.
  await flush(1000);
  expect([order.error, product.error, flushed.error]).toEqual([undefined, undefined, undefined]);
  const orderItem = order.value!;
  const productItem = product.value!;
  expect([orderItem.kind, productItem.kind]).toEqual(["order", "product"]);
  expect(JSON.parse(orderItem.payload)).toEqual({
    key: orderItem.id,
    addressId: 3,
    expectedAddressVersion: 1,
    items: LINES,
  });
  expect(JSON.parse(productItem.payload)).toEqual({ ...DELETE_9, key: productItem.id });
  // The order emptied the cart as it was stored.
  expect(tree.current().cart.lines).toEqual([]);
  // The order's row comes before the product's, matching the order in which the two were asked.
  expect((await storeOn(raw).listOutbox(nsOf(CLIENT))).map((i) => [i.id, i.status])).toEqual([
    [orderItem.id, "confirmed"],
    [productItem.id, "confirmed"],
  ]);
  // The calls are grouped by path, orders first; a repeated send of either item would show as an
  // extra key.
  const sent = [...tree.fake.calls({ path: ORDERS }), ...tree.fake.calls({ path: PRODUCTS })];
  expect(sent.map((call) => JSON.parse(call.body ?? "").key)).toEqual([orderItem.id, productItem.id]);
  expect(outbox.current.items.map((i) => [i.id, i.status])).toEqual([
    [orderItem.id, "confirmed"],
    [productItem.id, "confirmed"],
  ]);
  // Three waiting operations shared a single fetch.
  expect(mockLoader.fetches).toBe(1);
});

test("queued while the engine is away and signed out, an operation fails as the engine fails it", async () => {
  await start(false);
  expect(tree.current().auth.status).toBe("anonymous");
  let product!: ReturnType<typeof outcome<OutboxItem>>;
  act(() => {
    product = outcome(outbox.current.enqueueProduct(DELETE_9, "حذف منتج"));
  });
  await flush();
  // Being signed out is not reported early: the operation waits for the engine, whose own refusal
  // it then receives.
  expect(product.settled).toBe(false);

  act(() => mockLoader.arrive());
  await flush();
  // Comparing the whole outcome also shows that no item was returned.
  expect(product).toEqual({ settled: true, error: NO_SESSION });
  expect(outbox.current.ready).toBe(false);
});

test("when the engine cannot be fetched, what waited fails and stores nothing, a flush still ends quietly, and the next operation fetches it again", async () => {
  await start();
  let product!: ReturnType<typeof outcome<OutboxItem>>;
  let flushed!: ReturnType<typeof outcome<void>>;
  // Both wait on the same fetch, so its one failure settles them in different ways: the product is
  // rejected while the flush resolves.
  act(() => {
    product = outcome(outbox.current.enqueueProduct(DELETE_9, "حذف منتج"));
    flushed = outcome(outbox.current.flushNow());
  });
  act(() => mockLoader.fail());
  await flush();
  // The app's own text, never the loader's.
  expect(product).toEqual({ settled: true, error: NOT_READ });
  // toEqual treats an undefined value like a missing one, so what counts here is that there is no
  // error.
  expect(flushed).toEqual({ settled: true, value: undefined });
  expect(await storeOn(raw).listOutbox(nsOf(CLIENT))).toEqual([]);

  let again!: ReturnType<typeof outcome<OutboxItem>>;
  act(() => {
    again = outcome(outbox.current.enqueueProduct(DELETE_9, "حذف منتج"));
  });
  // Checked straight after asking, with no time passed and no reconnect: the operation itself
  // starts the second fetch.
  expect(mockLoader.fetches).toBe(2);
  act(() => mockLoader.arrive());
  await flush();
  await flush(1000);
  expect(again.value?.kind).toBe("product");
  // Only the second request's key was sent, so the one reported as failed was not kept and sent
  // later.
  expect(tree.fake.calls({ path: PRODUCTS }).map((call) => JSON.parse(call.body ?? "").key)).toEqual([
    again.value?.id,
  ]);
});

test("after a failed fetch the engine's file is fetched again when the connection comes back and on the retry schedule; once there it reads and sends what an earlier visit left", async () => {
  const ns = nsOf(CLIENT);
  // Stored before the tree mounts, so the engine can learn of it only by reading the database.
  await storeOn(raw).putOutbox(outboxRow(ns, "k-earlier", "pending"));
  await start();
  // No operation has been asked: the owner fetches the engine by itself.
  expect(mockLoader.fetches).toBe(1);
  act(() => mockLoader.fail());
  await flush();
  expect([outbox.current.ready, mockLoader.fetches]).toEqual([false, 1]);

  reconnect();
  // The reconnect starts the fetch at once, without waiting for the schedule.
  expect(mockLoader.fetches).toBe(2);
  act(() => mockLoader.fail());
  await flush();
  // The second failure waits 8 s, as an item's second transient failure would.
  await flush(7_900);
  // Together with the next step this brackets the delay: nothing after 7,900 ms, a third fetch
  // once 8,000 ms have passed.
  expect(mockLoader.fetches).toBe(2);
  await flush(100);
  expect(mockLoader.fetches).toBe(3);

  act(() => mockLoader.arrive());
  await flush();
  await flush(1000);
  expect(outbox.current.ready).toBe(true);
  // One key means the row left by the earlier visit was sent once, although it took three fetches
  // to get the engine.
  expect(tree.fake.calls({ path: ORDERS }).map((call) => JSON.parse(call.body ?? "").key)).toEqual([
    "k-earlier",
  ]);
  expect((await storeOn(raw).listOutbox(ns)).map((i) => [i.id, i.status])).toEqual([
    ["k-earlier", "confirmed"],
  ]);
  // Once there, neither a reconnect nor the schedule fetches it again.
  reconnect();
  // Five minutes is far beyond the 8 s delay seen above, so a retry left running would raise the
  // count.
  await flush(300_000);
  expect(mockLoader.fetches).toBe(3);
});

test("an order whose items are never read fails with the not-read text after a few seconds, stores nothing later, and the cart takes changes again", async () => {
  await start();
  await act(() => tree.current().cart.add(RICE, 2));
  let order!: ReturnType<typeof outcome<OutboxItem>>;
  act(() => {
    order = outcome(outbox.current.enqueueOrder(LINES, 3, 1, "طلب من السلة"));
  });
  // The limit is bracketed: still waiting after 5,900 ms, failed once the next 100 ms make 6,000.
  await flush(5_900);
  expect(order.settled).toBe(false);
  // While the order is being placed the cart takes no change.
  await expect(tree.current().cart.add({ ...RICE, id: 6 }, 1)).rejects.toThrow();

  await flush(100);
  expect(order).toEqual({ settled: true, error: NOT_READ });
  // The same add that was refused a moment ago. Product 6 ends at 1, so the refused one left
  // nothing behind, and product 5 keeps its 2 because no order emptied the cart.
  await act(() => tree.current().cart.add({ ...RICE, id: 6 }, 1));
  expect(tree.current().cart.lines.map((line) => [line.productId, line.quantity])).toEqual([
    [5, 2],
    [6, 1],
  ]);

  // The engine arriving later does not place the order its caller was told had failed.
  act(() => mockLoader.arrive());
  // The operation must be dropped when its caller is told of the failure. If it stayed queued, the
  // late engine would place an order the user may already have repeated.
  await flush(1000);
  expect(outbox.current.ready).toBe(true);
  expect(await storeOn(raw).listOutbox(nsOf(CLIENT))).toEqual([]);
  expect(tree.fake.calls({ path: ORDERS })).toEqual([]);
});

describe("the unfinished count while the engine is away", () => {
  const reads = () => storeReads.mock.calls.map(([ns]) => ns);
  let storeReads: jest.SpyInstance;
  beforeEach(() => {
    // The spy still calls the real function; it only records which account each read was for.
    storeReads = jest.spyOn(store, "listOutbox");
  });
  // The file's shared clean-up does not restore mocks, so the spy is removed here.
  afterEach(() => storeReads.mockRestore());

  async function signInAs(user: typeof CLIENT) {
    // Answers a single login, so the next account signed into gets the reply of its own route.
    tree.fake.route({ path: api("/api/zelvano/auth/login") }, authReply(user), { times: 1 });
    await act(() => tree.current().auth.login(user.phone, "pw"));
    await flush();
  }

  test("comes from the store, read once, until the engine has read; then from its list", async () => {
    const ns = nsOf(CLIENT);
    await seedMixedOutbox(raw);
    await start();
    // The list is empty because the engine has not read, yet the count is 2: it comes from the
    // rows seeded in the store.
    expect([outbox.current.ready, outbox.current.unfinished, outbox.current.unfinishedCount]).toEqual([
      false,
      [],
      2,
    ]);
    // Neither the engine's retries nor the renders they bring read the store again.
    act(() => mockLoader.fail());
    reconnect();
    await flush(60_000);
    // One read in all, after a failed fetch, a reconnect and a minute of renders and timers.
    expect(reads()).toEqual([ns]);

    act(() => mockLoader.arrive());
    await flush();
    await flush(1000);
    // The pending order went and was confirmed; the failed one is still there.
    expect(outbox.current.ready).toBe(true);
    // The count falls from 2 to 1 and now equals the length of the engine's list.
    expect([outbox.current.unfinished.map((i) => i.id), outbox.current.unfinishedCount]).toEqual([
      ["k-failed"],
      1,
    ]);
  });

  test("is read again for each account signed into, and a read that fails leaves the list's count", async () => {
    const seed = storeOn(raw);
    await seed.putOutbox(outboxRow(nsOf(CLIENT), "k-mine", "pending", 1));
    await seed.putOutbox(outboxRow(nsOf(OTHER_CLIENT), "k-other-1", "pending", 2));
    // A conflict counts as unfinished just as a pending item does, which makes this account's
    // total 2.
    await seed.putOutbox(outboxRow(nsOf(OTHER_CLIENT), "k-other-2", "conflict", 3));
    await seed.putOutbox(outboxRow(nsOf(VENDOR), "k-vendor", "pending", 4));
    await start();
    expect(outbox.current.unfinishedCount).toBe(1);

    await act(() => tree.current().auth.logout());
    await flush();
    // Signing out drops the count to 0, so the previous account's number is not shown to whoever
    // comes next.
    expect([tree.current().auth.status, outbox.current.unfinishedCount]).toEqual(["anonymous", 0]);

    await signInAs(OTHER_CLIENT);
    expect([tree.current().auth.ns, outbox.current.unfinishedCount]).toEqual([nsOf(OTHER_CLIENT), 2]);

    await act(() => tree.current().auth.logout());
    await flush();
    // Set before signing in, so that the sign-in's own read of the queue is the one that fails.
    tree.hold(/FROM outbox WHERE ns = \? ORDER BY/).fail(new Error("database is locked"));
    await signInAs(VENDOR);
    // The vendor has one pending row stored, but its read failed, so the count falls back to the
    // empty list's 0.
    expect([tree.current().auth.ns, outbox.current.unfinishedCount]).toEqual([nsOf(VENDOR), 0]);
    // The engine never arrives in this test, so these reads belong to the count alone: one for
    // each account, the failed one included and not repeated.
    expect(reads()).toEqual([nsOf(CLIENT), nsOf(OTHER_CLIENT), nsOf(VENDOR)]);
  });
});
