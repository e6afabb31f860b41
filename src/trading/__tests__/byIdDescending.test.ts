import * as fc from "fast-check";

import { byIdDescending, highestById } from "@/trading/byIdDescending";

// Ids as a merged server list may hold them: repeats, negatives, and a few that are no numbers.
const id = fc.oneof(
  { weight: 8, arbitrary: fc.integer({ min: -5, max: 30 }) },
  { weight: 1, arbitrary: fc.constantFrom("x", null, Number.NaN) },
);
const records = fc.array(fc.record({ id, tag: fc.nat() }), { maxLength: 60 });

test("the latest few are the head of the full order, ties and unnumbered ids included", () => {
  fc.assert(
    fc.property(records, fc.integer({ min: 0, max: 8 }), (list, count) => {
      expect(highestById(list, count, (r) => r.id)).toEqual(byIdDescending(list).slice(0, count));
    }),
  );
});
