/*
 * Feeds malformed records through both ways into the snapshot, the row saved on the phone and the
 * reply from the server, and checks that they come out cleaned up. The stored sign-in is seeded
 * before each test; a test then saves or scripts `BAD`, mounts the tree and flushes before reading
 * results.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act } from "@testing-library/react-native";
import Database from "better-sqlite3";
import * as SecureStore from "expo-secure-store";

import { setActiveSession, setToken } from "@/core/auth/session";
import type { BootstrapSnapshot } from "@/core/domain/types";

import {
  api,
  CLIENT,
  flush,
  json,
  mountSyncTree,
  nsOf,
  sessionText,
  setOnline,
  storeOn,
} from "./syncHarness";
import type { SyncTree } from "./syncHarness";

jest.mock("expo-secure-store", () => jest.requireActual("@/test-utils/secureStoreMock"));

const secure = SecureStore as unknown as { values: Map<string, string> };
const BOOTSTRAP = api("/api/zelvano/bootstrap");

const good = {
  id: 3,
  name: "أرز",
  price: 1500,
  quantity: 5,
  status: "approved",
  vendorId: 21,
  vendorName: "v",
  vendorType: "supplier",
};
// What an older version of the app could have saved straight from a reply.
const BAD = {
  products: [null, { ...good, id: 4, name: { x: 1 }, price: "700", vendorName: null }, good],
  categories: [null, { id: 1, name: "c" }],
  orders: [7],
  notifications: "x",
  truncated: false,
} as unknown as BootstrapSnapshot;

let tree: SyncTree;
let raw: Database.Database;

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date("2026-05-01T10:00:00.000Z") });
  secure.values.clear();
  setToken(null);
  setActiveSession(false);
  await AsyncStorage.clear();
  raw = new Database(":memory:");
  // Seeded for both tests, so mounting the tree is enough to sign the client in.
  secure.values.set("zelvano.session.v1", sessionText(CLIENT));
});

afterEach(() => {
  tree?.unmount();
  jest.useRealTimers();
});

test("a saved copy holding malformed records is read record by record before any screen sees it", async () => {
  await storeOn(raw).saveSnapshot(nsOf(CLIENT), BAD, "2026-03-07T06:05:00.000Z");
  tree = mountSyncTree({ raw });
  // Keeps the server out of it: what is asserted below can only come from the saved row.
  setOnline(false);
  await flush();
  const { snapshot, hydrated } = tree.current().data;
  expect(hydrated).toBe(true);
  // The null entry is dropped. Record 4 is kept with its fields repaired: the object name and the
  // null vendor name become empty strings and the text "700" becomes the number 700. The sound
  // record passes unchanged.
  expect(snapshot?.products.map((p) => [p.id, p.name, p.price, p.vendorName])).toEqual([
    [4, "", 700, ""],
    [3, "أرز", 1500, "v"],
  ]);
  expect(snapshot?.categories).toEqual([{ id: 1, name: "c" }]);
  // `[7]` loses its only entry as it is no record, and the text "x" is no list at all; both end as
  // empty lists.
  expect([snapshot?.orders, snapshot?.notifications]).toEqual([[], []]);
});

test("the reply a refresh hands back is read the same way", async () => {
  tree = mountSyncTree({
    raw,
    script: (f) => f.route({ path: BOOTSTRAP }, json(BAD)),
  });
  await flush();
  let reply: BootstrapSnapshot | null = null;
  await act(async () => {
    const pending = tree.current().data.refresh();
    await jest.advanceTimersByTimeAsync(0);
    reply = await pending;
  });
  // Checks the resolved value rather than the snapshot on screen. The cast is needed because
  // TypeScript does not see the assignment inside the callback and narrows `reply` to null.
  expect((reply as BootstrapSnapshot | null)?.products.map((p) => p.id)).toEqual([4, 3]);
});
