/*
 * Checks the finance screen's pure functions without rendering: the search, the statement's range
 * and the open card. Typed text is passed through `financeNeedle` or `typedDay` before it is
 * compared, as the screen does, because the comparing functions expect normalised input.
 */
import {
  financeNeedle,
  matchesNeedle,
  rangeError,
  returnMatches,
  returnCard,
  toggleCard,
  typedDay,
  voucherCard,
  voucherMatches,
} from "@/trading/finance/financeLogic";

describe("finance search", () => {
  const voucher = { id: 7001, type: "سند قبض", notes: "دفعة نقدية Cash" };
  const ret = { id: 61, orderId: 5003 as number | null, reason: "تلف في العبوة" };

  // "GL-61" finds neither record, since the "GL-" form is offered for vouchers alone. Blanks count
  // as no search and match both.
  it.each([
    ["", true, true],
    ["  ", true, true],
    ["GL-7001", true, false],
    ["gl-٧٠٠١", true, false],
    [" 7001 ", true, false],
    ["CASH", true, false],
    ["قبض", true, false],
    ["GL-61", false, false],
    ["5003", false, true],
    ["٦١", false, true],
    ["العبوة", false, true],
    ["9999", false, false],
  ])("%j finds the voucher: %s, the return: %s", (search, inVoucher, inReturn) => {
    const needle = financeNeedle(search);
    expect(voucherMatches(needle, voucher)).toBe(inVoucher);
    expect(returnMatches(needle, ret)).toBe(inReturn);
  });

  it("joins the values with one blank and reads missing ones as empty", () => {
    expect(matchesNeedle("a b", ["a", "b"])).toBe(true);
    expect(matchesNeedle("ab", ["a", "b"])).toBe(false);
    // A null order is joined as empty text; turned into a string directly, it would make a search
    // for "null" find this return.
    expect(returnMatches(financeNeedle("null"), { id: 1, orderId: null, reason: "" })).toBe(false);
    // Digits in the record's own values are compared as Latin digits too.
    expect(matchesNeedle("12", ["مرجع ١٢"])).toBe(true);
  });
});

describe("statement range", () => {
  // Valid days have a fixed width, so comparing them as text also orders them by date. 29 February
  // passes in 2024, a leap year, and fails in 2025.
  it.each([
    ["", "", false],
    ["2026-12-01", "", false],
    ["", "2026-12-31", false],
    ["2026-12-10", "2026-12-10", false],
    ["2026-12-01", "2026-12-31", false],
    ["2024-02-29", "", false],
    ["2026-12-31", "2026-12-01", true],
    ["2026-11-31", "", true],
    ["", "2026-11-31", true],
    ["2026-2-01", "", true],
    ["2025-02-29", "", true],
    ["2026-13-01", "", true],
    ["2026-12-00", "", true],
    ["01-12-2026", "", true],
  ])("from %j to %j is an error: %s", (from, to, error) => {
    expect(rangeError(from, to)).toBe(error);
  });

  it.each([
    ["٢٠٢٦-١٢-٠١", "2026-12-01"],
    ["  ۲۰۲۶-۱۲-۳۱ ", "2026-12-31"],
    ["", ""],
  ])("reads the typed day %j as %j", (typed, day) => {
    expect(typedDay(typed)).toBe(day);
  });

  it("accepts days typed in Arabic-Indic digits and refuses them reversed", () => {
    expect(rangeError(typedDay("٢٠٢٦-١٢-٠١"), typedDay("٢٠٢٦-١٢-٣١"))).toBe(false);
    expect(rangeError(typedDay("٢٠٢٦-١٢-٣١"), typedDay("٢٠٢٦-١٢-٠١"))).toBe(true);
  });
});

describe("open card", () => {
  // Both cards have the number 7, so it is the prefix alone that makes the second press open
  // another card instead of closing the first.
  it("keeps one card open across vouchers and returns, and a second press closes it", () => {
    let open = toggleCard(null, voucherCard(7));
    expect(open).toBe("v7");
    open = toggleCard(open, returnCard(7));
    expect(open).toBe("r7");
    expect(toggleCard(open, returnCard(7))).toBeNull();
  });
});
