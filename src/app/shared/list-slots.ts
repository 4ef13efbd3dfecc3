/**
 * The slots of the drawn entries of a long list: an entry keeps its slot while it is drawn, and an
 * entry coming in takes the slot of one that has left, so that there are never more slots than
 * entries drawn at once. Entries may be of kinds (say, which icon they show): one coming in takes
 * the slot of an entry of its own kind where one has left, so that what the two share need not be
 * drawn anew. Moving on allocates next to nothing: it runs on every frame of a scroll.
 */
export class ListSlots {
  /** The slot of each drawn entry, by its place in the list. */
  private readonly slotOf = new Map<number, number>();
  /** The place (-1 for none) and the kind of the entry in each slot. */
  private readonly placeIn: number[] = [];
  private readonly kindIn: unknown[] = [];
  /** The slots of entries that have left, by the kind of entry that left them. */
  private readonly free = new Map<unknown, number[]>();

  /** Moves on to the entries `from` (inclusive) to `to`, and gives their slots in order. */
  of(from: number, to: number, kindOf: (place: number) => unknown = () => undefined): number[] {
    for (let slot = 0; slot < this.placeIn.length; slot++) {
      const place = this.placeIn[slot];
      if (place >= 0 && (place < from || place >= to)) {
        this.slotOf.delete(place);
        this.placeIn[slot] = -1;
        this.freeSlotsOf(this.kindIn[slot]).push(slot);
      }
    }
    // Entries coming in take the slots of their own kind first, then any left, then new ones.
    const slots: number[] = new Array(Math.max(0, to - from));
    let unplaced = false;
    for (let place = from; place < to; place++) {
      let slot = this.slotOf.get(place);
      if (slot === undefined) {
        const kind = kindOf(place);
        slot = this.free.get(kind)?.pop();
        if (slot === undefined) unplaced = true;
        else this.take(slot, place, kind);
      }
      slots[place - from] = slot ?? -1;
    }
    if (unplaced)
      for (let place = from; place < to; place++) {
        if (slots[place - from] !== -1) continue;
        const slot = this.anyFreeSlot() ?? this.placeIn.length;
        this.take(slot, place, kindOf(place));
        slots[place - from] = slot;
      }
    return slots;
  }

  private take(slot: number, place: number, kind: unknown): void {
    this.slotOf.set(place, slot);
    this.placeIn[slot] = place;
    this.kindIn[slot] = kind;
  }

  private freeSlotsOf(kind: unknown): number[] {
    let slots = this.free.get(kind);
    if (!slots) this.free.set(kind, (slots = []));
    return slots;
  }

  private anyFreeSlot(): number | undefined {
    for (const left of this.free.values()) if (left.length) return left.pop();
    return undefined;
  }
}
