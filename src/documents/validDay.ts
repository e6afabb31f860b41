// The day texts of the statement's range.

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** True when the text is a real calendar day written "YYYY-MM-DD" (no blanks, two-digit month and day). */
export function validDay(text: string): boolean {
  if (typeof text !== "string" || !DAY.test(text)) return false;
  const date = new Date(text + "T00:00:00Z");
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}
