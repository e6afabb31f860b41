// Reading built documents back in tests: the visible text of a fragment and the cells of its tables.

const ENTITIES: ReadonlyMap<string, string> = new Map([
  ["&lt;", "<"],
  ["&gt;", ">"],
  ["&quot;", '"'],
  ["&#39;", "'"],
  ["&amp;", "&"],
]);

function decode(text: string): string {
  return text.replace(/&(?:lt|gt|quot|#39|amp);/g, (e) => ENTITIES.get(e) ?? e);
}

/** The text of an HTML fragment without tags, entities decoded, white space collapsed. */
export function textOf(html: string): string {
  return decode(html.replace(/<style>[\s\S]*?<\/style>/g, "").replace(/<[^>]*>/g, " "))
    .replace(/\s+/g, " ")
    .trim();
}

/** The texts of every cell (th and td) in document order. */
export function cellsOf(html: string): string[] {
  return [...html.matchAll(/<t[hd](?: [^>]*)?>([\s\S]*?)<\/t[hd]>/g)].map((m) => textOf(m[1]));
}

/** The rows of the data tables (class "data"), each as its cell texts; header rows included. */
export function dataRows(html: string): string[][] {
  const rows: string[][] = [];
  for (const table of html.matchAll(/<table class="data">([\s\S]*?)<\/table>/g)) {
    for (const row of table[1].matchAll(/<tr>([\s\S]*?)<\/tr>/g)) rows.push(cellsOf(row[1]));
  }
  return rows;
}

/** The inner HTML of the document's body part (between the account table and the signatures). */
export function mainOf(html: string): string {
  const m = /<main>([\s\S]*)<\/main>/.exec(html);
  return m ? m[1] : "";
}
