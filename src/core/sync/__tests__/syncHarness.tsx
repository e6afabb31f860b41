// The test tree of the sync owners: the real providers over real SQLite (better-sqlite3) and a fake server
// behind the transport. Connectivity and the foreground event are driven through the platform listeners the
// providers subscribe to.
import NetInfo from "@react-native-community/netinfo";
import { QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react-native";
import Database from "better-sqlite3";
import { useEffect, type ReactNode } from "react";
import { AppState } from "react-native";

import { setAuthTokenGetter } from "@/api";
import { AuthProvider, useAuth } from "@/core/auth/auth";
import { CartProvider, useCart } from "@/core/cart/cart";
import { DataProvider, useData } from "@/core/sync/data";
import type { SqlDatabase, SqlParams } from "@/core/db/types";
import { NetProvider } from "@/core/platform/net";
import { createQueryClient } from "@/core/sync/queryClient";
import { ServerProvider, useServer } from "@/core/server/server";
import { DEFAULT_SERVER_URL } from "@/core/server/serverUrl";
import { getRequestToken } from "@/core/auth/session";
import { createStore, setDatabaseOpener } from "@/core/db/store";
import type { User } from "@/core/domain/types";
import { makeNs } from "@/core/domain/vocabulary";
import { wrapBetterSqlite } from "@/test-utils/betterSqlite";
import { installFakeFetch, type FakeFetch, type FakeReply } from "@/test-utils/fakeFetch";

export const BASE = DEFAULT_SERVER_URL;

export const CLIENT: User = { id: 7, userType: "client", fullName: "متجر النور", phone: "777000111" };
export const OTHER_CLIENT: User = {
  id: 8,
  userType: "customer",
  fullName: "بقالة الأمل",
  phone: "777000222",
};
export const VENDOR: User = { id: 21, userType: "supplier", fullName: "مورد", phone: "777000333" };
export const COURIER: User = { id: 30, userType: "distributor", fullName: "موزع", phone: "courier1" };
export const ADMIN: User = { id: 1, userType: "admin", fullName: "مدير", phone: "700" };

export const nsOf = (user: User, base = BASE) => makeNs(base, user.id);

/** Matches an operation's path under whatever base address the call went to. */
export function api(path: string): RegExp {
  return new RegExp(path.replace(/[/.]/g, "\\$&") + "(\\?|$)");
}

export function json(value: unknown, status = 200): FakeReply {
  return { status, headers: { "content-type": "application/json" }, body: JSON.stringify(value) };
}

export const ALL_CAPABILITIES = [
  "account_approval",
  "cash_delivery",
  "supplier_courier",
  "supplier_preparation",
];

export function authReply(user: User, token = `tok-${user.id}`): FakeReply {
  return json({ token, expiresAt: "2027-01-01T00:00:00Z", user });
}

export function sessionText(user: User, token = `tok-${user.id}`, baseUrl = BASE): string {
  return JSON.stringify({ token, expiresAt: "2027-01-01T00:00:00Z", user, baseUrl });
}

/**
 * A database whose statements can be held or failed one at a time, so that tests can see saves overlap or
 * fail. Every statement still runs as real SQL.
 */
export function gatedDatabase(raw: Database.Database) {
  const inner = wrapBetterSqlite(raw);
  const gates: { pattern: RegExp; wait: Promise<void> }[] = [];

  async function pass(sql: string) {
    const index = gates.findIndex((g) => g.pattern.test(sql));
    if (index < 0) return;
    const [gate] = gates.splice(index, 1);
    await gate.wait;
  }

  /** The next statement matching `pattern` waits until released (or fails with the given error). */
  function hold(pattern: RegExp) {
    let release!: () => void;
    let fail!: (error: Error) => void;
    const wait = new Promise<void>((resolve, reject) => {
      release = resolve;
      fail = reject;
    });
    // A gate failed before its statement arrives is not an unhandled rejection; the statement still fails.
    wait.catch(() => {});
    gates.push({ pattern, wait });
    return { release, fail };
  }

  const db: SqlDatabase = {
    exec: async (sql) => {
      await pass(sql);
      return inner.exec(sql);
    },
    run: async (sql: string, params?: SqlParams) => {
      await pass(sql);
      return inner.run(sql, params);
    },
    first: async (sql, params) => {
      await pass(sql);
      return inner.first(sql, params);
    },
    all: async (sql, params) => {
      await pass(sql);
      return inner.all(sql, params);
    },
    transaction: (work) => inner.transaction(work),
    close: () => inner.close(),
  };
  return { db, hold };
}

/** Lets queued promises, cache notifications and due timers run. */
export async function flush(ms = 0): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(i === 0 ? ms : 0);
    });
  }
}

