// The orders list's entries per keystroke of the search, over 2,000 synchronised orders and 50 queued
// orders, against a bare filter and sort of the same arrays. Prints the ratio; the goal is at most 2x.
// No assertion on time.
import type { OutboxItem } from "@/core/outbox/outboxLogic";
import { toLatinDigits } from "@/core/text/format";
import { readOrders, type OrderRecord } from "@/trading/orders/orderRecord";
import { indexOrders, orderEntries } from "@/trading/orders/ordersList";

const ORDERS = 2_000;
const QUEUED = 50;
const ROUNDS = 30;

function snapshotOrders(): unknown[] {
  const out: unknown[] = [];
  // Shuffled ids, as a merged snapshot may hold them.
  for (let i = 0; i < ORDERS; i += 1) {
    // 7919 shares no factor with 2,000, so the ids cover 1000 to 2999 once each in mixed order: i
    // = 0 gives 1000, i = 1 gives 2919 and i = 2 gives 2838.
    const id = 1000 + ((i * 7919) % ORDERS);
    out.push({
      id,
      status: i % 3 === 0 ? "delivered" : "pending",
      createdAt: "2026-12-01T10:00:00.000Z",
      totalPrice: 1000 + i,
      items: [{ id: i, vendorId: 200 + (i % 9), name: "صنف", quantity: 1, price: 1000 + i }],
      vendorStates: [
        { vendorId: 200 + (i % 9), vendorName: "مورد", status: "accepted", deliveryStatus: null },
      ],
    });
  }
  return out;
}

function queued(): OutboxItem[] {
  // One item in ten is of kind "vendor", so 45 of the 50 are orders and the list has 5 queued
  // items to leave out.
  return Array.from({ length: QUEUED }, (_v, i) => ({
    id: "zv-" + String(i),
    ns: "ns",
    kind: i % 10 === 0 ? "vendor" : "order",
    label: "طلب",
    payload: "{}",
    status: "pending",
    attempts: 0,
    nextAttemptAt: 0,
    createdAt: i,
    updatedAt: i,
    message: null,
    retryable: false,
    receipt: null,
  }));
}

function keystrokes(word: string): string[] {
  const typed = Array.from(word, (_c, i) => word.slice(0, i + 1));
  return [...typed, ...typed.slice(0, -1).reverse(), ""];
}
/**
 * The three words cover different paths: a full id that narrows the list to one order,
 * Arabic-Indic digits that must be converted before they can match, and surrounding spaces. The
 * first keystroke of " 10 " is a lone space, which trims to an empty search and so brings the
 * queued orders back.
 */
const STROKES = [...keystrokes("2995"), ...keystrokes("١٢٣"), ...keystrokes(" 10 ")];

function bare(orders: OrderRecord[], unfinished: OutboxItem[], search: string): (OrderRecord | OutboxItem)[] {
  const needle = toLatinDigits(search.trim());
  const pending = needle === "" ? unfinished.filter((i) => i.kind === "order") : [];
  // An empty needle is contained in any id, so it keeps all the orders. filter returns a new
  // array, so the sort does not reorder the `orders` that the next keystroke reads.
  const shown = orders.filter((o) => String(o.id).includes(needle)).sort((a, b) => b.id - a.id);
  return [...pending, ...shown];
}

function time(run: () => void): number {
  let best = Infinity;
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    run();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

test("orders list entries per keystroke over 2,000 orders and 50 queued orders", () => {
  const raw = snapshotOrders();
  const unfinished = queued();
  // The screen reads and sorts the snapshot's orders once per snapshot, then narrows on every keystroke.
  const prepareMs = time(() => void indexOrders(readOrders(raw)));
  const orders = readOrders(raw);
  // Built once here and shared by all the keystrokes below, so listMs leaves out the reading and
  // sorting that prepareMs reports.
  const index = indexOrders(orders);

  let sink = 0;
  const listMs = time(() => {
    for (const s of STROKES) sink += orderEntries(s, index, unfinished).length;
  });
  const bareMs = time(() => {
    for (const s of STROKES) sink += bare(orders, unfinished, s).length;
  });

  const ids = (list: (OrderRecord | OutboxItem)[]) => list.map((e) => e.id);
  for (const s of STROKES) {
    // orderEntries wraps its results, so the queued item or the order is taken out before the ids
    // are compared. The comparison keeps order: queued orders first, then synchronised orders by
    // falling id.
    const entries = orderEntries(s, index, unfinished).map((e) => (e.kind === "pending" ? e.item : e.order));
    expect(ids(entries)).toEqual(ids(bare(orders, unfinished, s)));
  }
  expect(sink).toBeGreaterThan(0);
  // A timed round goes through all of STROKES, hence the division by their number.
  const per = (ms: number) => (ms / STROKES.length).toFixed(3);
  console.log(
    `orders list: ${per(listMs)} ms per keystroke, bare filter and sort ${per(bareMs)} ms ` +
      `(${STROKES.length} keystrokes over ${ORDERS} orders and ${QUEUED} queued): ratio ` +
      `${(listMs / bareMs).toFixed(2)}x (goal at most 2x); read and sorted once per snapshot in ` +
      `${prepareMs.toFixed(2)} ms`,
  );
});
