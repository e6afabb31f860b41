/*
 * Checks the text and number helpers: digit conversion, prices, dates, typed numbers and
 * idempotency keys. Most groups are tables of input and expected output, with missing or malformed
 * input among the rows because these helpers must not throw. Two things need more control: time
 * zones run in a child process with its own TZ, and the key tests replace the clock or the random
 * source.
 */
import { execFileSync } from "child_process";
import path from "path";

import { formatDate, formatPrice, newKey, parseNumber, toLatinDigits } from "@/core/text/format";

const SUFFIX = " \u0631.\u064A";

describe("toLatinDigits", () => {
  test("maps both Arabic digit sets to Latin and leaves everything else alone", () => {
    expect(toLatinDigits("\u0660\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u0668\u0669")).toBe("0123456789");
    expect(toLatinDigits("\u06F0\u06F1\u06F2\u06F3\u06F4\u06F5\u06F6\u06F7\u06F8\u06F9")).toBe("0123456789");
    expect(toLatinDigits(" a1 \u0663b\u06F7 ")).toBe(" a1 3b7 ");
  });

  test("drops the direction marks other apps wrap around a pasted number", () => {
    // These twelve marks are the whole set the source strips, so a mark removed from its pattern
    // fails here.
    const marks = "\u200E\u200F\u061C\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069";
    expect(toLatinDigits(marks + "\u0667\u0667" + marks + "12")).toBe("7712");
    expect(toLatinDigits("\u202A+967 770\u202C")).toBe("+967 770");
  });

  test("never fails: a missing value reads as no text", () => {
    // The casts get past the string type, as a record with a missing field would at run time.
    expect(toLatinDigits(undefined as unknown as string)).toBe("");
    expect(toLatinDigits(null as unknown as string)).toBe("");
  });
});

describe("formatPrice", () => {
  // Fractions keep two decimals even when they round to a whole: 999.999 becomes 100000 cents and
  // shows as "1,000.00". Numeric text such as "1500" is not converted and shows as zero.
  test.each<[unknown, string]>([
    [0, "0"],
    [999, "999"],
    [1000, "1,000"],
    [123456, "123,456"],
    [1234.5, "1,234.50"],
    [1234567, "1,234,567"],
    [-1234, "-1,234"],
    [-123, "-123"],
    [-1234.5, "-1,234.50"],
    [2.999, "3.00"],
    [2.5, "2.50"],
    [999.999, "1,000.00"],
    // 1.005 is stored just below 1.005, 2.675 just below 2.675: the stored value decides.
    [1.005, "1.00"],
    [2.675, "2.67"],
    // Exact ties go away from zero.
    [0.125, "0.13"],
    [-0.125, "-0.13"],
    [-0.001, "0.00"],
    // A vendor's zero balance is the negated server balance.
    [-0, "0"],
    [1e21, "1,000,000,000,000,000,000,000"],
    ["1500", "0"],
    [undefined, "0"],
    [null, "0"],
    [NaN, "0"],
    [Infinity, "0"],
  ])("%p gives %p", (amount, expected) => {
    expect(formatPrice(amount)).toBe(expected + SUFFIX);
  });
});

