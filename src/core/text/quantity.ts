// Reading a quantity typed by hand.
import { toLatinDigits } from "./format";

/**
 * A typed quantity of digits only (Latin, Arabic-Indic or Eastern Arabic-Indic), as a whole number from 1 to
 * `limit`; undefined for anything else, so a limit of 0 refuses every quantity.
 */
export function readManualQuantity(text: string, limit: number): number | undefined {
  const digits = toLatinDigits(String(text ?? "")).trim();
  if (!/^[0-9]+$/.test(digits)) return undefined;
  const value = Number(digits);
  if (!Number.isSafeInteger(value) || value < 1 || !(value <= limit)) return undefined;
  return value;
}
