// A sign-out waits up to 15 s for the server; meanwhile nothing more is written or fetched for the account
// being left: its rows are about to be deleted, and what lands after that would outlive the sign-out.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";

import { setActiveSession, setToken } from "@/core/auth/session";
import { bootstrapKey } from "@/core/sync/data";

import {
  api,
  CLIENT,
  flush,
  json,
  mountSyncTree,
  nsOf,
  rowCount,
  sessionText,
  storeOn,
  type SyncTree,
} from "@/core/sync/__tests__/syncHarness";

jest.mock("expo-secure-store", () => jest.requireActual("@/test-utils/secureStoreMock"));

const secure = SecureStore as unknown as { values: Map<string, string> };
const BOOTSTRAP = api("/api/zelvano/bootstrap");
const LOGOUT = api("/api/zelvano/auth/logout");
const RICE = { id: 11, name: "أرز", price: 1500, vendorId: 21, vendorName: "مورد" };
const reply = (ids: number[]) => ({
  products: ids.map((id) => ({ ...RICE, id, quantity: 5, status: "approved", vendorType: "supplier" })),
  categories: [],
  orders: [],
  notifications: [],
  truncated: false,
});

let tree: SyncTree;

beforeEach(async () => {
  jest.useFakeTimers();
  secure.values.clear();
  setToken(null);
  setActiveSession(false);
  await AsyncStorage.clear();
});

afterEach(() => {
  tree?.unmount();
  jest.useRealTimers();
});

test("while the server sign-out is awaited the cart refuses changes and a snapshot reply is not saved", async () => {
  secure.values.set("zelvano.session.v1", sessionText(CLIENT));
  tree = mountSyncTree({ script: (f) => f.route({ path: BOOTSTRAP }, json(reply([1]))) });
  await flush();
  const ns = nsOf(CLIENT);
  expect((await storeOn(tree.raw).loadSnapshot(ns))?.data.products.map((p) => p.id)).toEqual([1]);

  const held = tree.fake.hold({ path: LOGOUT });
  let signedOut = false;
  void tree
    .current()
    .auth.logout()
    .then(() => (signedOut = true));
  await held.request;

  let refusal = "";
  await act(() =>
    tree
      .current()
      .cart.add(RICE, 2)
      .catch((error: Error) => void (refusal = error.message)),
  );
  expect(refusal).toBe("يجري تسجيل الخروج من هذا الحساب؛ لم تُحفظ السلة.");
  // A bootstrap reply that lands now is dropped, not saved.
  act(() => void tree.queryClient.setQueryData(bootstrapKey(ns), reply([1, 2])));
  await flush();
  expect((await storeOn(tree.raw).loadSnapshot(ns))?.data.products.map((p) => p.id)).toEqual([1]);
  expect(rowCount(tree.raw, "cart", ns)).toBe(0);

  held.release(json({ ok: true }));
  await flush();
  expect(signedOut).toBe(true);
  expect(["snapshot", "cart", "outbox", "kv"].map((t) => rowCount(tree.raw, t, ns))).toEqual([0, 0, 0, 0]);
});

test("a sign-out right after start: no read of the account goes out without its token", async () => {
  secure.values.set("zelvano.session.v1", sessionText(CLIENT, "tok-1"));
  tree = mountSyncTree({ script: (f) => f.route({ path: BOOTSTRAP }, json(reply([1]))) });
  const snapshotRead = tree.hold(/FROM snapshot/);
  const held = tree.fake.hold({ path: LOGOUT });
  // Signed back in from the stored record; the saved snapshot is still being read, so no fetch has gone yet.
  for (let i = 0; i < 50 && tree.current().auth.status !== "authenticated"; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
  expect(tree.current().auth.status).toBe("authenticated");
  void tree.current().auth.logout();
  await held.request;
  // The snapshot's read ends while the server sign-out is still awaited: the read of the account would go now.
  snapshotRead.release();
  await flush();
  held.release(json({ ok: true }));
  await flush();
  const reads = tree.fake.calls({ path: BOOTSTRAP });
  expect(reads.filter((r) => r.headers.authorization !== "Bearer tok-1")).toEqual([]);
  expect(tree.current().auth.status).toBe("anonymous");
});
