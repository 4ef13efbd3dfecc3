import { ListSlots } from './list-slots';

describe('list slots', () => {
  it('keep a row in its slot while it is drawn, and hand the slots of rows gone to rows coming', () => {
    const slots = new ListSlots();
    expect(slots.of(0, 4)).toEqual([0, 1, 2, 3]);
    // one row on: row 0 leaves, row 4 takes its slot
    expect(slots.of(1, 5)).toEqual([1, 2, 3, 0]);
    // a jump: every row is new, no slot is added
    expect(new Set(slots.of(500, 504))).toEqual(new Set([0, 1, 2, 3]));
    // the window grows by two, then shrinks and grows again
    const grown = slots.of(499, 506);
    expect(new Set(grown)).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    const kept = slots.of(500, 503);
    expect(kept).toEqual(grown.slice(1, 4));
    expect(new Set(slots.of(500, 507))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
  });

  it('give a row coming in the slot of a row of its own kind, when one has left', () => {
    const kinds = ['up', 'down', 'up', 'down', 'none', 'up', 'down'];
    const slots = new ListSlots();
    const kindOf = (row: number) => kinds[row];
    expect(slots.of(0, 4, kindOf)).toEqual([0, 1, 2, 3]);
    // rows 0 (up) and 1 (down) leave; row 5 is up, row 4 of a kind none left, row 6 down
    const next = slots.of(2, 7, kindOf);
    expect(next.slice(0, 2)).toEqual([2, 3]);
    expect(next[3]).toBe(0);
    expect(next[4]).toBe(1);
    expect(next[2]).toBe(4);
  });
});
