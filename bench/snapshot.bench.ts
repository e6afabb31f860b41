// Snapshot sync cost: merging a bootstrap reply into the saved snapshot, saving it and loading it back,
// against the floor of the same data through JSON.stringify, one row write and JSON.parse; at two sizes,
// to show how the cost grows with the data, and the heap that a loaded snapshot holds.
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";

import { mergeBootstrap } from "@/core/domain/merge";
import { createStore } from "@/core/db/store";
import type { BootstrapSnapshot, Order, Product } from "@/core/domain/types";
import { wrapBetterSqlite } from "@/test-utils/betterSqlite";

const NS = "https://api.example/mobile-api/index.php#7";
const SIZES = [1, 10] as const; // times 10,000 products, 2,000 orders and 1,000 notifications
/**
 * The keys are the scales in SIZES. The larger scale has fewer runs, as one run handles ten times
 * the data.
 */
const RUNS = { 1: 15, 10: 5 } as const;
const WARM_UP = { 1: 3, 10: 1 } as const;

/**
 * Apart from the two price fields, all values follow from the id, so two snapshots of the same
 * scale hold the same products and differ in price alone. Every seventh product has a discount and
 * an offer version; the others have a null version.
 */
function product(id: number, price: number): Product {
  return {
    id,
    name: `منتج رقم ${id}`,
    price,
    originalPrice: price + 5,
    quantity: id % 50,
    status: "approved",
    categoryId: id % 40,
    vendorId: 100 + (id % 60),
    vendorName: `مورد ${id % 60}`,
    vendorType: "supplier",
    imageUrl: `https://cdn.example/p/${id}.jpg`,
    offer: id % 7 === 0 ? { kind: "discount", discountPercent: 10 } : { kind: "none" },
    offerVersion: id % 7 === 0 ? 3 : null,
    version: 12,
  };
}

/**
 * Item ids are id * 10 + n, so order 12 holds items 121, 122 and 123. They stay distinct across
 * orders as long as n is below 10.
 */
function order(id: number): Order {
  return {
    id,
    status: "pending",
    createdAt: "2026-04-30T08:00:00.000Z",
    totalPrice: 1500,
    items: [1, 2, 3].map((n) => ({
      id: id * 10 + n,
      vendorId: 100 + n,
      name: `صنف ${n}`,
      quantity: n,
      price: 250,
    })),
    vendorStates: [1, 2, 3].map((n) => ({
      vendorId: 100 + n,
      vendorName: `مورد ${n}`,
      status: "accepted",
      deliveryStatus: null,
    })),
  };
}

/**
 * priceShift makes a reply differ from the saved data: product 1 costs 100 with a shift of 0 and
 * 101 with a shift of 1. Products, orders and notifications grow with `scale`, while the 40
 * categories do not.
 */
