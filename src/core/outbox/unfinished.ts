// Which commands still count as unsent, apart from the outbox's rules: its owner counts stored rows with it
// before the engine is there.

/** A command is unfinished until the server has confirmed it. */
export function isUnfinished(item: { status: string }): boolean {
  return item.status !== "confirmed";
}
