// Snapshot sync cost: merging a bootstrap reply into the saved snapshot, saving it and loading it back,
// against the floor of the same data through JSON.stringify, one row write and JSON.parse.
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
const RUNS = 15;
const WARM_UP = 3;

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

function snapshot(priceShift: number, truncated = false): BootstrapSnapshot {
  return {
    products: Array.from({ length: 10_000 }, (_, i) => product(i + 1, 100 + priceShift + (i % 13))),
    categories: Array.from({ length: 40 }, (_, i) => ({ id: i, name: `فئة ${i}` })),
    orders: Array.from({ length: 2_000 }, (_, i) => order(i + 1)),
    notifications: Array.from({ length: 1_000 }, (_, i) => ({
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

async function timed(work: () => Promise<void> | void): Promise<number> {
  for (let i = 0; i < WARM_UP; i += 1) await work();
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    await work();
    runs.push(performance.now() - start);
  }
  return median(runs);
}

test("snapshot merge + save + load against JSON and one row write", async () => {
  const dir = mkdtempSync(join(tmpdir(), "zelvano-bench-"));
  const raw = new Database(join(dir, "zelvano.db"));
  try {
    const store = createStore(async () => wrapBetterSqlite(raw));
    const saved = snapshot(0);
    await store.saveSnapshot(NS, saved, "2026-04-30T08:00:00.000Z");
    const floorRow = raw.prepare("INSERT OR REPLACE INTO snapshot (ns, data, saved_at) VALUES (?, ?, ?)");

    for (const [label, reply] of [
      ["whole reply", snapshot(1)],
      ["truncated reply", snapshot(1, true)],
    ] as const) {
      const sync = await timed(async () => {
        const merged = mergeBootstrap(saved, reply);
        await store.saveSnapshot(NS, merged, new Date().toISOString());
        const back = await store.loadSnapshot(NS);
        if (!back) throw new Error("snapshot missing");
      });
      const floor = await timed(() => {
        const text = JSON.stringify(reply);
        floorRow.run("floor", text, new Date().toISOString());
        JSON.parse(text);
      });
      console.log(
        `snapshot (10,000 products, 2,000 orders, 1,000 notifications), ${label}: ` +
          `merge + save + load ${sync.toFixed(1)} ms, floor ${floor.toFixed(1)} ms, ` +
          `ratio ${(sync / floor).toFixed(2)}x (target within 3x)`,
      );
    }
  } finally {
    raw.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
