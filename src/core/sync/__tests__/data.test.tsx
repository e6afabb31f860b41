/*
 * Checks how the snapshot on screen, the row saved on the phone and the replies to the bootstrap
 * request stay in step. A test seeds the stored sign-in and perhaps a saved row, mounts the
 * provider tree, then drives it through refreshes, connectivity changes and the foreground event.
 * It then compares three views: `tree.current().data`, the count of bootstrap calls and the row
 * read back from the database. `tree` and `raw` are shared between the helpers, so a test has to
 * mount before it uses `refresh` or `bootstrapCalls`. Time is frozen at `NOW`, which makes save
 * times exact.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act } from "@testing-library/react-native";
import Database from "better-sqlite3";
import * as SecureStore from "expo-secure-store";

import { setActiveSession, setToken } from "@/core/auth/session";
import type { BootstrapSnapshot, Product } from "@/core/domain/types";
import type { FakeFetch } from "@/test-utils/fakeFetch";

import {
  api,
  authReply,
  ALL_CAPABILITIES,
  CLIENT,
  comeToForeground,
  COURIER,
  flush,
  json,
  mountSyncTree,
  nsOf,
  OTHER_CLIENT,
  sessionText,
  setOnline,
  storeOn,
  type SyncTree,
} from "./syncHarness";

// The substitute module also exposes its `values` map, which is why the cast below can seed a
// sign-in directly.
jest.mock("expo-secure-store", () => jest.requireActual("@/test-utils/secureStoreMock"));

const secure = SecureStore as unknown as { values: Map<string, string> };
const BOOTSTRAP = api("/api/zelvano/bootstrap");
const NOW = "2026-05-01T10:00:00.000Z";
/**
 * Differs from `NOW`, so an expected time tells whether the data came from the saved row or from a
 * reply.
 */
const SAVED_AT = "2026-03-07T06:05:00.000Z";
/**
 * Full literals, compared exactly: changing the wording shown to users also means changing it
 * here.
 */
const TEXT = {
  unavailable: "الخدمة غير متاحة مؤقتًا. حاول لاحقًا أو تواصل مع دعم زلفانو.",
  connection: "تعذّر الاتصال بالخادم. تحقق من الإنترنت أو من عنوان الخادم.",
  readFailed: "تعذّر قراءة البيانات المحفوظة على الهاتف. اتصل بالخادم لاستعادتها.",
  saveFailed:
    "وصلت البيانات من الخادم لكن تعذّر حفظها على الهاتف. لا تعتمد على توفرها بعد إغلاق التطبيق دون إنترنت.",
};

function product(id: number, price = 10): Product {
  return {
    id,
    name: `p${id}`,
    price,
    quantity: 5,
    status: "approved",
    vendorId: 21,
    vendorName: "v",
    vendorType: "supplier",
  };
}

/**
 * `over` is spread last, so it can replace a default such as `truncated: false`.
 */
function snapshot(ids: number[], over: Partial<BootstrapSnapshot> = {}): BootstrapSnapshot {
  return {
    products: ids.map((id) => product(id)),
    categories: [{ id: 1, name: "c" }],
    orders: [],
    notifications: [],
    truncated: false,
    ...over,
  };
}

/**
 * Pairs each id with its price, so a merge that kept an old record shows up: `[7, 10]` instead of
 * `[7, 99]`.
 */
const ids = (s: BootstrapSnapshot | null) => s?.products.map((p) => [p.id, p.price]);

let tree: SyncTree;
let raw: Database.Database;

/** Signs `user` in through the stored record, with a saved snapshot when one is given. */
async function start(
  options: {
    user?: typeof CLIENT;
    saved?: BootstrapSnapshot;
    script?: (f: FakeFetch) => void;
    offline?: boolean;
  } = {},
) {
  const user = options.user ?? CLIENT;
  // The sign-in and the saved row have to be in place before mounting, because the providers look
  // for them as they start.
  secure.values.set("zelvano.session.v1", sessionText(user));
  if (options.saved) await storeOn(raw).saveSnapshot(nsOf(user), options.saved, SAVED_AT);
  tree = mountSyncTree({ raw, script: options.script });
  // Connectivity goes off after mounting, when the listener exists, but before the flush that lets
  // start-up work run. After the flush, the first fetch would already have left.
  if (options.offline) setOnline(false);
  await flush();
}

