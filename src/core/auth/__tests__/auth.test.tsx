/*
 * Runs the auth provider inside a mounted sync tree, with a faked server, an in-memory secure
 * store and SQL tables that tests can count rows in. A test calls `start` first, which seeds the
 * stored record and mounts the tree, then lays down server replies, triggers an auth method and
 * advances the fake clock with `flush`. After that it compares what must agree: the auth state,
 * the in-memory token and active flag, the stored record, the cached queries, the account's rows
 * and the requests sent. Held replies and held writes put a sign-out, an expiry or a second
 * sign-in in the middle of a running call.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import { Alert, type AlertButton } from "react-native";

import { useAuth } from "@/core/auth/auth";
import { CAPABILITY_MISSING } from "@/core/auth/authCalls";
import { useCart } from "@/core/cart/cart";
import { getContactDraft, setContactDraft } from "@/core/auth/contactDraft";
import { useData } from "@/core/sync/data";
import { getToken, hasActiveSession, setActiveSession, setToken } from "@/core/auth/session";

import {
  ADMIN,
  ALL_CAPABILITIES,
  api,
  authReply,
  BASE,
  CLIENT,
  COURIER,
  flush,
  json,
  mountSyncTree,
  nsOf,
  OTHER_CLIENT,
  outboxRow,
  rowCount,
  sessionText,
  storeOn,
  VENDOR,
  type SyncTree,
} from "@/core/sync/__tests__/syncHarness";

// Jest lifts this call above the imports, so the module has to be fetched inside the factory; an
// imported binding would not be ready yet.
jest.mock("expo-secure-store", () => jest.requireActual("@/test-utils/secureStoreMock"));

/**
 * The cast reaches what the mock has beyond the real module's types: the map that holds the stored
 * texts, and a `setItemAsync` whose behaviour a test can replace.
 */
const secure = SecureStore as unknown as { values: Map<string, string>; setItemAsync: jest.Mock };
const SESSION_KEY = "zelvano.session.v1";
const OTHER_BASE = "https://other.example/mobile-api/index.php";

/**
 * Compared with the error messages character for character, so a change of wording in the app has
 * to be made here as well.
 */
const TEXT = {
  stale: "stale",
  changedServer: "تغيّر الخادم أو الحساب أثناء الاتصال. أعد تسجيل الدخول.",
  changedUpdate: "تغيّر الحساب أثناء الحفظ. سجّل الدخول مجددًا.",
  unsupported: "نوع هذا الحساب غير مدعوم في التطبيق. حسابات الإدارة والموظفين تستخدم لوحة الويب فقط.",
  cancelled: "تم الإلغاء. سجّل الدخول بالحساب السابق للحفاظ على العمليات المعلقة.",
  noSession: "لا توجد جلسة نشطة.",
};

/**
 * Set by `start` and read by `healthy`, `signIn` and the hooks below, so `start` has to run before
 * the helpers.
 */
let tree: SyncTree;

/**
 * Turns a promise into text: "ok" when it resolves, the error's message when it rejects. The
 * handlers are attached at once, so a rejection that happens during a later `flush` is already
 * handled and can be compared afterwards.
 */
function outcome(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => "ok",
    (error: Error) => error.message,
  );
}

/**
 * Mounts the tree and waits until the restore has settled. Without `stored` the secure store stays
 * empty and the tree comes up anonymous.
 */
async function start(stored?: string, { serverLogout = true } = {}): Promise<SyncTree> {
  // The record must be in place before mounting, because the restore reads it as the tree comes
  // up.
  if (stored !== undefined) secure.values.set(SESSION_KEY, stored);
  tree = mountSyncTree();
  // The snapshot owner fetches for clients and vendors; its replies are not under test here.
  tree.fake.route({ path: api("/api/zelvano/bootstrap") }, json({ products: [], truncated: false }));
  // Tests that hold the sign-out call themselves pass `serverLogout: false`, so that this ready
  // answer is not registered beside their own.
  if (serverLogout) tree.fake.route({ path: api("/api/zelvano/auth/logout") }, json({ ok: true }));
  await flush();
  return tree;
}

/**
 * Has no limit on its use, so it answers the health check of each sign-in in a test, including a
 * second one.
 */
function healthy(capabilities = ALL_CAPABILITIES) {
  tree.fake.route({ path: api("/api/zelvano/health") }, json({ status: "ready", capabilities }));
}

