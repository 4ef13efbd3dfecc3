/**
 * The slots of the drawn entries of a long list: an entry keeps its slot while it is drawn, and an
 * entry coming in takes the slot of one that has left, so that there are never more slots than
 * entries drawn at once. Entries may be of kinds (say, which icon they show): one coming in takes
 * the slot of an entry of its own kind where one has left, so that what the two share need not be
 * drawn anew.
 */
export class ListSlots {
  /** The slot and kind of each drawn entry, by its place in the list. */
  private readonly taken = new Map<number, { slot: number; kind: unknown }>();
  /** The slots of entries that have left, by the kind of entry that left them. */
  private readonly free = new Map<unknown, number[]>();
  private slotCount = 0;

  /** Moves on to the entries `from` (inclusive) to `to`, and gives their slots in order. */
  of(from: number, to: number, kindOf: (place: number) => unknown = () => undefined): number[] {
    for (const [place, { slot, kind }] of this.taken)
      if (place < from || place >= to) {
        this.taken.delete(place);
        const left = this.free.get(kind);
        if (left) left.push(slot);
        else this.free.set(kind, [slot]);
      }
    // Entries coming in take the slots of their own kind first, then any left, then new ones.
    const slots: number[] = [];
    const coming: Array<{ at: number; place: number; kind: unknown }> = [];
    for (let place = from; place < to; place++) {
      const taken = this.taken.get(place);
      const kind = taken ? taken.kind : kindOf(place);
      const slot = taken ? taken.slot : this.free.get(kind)?.pop();
      if (slot === undefined) coming.push({ at: slots.length, place, kind });
      else this.taken.set(place, { slot, kind });
      slots.push(slot ?? -1);
    }
    for (const { at, place, kind } of coming) {
      const slot = this.anyFreeSlot() ?? this.slotCount++;
      this.taken.set(place, { slot, kind });
      slots[at] = slot;
    }
    return slots;
  }

  private anyFreeSlot(): number | undefined {
    for (const left of this.free.values()) if (left.length) return left.pop();
    return undefined;
  }
}