const bootstrapCalls = () => tree.fake.calls({ path: BOOTSTRAP });
/**
 * Reads through a store of its own on the same database, past the gates of `tree.hold`, so a held
 * or failed statement does not affect this check.
 */
const savedRow = async (user = CLIENT) => storeOn(raw).loadSnapshot(nsOf(user));

/**
 * Returns what the refresh itself resolved to, which can differ from the snapshot on screen.
 * Timers are advanced before awaiting, since under fake timers a promise waiting on a due timer
 * would not settle by itself.
 */
async function refresh() {
  let reply: BootstrapSnapshot | null | undefined;
  await act(async () => {
    const pending = tree.current().data.refresh();
    await jest.advanceTimersByTimeAsync(0);
    reply = await pending;
  });
  await flush();
  return reply;
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(NOW) });
  // Also empties the recorded platform listeners. `comeToForeground` calls each recorded one, so
  // listeners from an earlier test's tree would otherwise fire again.
  jest.clearAllMocks();
  secure.values.clear();
  // The token and the active-session mark live in a module, outside the tree, and would carry over
  // to the next test.
  setToken(null);
  setActiveSession(false);
  await AsyncStorage.clear();
  raw = new Database(":memory:");
});

afterEach(() => {
  // Unmounting also clears the query cache and removes the fake fetch, so it runs while the fake
  // timers are still installed.
  tree?.unmount();
  jest.useRealTimers();
});

test("a courier has no snapshot: nothing is read, fetched or refreshed", async () => {
  await start({ user: COURIER });
  const { data } = tree.current();
  expect([data.snapshot, data.hydrated, data.syncing, data.lastSyncAt]).toEqual([null, false, false, null]);
  expect(await refresh()).toBeNull();
  comeToForeground();
  await flush();
  expect(bootstrapCalls()).toHaveLength(0);
});

test("offline at start: the saved copy with its time, no request until the connection is back, then one", async () => {
  await start({ saved: snapshot([3]), offline: true });
  let { data } = tree.current();
  expect([data.hydrated, ids(data.snapshot), data.lastSyncAt]).toEqual([true, [[3, 10]], SAVED_AT]);
  expect(bootstrapCalls()).toHaveLength(0);

  tree.fake.route({ path: BOOTSTRAP }, json(snapshot([4])));
  setOnline(true);
  await flush();

  expect(bootstrapCalls()).toHaveLength(1);
  // `current()` gives the value of the latest render; the object taken before the flush still
  // holds the old snapshot.
  ({ data } = tree.current());
  expect([ids(data.snapshot), data.lastSyncAt, data.syncError, data.syncing]).toEqual([
    [[4, 10]],
    NOW,
    null,
    false,
  ]);
  expect(await savedRow()).toEqual({ data: snapshot([4]), savedAt: NOW });
});

test("without a saved copy the first reply is the snapshot unchanged, and it is saved with its time", async () => {
  // The unknown `extra` field has to survive both in memory and in the saved row.
  const reply = { ...snapshot([1]), extra: { kept: true } };
  await start({ script: (f) => f.route({ path: BOOTSTRAP }, json(reply)) });
  const { data } = tree.current();
  expect([data.snapshot, data.lastSyncAt]).toEqual([reply, NOW]);
  expect(await savedRow()).toEqual({ data: reply, savedAt: NOW });
  // `sessionText` builds the token from the user id, so account 7 sends `tok-7`.
  expect(bootstrapCalls()[0].headers.authorization).toBe("Bearer tok-7");
});

test("a failed fetch keeps the copy and shows its text until a later fetch succeeds", async () => {
  await start({
    saved: snapshot([3]),
    // Limited to one use: the 503 answers the fetch at start and leaves the later refresh to the
    // route added below.
    script: (f) => f.route({ path: BOOTSTRAP }, json({}, 503), { times: 1 }),
  });
  let { data } = tree.current();
  expect([ids(data.snapshot), data.lastSyncAt, data.syncError]).toEqual([
    [[3, 10]],
    SAVED_AT,
    TEXT.unavailable,
  ]);

  tree.fake.route({ path: BOOTSTRAP }, json(snapshot([5])));
  await refresh();
  ({ data } = tree.current());
  expect([ids(data.snapshot), data.syncError]).toEqual([[[5, 10]], null]);
});

