// The sign-out's question counts the commands it would delete when pressed, also before the outbox has read
// them: from the store then, and with a warning in place of the count when the store cannot be read.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook } from "@testing-library/react-native";
import Database from "better-sqlite3";
import * as SecureStore from "expo-secure-store";
import type { ReactNode } from "react";

import { setActiveSession, setToken } from "@/core/auth/session";
import { OutboxProvider, useOutbox } from "@/core/outbox/outbox";
import {
  CLIENT,
  flush,
  mountSyncTree,
  nsOf,
  seedMixedOutbox,
  sessionText,
  storeOn,
  type SyncTree,
} from "@/core/sync/__tests__/syncHarness";

import { useSignOut } from "../useSignOut";

// The engine's file never comes, so the outbox never reads its items.
jest.mock("@/core/outbox/loadEngine", () => ({
  // No engine is at hand and the promise never settles, which keeps the outbox at ready false for
  // the whole test.
  loadedEngine: () => null,
  loadEngine: () => new Promise(() => {}),
}));
jest.mock("expo-secure-store", () => jest.requireActual("@/test-utils/secureStoreMock"));
const mockConfirm = jest.fn<Promise<boolean>, unknown[]>();
// The arrow function looks up mockConfirm only when called, since this factory is hoisted above
// the variable's initialisation.
jest.mock("@/core/platform/dialogs", () => ({
  confirmAsync: (...args: unknown[]) => mockConfirm(...args),
  notify: jest.fn(),
}));

/**
 * The cast reaches the mock's own Map, which the real module's type does not have.
 */
const secure = SecureStore as unknown as { values: Map<string, string> };

let tree: SyncTree;

beforeEach(async () => {
  jest.useFakeTimers();
  secure.values.clear();
  setToken(null);
  setActiveSession(false);
  await AsyncStorage.clear();
  // The reset also drops calls recorded by the previous case; false then means the user declines.
  mockConfirm.mockReset().mockResolvedValue(false);
});

afterEach(() => {
  tree?.unmount();
  jest.useRealTimers();
});

// Each row gives a case name, whether the outbox read fails, and the exact message. The first says
// 2 although the account has three rows: k-pending and k-failed count, k-done does not.
test.each([
  [
    "counted in the store",
    false,
    "لديك 2 عمليات لم يؤكدها الخادم بعد. تسجيل الخروج سيحذفها نهائيًا مع بيانات هذا الحساب على الجهاز.",
  ],
  [
    "warned of when the store cannot be read",
    true,
    "تعذّر التحقق من العمليات المحفوظة على الهاتف. قد يحذف تسجيل الخروج عمليات لم يؤكدها الخادم بعد نهائيًا مع بيانات هذا الحساب على الجهاز.",
  ],
])("before the outbox has read its items, the unsent commands are %s", async (_case, unreadable, message) => {
  const raw = new Database(":memory:");
  const seed = storeOn(raw);
  const ns = nsOf(CLIENT);
  await seedMixedOutbox(raw);
  // The session must be stored before the tree mounts, so that start-up finds it and signs in.
  secure.values.set("zelvano.session.v1", sessionText(CLIENT));

  let probe!: { current: { outbox: ReturnType<typeof useOutbox>; signOut: () => Promise<void> } };
  tree = mountSyncTree({
    raw,
    render: (wrapper) => {
      const rendered = renderHook(() => ({ outbox: useOutbox(), signOut: useSignOut().signOut }), {
        wrapper: ({ children }: { children: ReactNode }) =>
          wrapper({ children: <OutboxProvider>{children}</OutboxProvider> }),
      });
      // The result object is kept rather than its current value, so later reads see the latest
      // render.
      probe = rendered.result;
      return rendered;
    },
  });
  await flush();
  expect(tree.current().auth.status).toBe("authenticated");
  // Proves the starting point: the outbox holds no items in memory, so a count of 2 cannot come
  // from there.
  expect([probe.current.outbox.ready, probe.current.outbox.unfinished]).toEqual([false, []]);

  // Set up only after start-up has settled, so the failure meets the read made by the sign-out.
  if (unreadable) tree.hold(/FROM outbox/).fail(new Error("database is locked"));
  await act(() => probe.current.signOut());
  expect(mockConfirm.mock.calls).toEqual([["تسجيل الخروج", message, "خروج وحذف العمليات", true]]);
  // Declined: everything stays.
  expect(tree.current().auth.status).toBe("authenticated");
  // Read through seed, a separate store over the same raw database, so the rows can be listed even
  // in the case where the tree's own read fails.
  expect((await seed.listOutbox(ns)).map((item) => item.id)).toEqual(["k-pending", "k-failed", "k-done"]);
});