export function setOnline(online: boolean): void {
  const calls = (NetInfo.addEventListener as jest.Mock).mock.calls;
  const listener = calls[calls.length - 1][0] as (state: object) => void;
  act(() => listener({ isConnected: online, isInternetReachable: online }));
}

export function comeToForeground(): void {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls as [string, (state: string) => void][];
  act(() => {
    for (const [type, listener] of calls) if (type === "change") listener("active");
  });
}

function useSync() {
  return { auth: useAuth(), data: useData(), cart: useCart(), server: useServer() };
}

export type SyncTree = {
  fake: FakeFetch;
  raw: Database.Database;
  hold: ReturnType<typeof gatedDatabase>["hold"];
  queryClient: ReturnType<typeof createQueryClient>;
  current: () => ReturnType<typeof useSync>;
  unmount: () => void;
};

type TreeOptions = {
  raw?: Database.Database;
  /** Replies scripted before anything is sent. */
  script?: (fake: FakeFetch) => void;
  /**
   * Renders the tree: by default a hook probe; a test may render a router instead. Whatever it renders
   * sits inside the owners.
   */
  render?: (wrapper: (props: { children: ReactNode }) => ReactNode) => { unmount: () => void };
};

/**
 * Mounts server address, connectivity, sign-in, snapshot and cart owners in their chain order. Call inside a
 * test with fake timers on; the secure store must be mocked by the test file.
 */
export function mountSyncTree(options: TreeOptions = {}): SyncTree {
  const fake = installFakeFetch();
  options.script?.(fake);
  // As at start-up: every request not given its own token carries the in-memory one.
  setAuthTokenGetter(() => getRequestToken());
  const raw = options.raw ?? new Database(":memory:");
  const gated = gatedDatabase(raw);
  setDatabaseOpener(async () => gated.db);
  const queryClient = createQueryClient();
  const seen: { current: ReturnType<typeof useSync> | null } = { current: null };
  function Probe({ children }: { children: ReactNode }) {
    const value = useSync();
    useEffect(() => {
      seen.current = value;
    });
    return children;
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <ServerProvider>
        <NetProvider>
          <AuthProvider>
            <DataProvider>
              <CartProvider>
                <Probe>{children}</Probe>
              </CartProvider>
            </DataProvider>
          </AuthProvider>
        </NetProvider>
      </ServerProvider>
    </QueryClientProvider>
  );
  const rendered = options.render ? options.render(wrapper) : renderHook(() => null, { wrapper });
  return {
    fake,
    raw,
    hold: gated.hold,
    queryClient,
    current: () => {
      if (!seen.current) throw new Error("the sync tree has not rendered");
      return seen.current;
    },
    unmount: () => {
      rendered.unmount();
      queryClient.clear();
      fake.uninstall();
    },
  };
}

export function outboxRow(ns: string, id: string, status: string, createdAt = 1) {
  return {
    id,
    ns,
    kind: "order",
    label: "طلب",
    payload: JSON.stringify({ key: id }),
    status,
    attempts: 0,
    nextAttemptAt: createdAt,
    createdAt,
    updatedAt: createdAt,
    message: null,
    retryable: false,
    receipt: null,
  };
}

export function rowCount(raw: Database.Database, table: string, ns: string): number {
  return (raw.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ns = ?`).get(ns) as { n: number }).n;
}

/** The store's operations straight on the test database, for seeding and reading back rows. */
export function storeOn(raw: Database.Database) {
  return createStore(async () => wrapBetterSqlite(raw));
}

/** Two unsent commands of `user`'s account, one it has confirmed, and one unsent of another account. */
export async function seedMixedOutbox(raw: Database.Database, user: User = CLIENT): Promise<void> {
  const seed = storeOn(raw);
  const ns = nsOf(user);
  await seed.putOutbox(outboxRow(ns, "k-pending", "pending", 1));
  await seed.putOutbox(outboxRow(ns, "k-failed", "failed", 2));
  await seed.putOutbox(outboxRow(ns, "k-done", "confirmed", 3));
  await seed.putOutbox(outboxRow(nsOf(OTHER_CLIENT), "k-other", "pending", 4));
}
