// The engine's in-memory copy of one account's queue, kept so that a change of one item costs the same however
// long the queue is: items by id in sending order, plus the unfinished ones in that order for picking the next.
import { type OutboxItem, isUnfinished } from "./outboxLogic";

interface Entry {
  item: OutboxItem;
  /** Its place in the sending order, given when the id joins the list. */
  seq: number;
  /** Its place among the unfinished items, while it is one. */
  slot: Slot | null;
}

/** A place in the unfinished order; it goes dead instead of being spliced out, and dead ones are swept. */
interface Slot {
  entry: Entry;
  live: boolean;
}

export class OutboxIndex {
  /** Dead places tolerated before the unfinished order is rebuilt without them (and beyond half of it). */
  private readonly sweepAfter: number;
  /** A Map keeps insertion order: a new id goes last, a changed one keeps its place, as in the stored order. */
  private readonly byId = new Map<string, Entry>();
  private open: Slot[] = [];
  /** Every place before `head` is dead. */
  private head = 0;
  /** Dead places from `head` on. */
  private dead = 0;
  private nextSeq = 0;
  private version = 0;
  private listed: { version: number; items: readonly OutboxItem[] } | null = null;

  constructor(sweepAfter = 64) {
    this.sweepAfter = sweepAfter;
  }

  get size(): number {
    return this.byId.size;
  }

  get(id: string): OutboxItem | undefined {
    return this.byId.get(id)?.item;
  }

  has(id: string): boolean {
    return this.byId.has(id);
  }

  /** Replaces the whole list, keeping its order. */
  reset(items: readonly OutboxItem[]): void {
    this.byId.clear();
    this.open = [];
    this.head = 0;
    this.dead = 0;
    for (const item of items) this.set(item);
    this.version += 1;
  }

  /** Replaces the item with the same id in its place, or appends it. */
  set(item: OutboxItem): void {
    let entry = this.byId.get(item.id);
    if (entry) entry.item = item;
    else {
      entry = { item, seq: this.nextSeq++, slot: null };
      this.byId.set(item.id, entry);
    }
    if (isUnfinished(item)) {
      if (!entry.slot) this.openSlot(entry);
    } else if (entry.slot) this.closeSlot(entry);
    this.version += 1;
  }

  delete(id: string): boolean {
    const entry = this.byId.get(id);
    if (!entry) return false;
    this.byId.delete(id);
    if (entry.slot) this.closeSlot(entry);
    this.version += 1;
    return true;
  }

  /** Every item in sending order; the same array until the next change. */
  items(): readonly OutboxItem[] {
    if (this.listed?.version !== this.version) {
      this.listed = { version: this.version, items: Array.from(this.byId.values(), (entry) => entry.item) };
    }
    return this.listed.items;
  }

  /** The unfinished items in sending order, without passing over the finished ones. */
  *unfinished(): Generator<OutboxItem, void, undefined> {
    while (this.head < this.open.length && !this.open[this.head].live) {
      this.head += 1;
      this.dead -= 1;
    }
    const open = this.open;
    for (let i = this.head; i < open.length; i += 1) {
      const slot = open[i];
      if (slot.live) yield slot.entry.item;
    }
  }

  private openSlot(entry: Entry): void {
    const slot: Slot = { entry, live: true };
    entry.slot = slot;
    const open = this.open;
    const last = open.length > 0 ? open[open.length - 1] : undefined;
    if (!last || last.entry.seq < entry.seq) {
      open.push(slot);
      return;
    }
    // An older item became unfinished again: it goes back to its place in the sending order.
    let low = this.head;
    let high = open.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (open[mid].entry.seq < entry.seq) low = mid + 1;
      else high = mid;
    }
    open.splice(low, 0, slot);
  }

  private closeSlot(entry: Entry): void {
    const slot = entry.slot;
    if (!slot) return;
    slot.live = false;
    entry.slot = null;
    this.dead += 1;
    const deadTotal = this.head + this.dead;
    if (deadTotal > this.sweepAfter && deadTotal * 2 > this.open.length) {
      this.open = this.open.slice(this.head).filter((place) => place.live);
      this.head = 0;
      this.dead = 0;
    }
  }
}