test("a 401 expires the sign-in and empties the snapshot in memory; the saved copy stays for the account", async () => {
  await start({
    saved: snapshot([3]),
    script: (f) => f.route({ path: BOOTSTRAP }, json({ message: "x" }, 401)),
  });
  const { auth, data } = tree.current();
  expect([auth.status, data.snapshot, data.hydrated]).toEqual(["expired", null, false]);
  // The row is looked up by the account's own namespace, which needs no active sign-in.
  expect((await savedRow())?.data).toEqual(snapshot([3]));
});

test.each([
  ["a plain text", { status: 200, headers: { "content-type": "text/plain" }, body: "ok" }],
  ["a list", json([1, 2])],
])(
  "a success reply that is %s is no snapshot: the copy stays and nothing is saved over it",
  async (_name, reply) => {
    // The route has no use limit, so the fetch at start and the explicit refresh both get the
    // unusable reply.
    await start({ saved: snapshot([3]), script: (f) => f.route({ path: BOOTSTRAP }, reply) });
    expect(await refresh()).toBeNull();
    expect([ids(tree.current().data.snapshot), tree.current().data.lastSyncAt]).toEqual([
      [[3, 10]],
      SAVED_AT,
    ]);
    expect(await savedRow()).toEqual({ data: snapshot([3]), savedAt: SAVED_AT });
  },
);

test("refresh while offline gives nothing and shows the connection text", async () => {
  await start({
    saved: snapshot([3]),
    script: (f) => f.route({ path: BOOTSTRAP }, json(snapshot([3])), { times: 1 }),
  });
  // This only tells the listeners that the phone is offline; the fake server has to be made to
  // fail separately.
  setOnline(false);
  tree.fake.fail({ path: BOOTSTRAP });
  expect(await refresh()).toBeNull();
  const { data } = tree.current();
  expect([data.syncError, ids(data.snapshot)]).toEqual([TEXT.connection, [[3, 10]]]);
});

test("a truncated reply: refresh gives the reply itself while the snapshot keeps what was merged before", async () => {
  await start({
    saved: snapshot([3, 7, 9]),
    script: (f) => f.route({ path: BOOTSTRAP }, json(snapshot([3, 7, 9])), { times: 1 }),
  });
  // Starting from 3, 7 and 9, all at price 10, this partial reply changes 7 to price 99 and adds
  // 12. Records 3 and 9 are absent from it but must stay in the snapshot.
  const reply = snapshot([7, 12], { truncated: true });
  reply.products[0] = product(7, 99);
  tree.fake.route({ path: BOOTSTRAP }, json(reply), { times: 1 });
  expect(ids((await refresh()) ?? null)).toEqual([
    [7, 99],
    [12, 10],
  ]);
  // Each merge starts from the latest result, not from the copy that was loaded.
  tree.fake.route({ path: BOOTSTRAP }, json(snapshot([15], { truncated: true })), { times: 1 });
  await refresh();
  // Merging 15 into the loaded copy instead would give 3, 7, 9 and 15, losing record 12 and the
  // price 99.
  expect(ids(tree.current().data.snapshot)).toEqual([
    [3, 10],
    [7, 99],
    [9, 10],
    [12, 10],
    [15, 10],
  ]);
  // The saved row holds the merged five records, not the single one of the last reply.
  expect(ids((await savedRow())?.data ?? null)).toHaveLength(5);
});

test("coming to the foreground fetches again while online, not while offline", async () => {
  await start({ script: (f) => f.route({ path: BOOTSTRAP }, json(snapshot([1]))) });
  expect(bootstrapCalls()).toHaveLength(1);
  comeToForeground();
  await flush();
  expect(bootstrapCalls()).toHaveLength(2);
  setOnline(false);
  comeToForeground();
  await flush();
  expect(bootstrapCalls()).toHaveLength(2);
});

