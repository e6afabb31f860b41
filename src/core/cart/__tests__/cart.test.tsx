/*
 * Drives the cart through a mounted app tree over an in-memory database, and checks both the lines
 * it shows and the rows it stores. A test seeds the session and saved lines through `start`,
 * changes the cart inside `act`, then flushes so that pending work settles. Held SQL statements
 * let a test decide when a read or save ends, or make it fail, which brings out the ordering
 * between overlapping saves, rollbacks and a sign-out. Token and session flag are module state
 * shared by the tests, so they are reset before each one.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act } from "@testing-library/react-native";
import Database from "better-sqlite3";
import * as SecureStore from "expo-secure-store";

import type { CartLine, CartProduct } from "@/core/cart/cartLogic";
import { setActiveSession, setToken } from "@/core/auth/session";

import {
  api,
  CLIENT,
  flush,
  json,
  mountSyncTree,
  nsOf,
  sessionText,
  storeOn,
  type SyncTree,
} from "@/core/sync/__tests__/syncHarness";

jest.mock("expo-secure-store", () => jest.requireActual("@/test-utils/secureStoreMock"));

const secure = SecureStore as unknown as { values: Map<string, string> };
const TEXT = {
  noSession: "لا توجد جلسة نشطة.",
  notRead: "انتظر اكتمال قراءة السلة المحفوظة.",
  accountChanged: "تغيّر الحساب أثناء حفظ السلة.",
  saveFailed: "تعذّر حفظ السلة على الهاتف. قد تضيع التغييرات عند إغلاق التطبيق؛ حاول مجدداً.",
  readFailed: "تعذّر قراءة السلة المحفوظة. لا تعتمد على حفظ محلي جديد حتى معالجة الخطأ.",
};
/**
 * Matches the statement that writes the cart; a hold on it catches one save, so two holds in a row
 * catch two successive saves.
 */
const SAVE = /INTO cart/;

function product(id: number, price = 10): CartProduct {
  return { id, name: `p${id}`, price, vendorId: 21, vendorName: "v" };
}

/**
 * Uses the same defaults as `product`, so adding `product(1)` twice over must equal `line(1, 2)`
 * field by field.
 */
function line(id: number, quantity: number, price = 10): CartLine {
  return { productId: id, name: `p${id}`, price, quantity, vendorId: 21, vendorName: "v" };
}

let tree: SyncTree;
let raw: Database.Database;

/**
 * Session and saved lines must be in place before the tree mounts, because mounting starts the
 * restore. The read hold is set before the flush that lets the cart read run. Gives null when no
 * read is held.
 */
async function start(options: { saved?: CartLine[]; signedIn?: boolean; holdRead?: boolean } = {}) {
  if (options.signedIn !== false) secure.values.set("zelvano.session.v1", sessionText(CLIENT));
  if (options.saved) await storeOn(raw).saveCart(nsOf(CLIENT), options.saved);
  tree = mountSyncTree({
    raw,
    script: (f) => {
      f.route({ path: api("/api/zelvano/bootstrap") }, json({ products: [], truncated: false }));
      // Answers at once, so a sign-out finishes within a flush instead of waiting for its 15 s
      // limit on fake timers.
      f.route({ path: api("/api/zelvano/auth/logout") }, json({ ok: true }));
    },
  });
  const read = options.holdRead ? tree.hold(/FROM cart/) : null;
  await flush();
  return read;
}

const cart = () => tree.current().cart;
/**
 * Reads the table itself, so a test can tell what is stored from what is merely shown.
 */
const stored = () => storeOn(raw).loadCart(nsOf(CLIENT));
/**
 * Turns a rejection into its message at once, so a refused change can be awaited later, or
 * ignored, without an unhandled rejection.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    () => "ok",
    (error: Error) => error.message,
  );

/** Starts an add inside act and hands back how it ends. */
function add(p: CartProduct, quantity = 1): Promise<string> {
  // The callback of `act` runs synchronously, so `result` is assigned before it is returned.
  let result!: Promise<string>;
  act(() => {
    result = outcome(cart().add(p, quantity));
  });
  return result;
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  secure.values.clear();
  setToken(null);
  setActiveSession(false);
  await AsyncStorage.clear();
  raw = new Database(":memory:");
});

afterEach(() => {
  tree?.unmount();
  jest.useRealTimers();
});

describe("reading the saved cart", () => {
  test("changes wait for the saved cart; then it shows with its count and total", async () => {
    const read = await start({ saved: [line(1, 2, 10), line(2, 3, 4)], holdRead: true });
    expect([cart().ready, cart().lines]).toEqual([false, []]);
    // The refused add is not queued: product 3 is missing from the lines once the read ends.
    expect(await add(product(3))).toBe(TEXT.notRead);

    read?.release();
    await flush();
    // Count adds quantities, 2 + 3 = 5; total is 2 × 10 + 3 × 4 = 32.
    expect([cart().ready, cart().count, cart().total, cart().lines]).toEqual([
      true,
      5,
      32,
      [line(1, 2, 10), line(2, 3, 4)],
    ]);
  });

  test("without a sign-in the cart is empty and refuses changes", async () => {
    await start({ signedIn: false });
    expect([cart().ready, cart().lines]).toEqual([false, []]);
    expect(await add(product(1))).toBe(TEXT.noSession);
  });

  test("a failed read shows its text with an empty cart that still takes changes", async () => {
    const read = await start({ saved: [line(1, 2)], holdRead: true });
    read?.fail(new Error("disk I/O error"));
    await flush();
    expect([cart().ready, cart().lines, cart().saveError]).toEqual([true, [], TEXT.readFailed]);
    const added = add(product(5));
    await flush();
    expect(await added).toBe("ok");
    // The good save clears the read error and replaces the whole stored list: the unread line for
    // product 1 is gone.
    expect([cart().saveError, await stored()]).toEqual([null, [line(5, 1)]]);
  });
});

