/*
 * Checks that a typed quantity is accepted only as a whole number from 1 up to the limit, and is
 * undefined otherwise.
 */
import { readManualQuantity } from "@/core/text/quantity";

describe("readManualQuantity", () => {
  // Stricter than parseNumber, which would read "1,000" and "1 2" as numbers. The last two rows
  // straddle the largest safe integer, so even an infinite limit does not admit 9007199254740992.
  test.each<[string, number, number | undefined]>([
    ["\u0663", 5, 3],
    ["\u06F4", 5, 4],
    ["007", 10, 7],
    [" 5 ", 5, 5],
    // Pasted with the direction marks other apps wrap around numbers.
    ["\u202A12\u202C", 20, 12],
    ["\u200F\u0663\u061C", 5, 3],
    ["\u20661\u2069\u200E", 5, 1],
    ["1", 1, 1],
    ["6", 5, undefined],
    ["0", 5, undefined],
    ["-1", 5, undefined],
    ["+1", 5, undefined],
    ["2.5", 5, undefined],
    ["1,000", 5000, undefined],
    ["1 2", 50, undefined],
    ["", 5, undefined],
    ["   ", 5, undefined],
    ["3", 0, undefined],
    ["3", NaN, undefined],
    ["9007199254740991", Infinity, 9007199254740991],
    ["9007199254740992", Infinity, undefined],
  ])("%p with limit %p gives %p", (text, limit, expected) => {
    expect(readManualQuantity(text, limit)).toBe(expected);
  });
});