describe("formatDate", () => {
  // Impossible dates come back unchanged instead of rolling over, so February 30 does not turn
  // into March. Only the first blank becomes "T", which is why the blank before "+03:00" makes
  // that text unreadable. Seconds are cut, not rounded: 08:07:59.999 shows 08:07.
  test.each<[string | null | undefined, string]>([
    [undefined, "\u2014"],
    [null, "\u2014"],
    ["", "\u2014"],
    ["not a date", "not a date"],
    ["2026-13-01 10:00", "2026-13-01 10:00"],
    ["2026-02-30", "2026-02-30"],
    ["2026-01-01 25:00", "2026-01-01 25:00"],
    ["2026-01-01 10:00 +03:00", "2026-01-01 10:00 +03:00"],
    ["2024-02-29 08:07:59.999", "2024/02/29  08:07"],
    ["2026-03-04T05:06", "2026/03/04  05:06"],
    ["0999-01-02 03:04", "999/01/02  03:04"],
  ])("%p shows as %p", (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });

  // The test process runs in UTC; other zones need a process started with its own TZ.
  function inZone(tz: string, texts: string[]): string[] {
    // The module's exports may sit on the namespace or under default, depending on how the loader
    // treats the file, so both are tried.
    const script =
      "import('./src/core/text/format.ts').then((m) => { const f = m.formatDate ?? m.default.formatDate;" +
      " process.stdout.write(JSON.stringify(JSON.parse(process.argv[1]).map(f))); })";
    // The working directory is four levels up, the root from which the script's "./src" path
    // resolves. With "-e" the JSON text arrives as argv[1].
    const out = execFileSync(process.execPath, ["--import", "tsx", "-e", script, JSON.stringify(texts)], {
      cwd: path.resolve(__dirname, "../../../.."),
      env: { ...process.env, TZ: tz },
      encoding: "utf8",
    });
    return JSON.parse(out);
  }

  test("server times without a zone keep their wall time; UTC and offset times move to local time", () => {
    const texts = [
      "2026-12-28 10:05:33",
      "2026-12-28T22:30:59.999Z",
      "2026-12-28T10:00:00+03:00",
      "2026-12-28T10:00:00-0130",
      "2026-12-28",
    ];
    // Aden is UTC+3: 10:00-0130 is 11:30 UTC and shows 14:30, and a bare date, midnight UTC, shows
    // 03:00.
    expect(inZone("Asia/Aden", texts)).toEqual([
      "2026/12/28  10:05",
      "2026/12/29  01:30",
      "2026/12/28  10:00",
      "2026/12/28  14:30",
      "2026/12/28  03:00",
    ]);
    // New York is UTC-5 in December, so the bare date falls on the evening before.
    expect(inZone("America/New_York", texts)).toEqual([
      "2026/12/28  10:05",
      "2026/12/28  17:30",
      "2026/12/28  02:00",
      "2026/12/28  06:30",
      "2026/12/27  19:00",
    ]);
  });
});

describe("parseNumber", () => {
  test.each<[string, number]>([
    ["\u0661\u0662\u0663", 123],
    ["\u06F4\u06F5", 45],
    [" 1,234 ", 1234],
    ["1\u066C234\u066C567", 1234567],
    ["1 2", 12],
    ["1,5", 15],
    ["\u0661\u066B\u0665", 1.5],
    ["12.5", 12.5],
    ["-3", -3],
    ["+.5", 0.5],
    ["5.", 5],
    ["1e3", 1000],
    ["", 0],
    ["   ", 0],
    ["\u202A1500\u202C", 1500],
    ["\u2067\u0661\u066B\u0665\u2069\u200F", 1.5],
  ])("%p reads as %p", (text, expected) => {
    expect(parseNumber(text)).toBe(expected);
  });

  // Number() alone would accept "0x10" and "Infinity"; the decimal pattern is what refuses them.
  test.each(["abc", "12a", "1\u066B2\u066B3", "1.2.3", ".", "-", "e5", "0x10", "Infinity"])(
    "%p is not a number",
    (text) => {
      expect(parseNumber(text)).toBeNaN();
    },
  );
});

describe("newKey", () => {
  test("two keys in the same millisecond differ and share the time part", () => {
    // With the clock frozen, only the random part can tell the keys apart.
    const now = jest.spyOn(Date, "now").mockReturnValue(1798459200000);
    try {
      const a = newKey();
      const b = newKey();
      expect(a).not.toBe(b);
      expect(a).toMatch(/^zv-[0-9a-z]+-[0-9a-z]{1,24}$/);
      expect(a.split("-")).toHaveLength(3);
      expect(a.slice(0, a.lastIndexOf("-"))).toBe("zv-" + (1798459200000).toString(36));
      expect(b.slice(0, b.lastIndexOf("-"))).toBe(a.slice(0, a.lastIndexOf("-")));
      // Three for "zv-", eight time digits, a dash and up to 24 random characters make 36.
      expect(a.length).toBeLessThanOrEqual(36);
    } finally {
      now.mockRestore();
    }
  });

  test("each run takes at most eight digits after the point, a short fraction a shorter run", () => {
    // 0.5 is "0.i" in base 36, 0 is "0", 0.123456789 is "0.4fzzzxjylrx".
    const random = jest
      .spyOn(Math, "random")
      .mockReturnValueOnce(0.5)
      .mockReturnValueOnce(0)
      .mockReturnValueOnce(0.123456789);
    try {
      // The runs are "i", an empty one for 0, and "4fzzzxjy", cut after eight digits.
      expect(newKey().split("-")[2]).toBe("i4fzzzxjy");
    } finally {
      random.mockRestore();
    }
  });
});
