/*
 * Runs the store against better-sqlite3 connections, mostly in memory, to pin down how it shares a
 * connection, upgrades the schema, keeps accounts apart, reads a snapshot early, orders the outbox
 * and makes all-or-nothing changes. fresh pairs a store with the raw connection under it, so a
 * test can act through one and inspect rows, plant them or add failing triggers through the other.
 * A store opens on its first call, so a test makes some store call before it touches the current
 * tables directly. recorded shows which statements were issued and can hold some back.
 */
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import type { SqlOpener } from "@/core/db/types";
import * as shared from "@/core/db/store";
import { createStore, type StoredOutboxItem } from "@/core/db/store";
import { SCHEMA_VERSION } from "@/core/db/schema";
import type { BootstrapSnapshot } from "@/core/domain/types";
import { wrapBetterSqlite } from "@/test-utils/betterSqlite";

// Namespaces with characters that would break statement text if a value were ever spliced into it.
const NS = "https://a.example/mobile-api/index.php#7";
const OTHER = "https://o'hara.example/x\";--#8";

function fresh() {
  // Each opening wraps this same connection, so a count of open above one means a repeated
  // opening, not a separate set of data.
  const raw = new Database(":memory:");
  const open = jest.fn<ReturnType<SqlOpener>, []>(async () => wrapBetterSqlite(raw));
  return { raw, open, store: createStore(open) };
}

function snapshot(name: string): BootstrapSnapshot {
  // name is an extra field that marks one copy, so a test can tell which save a load gave back.
  return { products: [], categories: [], orders: [], notifications: [], truncated: false, name };
}

function item(over: Partial<StoredOutboxItem> = {}): StoredOutboxItem {
  // Two items made without an id share "zv-1", so putting the second replaces the first.
  return {
    id: "zv-1",
    ns: NS,
    kind: "order",
    label: "طلب جديد",
    payload: '{"key":"zv-1"}',
    status: "pending",
    attempts: 0,
    nextAttemptAt: 1000,
    createdAt: 1000,
    updatedAt: 1000,
    message: null,
    retryable: false,
    receipt: null,
    ...over,
  };
}

/**
 * better-sqlite3 behind the store's interface, recording the first line of every statement issued; the
 * statements that start with `holdBack` wait until `release` is called.
 */
function recorded(raw: Database.Database, holdBack?: string) {
  const issued: string[] = [];
  let release = () => {};
  // A promise runs its executor at once, so release is already the real resolver when recorded
  // returns it.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const db = wrapBetterSqlite(raw);
  const record =
    <K extends "exec" | "run" | "first" | "all">(name: K) =>
    async (sql: string, params?: readonly (string | number | null)[]) => {
      // Recorded before the wait below, so a held-back statement already counts as issued. Only
      // the first line is kept, which is enough to recognise a statement of several lines.
      issued.push(sql.trim().split("\n")[0]);
      if (holdBack && sql.startsWith(holdBack)) await gate;
      return (db[name] as (sql: string, params?: unknown) => ReturnType<(typeof db)[K]>)(sql, params);
    };
  // Only these four methods are replaced; what else the wrapper offers passes through and is not
  // recorded as a call of its own.
  const spied = {
    ...db,
    exec: record("exec"),
    run: record("run"),
    first: record("first"),
    all: record("all"),
  } as unknown as typeof db;
  return { db: spied, issued, release };
}

const version = (raw: Database.Database) => raw.pragma("user_version", { simple: true });

/**
 * Gives the counts in the order snapshot, cart, outbox, kv: [0, 1, 0, 0] means that only the cart
 * row is there. A table name can't be a bound parameter, so it is spliced in from this fixed list,
 * while ns is bound.
 */
