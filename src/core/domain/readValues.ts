// Field readers for server records that enter the app outside the snapshot merge. Each one is total: a field
// of the wrong shape reads as the neutral value, so no screen or document meets a record it cannot print.

import type { ItemLine } from "./types";

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

// Looked up once rather than on the global object at every field: see the snapshot's readers.
const isArray = Array.isArray;
const isFiniteNumber = Number.isFinite;

/** A plain object (not a list), or undefined. */
export function readObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === "object" && value !== null && !isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A finite number; a decimal number sent as text is read too; anything else is 0. */
export function readNumber(value: unknown): number {
  if (typeof value === "number") return isFiniteNumber(value) ? value : 0;
  if (typeof value === "string" && DECIMAL.test(value.trim())) return Number(value.trim());
  return 0;
}

/** Like `readNumber`, but a missing or unreadable value is null. */
export function readNumberOrNull(value: unknown): number | null {
  if (typeof value === "number") return isFiniteNumber(value) ? value : null;
  if (typeof value === "string" && DECIMAL.test(value.trim())) return Number(value.trim());
  return null;
}

/** A text; a number is written as text; anything else is the empty text. */
export function readText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && isFiniteNumber(value)) return String(value);
  return "";
}

/** A non-empty text, or null. */
export function readTextOrNull(value: unknown): string | null {
  const text = readText(value);
  return text === "" ? null : text;
}

/** Only the boolean true counts as true. */
export function readFlag(value: unknown): boolean {
  return value === true;
}

/** The objects of a list, each read by `read`; a missing or non-list value is an empty list. */
export function readList<T>(value: unknown, read: (record: Record<string, unknown>) => T): T[] {
  if (!isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const record = readObject(entry);
    if (record) out.push(read(record));
  }
  return out;
}

/** A goods line of a return, an order or a courier job. */
export function readItemLine(record: Record<string, unknown>): ItemLine {
  return {
    name: readText(record.name),
    quantity: readNumber(record.quantity),
    price: readNumber(record.price),
  };
}

/** The goods of a record; a missing or non-list value is no goods. */
export function readItemLines(value: unknown): ItemLine[] {
  return readList(value, readItemLine);
}
