// Escaping of every data value written into HTML: the documents' names, numbers, dates, labels and server
// texts, and the exported page's own first picture.

const ENTITIES: ReadonlyMap<string, string> = new Map([
  ["&", "&amp;"],
  ["<", "&lt;"],
  [">", "&gt;"],
  ['"', "&quot;"],
  ["'", "&#39;"],
]);

const SPECIAL = /[&<>"']/g;
const HAS_SPECIAL = /[&<>"']/;

/** The value as text safe inside HTML text and quoted attributes; a missing value is the empty text. */
export function esc(value: unknown): string {
  if (value === null || value === undefined) return "";
  const text = String(value);
  // One pass over the text, so "&" of an entity made here is never escaped again.
  return HAS_SPECIAL.test(text) ? text.replace(SPECIAL, (c) => ENTITIES.get(c) ?? c) : text;
}