/**
 * Signs in by phone against a reply that serves one request only; a further sign-in in the same
 * test brings its own reply. Needs `healthy` first, since the health check comes before the login
 * request.
 */
async function signIn(user = CLIENT, token?: string) {
  tree.fake.route({ path: api("/api/zelvano/auth/login") }, authReply(user, token), { times: 1 });
  // Not awaited here: the call can only finish while `flush` below moves the fake clock and lets
  // pending work run.
  const result = outcome(tree.current().auth.login(user.phone, "pw"));
  await flush();
  return result;
}

/**
 * Gives undefined for a missing record, which lets a test tell "deleted" from "changed";
 * JSON.parse on a missing text would throw instead.
 */
function stored() {
  const text = secure.values.get(SESSION_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Empties the recorded calls of mocks and spies, those on `Alert` included, but leaves their
  // implementations in place.
  jest.clearAllMocks();
  secure.values.clear();
  // Clearing does not drop a queued one-time failure or a replaced write, so this mock is reset
  // fully. The reset also removes its normal behaviour, which is why the write into the map is put
  // back right after.
  secure.setItemAsync.mockReset();
  secure.setItemAsync.mockImplementation(
    async (key: string, value: string) => void secure.values.set(key, value),
  );
  // The token and the flag live in a module and not in the tree, so unmounting does not reset them
  // and they would carry over into the next test.
  setToken(null);
  setActiveSession(false);
  await AsyncStorage.clear();
});

afterEach(() => {
  // The accessor tests below run before a tree has been mounted, hence the optional call.
  // Unmounting comes before the real timers return, so the tree's cleanup still meets the clock it
  // was started with.
  tree?.unmount();
  jest.useRealTimers();
});

test.each([
  ["AuthProvider missing", useAuth],
  ["DataProvider missing", useData],
  ["CartProvider missing", useCart],
])("outside its owner the accessor fails with %p", (text, hook) => {
  // React logs an error thrown while rendering; the log is silenced because the throw is the
  // expected result.
  jest.spyOn(console, "error").mockImplementation(() => {});
  expect(() => renderHook(hook as () => unknown)).toThrow(text);
});

describe("restore of the stored sign-in", () => {
  test("a stored record signs its account in at its own server address, without saving that address", async () => {
    // The record carries a different address from the default one, so a restore that ignored it
    // would show in the namespace, the server state and the first request.
    await start(sessionText(CLIENT, "tok-stored", OTHER_BASE));
    const { auth, server } = tree.current();
    expect([auth.status, auth.user, auth.role, auth.ns]).toEqual([
      "authenticated",
      CLIENT,
      "client",
      nsOf(CLIENT, OTHER_BASE),
    ]);
    // The address is in use but does not count as a custom one: it belongs to the account's
    // record, and nothing is written to the server setting.
    expect([server.baseUrl, server.isCustom]).toEqual([OTHER_BASE, false]);
    expect([getToken(), hasActiveSession()]).toEqual(["tok-stored", true]);
    expect(await AsyncStorage.getItem("zelvano.serverUrl")).toBeNull();
    // The first request of the restored account goes to its server with its token.
    const [first] = tree.fake.calls();
    expect(first.url).toBe(OTHER_BASE + "/api/zelvano/bootstrap");
    expect(first.headers.authorization).toBe("Bearer tok-stored");
  });

  // A record is taken up whole or not at all. With token "t" and an empty base address, for
  // example, "t" must not end up in `getToken()` although it was readable.
  test.each([
    ["no record", undefined],
    ["not JSON", "{oops"],
    ["no base address", JSON.stringify({ token: "t", user: CLIENT, baseUrl: "" })],
    ["no token", JSON.stringify({ user: CLIENT, baseUrl: BASE })],
    ["no user", JSON.stringify({ token: "t", baseUrl: BASE })],
  ])("%s: anonymous", async (_name, text) => {
    await start(text);
    expect(tree.current().auth.status).toBe("anonymous");
    expect([getToken(), hasActiveSession()]).toEqual([null, false]);
  });
});

