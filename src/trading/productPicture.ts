// What a product's picture square shows: the remote picture, or a coloured square with the name's first letter.
import type { Product } from "@/core/domain/types";
import { C } from "@/ui/kit/colors";

const REMOTE = /^https?:\/\//i;

/** The picture address when it can be loaded (http or https, any letter case), else null. */
export function pictureUri(imageUrl: unknown): string | null {
  return typeof imageUrl === "string" && REMOTE.test(imageUrl) ? imageUrl : null;
}

const FILLS = [C.navy, C.green, C.darkNavy] as const;

/** Fill of the initial's square, by category; a missing or odd category gets the first colour. */
export function thumbFill(categoryId: Product["categoryId"]): string {
  const id =
    typeof categoryId === "number" && Number.isInteger(categoryId) && categoryId >= 0 ? categoryId : 0;
  return FILLS[id % 3];
}

/** The first character of the trimmed name, a whole code point (never half of a surrogate pair). */
export function initialOf(name: unknown): string {
  const text = typeof name === "string" ? name.trim() : "";
  for (const ch of text) return ch;
  return "";
}
