import { WindowRange, nextRows } from './scroll-window';

const r = (from: number, to: number): WindowRange => ({ from, to });

describe('nextRows', () => {
  it.each([
    // nothing drawn yet, or a jump away from what is drawn: the first rows in view only
    ['first draw', r(0, 0), r(0, 4), r(0, 7), 2, r(0, 2)],
    ['jump down', r(0, 10), r(500, 504), r(497, 507), 1, r(500, 501)],
    ['jump up', r(500, 510), r(3, 7), r(0, 10), 3, r(3, 6)],
    // growing: rows in view first, then below, then above, within the budget
    ['fill the view', r(500, 501), r(500, 504), r(497, 507), 1, r(500, 502)],
    ['view drawn, grow below', r(500, 504), r(500, 504), r(497, 507), 2, r(500, 506)],
    ['below done, grow above', r(500, 507), r(500, 504), r(497, 507), 2, r(498, 507)],
    ['all wanted drawn', r(497, 507), r(500, 504), r(497, 507), 2, r(497, 507)],
    // scrolling on by one row: the row that leaves the wanted part goes, one comes in
    ['one row on', r(497, 507), r(501, 505), r(498, 508), 1, r(498, 508)],
    ['near the end', r(95, 100), r(97, 100), r(94, 100), 1, r(94, 100)],
  ])('%s', (_, drawn, visible, wanted, budget, expected) => {
    expect(nextRows(drawn, visible, wanted, budget)).toEqual(expected);
  });

  it('adds rows out of view only in a frame that adds none in view', () => {
    const visible = r(500, 504);
    const wanted = r(497, 507);
    expect(nextRows(r(500, 503), visible, wanted, 2, false)).toEqual(r(500, 504));
    expect(nextRows(r(500, 503), visible, wanted, 2, true)).toEqual(r(500, 504));
    expect(nextRows(r(500, 504), visible, wanted, 2, false)).toEqual(r(500, 504));
    expect(nextRows(r(500, 504), visible, wanted, 2, true)).toEqual(r(500, 506));
  });

  it.each([
    // the list lies below the view: its first rows, then the next, in frames of their own
    ['below the view', r(0, 0), r(0, 0), r(0, 3), r(0, 2), r(0, 3)],
    // scrolled past the list: its last rows
    ['above the view', r(0, 0), r(40, 40), r(37, 40), r(38, 40), r(37, 40)],
    ['above the view after a jump', r(0, 5), r(40, 40), r(37, 40), r(38, 40), r(37, 40)],
  ])(
    'draws the rows wanted next to a view that shows none of the list: %s',
    (_, drawn, visible, wanted, first, then) => {
      const next = nextRows(drawn, visible, wanted, 2);
      expect(next).toEqual(first);
      expect(nextRows(next, visible, wanted, 2)).toEqual(then);
    },
  );

  it('reaches the wanted rows from any jump in a few frames, never adding more than the budget', () => {
    const visible = r(1000, 1004);
    const wanted = r(997, 1007);
    let drawn = r(0, 10);
    for (let frame = 0; frame < 20; frame++) {
      const next = nextRows(drawn, visible, wanted, 2);
      const kept = Math.max(0, Math.min(drawn.to, next.to) - Math.max(drawn.from, next.from));
      const added = next.to - next.from - kept;
      expect(added).toBeLessThanOrEqual(2);
      drawn = next;
    }
    expect(drawn).toEqual(wanted);
  });
});