describe("sign-in", () => {
  test("phone sign-in checks health without a token, sends the trimmed phone and takes up the reply", async () => {
    await start();
    healthy();
    // Leftovers of an earlier account: a token, a contact draft and a cached query. The two
    // requests must go out without the token, and the sign-in must remove the other two.
    setToken("left-over");
    setContactDraft({ ns: "x", key: "k", message: "m" });
    tree.queryClient.setQueryData(["/api/zelvano/finance", "old"], { balance: 1 });
    tree.fake.route({ path: api("/api/zelvano/auth/login") }, authReply(CLIENT, "tok-new"));

    // The blanks around the phone are cut off, "  777000111 " becoming "777000111", while the
    // blank inside the password is sent as typed.
    const result = outcome(tree.current().auth.login("  777000111 ", "p w"));
    await flush();

    expect(await result).toBe("ok");
    // Nothing was requested while anonymous, so the first two calls are the health check and the
    // login, in that order.
    const [health, login] = tree.fake.calls();
    expect([health.method, health.path, health.headers.authorization]).toEqual([
      "GET",
      "/mobile-api/index.php/api/zelvano/health",
      undefined,
    ]);
    expect([login.method, login.body, login.headers.authorization]).toEqual([
      "POST",
      '{"phone":"777000111","password":"p w"}',
      undefined,
    ]);
    const { auth } = tree.current();
    expect([auth.status, auth.user, auth.ns, auth.expiredPhone]).toEqual([
      "authenticated",
      CLIENT,
      nsOf(CLIENT),
      null,
    ]);
    expect(stored()).toEqual({
      token: "tok-new",
      expiresAt: "2027-01-01T00:00:00Z",
      user: CLIENT,
      baseUrl: BASE,
    });
    expect([getToken(), hasActiveSession()]).toEqual(["tok-new", true]);
    expect(tree.queryClient.getQueryData(["/api/zelvano/finance", "old"])).toBeUndefined();
    // Asked for under the draft's own namespace "x", so null means the draft is gone and not just
    // withheld from another account.
    expect(getContactDraft("x")).toBeNull();
  });

  type Run = (auth: ReturnType<typeof useAuth>) => Promise<void>;
  // The expected request body is this object's JSON text, so the order of the fields counts too.
  const register = {
    phone: "777",
    password: "p",
    confirmPassword: "p",
    fullName: "ن",
    userType: "client" as const,
  };
  // Each row gives a name, the capability needed, the call, its path and the exact body. The
  // courier rows also show that a missing kind is sent as "zelvano" and that " c1 " is trimmed to
  // "c1".
  test.each<[string, string, Run, string, string]>([
    [
      "login",
      "account_approval",
      (a) => a.login("777", "p"),
      "/auth/login",
      '{"phone":"777","password":"p"}',
    ],
    ["register", "account_approval", (a) => a.register(register), "/auth/register", JSON.stringify(register)],
    [
      "courier without kind",
      "cash_delivery",
      (a) => a.loginDistributor(" c1 ", "p"),
      "/auth/distributor-login",
      '{"username":"c1","password":"p","kind":"zelvano"}',
    ],
    [
      "supplier's courier",
      "supplier_courier",
      (a) => a.loginDistributor("c1", "p", "supplier"),
      "/auth/distributor-login",
      '{"username":"c1","password":"p","kind":"supplier"}',
    ],
  ])("%s needs %s and sends nothing without it", async (_name, capability, run, path, body) => {
    await start();
    // The first health reply offers everything but the needed capability, and the second offers
    // that one alone. Together they show that it is both required and enough.
    const others = ALL_CAPABILITIES.filter((c) => c !== capability);
    tree.fake.route({ path: api("/api/zelvano/health") }, json({ status: "ready", capabilities: others }), {
      times: 1,
    });
    // Answers the second attempt. That attempt can only succeed if health is asked again for it,
    // so a refusal must not be remembered.
    tree.fake.route(
      { path: api("/api/zelvano/health") },
      json({ status: "ready", capabilities: [capability] }),
    );
    tree.fake.route({ path: api("/api/zelvano" + path) }, authReply(COURIER));

    const refused = outcome(run(tree.current().auth));
    await flush();
    expect(await refused).toBe(CAPABILITY_MISSING);
    expect(tree.fake.calls({ path: api("/api/zelvano" + path) })).toHaveLength(0);

    const accepted = outcome(run(tree.current().auth));
    await flush();
    expect(await accepted).toBe("ok");
    // One entry in the list means the refused attempt sent nothing and the accepted one sent its
    // request once.
    expect(tree.fake.calls({ path: api("/api/zelvano" + path) }).map((r) => r.body)).toEqual([body]);
  });

  // The reply has to be ready and carry a real list. The string "account_approval" is the telling
  // case: `includes` on that string would find the capability too, so a check without a list test
  // would let it through.
  test.each([
    ["not ready", { status: "setup_required", capabilities: ALL_CAPABILITIES }],
    ["no capability list", { status: "ready" }],
    ["capabilities not a list", { status: "ready", capabilities: "account_approval" }],
    ["plain text", "ready"],
  ])("health reply %s is refused without a status", async (_name, reply) => {
    await start();
    tree.fake.route({ path: api("/api/zelvano/health") }, json(reply));
    const result = tree.current().auth.login("777", "p");
    // Caught before the flush so that the rejection is handled in time. If the sign-in resolved
    // instead, `caught` would be undefined and the match below would fail.
    const caught = result.catch((e: { status?: number; message: string }) => e);
    await flush();
    expect(await caught).toMatchObject({ message: CAPABILITY_MISSING });
    // The refusal is decided in the app and not by a failed HTTP reply, so the error must not
    // carry a status that callers could take for one.
    expect(((await caught) as { status?: number }).status).toBeUndefined();
    expect(tree.current().auth.status).toBe("anonymous");
  });

  test("a health call that does not answer is aborted at 15 s and nothing is sent", async () => {
    await start();
    tree.fake.hold({ path: api("/api/zelvano/health") });
    const result = outcome(tree.current().auth.login("777", "p"));
    // 14,999 ms plus the 1 ms below make exactly 15,000, which pins the limit from both sides.
    await flush(14_999);
    expect(tree.fake.calls()).toHaveLength(1);
    await flush(1);
    // Only the word is looked for, in lower case, so the test does not depend on the full wording
    // of the abort error.
    expect((await result).toLowerCase()).toContain("abort");
    // The single call is the health check; the login request must not follow once the check was
    // aborted.
    expect(tree.fake.calls()).toHaveLength(1);
  });

  test("an administration account is signed out on the server again and nothing is kept", async () => {
    await start();
    healthy();
    expect(await signIn(ADMIN, "tok-admin")).toBe(TEXT.unsupported);
    // The server has already opened a session for this account, so it is closed with the token
    // from the reply. That token never becomes the app's own, as the null below shows.
    const [logout] = tree.fake.calls({ path: api("/api/zelvano/auth/logout") });
    expect(logout.headers.authorization).toBe("Bearer tok-admin");
    expect([tree.current().auth.status, stored(), getToken(), hasActiveSession()]).toEqual([
      "anonymous",
      undefined,
      null,
      false,
    ]);
  });

  // A success status is not enough: the reply must hold both a token and a user before anything is
  // written.
  test.each([
    ["no token", json({ user: CLIENT })],
    ["no user", json({ token: "t" })],
    ["a plain text", { status: 200, headers: { "content-type": "text/plain" }, body: "ok" }],
  ])("a sign-in reply with %s is refused as unexpected and nothing is stored", async (_name, reply) => {
    await start();
    healthy();
    tree.fake.route({ path: api("/api/zelvano/auth/login") }, reply);
    const result = outcome(tree.current().auth.login(CLIENT.phone, "pw"));
    await flush();
    expect(await result).toBe("وصل رد غير متوقع من الخادم. حاول لاحقًا أو تواصل مع دعم زلفانو.");
    expect([tree.current().auth.status, stored(), getToken()]).toEqual(["anonymous", undefined, null]);
  });

  test("of two sign-ins in quick succession, the first one's late reply fails with stale and changes nothing", async () => {
    await start();
    healthy();
    const first = tree.fake.hold({ path: api("/api/zelvano/auth/login") });
    const firstResult = outcome(tree.current().auth.login(CLIENT.phone, "pw"));
    // Waits until the first login request is really out. Otherwise the second sign-in could
    // overtake it, and the held reply would go to the wrong one.
    await first.request;
    expect(await signIn(VENDOR)).toBe("ok");
    // The older reply arrives last. It must be dropped although it is valid in itself, or the
    // client would replace the vendor who is already signed in.
    first.release(authReply(CLIENT));
    await flush();
    expect(await firstResult).toBe(TEXT.stale);
    expect(tree.current().auth.user).toEqual(VENDOR);
    expect(stored().user).toEqual(VENDOR);
  });

  test("a new server address saved while the sign-in call is under way fails it with the changed-server text", async () => {
    await start();
    healthy();
    const held = tree.fake.hold({ path: api("/api/zelvano/auth/login") });
    const result = outcome(tree.current().auth.login(CLIENT.phone, "pw"));
    // The address has to change between request and reply, so the test goes on only when the login
    // request has reached the fake server.
    await held.request;
    // Null means that the address was accepted and saved.
    expect(await tree.current().server.saveUrl(OTHER_BASE)).toBeNull();
    await flush();
    held.release(authReply(CLIENT));
    await flush();
    expect(await result).toBe(TEXT.changedServer);
    expect([tree.current().auth.status, stored(), getToken()]).toEqual(["anonymous", undefined, null]);
  });

  test("a failure of secure storage fails the sign-in and leaves the state as it was", async () => {
    await start();
    healthy();
    // Fails the next write only. As the token and the flag are still empty afterwards, neither may
    // be left set when the record could not be saved.
    secure.setItemAsync.mockRejectedValueOnce(new Error("keystore locked"));
    expect(await signIn()).toBe("keystore locked");
    expect([tree.current().auth.status, getToken(), hasActiveSession()]).toEqual(["anonymous", null, false]);
  });

  test("a sign-out while the record is being written wins over that sign-in", async () => {
    await start();
    healthy();
    // Assigned when the mocked write begins, which is why the test checks that the write was
    // called before it uses this.
    let finishWrite!: () => void;
    secure.setItemAsync.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          // Stores the text only when called, so the record lands after the sign-out has already
          // cleared the store.
          finishWrite = () => {
            secure.values.set(key, value);
            resolve();
          };
        }),
    );
    tree.fake.route({ path: api("/api/zelvano/auth/login") }, authReply(CLIENT));
    const result = outcome(tree.current().auth.login(CLIENT.phone, "pw"));
    await flush();
    expect(secure.setItemAsync).toHaveBeenCalled();
    // Comes while the write is pending. The sign-in has to notice on its return that it was
    // overtaken, end as stale and take its late record away again.
    await act(() => tree.current().auth.logout());
    finishWrite();
    await flush();
    expect(await result).toBe(TEXT.stale);
    expect([tree.current().auth.status, getToken(), hasActiveSession()]).toEqual(["anonymous", null, false]);
    // The record that landed after the sign-out is not left behind for the next start.
    expect(stored()).toBeUndefined();
  });
});

