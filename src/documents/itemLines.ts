// Reading of the goods lines that returns, orders and courier jobs carry.
import { readList, readNumber, readText } from "@/core/domain/readValues";

import type { ItemLine } from "./types";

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
