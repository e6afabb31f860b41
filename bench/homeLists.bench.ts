// The home figures and the offers search over a large account: 10,000 orders, 10,000 notifications and
// 10,000 products. The figures are worked out once per snapshot change and the search once per keystroke;
// the goal for each is well inside one frame (16 ms). Prints the times; no assertion on time.
import type { BootstrapSnapshot, Notification, Order, Product } from "@/core/domain/types";
import { clientFigures, vendorFigures } from "@/trading/home/homeFigures";
import { byIdDescending } from "@/trading/byIdDescending";
import { filterOffers, prepareOffers } from "@/trading/offers/offersFilter";

const COUNT = 10_000;
const ROUNDS = 20;
const STATUSES = ["pending", "accepted", "prepared", "shipped", "delivered", "cancelled"];

/**
 * Builds the three lists in one loop. An order and a notification made in the same step share an
 * id, while product ids simply count up from 1.
 */
function snapshot(): BootstrapSnapshot {
  const products: Product[] = [];
  const orders: Order[] = [];
  const notifications: Notification[] = [];
  for (let i = 1; i <= COUNT; i += 1) {
    products.push({
      id: i,
      name: `صنف ${i} Pack ${i % 97}`,
      price: 1000 + (i % 500),
      quantity: i % 9,
      status: i % 13 === 0 ? "pending" : "approved",
      vendorId: 200 + (i % 40),
      vendorName: `مؤسسة المورد ${i % 40}`,
      vendorType: "supplier",
      offer: i % 3 === 0 ? { kind: "discount", discountPercent: 5 } : { kind: "none" },
    });
    // Ids out of order, as a merged snapshot may hold them.
    const id = (i * 7919) % COUNT;
    // 7919 shares no factor with 10,000, so the ids are a shuffle of 0 to 9,999 without
    // duplicates: i = 1 gives 7919, i = 2 gives 5838 and i = 10,000 gives 0. A COUNT that is a
    // multiple of 7919 would bring repeated ids.
    orders.push({
      id,
      status: STATUSES[i % STATUSES.length],
      createdAt: "2026-12-01T10:00:00.000Z",
      totalPrice: 5000,
      items: [0, 1, 2].map((k) => ({
        id: k,
        vendorId: 200 + ((i + k) % 40),
        name: "x",
        price: 100,
        quantity: 2,
      })),
      vendorStates: [0, 1, 2].map((k) => ({
        vendorId: 200 + ((i + k) % 40),
        vendorName: "v",
        status: STATUSES[(i + k) % 6],
      })),
    });
    notifications.push({ id, message: "m", createdAt: "", isRead: i % 4 === 0 });
  }
  return { products, categories: [], orders, notifications, truncated: false };
}

function time(run: () => void): number {
  let best = Infinity;
  for (let round = 0; round < ROUNDS; round += 1) {
    // hrtime counts nanoseconds. The bigint is turned into a Number before the division by 1e6,
    // because bigint division would cut off the fraction of a millisecond.
    const start = Number(process.hrtime.bigint()) / 1e6;
    run();
    best = Math.min(best, Number(process.hrtime.bigint()) / 1e6 - start);
  }
  return best;
}

test("home figures and offers search over 10,000 records each", () => {
  const snap = snapshot();
  let sink = 0;
  const clientMs = time(() => void (sink += clientFigures(snap).inProgress));
  // Vendor 205 must lie within the generated range 200 to 239 or there would be nothing to count.
  // It takes part in an order when i % 40 is 3, 4 or 5, which makes 750 of the 10,000 orders.
  const vendorMs = time(() => void (sink += vendorFigures(snap, 205).needingAction));
  const notificationsMs = time(() => void (sink += byIdDescending(snap.notifications).length));
  // The index is built outside the timed function, so searchMs holds the searching alone.
  const index = prepareOffers(snap.products);
  // The searches mix Arabic text, an Arabic-Indic digit, Latin text and the empty search, and one
  // timed round covers all six.
  const strokes = ["م", "مؤ", "مؤسسة", "مؤسسة المورد ١", "pack 4", ""];
  const searchMs = time(() => {
    for (const s of strokes) sink += filterOffers(index, s).length;
  });
  expect(sink).toBeGreaterThan(0);
  console.log(
    `client home figures ${clientMs.toFixed(2)} ms, vendor home figures ${vendorMs.toFixed(2)} ms, ` +
      `notifications sorted ${notificationsMs.toFixed(2)} ms, offers search ` +
      `${(searchMs / strokes.length).toFixed(3)} ms per keystroke (goal: each under 16 ms)`,
  );
});