describe("expiry and the account that signs in next", () => {
  // Restores a client, gives it a cart line, a saved value and a cached query, then expires it.
  // The vendor's saved value is there for comparison: it must survive whatever is deleted for the
  // client. Tests add their own outbox rows afterwards.
  async function expiredClient() {
    await start(sessionText(CLIENT, "tok-old"));
    const seed = storeOn(tree.raw);
    const ns = nsOf(CLIENT);
    await seed.saveCart(ns, [
      { productId: 1, name: "p", price: 2, quantity: 1, vendorId: 3, vendorName: "v" },
    ]);
    await seed.saveKv(ns, "finance", "{}", "2026-01-01T00:00:00.000Z");
    await seed.saveKv(nsOf(VENDOR), "finance", "{}", "2026-01-01T00:00:00.000Z");
    tree.queryClient.setQueryData(["k"], 1);
    act(() => tree.current().auth.markExpired());
    await flush();
    healthy();
    return { seed, ns };
  }

  // Row counts in the order snapshot, cart, outbox, kv; [0, 0, 0, 0] therefore means that nothing
  // of the account is left.
  const rows = (ns: string) =>
    ["snapshot", "cart", "outbox", "kv"].map((table) => rowCount(tree.raw, table, ns));

  test("an expiry keeps the user, the stored record and the data, and drops the token and the cache", async () => {
    const { ns } = await expiredClient();
    const { auth } = tree.current();
    // The user and role stay known while the namespace is null, so an expired account is
    // remembered but has no data open.
    expect([auth.status, auth.user, auth.ns, auth.expiredPhone, auth.role]).toEqual([
      "expired",
      CLIENT,
      null,
      CLIENT.phone,
      "client",
    ]);
    // The flag stays true with no token in memory: an expired sign-in still counts as active,
    // unlike a signed-out one.
    expect([getToken(), hasActiveSession(), stored().token]).toEqual([null, true, "tok-old"]);
    expect(tree.queryClient.getQueryData(["k"])).toBeUndefined();
    expect(rowCount(tree.raw, "cart", ns)).toBe(1);
    // A second expiry changes nothing.
    const before = tree.current().auth;
    act(() => tree.current().auth.markExpired());
    await flush();
    // Compares identity, so the repeated expiry must not even build a new auth value.
    expect(tree.current().auth).toBe(before);
  });

  test("the same account signing in again keeps its cart and queued commands", async () => {
    const { seed, ns } = await expiredClient();
    await seed.putOutbox(outboxRow(ns, "zv-a", "pending"));
    const alert = jest.spyOn(Alert, "alert");
    expect(await signIn(CLIENT)).toBe("ok");
    expect(alert).not.toHaveBeenCalled();
    // One cart line, one queued command and one saved value are still there. The snapshot count
    // depends on the sync and is left open.
    expect(rows(ns)).toEqual([expect.any(Number), 1, 1, 1]);
    expect(tree.current().cart.lines).toHaveLength(1);
  });

  // Presses a button as soon as the dialog opens: index 0 cancels, index 1 deletes and goes on.
  // The sign-in thus gets its answer without a further step in the test.
  function answerDialog(confirm: boolean) {
    return jest.spyOn(Alert, "alert").mockImplementation((_t, _m, buttons?: AlertButton[]) => {
      buttons?.[confirm ? 1 : 0].onPress?.();
    });
  }

  test("another account with unfinished commands of the previous one is asked first; cancelling keeps everything", async () => {
    const { seed, ns } = await expiredClient();
    // Pending and failed commands count as unfinished, a confirmed one does not. Of these three
    // rows the dialog therefore names 2.
    await seed.putOutbox(outboxRow(ns, "zv-a", "pending", 1));
    await seed.putOutbox(outboxRow(ns, "zv-b", "failed", 2));
    await seed.putOutbox(outboxRow(ns, "zv-c", "confirmed", 3));
    const alert = answerDialog(false);

    expect(await signIn(OTHER_CLIENT, "tok-other")).toBe(TEXT.cancelled);

    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons?.[1].text, buttons?.[1].style]).toEqual([
      "حساب مختلف",
      "لديك 2 عمليات غير مُرسلة للحساب السابق. تسجيل الدخول بحساب آخر سيحذفها نهائيًا.",
      "حذفها ومتابعة",
      "destructive",
    ]);
    const { auth } = tree.current();
    expect([auth.status, auth.user]).toEqual(["expired", CLIENT]);
    expect(rows(ns)).toEqual([expect.any(Number), 1, 3, 1]);
    // The other account was already signed in on the server when the question came up, so
    // cancelling closes that session with its own token and leaves "tok-old" in the stored record.
    expect(
      tree.fake.calls({ path: api("/api/zelvano/auth/logout") }).map((r) => r.headers.authorization),
    ).toEqual(["Bearer tok-other"]);
    expect([getToken(), stored().token]).toEqual([null, "tok-old"]);
  });

  test("confirming deletes the previous account's data, and only its data", async () => {
    const { seed, ns } = await expiredClient();
    await seed.putOutbox(outboxRow(ns, "zv-a", "pending"));
    answerDialog(true);
    expect(await signIn(OTHER_CLIENT)).toBe("ok");
    expect(rows(ns)).toEqual([0, 0, 0, 0]);
    // The vendor's row shows that the deletion is bound to the previous account's namespace and
    // does not empty the tables.
    expect(rowCount(tree.raw, "kv", nsOf(VENDOR))).toBe(1);
    expect([tree.current().auth.user, tree.current().auth.ns]).toEqual([OTHER_CLIENT, nsOf(OTHER_CLIENT)]);
  });

  test("without unfinished commands there is no dialog and the previous account's data go", async () => {
    const { seed, ns } = await expiredClient();
    // The only command is confirmed, so the unfinished count is 0 and there is nothing to ask
    // about; the data are deleted all the same.
    await seed.putOutbox(outboxRow(ns, "zv-c", "confirmed"));
    const alert = jest.spyOn(Alert, "alert");
    expect(await signIn(OTHER_CLIENT)).toBe("ok");
    expect(alert).not.toHaveBeenCalled();
    expect(rows(ns)).toEqual([0, 0, 0, 0]);
  });
});

