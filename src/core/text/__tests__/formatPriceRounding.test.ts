import * as fc from "fast-check";

import { formatPrice } from "@/core/text/format";

// The rounding every amount must get: toFixed(2) of the stored value, sign kept apart.
function reference(value: number): string {
  const fixed = Math.abs(value).toFixed(2);
  const [whole, decimals] = fixed.split(".");
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  const negative = value < 0 && fixed !== "0.00";
  return (
    (negative ? "-" : "") + grouped + (decimals === "00" && Number.isInteger(value) ? "" : "." + decimals)
  );
}

test.each([
  ["any double", fc.double({ min: -1e15, max: 1e15, noNaN: true })],
  // Amounts typed or summed with a few decimals, where halves of a cent are common.
  ["amounts of three decimals", fc.integer({ min: -1e12, max: 1e12 }).map((n) => n / 1000)],
  [
    "sums of two amounts",
    fc
      .tuple(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 0, max: 999 }))
      .map(([a, b]) => a / 100 + b / 1000),
  ],
])("%s rounds like toFixed(2) of the stored value", (_kind, amounts) => {
  fc.assert(
    fc.property(amounts, (value) => {
      expect(formatPrice(value)).toBe(reference(value) + " \u0631.\u064A");
    }),
    { numRuns: 3000 },
  );
});
