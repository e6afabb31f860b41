/*
 * Checks how a web page opens its database: it must hold the browser lock named after the database
 * before it touches the files, report its state through storeAccess, and recover when the files
 * stay busy. FakeLocks plays the browser's lock manager, mockOpen the opening of the files and
 * mockPrepare the loading of the engine. Each test passes a FakeLocks to load to get freshly
 * evaluated modules, starts openAppDatabase, then compares storeAccess with what the mocks were
 * asked to do.
 */
import type { SqlDatabase } from "../types";

const mockOpen = jest.fn<Promise<SqlDatabase>, []>();
jest.mock("@/core/db/expo", () => ({ DATABASE_NAME: "zelvano.db", openExpoDatabase: () => mockOpen() }));
const mockPrepare = jest.fn(async () => {});
jest.mock(
  "expo-sqlite/engine",
  () => ({ __esModule: true, default: { prepareAsync: () => mockPrepare() } }),
  {
    virtual: true,
  },
);

/**
 * Called with the lock once it is held, or with null when ifAvailable finds it taken. The lock
 * stays held until the promise it returns settles.
 */
type Grant = (lock: { name: string } | null) => unknown;

/** A page's view of the browser's lock manager: one holder per name, the others queued in order. */
class FakeLocks {
  held = new Set<string>();
  private queue: { name: string; grant: Grant }[] = [];

  request(name: string, a: { ifAvailable?: boolean } | Grant, b?: Grant): Promise<unknown> {
    const options = typeof a === "function" ? {} : a;
    const grant = (typeof a === "function" ? a : b) as Grant;
    if (!this.held.has(name)) return this.give(name, grant);
    if (options.ifAvailable) return Promise.resolve(grant(null));
    // The queued entry resolves with what give returns, so the caller's promise settles only once
    // its own grant has finished, not when the lock is handed over.
    return new Promise((resolve) => this.queue.push({ name, grant: () => resolve(this.give(name, grant)) }));
  }

  /** Another page takes the lock; the returned function is that page closing. */
  holdElsewhere(name: string): () => void {
    let close = () => {};
    void this.request(name, () => new Promise<void>((resolve) => (close = resolve)));
    // close is read at the time of the call: it is replaced only when the lock is granted, which
    // happens inside request if the name is free.
    return () => close();
  }

  private give(name: string, grant: Grant): Promise<unknown> {
    this.held.add(name);
    return Promise.resolve(grant({ name })).finally(() => {
      this.held.delete(name);
      const next = this.queue.findIndex((q) => q.name === name);
      // The null is ignored: a queued grant takes no argument and goes through give, which marks
      // the name held again before calling the waiting page's callback.
      if (next >= 0) this.queue.splice(next, 1)[0].grant(null);
    });
  }
}

type Modules = {
  openAppDatabase: () => Promise<SqlDatabase>;
  storeAccess: () => string;
};

function load(locks: FakeLocks): Modules {
  Object.defineProperty(globalThis, "navigator", { value: { locks }, configurable: true });
  let modules: Modules | undefined;
  // Both modules come from one isolated registry, so they share state with each other but not with
  // those of an earlier test.
  jest.isolateModules(() => {
    const { openAppDatabase } = jest.requireActual<Modules>("@/core/db/openApp.web");
    const { storeAccess } = jest.requireActual<Modules>("@/core/db/storeAccess.web");
    modules = { openAppDatabase, storeAccess };
  });
  return modules!;
}

const db = { close: async () => {} } as unknown as SqlDatabase;
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockOpen.mockReset();
  mockPrepare.mockClear();
});

test("a free lock is taken at once and kept: the page opens without showing the notice", async () => {
  const locks = new FakeLocks();
  const { openAppDatabase, storeAccess } = load(locks);
  mockOpen.mockResolvedValue(db);
  const seen: string[] = [];
  const opening = openAppDatabase();
  seen.push(storeAccess());
  await expect(opening).resolves.toBe(db);
  seen.push(storeAccess());
  expect(seen).toEqual(["ready", "ready"]);
  expect(locks.held.has("zelvano.db")).toBe(true);
});

test("while another page holds the store this one waits, then opens when that page closes", async () => {
  const locks = new FakeLocks();
  const closeOther = locks.holdElsewhere("zelvano.db");
  const { openAppDatabase, storeAccess } = load(locks);
  mockOpen.mockResolvedValue(db);
  let opened = false;
  const opening = openAppDatabase().then((d) => {
    opened = true;
    return d;
  });
  await flush();
  expect(storeAccess()).toBe("waiting");
  // The engine loads meanwhile; the database's files wait for the lock.
  expect(mockPrepare).toHaveBeenCalled();
  expect(mockOpen).not.toHaveBeenCalled();
  expect(opened).toBe(false);

  closeOther();
  await expect(opening).resolves.toBe(db);
  expect(storeAccess()).toBe("ready");
  expect(mockOpen).toHaveBeenCalledTimes(1);
});

test("files that stay busy end in the failed state; a later opening that succeeds reloads the page", async () => {
  jest.useFakeTimers();
  const reload = jest.fn();
  Object.defineProperty(globalThis, "location", { value: { reload }, configurable: true });
  try {
    const { openAppDatabase, storeAccess } = load(new FakeLocks());
    mockOpen.mockRejectedValue(new Error("NoModificationAllowedError: busy"));
    const failed = openAppDatabase().then(
      () => "opened",
      () => "failed",
    );
    await jest.runAllTimersAsync();
    await expect(failed).resolves.toBe("failed");
    expect(storeAccess()).toBe("failed");
    expect(mockOpen.mock.calls.length).toBeGreaterThan(3);

    mockOpen.mockReset();
    mockOpen.mockRejectedValueOnce(new Error("NoModificationAllowedError: busy")).mockResolvedValue(db);
    const again = openAppDatabase();
    await jest.runAllTimersAsync();
    await expect(again).resolves.toBe(db);
    // The owners' first reads failed with the store: a new page reads them all again.
    expect(reload).toHaveBeenCalledTimes(1);
    // reload is a mock that replaces no page, so the state of the failed opening is still there.
    expect(storeAccess()).toBe("failed");
  } finally {
    jest.useRealTimers();
    Reflect.deleteProperty(globalThis, "location");
  }
});