describe("sign-out", () => {
  test("signs out on the server with the token and deletes the account's data, record and cache", async () => {
    await start(sessionText(CLIENT, "tok-1"));
    const ns = nsOf(CLIENT);
    // A command still waiting to be sent does not hold up a sign-out; it is deleted with the rest.
    await storeOn(tree.raw).putOutbox(outboxRow(ns, "zv-a", "pending"));
    await storeOn(tree.raw).saveKv(ns, "contact", "{}", "t");
    setContactDraft({ ns, key: "k", message: "m" });

    await act(() => tree.current().auth.logout());

    expect(
      tree.fake
        .calls({ path: api("/api/zelvano/auth/logout") })
        .map((r) => [r.headers.authorization, r.body]),
    ).toEqual([["Bearer tok-1", undefined]]);
    expect([tree.current().auth.status, tree.current().auth.user]).toEqual(["anonymous", null]);
    expect([stored(), getToken(), hasActiveSession(), getContactDraft(ns)]).toEqual([
      undefined,
      null,
      false,
      null,
    ]);
    expect(["snapshot", "cart", "outbox", "kv"].map((t) => rowCount(tree.raw, t, ns))).toEqual([0, 0, 0, 0]);
  });

  test("a server that does not answer holds the local sign-out for 15 s at most", async () => {
    await start(sessionText(CLIENT), { serverLogout: false });
    tree.fake.hold({ path: api("/api/zelvano/auth/logout") });
    const done = jest.fn();
    // Not awaited, because the promise settles only after the clock has been moved on below. The
    // server's silence delays the local sign-out but cannot prevent it.
    void tree.current().auth.logout().then(done);
    await flush(14_999);
    expect(done).not.toHaveBeenCalled();
    await flush(1);
    expect(done).toHaveBeenCalled();
    expect(tree.current().auth.status).toBe("anonymous");
  });

  test("the token goes before the server sign-out is awaited, which still carries it; a 401 meanwhile is no expiry", async () => {
    await start(sessionText(CLIENT, "tok-1"), { serverLogout: false });
    const held = tree.fake.hold({ path: api("/api/zelvano/auth/logout") });
    const done = jest.fn();
    void tree.current().auth.logout().then(done);
    const request = await held.request;
    // The request took its token before the in-memory one was cleared. Clearing first without
    // keeping it would send the sign-out with no token.
    expect([request.headers.authorization, getToken()]).toEqual(["Bearer tok-1", null]);

    // A request sent meanwhile goes without a token and is refused.
    act(() => tree.current().auth.markExpired());
    await flush();
    expect(tree.current().auth.status).toBe("authenticated");

    held.release(json({ ok: true }));
    await flush();
    expect(done).toHaveBeenCalled();
    expect([tree.current().auth.status, stored()]).toEqual(["anonymous", undefined]);
  });

  test("from an expired sign-in: no server call, and the unsent commands are deleted too", async () => {
    await start(sessionText(CLIENT));
    const ns = nsOf(CLIENT);
    await storeOn(tree.raw).putOutbox(outboxRow(ns, "zv-a", "pending"));
    // The expiry has dropped the token, so there is nothing to sign out with on the server and
    // only the local part is left to do.
    act(() => tree.current().auth.markExpired());
    await act(() => tree.current().auth.logout());
    await flush();
    expect(tree.fake.calls({ path: api("/api/zelvano/auth/logout") })).toHaveLength(0);
    expect(rowCount(tree.raw, "outbox", ns)).toBe(0);
    expect([tree.current().auth.status, stored()]).toEqual(["anonymous", undefined]);
  });

  test("a failure to delete the account's data fails the sign-out after the token and record are gone", async () => {
    await start(sessionText(CLIENT, "tok-1"));
    const ns = nsOf(CLIENT);
    await storeOn(tree.raw).putOutbox(outboxRow(ns, "zv-a", "pending"));
    // The trigger below fires for each deleted row, so the account needs a row in this table for
    // the deletion to fail.
    await storeOn(tree.raw).saveKv(ns, "contact", "{}", "t");
    // Makes the database refuse deletions from one table only. The outbox row can survive only if
    // both deletions belong to one transaction that is rolled back.
    tree.raw.exec("CREATE TRIGGER keep_kv BEFORE DELETE ON kv BEGIN SELECT RAISE(ABORT, 'disk I/O'); END");
    tree.queryClient.setQueryData(["k"], 1);

    let failure = "";
    // The error is caught inside `act` and kept as text, so the state can still be inspected after
    // the failed sign-out.
    await act(() =>
      tree
        .current()
        .auth.logout()
        .catch((e: Error) => void (failure = e.message)),
    );

    expect(failure).toContain("disk I/O");
    expect([getToken(), hasActiveSession(), stored()]).toEqual([null, false, undefined]);
    // All or nothing: the outbox row is still there, and the state and request cache were left as they were.
    expect(rowCount(tree.raw, "outbox", ns)).toBe(1);
    expect(tree.current().auth.status).toBe("authenticated");
    expect(tree.queryClient.getQueryData(["k"])).toBe(1);
  });

  test("markExpired while signed out does nothing", async () => {
    await start();
    const before = tree.current().auth;
    act(() => before.markExpired());
    await flush();
    expect(tree.current().auth).toBe(before);
  });
});

