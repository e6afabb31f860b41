// Formatting of money, dates and digits, reading of typed numbers, and idempotency keys.
// Every function is total: any input gives a text or a number, nothing throws.

/** The suffix of every money text, " ر.ي", for builders that join it to `formatAmount` themselves. */
export const CURRENCY_SUFFIX = " \u0631.\u064A";
const EMPTY_DATE = "\u2014"; // "—"

const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

// Marks that the contacts app and other apps wrap around a pasted number to keep its direction: LRM, RLM,
// the Arabic letter mark, the embeddings and overrides, and the isolates.
const DIRECTION_MARKS = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;

/** The text without direction marks; digits typed or pasted by hand are read through this first. */
export function stripDirectionMarks(text: string): string {
  return String(text ?? "").replace(DIRECTION_MARKS, "");
}

/**
 * Arabic-Indic (U+0660–0669) and Eastern Arabic-Indic (U+06F0–06F9) digits to Latin digits. Every screen reads
 * typed digits through this, so the direction marks of a pasted number are dropped here too.
 */
export function toLatinDigits(text: string): string {
  // Total like the rest of this module: a missing value from a server record reads as no text.
  return stripDirectionMarks(text).replace(ARABIC_DIGITS, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

// Plain slicing rather than a look-ahead pattern, for the digits of amounts beyond 2^53.
function groupThousands(digits: string): string {
  const length = digits.length;
  if (length <= 3) return digits;
  const head = length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < length; i += 3) out += "," + digits.slice(i, i + 3);
  return out;
}

// Statements format tens of thousands of amounts at once: groups and cents come from these tables rather
// than from converting and slicing digits.
const GROUPS = Array.from({ length: 1000 }, (_v, i) => "," + String(i).padStart(3, "0"));
const CENTS = Array.from({ length: 100 }, (_v, i) => "." + String(i).padStart(2, "0"));

/** A whole number from 0 to 2^53 with "," between groups of three digits; division is exact there. */
function groupWhole(n: number): string {
  if (n < 1000) return String(n);
  const low = n % 1000;
  return groupWhole((n - low) / 1000) + GROUPS[low];
}

/**
 * The number part of a money text: thousands with ",", two decimals only when not whole, no suffix. For
 * builders that write the suffix into their own markup: a digits-only text joins long markup more cheaply
 * than one that carries the Arabic suffix.
 */
export function formatAmount(amount: unknown): string {
  // Not a finite number counts as 0, and so does -0.
  if (typeof amount !== "number" || amount === 0 || !Number.isFinite(amount)) return "0";
  const negative = amount < 0;
  const abs = negative ? -amount : amount;
  if (Number.isInteger(abs)) {
    // String() writes every digit below 1e21; BigInt also for amounts that String() would put in exponent form.
    const digits =
      abs <= Number.MAX_SAFE_INTEGER
        ? groupWhole(abs)
        : groupThousands(abs < 1e21 ? String(abs) : BigInt(abs).toString());
    return negative ? "-" + digits : digits;
  }
  // Cents by plain arithmetic, which is exact while the amount is far below 2^53 cents and its cents are not
  // near a half; otherwise toFixed, which rounds the exact stored value and picks the larger magnitude on a
  // tie. The sign is kept apart so ties go away from zero for negative amounts too. Only whole amounts reach
  // 1e21, so toFixed never switches to exponent form here.
  const scaled = abs * 100;
  const floor = Math.floor(scaled);
  const fraction = scaled - floor;
  let text: string;
  if (abs < 1e12 && Math.abs(fraction - 0.5) > 1e-6) {
    const cents = fraction > 0.5 ? floor + 1 : floor;
    // A small amount that rounds to zero is shown as zero, not "-0.00".
    if (cents === 0) return "0.00";
    const rest = cents % 100;
    text = groupWhole((cents - rest) / 100) + CENTS[rest];
  } else {
    const fixed = abs.toFixed(2);
    if (fixed === "0.00") return fixed;
    text = groupThousands(fixed.slice(0, -3)) + fixed.slice(-3);
  }
  return negative ? "-" + text : text;
}

/** Money text: thousands with ",", two decimals only when not whole, then " ر.ي". */
export function formatPrice(amount: unknown): string {
  return formatAmount(amount) + CURRENCY_SUFFIX;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/** The instant of an ISO 8601 date-time in the forms the server and the app write, or undefined. */
function parseInstant(text: string): number | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  const date = new Date(0);
  if (m[4] === undefined) {
    // A date alone is midnight UTC of that day.
    date.setUTCFullYear(year, month - 1, day);
    return date.getTime();
  }
  const hours = Number(m[4]);
  const minutes = Number(m[5]);
  const seconds = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, "0"));
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const zone = m[8];
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, millis);
    return date.getTime();
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes, seconds, millis);
  if (zone === "Z") return date.getTime();
  const sign = zone.startsWith("-") ? -1 : 1;
  const offsetHours = Number(zone.slice(1, 3));
  const offsetMinutes = Number(zone.slice(-2));
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  return date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/**
 * Local "year/month/day  hours:minutes"; "—" when empty; a text that is no date comes back unchanged.
 * A blank between date and time is read as "T", and a time without a zone counts as local time.
 */
export function formatDate(text: string | null | undefined): string {
  if (text === null || text === undefined || text === "") return EMPTY_DATE;
  if (typeof text !== "string") return String(text);
  const iso = text.includes("T") || text.includes("Z") ? text : text.replace(" ", "T");
  const instant = parseInstant(iso);
  if (instant === undefined || !Number.isFinite(instant)) return text;
  const d = new Date(instant);
  if (Number.isNaN(d.getTime())) return text;
  return (
    `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}` +
    `  ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  );
}

const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A typed number: Arabic digits become Latin, ",", "٬" and white space are dropped, the first "٫" is the
 * decimal point; empty reads as 0, anything else that is no decimal number as NaN.
 */
export function parseNumber(text: string): number {
  const cleaned = toLatinDigits(text)
    .replace(/[,\u066C\s]/g, "")
    .replace("\u066B", ".");
  if (cleaned === "") return 0;
  return DECIMAL_NUMBER.test(cleaned) ? Number(cleaned) : NaN;
}

function randomRun(): string {
  return Math.random().toString(36).slice(2, 10);
}

/** Idempotency key: "zv-", the time in base 36, "-", three random base-36 runs of up to 8 characters. */
export function newKey(): string {
  return "zv-" + Date.now().toString(36) + "-" + randomRun() + randomRun() + randomRun();
}
