/*
 * Holds formatPrice and formatAmount to a reference formatter written out here. A table of named
 * edge cases runs first, then fast-check draws random amounts of several scales and kinds. Both go
 * through expectSame, so a difference in grouping, rounding, sign or suffix fails the test.
 */
import * as fc from "fast-check";

import { CURRENCY_SUFFIX, formatAmount, formatPrice } from "@/core/text/format";

// The money formatting as it was before amounts came from lookup tables, kept verbatim: every input must
// give the same text as it did there.
function groupThousands(digits: string): string {
  const length = digits.length;
  if (length <= 3) return digits;
  // A length divisible by three gives remainder 0, so the head becomes 3: "123456" splits into
  // "123" and "456" instead of starting with a comma.
  const head = length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < length; i += 3) out += "," + digits.slice(i, i + 3);
  return out;
}

function reference(amount: unknown): string {
  // Anything but a finite number counts as zero, numeric text included, and -0 also equals 0, so
  // it prints without a sign.
  const value = typeof amount === "number" && Number.isFinite(amount) ? amount : 0;
  if (value === 0) return "0" + CURRENCY_SUFFIX;
  if (Number.isInteger(value)) {
    // From 1e21 on, String() switches to exponent form, which cannot be grouped; BigInt writes out
    // all the digits.
    const text = Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
    const negative = text.startsWith("-");
    return (negative ? "-" : "") + groupThousands(negative ? text.slice(1) : text) + CURRENCY_SUFFIX;
  }
  const abs = Math.abs(value);
  const scaled = abs * 100;
  let whole: string;
  let decimals: string;
  // Plain cents are used away from ties. 2.675 * 100 gives exactly 267.5, which Math.round would
  // lift to 268, but the stored double lies just below 2.675, so toFixed gives "2.67".
  if (abs < 1e12 && Math.abs(scaled - Math.floor(scaled) - 0.5) > 1e-6) {
    const cents = Math.round(scaled);
    const rest = cents % 100;
    whole = String((cents - rest) / 100);
    decimals = rest < 10 ? "0" + rest : String(rest);
  } else {
    const fixed = abs.toFixed(2);
    whole = fixed.slice(0, -3);
    decimals = fixed.slice(-2);
  }
  // The sign is decided after rounding: -0.004 becomes "0.00", not "-0.00".
  const negative = value < 0 && (whole !== "0" || decimals !== "00");
  return (negative ? "-" : "") + groupThousands(whole) + "." + decimals + CURRENCY_SUFFIX;
}

function expectSame(amount: unknown) {
  const expected = reference(amount);
  expect(formatPrice(amount)).toBe(expected);
  expect(formatAmount(amount) + CURRENCY_SUFFIX).toBe(expected);
}

test.each<[string, unknown]>([
  ["zero", 0],
  ["negative zero", -0],
  ["the largest group of one", 999],
  ["the first comma", 1000],
  ["cents that carry into a new group", 999.995],
  ["cents that carry into a negative new group", -999_999.996],
  ["half a cent", 0.005],
  ["a negative amount that rounds to zero", -0.004],
  ["a tie of the stored value", 1.005],
  ["a tie below", 2.675],
  ["the last amount of plain cents", 1e12 - 0.01],
  ["the first amount past plain cents", 1e12 + 0.5],
  ["the largest safe whole", Number.MAX_SAFE_INTEGER],
  ["past the largest safe whole", -(2 ** 53 + 2)],
  ["the exponent form of String()", 1e21],
  ["the largest double", -Number.MAX_VALUE],
  ["the smallest double", Number.MIN_VALUE],
  ["not a number", Number.NaN],
  ["an infinity", -Infinity],
  ["a numeric text", "1234.5"],
  ["nothing", undefined],
  ["a boxed number", Object(5)],
  ["a big integer", BigInt(7)],
])("%s formats as before", (_name, amount) => {
  expectSame(amount);
});

// The double a few steps of the last bit away from `value`: where plain arithmetic and exact rounding part.
function nudge(value: number, steps: number): number {
  // Both arrays view the same eight bytes, so adding 1 to the integer moves a positive double to
  // its next larger neighbour.
  const bits = new BigInt64Array(new Float64Array([value]).buffer);
  bits[0] += BigInt(steps);
  return new Float64Array(bits.buffer)[0];
}

// Every class of amount at its own scale: whole, cents, thousandths (many ties), and any double at all.
const magnitude = fc.integer({ min: 0, max: 22 }).map((e) => 10 ** e);
// The remainder by a random power of ten varies the size of amounts: with 10 ** 3, whole amounts
// stay below 1000.
test.each([
  ["any double", fc.double()],
  ["whole amounts", fc.tuple(fc.maxSafeInteger(), magnitude).map(([n, m]) => n % m)],
  ["amounts with cents", fc.tuple(fc.integer(), magnitude).map(([n, m]) => (n % m) / 100)],
  ["amounts of three decimals", fc.tuple(fc.maxSafeInteger(), magnitude).map(([n, m]) => (n % m) / 1000)],
  ["half cents", fc.integer({ min: -1e13, max: 1e13 }).map((n) => (n + 0.5) / 100)],
  [
    "amounts next to half cents",
    fc
      .tuple(fc.integer({ min: 0, max: 1e14 }), fc.integer({ min: -64, max: 64 }))
      .map(([n, steps]) => nudge((n + 0.5) / 100, steps)),
  ],
  ["anything", fc.anything()],
])("%s format as before", (_kind, amounts: fc.Arbitrary<unknown>) => {
  fc.assert(
    fc.property(amounts, (amount) => expectSame(amount)),
    { numRuns: 5000 },
  );
});