describe("account update", () => {
  const input = { fullName: "اسم جديد", phone: CLIENT.phone, address: "", currentPassword: "p" };

  test("takes up the new token and user and replaces the stored record", async () => {
    await start(sessionText(CLIENT, "tok-1"));
    const renamed = { ...CLIENT, fullName: "اسم جديد" };
    tree.fake.route({ path: api("/api/zelvano/account/update") }, authReply(renamed, "tok-2"));
    const result = outcome(tree.current().auth.updateAccount(input));
    await flush();
    expect(await result).toBe("ok");
    const [update] = tree.fake.calls({ path: api("/api/zelvano/account/update") });
    // The update goes out with the old token; "tok-2" applies from the reply on, in memory and in
    // the stored record alike.
    expect(update.headers.authorization).toBe("Bearer tok-1");
    expect([tree.current().auth.user, getToken(), stored().token, stored().user]).toEqual([
      renamed,
      "tok-2",
      "tok-2",
      renamed,
    ]);
  });

  // Each case is a function because its replies need the tree, which exists only after `start`.
  test.each<[string, () => Promise<void>]>([
    [
      "a reply for another account",
      async () => {
        tree.fake.route({ path: api("/api/zelvano/account/update") }, authReply(VENDOR));
      },
    ],
    [
      "an expiry during the call",
      async () => {
        const held = tree.fake.hold({ path: api("/api/zelvano/account/update") });
        // Only hooked up, not awaited: the request is sent after this script has returned, so
        // waiting for it here would never end.
        void held.request.then(() => {
          act(() => tree.current().auth.markExpired());
          held.release(authReply(CLIENT, "tok-2"));
        });
      },
    ],
  ])("%s fails with the changed-account text and changes nothing", async (_name, script) => {
    await start(sessionText(CLIENT, "tok-1"));
    await script();
    const result = outcome(tree.current().auth.updateAccount(input));
    await flush();
    expect(await result).toBe(TEXT.changedUpdate);
    // A late or foreign reply must not overwrite the record, or the next start would restore the
    // wrong token or user.
    expect([stored().token, stored().user]).toEqual(["tok-1", CLIENT]);
  });

  test("a reply whose account type is unsupported is signed out on the server and nothing is taken up", async () => {
    await start(sessionText(CLIENT, "tok-1"));
    tree.fake.route(
      { path: api("/api/zelvano/account/update") },
      authReply({ ...CLIENT, userType: "admin" }, "tok-admin"),
    );
    expect(await outcome(tree.current().auth.updateAccount(input))).toBe(TEXT.unsupported);
    await flush();
    // The session to be closed is the one from the refused reply, so "tok-admin" is sent and not
    // "tok-1".
    expect(
      tree.fake.calls({ path: api("/api/zelvano/auth/logout") }).map((r) => r.headers.authorization),
    ).toEqual(["Bearer tok-admin"]);
    expect([tree.current().auth.status, tree.current().auth.user, getToken()]).toEqual([
      "authenticated",
      CLIENT,
      null,
    ]);
    expect([stored().token, stored().user]).toEqual(["tok-1", CLIENT]);
  });

  test("without an active sign-in it sends nothing", async () => {
    await start();
    expect(await outcome(tree.current().auth.updateAccount(input))).toBe(TEXT.noSession);
    // The refusal comes before any request, so not even a health check is recorded.
    expect(tree.fake.calls()).toHaveLength(0);
  });
});