function countRows(raw: Database.Database, ns: string) {
  return ["snapshot", "cart", "outbox", "kv"].map(
    (table) => (raw.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ns = ?`).get(ns) as { n: number }).n,
  );
}

/**
 * Writes one row into each of the four tables, so countRows gives [1, 1, 1, 1] for a filled
 * account. The outbox id is built from ns, so filling a second account doesn't reuse the first
 * one's key.
 */
async function fillAccount(store: ReturnType<typeof createStore>, ns: string) {
  await store.saveSnapshot(ns, snapshot(ns), "2025-03-07T06:05:00.000Z");
  await store.saveCart(ns, []);
  await store.putOutbox(item({ id: `key-${ns}`, ns }));
  await store.saveKv(ns, "finance", "{}", "2025-03-07T06:05:00.000Z");
}

describe("opening", () => {
  test("two calls before the opening has finished share one opening", async () => {
    const { open, store } = fresh();
    // All three calls start before the opening can resolve, so a store that remembered only a
    // finished connection would open three times.
    await Promise.all([store.loadCart(NS), store.loadSnapshot(NS), store.listOutbox(NS)]);
    await store.loadKv(NS, "finance");
    expect(open).toHaveBeenCalledTimes(1);
  });

  test("a failed opening fails its waiters and is forgotten, so the next call opens afresh", async () => {
    const raw = new Database(":memory:");
    const open = jest
      .fn<ReturnType<SqlOpener>, []>()
      .mockRejectedValueOnce(new Error("disk full"))
      .mockImplementation(async () => wrapBetterSqlite(raw));
    const store = createStore(open);

    // allSettled waits for both calls, so the test sees that each waiter gets the opening's own
    // error, rather than stopping at the first rejection.
    const waiting = await Promise.allSettled([store.loadCart(NS), store.saveCart(NS, [])]);
    expect(waiting.map((r) => r.status === "rejected" && (r.reason as Error).message)).toEqual([
      "disk full",
      "disk full",
    ]);

    await store.saveKv(NS, "contact", "[]", "t");
    expect(await store.loadKv(NS, "contact")).toEqual({ data: "[]", savedAt: "t" });
    // One failed opening and one good one: the save opened afresh and the load reused its
    // connection.
    expect(open).toHaveBeenCalledTimes(2);
  });

  test("an early opening is the one later calls use; a failed one is swallowed and opened afresh", async () => {
    const { open, store } = fresh();
    store.openEarly();
    store.openEarly();
    expect(open).toHaveBeenCalledTimes(1);
    await store.saveKv(NS, "contact", "[]", "t");
    expect(open).toHaveBeenCalledTimes(1);

    const raw = new Database(":memory:");
    const failing = jest
      .fn<ReturnType<SqlOpener>, []>()
      .mockRejectedValueOnce(new Error("disk full"))
      .mockImplementation(async () => wrapBetterSqlite(raw));
    const later = createStore(failing);
    later.openEarly();
    // Gives the rejected opening time to settle, so the load below meets a finished failure and
    // not one still under way.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await later.loadCart(NS)).toEqual([]);
    expect(failing).toHaveBeenCalledTimes(2);
  });

  test("a connection whose schema script fails is closed and not kept", async () => {
    const broken = new Database(":memory:");
    // A view under a table's name makes CREATE TABLE IF NOT EXISTS ... skip, but the index on it fails.
    broken.exec("CREATE VIEW outbox AS SELECT 1 AS x");
    const good = new Database(":memory:");
    const open = jest
      .fn<ReturnType<SqlOpener>, []>()
      .mockImplementationOnce(async () => wrapBetterSqlite(broken))
      .mockImplementation(async () => wrapBetterSqlite(good));
    const store = createStore(open);

    await expect(store.listOutbox(NS)).rejects.toThrow();
    // open is better-sqlite3's own flag; false shows that the store closed the connection it could
    // not use.
    expect(broken.open).toBe(false);
    await expect(store.listOutbox(NS)).resolves.toEqual([]);
  });

  test("creates the four tables and the outbox index, which serves the per-account listing", async () => {
    const { raw, store } = fresh();
    await store.loadCart(NS);
    // The filter leaves out SQLite's own entries, such as the automatic indexes behind primary
    // keys.
    const names = raw
      .prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")
      .all();
    expect(names).toEqual([
      { type: "table", name: "cart" },
      { type: "table", name: "kv" },
      { type: "table", name: "outbox" },
      { type: "index", name: "outbox_ns" },
      { type: "index", name: "outbox_seq" },
      { type: "table", name: "snapshot" },
    ]);
    expect(
      raw
        .prepare("PRAGMA index_info(outbox_ns)")
        .all()
        .map((c) => (c as { name: string }).name),
    ).toEqual(["ns", "created_at"]);
    const plan = raw
      .prepare("EXPLAIN QUERY PLAN SELECT * FROM outbox WHERE ns = ? ORDER BY created_at ASC")
      .all(NS)
      .map((r) => (r as { detail: string }).detail)
      .join("\n");
    expect(plan).toContain("outbox_ns");
    // SQLite names a temporary B-tree in the plan when it must sort the rows itself; without one,
    // the index on (ns, created_at) gives both the filter and the order.
    expect(plan).not.toContain("TEMP B-TREE");
    // The listing itself goes by the sending order.
    const listing = raw
      .prepare("EXPLAIN QUERY PLAN SELECT * FROM outbox WHERE ns = ? ORDER BY seq ASC")
      .all(NS)
      .map((r) => (r as { detail: string }).detail)
      .join("\n");
    expect(listing).toContain("outbox_seq");
    expect(listing).not.toContain("TEMP B-TREE");
  });

  // Needs a real file, since an in-memory database can't use write-ahead logging. The mode is
  // stored in the file, so a second connection opened after the first is closed still reports it.
  test("asks for write-ahead logging on a file database", async () => {
    const dir = mkdtempSync(join(tmpdir(), "zv-store-"));
    try {
      const file = join(dir, "zelvano.db");
      const db = wrapBetterSqlite(new Database(file));
      await createStore(async () => db).loadCart(NS);
      await db.close();
      const check = new Database(file);
      expect(check.pragma("journal_mode", { simple: true })).toBe("wal");
      check.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("schema version", () => {
  /** Opens `raw` through a store once; gives the statements issued up to and including the first read. */
  async function openAndRecord(raw: Database.Database) {
    const { db, issued } = recorded(raw);
    // loadCart serves as the first read: it sets off the opening and adds one SELECT of its own at
    // the end.
    await createStore(async () => db).loadCart(NS);
    return issued;
  }

  // True once the outbox has the column that keeps the sending order, read from the table itself
  // and not from the recorded version.
  const hasSeq = (raw: Database.Database) =>
    raw
      .prepare("PRAGMA table_info(outbox)")
      .all()
      .some((c) => (c as { name: string }).name === "seq");

  test.each([
    ["a new database", () => new Database(":memory:")],
    [
      "tables written before the version was recorded",
      () => {
        const raw = new Database(":memory:");
        // No version is set here, so user_version stays at 0, the same as in an empty database;
        // only the existing table tells them apart.
        raw.exec(`CREATE TABLE outbox (id TEXT PRIMARY KEY NOT NULL, ns TEXT NOT NULL, kind TEXT NOT NULL,
          label TEXT NOT NULL, payload TEXT NOT NULL, status TEXT NOT NULL, attempts INTEGER NOT NULL,
          next_attempt_at INTEGER NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL,
          message TEXT, retryable INTEGER NOT NULL, receipt TEXT)`);
        return raw;
      },
    ],
    [
      "a database one step behind (no sending order yet)",
      async () => {
        const raw = new Database(":memory:");
        await openAndRecord(raw);
        // Takes a current database back one step. The index goes first, because SQLite refuses to
        // drop a column that an index uses.
        raw.exec("DROP INDEX outbox_seq; ALTER TABLE outbox DROP COLUMN seq; PRAGMA user_version = 1");
        return raw;
      },
    ],
  ])("%s is brought to the current tables and records their version", async (_name, make) => {
    const raw = await make();
    await openAndRecord(raw);
    expect(version(raw)).toBe(SCHEMA_VERSION);
    expect(hasSeq(raw)).toBe(true);
    // A second opening of the upgraded database reads the version and goes straight to its work.
    expect(await openAndRecord(raw)).toEqual(["PRAGMA user_version", "SELECT data FROM cart WHERE ns = ?"]);
  });

  test("a failed step leaves the version where it was, so the next opening runs it again", async () => {
    const dir = mkdtempSync(join(tmpdir(), "zv-schema-"));
    try {
      const file = join(dir, "zelvano.db");
      const broken = new Database(file);
      broken.exec("CREATE VIEW outbox AS SELECT 1 AS x");
      await expect(openAndRecord(broken)).rejects.toThrow();
      // A new connection is needed because the failed opening closes the one it was given. A file
      // keeps its data across that, where an in-memory database would be lost.
      const raw = new Database(file);
      expect(version(raw)).toBe(0);
      raw.exec("DROP VIEW outbox");
      await openAndRecord(raw);
      expect([version(raw), hasSeq(raw)]).toEqual([SCHEMA_VERSION, true]);
      raw.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("snapshot, cart and cached replies", () => {
  test("an account that never saved has no snapshot, an empty cart and no cached reply", async () => {
    const { store } = fresh();
    expect(await store.loadSnapshot(NS)).toBeNull();
    expect(await store.loadCart(NS)).toEqual([]);
    expect(await store.loadKv(NS, "finance")).toBeNull();
  });

  test("saves replace the account's row and leave other accounts alone", async () => {
    const { store } = fresh();
    const line = { productId: 1, name: "أرز", price: 12.5, quantity: 2, vendorId: 3, vendorName: "مورد" };
    await store.saveSnapshot(NS, snapshot("first"), "2025-03-07T06:05:00.000Z");
    await store.saveSnapshot(NS, snapshot("second"), "2025-03-08T06:05:00.000Z");
    await store.saveSnapshot(OTHER, snapshot("other"), "2025-01-01T00:00:00.000Z");
    await store.saveCart(NS, [line]);
    await store.saveCart(NS, [{ ...line, quantity: 5 }]);
    await store.saveKv(NS, "finance", '{"a":1}', "t1");
    await store.saveKv(NS, "finance", '{"a": 2 }', "t2");
    await store.saveKv(OTHER, "finance", "x", "t3");

    expect(await store.loadSnapshot(NS)).toEqual({
      data: snapshot("second"),
      savedAt: "2025-03-08T06:05:00.000Z",
    });
    expect(await store.loadCart(NS)).toEqual([{ ...line, quantity: 5 }]);
    expect(await store.loadCart(OTHER)).toEqual([]);
    // The cached reply comes back as the exact text given, not re-serialised.
    expect(await store.loadKv(NS, "finance")).toEqual({ data: '{"a": 2 }', savedAt: "t2" });
    expect(await store.loadKv(OTHER, "finance")).toEqual({ data: "x", savedAt: "t3" });
    expect(await store.loadKv(NS, "contact")).toBeNull();
  });

  test.each([
    ["text that is no JSON", "not json"],
    ["a cut-off JSON text", '{"products":['],
    ["an empty text", ""],
  ])("a stored snapshot or cart holding %s loads as nothing and does not fail", async (_, text) => {
    const { raw, store } = fresh();
    // Sets off the opening, so that the tables exist before rows are planted in them directly.
    await store.loadCart(NS);
    raw.prepare("INSERT INTO snapshot (ns, data, saved_at) VALUES (?, ?, ?)").run(NS, text, "t");
    raw.prepare("INSERT INTO cart (ns, data) VALUES (?, ?)").run(NS, text);
    expect(await store.loadSnapshot(NS)).toBeNull();
    expect(await store.loadCart(NS)).toEqual([]);
  });

  // The second value is what loadSnapshot should give as data, and null means no snapshot at all.
  // An empty record is truthy, so for {} the expectation becomes { data: {}, savedAt: "t" }, while
  // null stays null. The cart loads as empty in each case, since [] is itself an empty list.
  test.each([
    ["null", null],
    ["5", null],
    ['"x"', null],
    ["[]", null],
    ["{}", {}],
  ])("JSON of the wrong shape counts as unreadable: %s", async (text, snapshotData) => {
    const { raw, store } = fresh();
    await store.loadCart(NS);
    raw.prepare("INSERT INTO snapshot (ns, data, saved_at) VALUES (?, ?, 't')").run(NS, text);
    raw.prepare("INSERT INTO cart (ns, data) VALUES (?, ?)").run(NS, text);
    // Only a record can be a snapshot, only a list a cart.
    expect(await store.loadSnapshot(NS)).toEqual(snapshotData && { data: snapshotData, savedAt: "t" });
    expect(await store.loadCart(NS)).toEqual([]);
  });
});

describe("a snapshot read ahead", () => {
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const nameOf = (saved: Awaited<ReturnType<ReturnType<typeof createStore>["loadSnapshot"]>>) =>
    saved ? (saved.data as { name?: string }).name : null;

  // Each row gives what happens between the early read and the load, and the name that load must
  // show. A save or clear of NS makes the early copy stale and also replaces or removes the row; a
  // write for OTHER leaves the copy valid. With nothing in between, the first load gives "read
  // ahead" and the second "behind"; with a save of NS, both give "saved".
  test.each([
    ["nothing", async () => {}, "read ahead"],
    [
      "a save of the account",
      (store: ReturnType<typeof createStore>) => store.saveSnapshot(NS, snapshot("saved"), "t2"),
      "saved",
    ],
    ["a clear of the account", (store: ReturnType<typeof createStore>) => store.clearAccount(NS), null],
    [
      "a save of another account",
      (store: ReturnType<typeof createStore>) => store.saveSnapshot(OTHER, snapshot("other"), "t2"),
      "read ahead",
    ],
  ])("with %s in between, the next load gives the last written copy", async (_name, between, expected) => {
    const { raw, store } = fresh();
    await store.saveSnapshot(NS, snapshot("read ahead"), "t1");
    store.preloadSnapshot(NS);
    // The early read must be finished here; otherwise it could pick up the row changed below, and
    // the two sources would look alike.
    await settle();
    // Written behind the store's back after the read: a load that shows it did not take the early read.
    raw.prepare("UPDATE snapshot SET data = ? WHERE ns = ?").run(JSON.stringify(snapshot("behind")), NS);
    await between(store);
    expect(nameOf(await store.loadSnapshot(NS))).toBe(expected);
    // Taken once: the following load reads the row.
    expect(nameOf(await store.loadSnapshot(NS))).toBe(expected === "read ahead" ? "behind" : expected);
  });

  test("goes beside the version check, and a current database is read once", async () => {
    const raw = new Database(":memory:");
    // A first store creates the tables and records the version, so the second finds a current
    // database and has no reason to read again.
    await createStore(async () => wrapBetterSqlite(raw)).saveSnapshot(NS, snapshot("stored"), "t1");
    // Held back so the test can see that the snapshot read doesn't wait for the version answer.
    const { db, issued, release } = recorded(raw, "PRAGMA user_version");
    const store = createStore(async () => db);
    store.preloadSnapshot(NS);
    await settle();
    // Issued while the version check is still held back.
    expect(issued).toEqual(["PRAGMA user_version", "SELECT data, saved_at FROM snapshot WHERE ns = ?"]);
    release();
    expect(nameOf(await store.loadSnapshot(NS))).toBe("stored");
    // Still the two from before: the load took the early result and issued no read of its own.
    expect(issued).toHaveLength(2);
  });

  // An early read can run before the tables are known to be current. On a new database it finds no
  // table, and on older ones it runs before the upgrade, so in both cases the load must read
  // again: two SELECTs in all.
  test.each([
    ["a new database (no tables yet)", () => new Database(":memory:"), null],
    [
      "tables written before the version was recorded",
      () => {
        const raw = new Database(":memory:");
        raw.exec(
          "CREATE TABLE snapshot (ns TEXT PRIMARY KEY NOT NULL, data TEXT NOT NULL, saved_at TEXT NOT NULL)",
        );
        raw
          .prepare("INSERT INTO snapshot VALUES (?, ?, 't0')")
          .run(NS, JSON.stringify(snapshot("old tables")));
        return raw;
      },
      "old tables",
    ],
  ])("over %s, is read again once the tables are ready", async (_name, make, expected) => {
    const raw = make();
    const { db, issued } = recorded(raw);
    const store = createStore(async () => db);
    store.preloadSnapshot(NS);
    expect(nameOf(await store.loadSnapshot(NS))).toBe(expected);
    expect(issued.filter((sql) => sql.startsWith("SELECT data, saved_at FROM snapshot"))).toHaveLength(2);
    expect(version(raw)).toBe(SCHEMA_VERSION);
  });

  test("an early read that failed with the opening is read again by the load that takes it", async () => {
    const raw = new Database(":memory:");
    const open = jest
      .fn<ReturnType<SqlOpener>, []>()
      .mockRejectedValueOnce(new Error("busy"))
      .mockImplementation(async () => wrapBetterSqlite(raw));
    const store = createStore(open);
    store.preloadSnapshot(NS);
    await settle();
    // Makes the second opening, which succeeds and creates the tables, so the row can be planted
    // directly.
    await store.saveKv(NS, "k", "{}", "t");
    raw
      .prepare("INSERT INTO snapshot (ns, data, saved_at) VALUES (?, ?, ?)")
      .run(NS, JSON.stringify(snapshot("stored")), "t1");
    expect(nameOf(await store.loadSnapshot(NS))).toBe("stored");
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe("outbox", () => {
  test("a second put with the same id replaces the row; flags and empty texts read back as written", async () => {
    const { raw, store } = fresh();
    await store.putOutbox(item({ retryable: false }));
    const second = item({
      status: "failed",
      attempts: 8,
      message: "تعذر الإرسال",
      retryable: true,
      receipt: '{"ok":false}',
      updatedAt: 5000,
    });
    await store.putOutbox(second);
    expect(await store.listOutbox(NS)).toEqual([second]);
    // The flag is kept as the integer 1 or 0, while listOutbox turns it back into a boolean.
    expect(raw.prepare("SELECT retryable FROM outbox").get()).toEqual({ retryable: 1 });

    // Nulls must overwrite the earlier message and receipt; a replacement that kept old values for
    // null would leave the failure text behind.
    await store.putOutbox(item({ retryable: false, message: null, receipt: null }));
    expect(await store.listOutbox(NS)).toEqual([item({ retryable: false })]);
    expect(raw.prepare("SELECT retryable, message, receipt FROM outbox").get()).toEqual({
      retryable: 0,
      message: null,
      receipt: null,
    });
  });

  // Sorting by createdAt would give a, b, c for NS; the expected c, a, b is the order of the
  // writes. Rewriting c at the end doesn't move it to the back.
  test("lists one account's items in the order they were first written, never another account's", async () => {
    const { store } = fresh();
    // Creation times out of order, as after the clock was set back: the written order still holds.
    for (const [id, ns, createdAt] of [
      ["c", NS, 3000],
      ["x", OTHER, 500],
      ["a", NS, 1000],
      ["b", NS, 2000],
      ["y", OTHER, 1500],
    ] as const) {
      await store.putOutbox(item({ id, ns, createdAt }));
    }
    // A rewrite keeps the row's place.
    await store.putOutbox(item({ id: "c", createdAt: 3000, status: "conflict" }));
    expect((await store.listOutbox(NS)).map((i) => i.id)).toEqual(["c", "a", "b"]);
    expect((await store.listOutbox(OTHER)).map((i) => i.id)).toEqual(["x", "y"]);
  });

  test("a database written before the sending order existed keeps its rows in their old order", async () => {
    const raw = new Database(":memory:");
    raw.exec(`CREATE TABLE outbox (id TEXT PRIMARY KEY NOT NULL, ns TEXT NOT NULL, kind TEXT NOT NULL,
      label TEXT NOT NULL, payload TEXT NOT NULL, status TEXT NOT NULL, attempts INTEGER NOT NULL,
      next_attempt_at INTEGER NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL,
      message TEXT, retryable INTEGER NOT NULL, receipt TEXT)`);
    const insert = raw.prepare(
      "INSERT INTO outbox VALUES (?, ?, 'order', 'طلب', ?, 'pending', 0, 0, ?, ?, NULL, 0, NULL)",
    );
    // Written newest first, two in one millisecond: the old order was creation time, then key.
    for (const [id, createdAt] of [
      ["k3", 30],
      ["k2", 20],
      ["k1b", 10],
      ["k1a", 10],
    ] as const) {
      // k1b goes in before k1a with the same time, so only the key can put k1a first.
      insert.run(id, NS, JSON.stringify({ key: id }), createdAt, createdAt);
    }
    const store = createStore(async () => wrapBetterSqlite(raw));
    expect((await store.listOutbox(NS)).map((i) => i.id)).toEqual(["k1a", "k1b", "k2", "k3"]);
    // k0 has the earliest creation time but is written after the upgrade, so it goes last.
    // Rewriting k2 changes its status and keeps its third place.
    await store.putOutbox(item({ id: "k0", createdAt: 1 }));
    await store.putOutbox(item({ id: "k2", createdAt: 20, status: "failed" }));
    const listed = await store.listOutbox(NS);
    expect(listed.map((i) => [i.id, i.status])).toEqual([
      ["k1a", "pending"],
      ["k1b", "pending"],
      ["k2", "failed"],
      ["k3", "pending"],
      ["k0", "pending"],
    ]);
    // A second opening finds the column and changes nothing.
    const again = createStore(async () => wrapBetterSqlite(raw));
    expect(await again.listOutbox(NS)).toEqual(listed);
  });

  test("a write over the stored row only: never brings a deleted row back", async () => {
    const { store } = fresh();
    // The result tells whether a row was there to write over: false here, and nothing is inserted.
    await expect(store.putOutbox(item({ status: "sending" }), { onlyIfStored: true })).resolves.toBe(false);
    expect(await store.listOutbox(NS)).toEqual([]);
    await store.putOutbox(item());
    await expect(store.putOutbox(item({ status: "sending" }), { onlyIfStored: true })).resolves.toBe(true);
    expect((await store.listOutbox(NS))[0].status).toBe("sending");
    // The same key under another account is not this row.
    await expect(store.putOutbox(item({ ns: OTHER }), { onlyIfStored: true })).resolves.toBe(false);
  });

  test("an order is stored and the cart emptied together, or neither", async () => {
    const { raw, store } = fresh();
    const line = { productId: 1, name: "أرز", price: 100, quantity: 2 } as never;
    await store.saveCart(NS, [line]);
    await store.saveCart(OTHER, [line]);
    // Emptying the cart writes an empty list as an insert, so this trigger fails that half of the
    // change and the order must be undone with it.
    raw.exec("CREATE TRIGGER no_cart BEFORE INSERT ON cart BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await expect(store.putOrderClearingCart(item())).rejects.toThrow("disk full");
    expect(await store.listOutbox(NS)).toEqual([]);
    expect(await store.loadCart(NS)).toEqual([line]);
    raw.exec("DROP TRIGGER no_cart");
    await store.putOrderClearingCart(item());
    expect((await store.listOutbox(NS)).map((i) => i.id)).toEqual(["zv-1"]);
    expect(await store.loadCart(NS)).toEqual([]);
    expect(await store.loadCart(OTHER)).toEqual([line]);
  });

  test("delete needs both the namespace and the id to match", async () => {
    const { store } = fresh();
    await store.putOutbox(item({ id: "k1" }));
    await store.putOutbox(item({ id: "k2" }));
    // OTHER has no k1, so this deletes nothing; a delete by id alone would remove NS's row.
    await store.deleteOutbox(OTHER, "k1");
    expect((await store.listOutbox(NS)).map((i) => i.id)).toEqual(["k1", "k2"]);
    await store.deleteOutbox(NS, "k1");
    expect((await store.listOutbox(NS)).map((i) => i.id)).toEqual(["k2"]);
  });
});

describe("clearAccount", () => {
  test("deletes the account's rows in all four tables and leaves other accounts' rows", async () => {
    const { raw, store } = fresh();
    await fillAccount(store, NS);
    await fillAccount(store, OTHER);
    await store.clearAccount(NS);
    expect(countRows(raw, NS)).toEqual([0, 0, 0, 0]);
    expect(countRows(raw, OTHER)).toEqual([1, 1, 1, 1]);
  });

  test("is all or nothing: a failing deletion rolls back the earlier ones and fails the call", async () => {
    const { raw, store } = fresh();
    await fillAccount(store, NS);
    // The last of the four deletions fails, after the other three have run.
    raw.exec("CREATE TRIGGER no_kv_delete BEFORE DELETE ON kv BEGIN SELECT RAISE(ABORT, 'kv locked'); END");
    await expect(store.clearAccount(NS)).rejects.toThrow("kv locked");
    expect(countRows(raw, NS)).toEqual([1, 1, 1, 1]);
    // A transaction left open would take in later statements of the same connection, so the
    // rollback must have ended it.
    expect(raw.inTransaction).toBe(false);
  });

  test("statements issued while it runs wait for its end: never undone by its rollback nor caught by it", async () => {
    const { raw, store } = fresh();
    await fillAccount(store, NS);
    raw.exec("CREATE TRIGGER no_kv_delete BEFORE DELETE ON kv BEGIN SELECT RAISE(ABORT, 'kv locked'); END");
    // Not awaited: the save below is called while the clear is still running. Had it joined the
    // clear's transaction, the rollback would have undone it too.
    const cleared = store.clearAccount(NS);
    const saved = store.saveKv(OTHER, "contact", "{}", "t");
    await expect(cleared).rejects.toThrow("kv locked");
    await saved;
    expect(await store.loadKv(OTHER, "contact")).toEqual({ data: "{}", savedAt: "t" });

    raw.exec("DROP TRIGGER no_kv_delete");
    // The calls take effect in the order they were made: the clear deletes the four rows first and
    // the save then writes a new cart row, which leaves [0, 1, 0, 0].
    const clearing = store.clearAccount(NS);
    const savedCart = store.saveCart(NS, []);
    await Promise.all([clearing, savedCart]);
    // The cart saved after the clear began is the account's new cart, not swept up by the clear.
    expect(countRows(raw, NS)).toEqual([0, 1, 0, 0]);
  });
});

test("the app's store functions use the opener set for tests", async () => {
  const raw = new Database(":memory:");
  // The opener is replaced before the first call of a shared function here, so the save must land
  // in raw, where the row is read back directly.
  shared.setDatabaseOpener(async () => wrapBetterSqlite(raw));
  await shared.saveKv(NS, "addresses", "[1]", "t");
  expect(raw.prepare("SELECT data FROM kv").get()).toEqual({ data: "[1]" });
  expect(await shared.loadKv(NS, "addresses")).toEqual({ data: "[1]", savedAt: "t" });
});
