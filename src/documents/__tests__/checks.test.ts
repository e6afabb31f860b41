/*
 * Checks two text tests against tables of inputs and answers: one accepts only a real calendar day
 * in the form YYYY-MM-DD, the other recognises statuses that make a document void.
 */
import { validDay } from "../validDay";
import { isVoidStatus } from "../voidStatus";

describe("validDay", () => {
  // Shape alone is not enough: 29 February passes in 2024, a leap year, and fails in 2023.
  test.each([
    ["2024-02-29", true],
    ["2023-02-29", false],
    ["2026-12-31", true],
    ["2026-13-01", false],
    ["2026-04-31", false],
    ["2026-01-00", false],
    ["2026-1-05", false],
    ["2026-01-5", false],
    [" 2026-01-05", false],
    ["2026-01-05 ", false],
    ["2026-01-05T00:00", false],
    ["", false],
    ["2026/01/05", false],
  ])("%p → %p", (text, expected) => {
    expect(validDay(text)).toBe(expected);
  });
});

describe("isVoidStatus", () => {
  // Case does not matter, and "void" counts even inside a longer status such as
  // reversal_void_pending.
  test.each([
    ["Cancelled", true],
    ["canceled", true],
    ["rejected", true],
    ["VOIDED", true],
    ["reversal_void_pending", true],
    ["ملغى", true],
    ["باطل", true],
    ["ألغيت", true],
    ["approved", false],
    ["confirmed", false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("%p → %p", (text, expected) => {
    expect(isVoidStatus(text)).toBe(expected);
  });
});