test("a reply for the previous account that lands after a switch is neither merged nor saved", async () => {
  // Assigned inside the script, which `mountSyncTree` runs before it renders, so it is set once
  // `start` returns.
  let held!: ReturnType<FakeFetch["hold"]>;
  await start({
    script: (f) => {
      held = f.hold({ path: BOOTSTRAP });
      f.route({ path: api("/api/zelvano/auth/logout") }, json({ ok: true }));
      f.route(
        { path: api("/api/zelvano/health") },
        json({ status: "ready", capabilities: ALL_CAPABILITIES }),
      );
      f.route({ path: api("/api/zelvano/auth/login") }, authReply(OTHER_CLIENT));
    },
  });
  // The first account's request must have left before the logout, or there would be no late reply
  // to test.
  await held.request;
  await act(() => tree.current().auth.logout());
  tree.fake.route({ path: BOOTSTRAP }, json(snapshot([2])));
  await act(() => tree.current().auth.login(OTHER_CLIENT.phone, "pw"));
  await flush();
  // Released only after the second account has its own snapshot, so a wrongly merged record 1
  // would be visible beside record 2.
  held.release(json(snapshot([1])));
  await flush();

  expect([tree.current().auth.ns, ids(tree.current().data.snapshot)]).toEqual([
    nsOf(OTHER_CLIENT),
    [[2, 10]],
  ]);
  // Looks under the first account's namespace, where a late save would have landed.
  expect(await savedRow(CLIENT)).toBeNull();
});

describe("the phone's storage", () => {
  test("a failed read shows its text, the fetch still goes ahead and the first good save clears it", async () => {
    secure.values.set("zelvano.session.v1", sessionText(CLIENT));
    const fetched = jest.fn();
    tree = mountSyncTree({
      raw,
      script: (f) =>
        f.route({ path: BOOTSTRAP }, () => {
          // Records the error text at the moment the request arrives, since the successful save
          // wipes it before the test could look.
          fetched(tree.current().data.syncError);
          return json(snapshot([1]));
        }),
    });
    // Mounts by hand instead of through `start`, because the gate has to be set after mounting and
    // before the flush that runs the read. It catches one statement only, so later reads work.
    tree.hold(/FROM snapshot/).fail(new Error("disk I/O error"));
    await flush();
    expect(fetched).toHaveBeenCalledWith(TEXT.readFailed);
    expect([tree.current().data.syncError, ids(tree.current().data.snapshot)]).toEqual([null, [[1, 10]]]);
  });

  test("a failed save keeps the merged result on screen and says it may be lost", async () => {
    await start({ script: (f) => f.route({ path: BOOTSTRAP }, json(snapshot([1])), { times: 1 }) });
    tree.fake.route({ path: BOOTSTRAP }, json(snapshot([2])));
    // Set after start, so the first save of record 1 goes through and the save of record 2 is the
    // one that fails.
    tree.hold(/INTO snapshot/).fail(new Error("disk full"));
    await refresh();
    expect([tree.current().data.syncError, ids(tree.current().data.snapshot)]).toEqual([
      TEXT.saveFailed,
      [[2, 10]],
    ]);
    expect((await savedRow())?.data).toEqual(snapshot([1]));
  });
});

test("a refresh after a command fetches again after one that left before it, instead of joining it", async () => {
  // The fetch at start is slow; meanwhile a command is confirmed and the outbox asks for the snapshot.
  let first!: ReturnType<FakeFetch["hold"]>;
  await start({
    saved: snapshot([1]),
    script: (f) => {
      first = f.hold({ path: BOOTSTRAP });
      f.route({ path: BOOTSTRAP }, json(snapshot([1, 2])), { times: 1 });
    },
  });
  await first.request;
  let reply: BootstrapSnapshot | null | undefined;
  await act(async () => {
    // Joining the held fetch would resolve to record 1 alone and leave the call count at 1.
    const pending = tree.current().data.refresh({ restart: true });
    await jest.advanceTimersByTimeAsync(0);
    // The older reply, without the new record, lands first.
    first.release(json(snapshot([1])));
    reply = await pending;
  });
  await flush();
  expect(bootstrapCalls()).toHaveLength(2);
  const both = [
    [1, 10],
    [2, 10],
  ];
  expect(ids(reply ?? null)).toEqual(both);
  expect(ids(tree.current().data.snapshot)).toEqual(both);
  expect(ids((await savedRow())?.data ?? null)).toEqual(both);

  // A plain refresh still joins a fetch in flight.
  const third = tree.fake.hold({ path: BOOTSTRAP });
  comeToForeground();
  await third.request;
  // The foreground fetch is the third call and is still held here; a refresh that did not join it
  // would make a fourth.
  const joined = tree.current().data.refresh();
  third.release(json(snapshot([1, 2])));
  await flush();
  await act(async () => void (await joined));
  expect(bootstrapCalls()).toHaveLength(3);
});
