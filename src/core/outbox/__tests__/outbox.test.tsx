// The outbox owner inside the real chain of owners: real SQLite, the fake server behind the transport.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook } from "@testing-library/react-native";
import Database from "better-sqlite3";
import * as SecureStore from "expo-secure-store";
import type { ReactNode } from "react";

import { OutboxProvider, useOutbox, type OutboxContextValue } from "@/core/outbox/outbox";
import type { OutboxItem } from "@/core/outbox/outboxLogic";
import { setActiveSession, setToken } from "@/core/auth/session";
import * as storeModule from "@/core/db/store";
import type { BootstrapSnapshot } from "@/core/domain/types";
import type { FakeFetch, HeldReply } from "@/test-utils/fakeFetch";

import {
  ALL_CAPABILITIES,
  api,
  authReply,
  CLIENT,
  flush,
  json,
  mountSyncTree,
  nsOf,
  sessionText,
  setOnline,
  storeOn,
  type SyncTree,
  VENDOR,
} from "@/core/sync/__tests__/syncHarness";

// Jest hoists this call above the imports, so the factory loads the replacement itself instead of
// using an imported name.
jest.mock("expo-secure-store", () => jest.requireActual("@/test-utils/secureStoreMock"));

/**
 * The cast reaches the replacement's own map: start seeds the saved session through it, and
 * beforeEach empties it so that no sign-in leaks into the next test.
 */
const secure = SecureStore as unknown as { values: Map<string, string> };
const ORDERS = api("/api/zelvano/orders/command");
const VENDOR_ORDERS = api("/api/zelvano/vendor-orders/command");
const BOOTSTRAP = api("/api/zelvano/bootstrap");
const HEALTH = api("/api/zelvano/health");
const NOW = "2026-05-01T10:00:00.000Z";
const LINES = [{ productId: 5, quantity: 2, expectedPrice: 10 }];

const bootstrap = (over: Partial<BootstrapSnapshot> = {}): BootstrapSnapshot => ({
  products: [],
  categories: [],
  orders: [],
  notifications: [],
  truncated: false,
  ...over,
});

let tree: SyncTree;
let raw: Database.Database;
let outbox: { current: OutboxContextValue };

/**
 * Seeds the saved session before mounting, so the tree comes up already signed in, then flushes
 * until start-up work has settled. Tests read state through outbox.current, which follows the
 * latest render.
 */
async function start(
  options: { user?: typeof CLIENT; offline?: boolean; script?: (f: FakeFetch) => void } = {},
) {
  secure.values.set("zelvano.session.v1", sessionText(options.user ?? CLIENT));
  tree = mountSyncTree({
    raw,
    script: (f) => {
      // The test's own routes go in ahead of the defaults. The vendor test depends on this: its
      // bootstrap with order 40 has to win over the empty one registered next.
      options.script?.(f);
      f.route({ path: BOOTSTRAP }, json(bootstrap()));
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
  // The connection drops after mounting but before the first flush, so the start-up work that
  // flush runs already finds the app offline.
  if (options.offline) setOnline(false);
  await flush();
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(NOW) });
  jest.clearAllMocks();
  secure.values.clear();
  setToken(null);
  setActiveSession(false);
  await AsyncStorage.clear();
  // A new in-memory database for each test. storeOn(raw) opens a store over this same connection,
  // which lets a test seed rows before the start or read what was really saved.
  raw = new Database(":memory:");
});

