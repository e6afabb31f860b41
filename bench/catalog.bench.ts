// Catalog filtering per keystroke over 10,000 products, against a bare Array.filter doing the same tests
// over the same list. Prints the ratio; the goal is at most 2x. No assertion on time.
import {
  filterCatalog,
  NO_FILTER,
  prepareCatalog,
  type CatalogFilter,
} from "@/trading/catalog/catalogFilter";
import type { Product } from "@/core/domain/types";

const COUNT = 10_000;
const ROUNDS = 30;
const TYPES = ["supplier", "vendor", "productive_family", "family", "socotra_supplier", "socotra"];
const WORDS = ["أرز", "زيت", "سكر", "عسل", "Rice", "Oil", "Honey", "كعك", "بخور", "شاي"];

/**
 * Ids run from 1 to COUNT in list order, and the remainders spread the values the filters test:
 * quantity is 0 for multiples of 9 and status is "pending" for multiples of 13, so product 117
 * fails on both counts.
 */
function products(): Product[] {
  const out: Product[] = [];
  for (let i = 1; i <= COUNT; i += 1) {
    out.push({
      id: i,
      name: `${WORDS[i % WORDS.length]} صنف ${i} Pack ${i % 97}`,
      price: 1000 + (i % 500),
      quantity: i % 9,
      status: i % 13 === 0 ? "pending" : "approved",
      categoryId: i % 12,
      vendorId: 200 + (i % 40),
      vendorName: `مؤسسة المورد ${i % 40} Trading`,
      vendorType: TYPES[i % TYPES.length],
      imageUrl: "",
      offer: { kind: "none" },
    });
  }
  return out;
}

// What a user types, one keystroke after another, then deletes again.
function keystrokes(word: string): string[] {
  const typed = Array.from(word, (_c, i) => word.slice(0, i + 1));
  // slice(0, -1) leaves out the full word so it is not searched twice in a row. A three-letter
  // word gives 3 growing searches, 2 shrinking ones and the empty one, 6 in all.
  return [...typed, ...typed.slice(0, -1).reverse(), ""];
}
const STROKES = [...keystrokes("مؤسسة المورد 1"), ...keystrokes("rice pack 4"), ...keystrokes("عسل")];

const bare = (list: Product[], search: string) => {
  // An empty needle skips the text tests, so a cleared search still applies the stock and approval
  // tests.
  const needle = search.trim().toLowerCase();
  return list.filter(
    (p) =>
      p.quantity > 0 &&
      p.status === "approved" &&
      (!needle || p.name.toLowerCase().includes(needle) || p.vendorName.toLowerCase().includes(needle)),
  );
};

function time(run: () => void): number {
  // The fastest round is kept, since pauses from the collector or other processes can add time but
  // not remove it.
  let best = Infinity;
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    run();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

test("catalog filtering per keystroke over 10,000 products", () => {
  const list = products();
  const filters: CatalogFilter[] = STROKES.map((search) => ({ ...NO_FILTER, search }));

  // The screen prepares its index once per snapshot, then filters on every keystroke.
  const prepareMs = time(() => void prepareCatalog(list));
  const index = prepareCatalog(list);
  // Adding up the result lengths uses the filters' output, so the engine cannot drop the timed
  // calls as dead work.
  let sink = 0;
  const catalogMs = time(() => {
    for (const f of filters) sink += filterCatalog(index, f).length;
  });
  const bareMs = time(() => {
    for (const f of filters) sink += bare(list, f.search).length;
  });

  // Comparing ids in order makes the ratio meaningful: both sides must give the same products in
  // the same sequence for each search.
  for (const f of filters) {
    expect(filterCatalog(index, f).map((p) => p.id)).toEqual(bare(list, f.search).map((p) => p.id));
  }
  expect(sink).toBeGreaterThan(0);
  // A timed round runs through all the filters, so its time is divided by their number.
  const per = (ms: number) => (ms / filters.length).toFixed(3);
  console.log(
    `catalog filter: ${per(catalogMs)} ms per keystroke, bare Array.filter ${per(bareMs)} ms ` +
      `(${filters.length} keystrokes over ${COUNT} products): ratio ${(catalogMs / bareMs).toFixed(2)}x ` +
      `(goal at most 2x); index built once per snapshot in ${prepareMs.toFixed(2)} ms`,
  );
});