describe("saving", () => {
  test("every change shows at once; saves run one after another, so the last change is what is stored", async () => {
    await start();
    const first = tree.hold(SAVE);
    const a = add(product(1), 2);
    const b = add(product(1), 3);
    const c = add(product(2));
    await flush();
    // Both adds of product 1 merge into one line, 2 + 3 = 5, although no save has finished yet.
    expect(cart().lines).toEqual([line(1, 5), line(2, 1)]);
    // The later saves wait for the first one instead of overtaking it.
    expect(await stored()).toEqual([]);

    first.release();
    await flush();
    expect(await Promise.all([a, b, c])).toEqual(["ok", "ok", "ok"]);
    expect(await stored()).toEqual([line(1, 5), line(2, 1)]);
  });

  test("a failed save with no later change puts the stored lines back and says so", async () => {
    await start({ saved: [line(1, 1)] });
    // The failure is set up before the save is issued; the next matching statement then fails.
    tree.hold(SAVE).fail(new Error("disk full"));
    const result = add(product(2));
    await flush();
    // The caller gets the database's own error, while the cart shows its general text.
    expect(await result).toBe("disk full");
    expect([cart().lines, cart().saveError]).toEqual([[line(1, 1)], TEXT.saveFailed]);

    // The next good save clears the text.
    act(() => cart().setQuantity(1, 4));
    await flush();
    expect([cart().saveError, await stored()]).toEqual([null, [line(1, 4)]]);
  });

  test("a change made before an earlier save failed stays, and its own save decides what is stored", async () => {
    await start();
    const first = tree.hold(SAVE);
    const a = add(product(1));
    const b = add(product(2));
    first.fail(new Error("disk full"));
    await flush();
    expect(await Promise.all([a, b])).toEqual(["disk full", "ok"]);
    // The second list was built on the first change, so its save stores product 1 too, even though
    // the first add reported a failure. That success also leaves no error text.
    expect([cart().lines, cart().saveError]).toEqual([[line(1, 1), line(2, 1)], null]);
    expect(await stored()).toEqual([line(1, 1), line(2, 1)]);
  });

  test("when every pending save fails, the cart goes back to the last stored list, not to one never saved", async () => {
    await start({ saved: [line(9, 1)] });
    tree.hold(SAVE).fail(new Error("disk full"));
    tree.hold(SAVE).fail(new Error("disk full"));
    const a = add(product(1));
    const b = add(product(2));
    await flush();
    expect(await Promise.all([a, b])).toEqual(["disk full", "disk full"]);
    // Undoing only the second add would leave products 9 and 1, a list that was never stored.
    expect([cart().lines, cart().saveError]).toEqual([[line(9, 1)], TEXT.saveFailed]);
    expect(await stored()).toEqual([line(9, 1)]);
  });

  test("a change that changes nothing neither saves nor keeps a failed change alive", async () => {
    await start({ saved: [line(9, 1)] });
    const first = tree.hold(SAVE);
    const a = add(product(1));
    // No line for product 99: no change.
    act(() => cart().setQuantity(99, 3));
    // Had the empty change counted as a later one, product 1 would stay on show with no save left
    // to store it.
    first.fail(new Error("disk full"));
    await flush();
    expect(await a).toBe("disk full");
    // What shows is what is stored.
    expect([cart().lines, await stored()]).toEqual([[line(9, 1)], [line(9, 1)]]);
  });

  test("a save that had not started when the account signed out fails with the changed-account text and writes nothing", async () => {
    await start();
    const first = tree.hold(SAVE);
    void add(product(1));
    const later = add(product(2));
    await flush();
    // The sign-out completes while the first save is still held, so the second save is still
    // queued behind it when the account goes.
    await act(() => tree.current().auth.logout());
    expect([cart().lines, cart().ready]).toEqual([[], false]);
    first.release();
    await flush();
    expect(await later).toBe(TEXT.accountChanged);
    // Only the save that had already started reached the table: the later list was never written.
    expect(await stored()).toEqual([line(1, 1)]);
    // The late refusal reaches its caller only; the signed-out cart shows no error.
    expect(cart().saveError).toBeNull();
  });
});

test("setQuantity, remove, adoptPrices and clear change the lines and are saved", async () => {
  await start({ saved: [line(1, 2), line(2, 1), line(3, 1)] });
  act(() => {
    cart().setQuantity(1, 0);
    cart().remove(2);
    cart().adoptPrices([{ ...product(3, 15), offerVersion: 4 }]);
  });
  await flush();
  expect(cart().lines).toEqual([{ ...line(3, 1, 15), offerVersion: 4 }]);
  expect(await stored()).toEqual([{ ...line(3, 1, 15), offerVersion: 4 }]);
  act(() => cart().clear());
  await flush();
  expect([cart().lines, cart().count, cart().total, await stored()]).toEqual([[], 0, 0, []]);
});