afterEach(() => {
  // The first test mounts no tree, hence the optional call.
  tree?.unmount();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test("useOutbox outside its owner fails with the owner's name", () => {
  // React logs an error thrown while rendering; the spy keeps that expected noise out of the test
  // output.
  jest.spyOn(console, "error").mockImplementation(() => {});
  expect(() => renderHook(() => useOutbox())).toThrow("OutboxProvider missing");
});

test("an order queued offline waits, then goes once online with the sign-in's token; the snapshot refreshes", async () => {
  await start({ offline: true, script: (f) => f.route({ path: ORDERS }, json({ ok: true, message: "تم" })) });
  expect(outbox.current.ready).toBe(true);

  let item!: OutboxItem;
  await act(async () => {
    item = await outbox.current.enqueueOrder(LINES, 3, 1, "طلب من السلة");
  });
  // Waiting offline costs no attempt: the item stays pending at 0.
  expect(outbox.current.unfinished).toEqual([
    expect.objectContaining({ id: item.id, status: "pending", attempts: 0 }),
  ]);
  // Taken before the connection returns, so that the check further down counts only the fetches
  // that follow it.
  const bootstrapsBefore = tree.fake.calls({ path: BOOTSTRAP }).length;

  setOnline(true);
  await flush();
  const sent = tree.fake.calls({ path: ORDERS });
  expect(sent).toHaveLength(1);
  expect(sent[0].headers.authorization).toBe("Bearer tok-7");
  // The item's id travels as the command's key, and the lines go out as they were given. The label
  // stays on the phone.
  expect(JSON.parse(sent[0].body ?? "")).toEqual({
    key: item.id,
    addressId: 3,
    expectedAddressVersion: 1,
    items: LINES,
  });
  expect(outbox.current.items).toEqual([
    expect.objectContaining({ id: item.id, status: "confirmed", message: "تم" }),
  ]);
  expect(outbox.current.unfinished).toEqual([]);
  expect(outbox.current.flushing).toBe(false);
  // The refresh after a pass that took an item (coming online fetches once more on its own).
  expect(tree.fake.calls({ path: BOOTSTRAP }).length).toBeGreaterThanOrEqual(bootstrapsBefore + 2);
  // What the screen lists and what SQLite holds must agree after the pass, status and message
  // included.
  expect(await storeOn(raw).listOutbox(nsOf(CLIENT))).toEqual(outbox.current.items);
});

test("a 401 to a command expires the sign-in; signing in again as the same account sends it with the new token", async () => {
  // The 401 answers one request only, so the resend after signing in is served by the success
  // route added later.
  await start({ script: (f) => f.route({ path: ORDERS }, json({ message: "x" }, 401), { times: 1 }) });
  let item!: OutboxItem;
  await act(async () => {
    item = await outbox.current.enqueueOrder(LINES, 3, 1, "طلب");
  });
  await flush();
  expect(tree.current().auth.status).toBe("expired");
  // With the sign-in expired, readers see an empty, unready queue although the row is still
  // stored, as the next check shows.
  expect(outbox.current).toMatchObject({ ready: false, items: [] });
  // The refused send is not counted: the row returns to pending with 0 attempts, and its message
  // says it waits for a new sign-in.
  expect((await storeOn(raw).listOutbox(nsOf(CLIENT)))[0]).toMatchObject({
    id: item.id,
    status: "pending",
    attempts: 0,
    message: "بانتظار تسجيل الدخول من جديد",
  });

  tree.fake.route({ path: api("/api/zelvano/auth/login") }, authReply(CLIENT, "tok-fresh"));
  tree.fake.route({ path: ORDERS }, json({ ok: true, message: "تم" }));
  await act(async () => {
    await tree.current().auth.login(CLIENT.phone, "secret");
  });
  await flush();
  const sent = tree.fake.calls({ path: ORDERS });
  // Both sends carry the same key and differ only in the token, so it is one command repeated, not
  // a second order.
  expect(sent.map((r) => [JSON.parse(r.body ?? "").key, r.headers.authorization])).toEqual([
    [item.id, "Bearer tok-7"],
    [item.id, "Bearer tok-fresh"],
  ]);
  expect(outbox.current.items).toEqual([expect.objectContaining({ id: item.id, status: "confirmed" })]);
});

test("a vendor's conflicting action is reviewed against the fresh bootstrap and re-created on consent", async () => {
  const vendorNs = nsOf(VENDOR);
  // Written before the tree mounts, as a row left by an earlier run. Its payload still expects the
  // status "pending", which the bootstrap below no longer reports for this vendor.
  await storeOn(raw).putOutbox({
    id: "zv-old",
    ns: vendorNs,
    kind: "vendor",
    label: "تجهيز الطلب #40",
    payload: JSON.stringify({ orderId: 40, action: "prepare", expectedStatus: "pending", key: "zv-old" }),
    status: "conflict",
    attempts: 1,
    nextAttemptAt: 0,
    createdAt: 1,
    updatedAt: 1,
    message: "تعارض",
    retryable: false,
    receipt: null,
  });
  await start({
    user: VENDOR,
    offline: true,
    // The order as a whole is "placed" while this vendor's part is "accepted". The two differ on
    // purpose: the summary and the new payload must take the vendor's own state.
    script: (f) =>
      f.route(
        { path: BOOTSTRAP },
        json(
          bootstrap({
            orders: [
              {
                id: 40,
                status: "placed",
                createdAt: NOW,
                totalPrice: 10,
                items: [],
                vendorStates: [{ vendorId: VENDOR.id, vendorName: "مورد", status: "accepted" }],
              },
            ],
          }),
        ),
      ),
  });
  setOnline(true);
  await flush();
  // Coming online fetches the bootstrap but leaves the conflicting row in place, since it needs
  // the user's consent.
  expect(outbox.current.items.map((i) => i.id)).toEqual(["zv-old"]);

  // Added only now, because no vendor command is expected before the plan is applied.
  tree.fake.route({ path: VENDOR_ORDERS }, json({ ok: true, message: "تم" }));
  let summary = "";
  await act(async () => {
    // Preparing yields the summary to show the user and an apply step; the replacement happens
    // when apply is called.
    const plan = await outbox.current.prepareRecreate("zv-old");
    summary = plan.summary;
    await plan.apply();
  });
  await flush();
  expect(summary).toBe("الحالة الحالية للطلب #40 على الخادم: accepted. سيُرسل الإجراء مقابل هذه الحالة.");
  const [renewed] = outbox.current.items;
  // One item remains, so the new row took the place of the old one instead of joining it.
  expect(outbox.current.items).toHaveLength(1);
  expect(renewed).toMatchObject({ kind: "vendor", label: "تجهيز الطلب #40", status: "confirmed" });
  // Order and action are kept while expectedStatus moves from "pending" to "accepted", and the key
  // matches the id of the row now listed.
  expect(JSON.parse(renewed.payload)).toEqual({
    orderId: 40,
    action: "prepare",
    expectedStatus: "accepted",
    key: renewed.id,
  });
  expect(tree.fake.calls({ path: VENDOR_ORDERS })).toHaveLength(1);
});

describe("a sign-out while a command is under way", () => {
  const LOGOUT = api("/api/zelvano/auth/logout");

  /** One order in flight (its reply held), a second one waiting behind it. */
  async function oneInFlight() {
    let held!: HeldReply;
    await start({ script: (f) => void (held = f.hold({ path: ORDERS })) });
    await act(async () => {
      await outbox.current.enqueueOrder(LINES, 3, 1, "طلب 1");
    });
    // Sends the first order before the second is queued. The single call counted below then shows
    // the second waiting for the held reply.
    await flush();
    await act(async () => {
      await outbox.current.enqueueOrder(LINES, 3, 1, "طلب 2");
    });
    await flush();
    expect(tree.fake.calls({ path: ORDERS })).toHaveLength(1);
    return held;
  }

  test("nothing more is sent once it has begun, while the server sign-out still carries the token", async () => {
    const held = await oneInFlight();
    const signOut = tree.fake.hold({ path: LOGOUT });
    let done = false;
    // Not awaited: the sign-out cannot finish until its held reply is released further down, so
    // awaiting it here would hang the test.
    void tree
      .current()
      .auth.logout()
      .then(() => void (done = true));
    await flush();
    // The reply lands while the server sign-out is still under way.
    held.release(json({ ok: true, message: "تم" }));
    await flush();
    // The first order's reply would normally let the second one go. The count staying at 1 shows
    // that the sign-out already stops the queue.
    expect(tree.fake.calls({ path: ORDERS })).toHaveLength(1);

    signOut.release(json({ ok: true }));
    await flush();
    expect(done).toBe(true);
    // The token must outlive the start of the sign-out, because the server call itself is
    // authorised with it.
    expect(tree.fake.calls({ path: LOGOUT }).map((r) => r.headers.authorization)).toEqual(["Bearer tok-7"]);
    expect(tree.fake.calls({ path: ORDERS })).toHaveLength(1);
    expect(await storeOn(raw).listOutbox(nsOf(CLIENT))).toEqual([]);
    expect(outbox.current.items).toEqual([]);
  });

  test("a reply landing after the account's rows were deleted brings no row back", async () => {
    const held = await oneInFlight();
    // The server sign-out answers at once here, so the moment under test is the deletion of the
    // rows.
    tree.fake.route({ path: LOGOUT }, json({ ok: true }));
    // The real function is kept before the spy replaces it; calling it through the module inside
    // the spy would recurse without end.
    const deleteRows = storeModule.clearAccount;
    let landed = false;
    jest.spyOn(storeModule, "clearAccount").mockImplementation(async (ns) => {
      await deleteRows(ns);
      // The reply is taken in after the deletion, before the sign-in state changes.
      held.release(json({ ok: true, message: "تم" }));
      // Twenty zero-length steps of the fake clock let the reply be taken in before clearAccount
      // returns, which is the narrow gap this test is about.
      for (let i = 0; i < 20; i++) await jest.advanceTimersByTimeAsync(0);
      landed = true;
    });
    await act(() => tree.current().auth.logout());
    await flush();
    // landed proves that the spied deletion ran to its end; without it the empty store below could
    // pass for the wrong reason.
    expect([landed, tree.current().auth.status]).toEqual([true, "anonymous"]);
    expect(await storeOn(raw).listOutbox(nsOf(CLIENT))).toEqual([]);
    expect(tree.fake.calls({ path: ORDERS })).toHaveLength(1);
  });
});

test("an order from the cart is stored with the cart emptied; a save under way lands first, nothing refills it", async () => {
  await start({ offline: true });
  const rice = { id: 5, name: "أرز", price: 10, vendorId: 21, vendorName: "مورد" };
  await act(() => tree.current().cart.add(rice, 2));
  // A change just before the order: its save is still waiting when the order is placed.
  const save = tree.hold(/INTO cart/);
  // This save of quantity 3 stops at the held cart statement.
  act(() => tree.current().cart.setQuantity(5, 3));
  let placed: Promise<OutboxItem> | undefined;
  act(() => {
    // The promise is kept, not awaited, because the order waits for the held save and would not
    // settle before the release.
    placed = outbox.current.enqueueOrder(LINES, 3, 1, "طلب من السلة");
  });
  // Changes wait until the order is stored.
  act(() => tree.current().cart.setQuantity(5, 4));
  save.release();
  let item!: OutboxItem;
  await act(async () => {
    item = await placed!;
  });
  await flush();
  // Neither the 3 saved before the order nor the 4 asked during it may reappear, in memory or in
  // SQLite.
  expect(tree.current().cart.lines).toEqual([]);
  expect(await storeOn(raw).loadCart(nsOf(CLIENT))).toEqual([]);
  expect((await storeOn(raw).listOutbox(nsOf(CLIENT))).map((i) => i.id)).toEqual([item.id]);
});

test("in a start held for its first screen, the queue is read at once; its pass and the snapshot fetch wait for that screen", async () => {
  const phase = jest.requireActual("@/core/platform/startupPhase");
  // The hold has to be in place before start mounts the tree, or the queue's pass and the fetch
  // could begin at once.
  phase.holdUntilFirstScreen(60_000);
  await start({ script: (f) => f.route({ path: ORDERS }, json({ ok: true, message: "تم" })) });
  expect(outbox.current.ready).toBe(true);
  let item!: OutboxItem;
  await act(async () => {
    item = await outbox.current.enqueueOrder(LINES, 3, 1, "طلب من السلة");
  });
  await flush();
  // The app is online and signed in with an item stored, so only the hold keeps these two counts
  // at 0.
  expect(tree.fake.calls({ path: ORDERS })).toHaveLength(0);
  expect(tree.fake.calls({ path: BOOTSTRAP })).toHaveLength(0);

  act(() => phase.firstScreenDrawn());
  // Time moves only when the test moves it, so the work released by the first screen gets 50 ms
  // here before the flush.
  await act(async () => jest.advanceTimersByTime(50));
  await flush();
  expect(tree.fake.calls({ path: ORDERS })).toHaveLength(1);
  expect(tree.fake.calls({ path: BOOTSTRAP }).length).toBeGreaterThanOrEqual(1);
  expect(outbox.current.items).toEqual([expect.objectContaining({ id: item.id, status: "confirmed" })]);
});