function snapshot(priceShift: number, truncated = false, scale = 1): BootstrapSnapshot {
  return {
    products: Array.from({ length: 10_000 * scale }, (_, i) => product(i + 1, 100 + priceShift + (i % 13))),
    categories: Array.from({ length: 40 }, (_, i) => ({ id: i, name: `فئة ${i}` })),
    orders: Array.from({ length: 2_000 * scale }, (_, i) => order(i + 1)),
    notifications: Array.from({ length: 1_000 * scale }, (_, i) => ({
      id: i + 1,
      message: `تم تحديث الطلب رقم ${i + 1}`,
      createdAt: "2026-04-30T08:00:00.000Z",
      isRead: i % 2 === 0,
    })),
    truncated,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const gc = (globalThis as { gc?: () => void }).gc;

// Started with --expose-gc, each run begins on a collected heap, so no run pays for the garbage of the one
// before it (the floor's for the sync's, or the other way round).
async function timed(work: () => Promise<void> | void, scale: 1 | 10): Promise<number> {
  for (let i = 0; i < WARM_UP[scale]; i += 1) await work();
  const runs: number[] = [];
  for (let i = 0; i < RUNS[scale]; i += 1) {
    gc?.();
    const start = performance.now();
    await work();
    runs.push(performance.now() - start);
  }
  return median(runs);
}

/** Heap bytes that `make` leaves in use while its result is held (needs node --expose-gc). */
async function heldBytes(make: () => Promise<unknown> | unknown): Promise<number | null> {
  // Without --expose-gc there is no way to force a collection, so null reports "not measured" in
  // place of a misleading number.
  if (!gc) return null;
  // The first collection clears earlier garbage from the baseline. The one after `make` clears its
  // temporaries, so the difference is close to what the result itself keeps alive.
  gc();
  const before = process.memoryUsage().heapUsed;
  const held = await make();
  gc();
  const after = process.memoryUsage().heapUsed;
  // Reading `held` after the second collection keeps the result reachable until then; without a
  // later use the engine could free it before it is measured.
  if (held === undefined) throw new Error("nothing held");
  return after - before;
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

test("snapshot merge + save + load against JSON and one row write, and its growth", async () => {
  const dir = mkdtempSync(join(tmpdir(), "zelvano-bench-"));
  const raw = new Database(join(dir, "zelvano.db"));
  try {
    const store = createStore(async () => wrapBetterSqlite(raw));
    // The store creates its tables on its first call.
    await store.loadSnapshot(NS);
    const floorRow = raw.prepare("INSERT OR REPLACE INTO snapshot (ns, data, saved_at) VALUES (?, ?, ?)");
    const times = new Map<string, number>();
    const floors = new Map<string, number>();

    for (const scale of SIZES) {
      const saved = snapshot(0, false, scale);
      await store.saveSnapshot(NS, saved, "2026-04-30T08:00:00.000Z");
      for (const [label, reply] of [
        ["whole reply", snapshot(1, false, scale)],
        ["truncated reply", snapshot(1, true, scale)],
      ] as const) {
        const sync = await timed(async () => {
          const merged = mergeBootstrap(saved, reply);
          await store.saveSnapshot(NS, merged, new Date().toISOString());
          const back = await store.loadSnapshot(NS);
          if (!back) throw new Error("snapshot missing");
        }, scale);
        const floor = await timed(() => {
          const text = JSON.stringify(reply);
          floorRow.run("floor", text, new Date().toISOString());
          JSON.parse(text);
        }, scale);
        times.set(`${label} ${scale}`, sync);
        floors.set(`${label} ${scale}`, floor);
        console.log(
          `snapshot (${(10_000 * scale).toLocaleString("en")} products, ${(2_000 * scale).toLocaleString("en")} orders, ` +
            `${(1_000 * scale).toLocaleString("en")} notifications), ${label}: ` +
            `merge + save + load ${sync.toFixed(1)} ms, floor ${floor.toFixed(1)} ms, ` +
            `ratio ${(sync / floor).toFixed(2)}x (target within 1.5x)`,
        );
      }
    }
    for (const label of ["whole reply", "truncated reply"]) {
      const growth = times.get(`${label} 10`)! / times.get(`${label} 1`)! / 10;
      // JSON and SQLite themselves grow faster than linearly on some machines: the floor's growth shows it.
      const floorGrowth = floors.get(`${label} 10`)! / floors.get(`${label} 1`)! / 10;
      console.log(
        `snapshot growth, ${label}: time at 10x the data / time at 1x / 10 = ${growth.toFixed(2)} ` +
          `(target 1.1 or less; the floor's own growth in this run ${floorGrowth.toFixed(2)})`,
      );
    }

    // Heap: a loaded, merged and saved 10,000-product snapshot against the parsed reply alone.
    const reply = snapshot(2);
    const replyText = JSON.stringify(reply);
    await store.saveSnapshot(NS, snapshot(0), "2026-04-30T08:00:00.000Z");
    const parsed = await heldBytes(() => JSON.parse(replyText));
    const loaded = await heldBytes(async () => {
      const back = await store.loadSnapshot(NS);
      const merged = mergeBootstrap(back?.data ?? null, JSON.parse(replyText));
      await store.saveSnapshot(NS, merged, new Date().toISOString());
      return merged;
    });
    if (parsed === null || loaded === null) {
      console.log("snapshot heap: run through npm run bench (node --expose-gc) to measure it");
    } else {
      console.log(
        `snapshot heap (10,000 products): loaded, merged and saved ${mb(loaded)}, parsed reply alone ${mb(parsed)}, ` +
          `ratio ${(loaded / parsed).toFixed(2)}x (target within 2x)`,
      );
    }
  } finally {
    raw.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
