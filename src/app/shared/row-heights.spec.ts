import { RowHeights } from './row-heights';
import { evenRows } from './scroll-window';

/** The same questions answered by adding the heights up one by one. */
function naive(heights: number[]) {
  const top = (row: number) => heights.slice(0, Math.max(0, row)).reduce((sum, h) => sum + h, 0);
  const rows = heights.map((_, row) => row);
  return {
    top,
    rowsEndingBy: (y: number) => rows.filter((row) => top(row + 1) <= y).length,
    rowsStartingBefore: (y: number) => rows.filter((row) => top(row) < y).length,
  };
}

describe('row heights', () => {
  it('before any row is measured, lie as rows of the guessed height do', () => {
    const measured = new RowHeights(37, 20);
    const even = evenRows(37, 20);
    for (const y of [-5, 0, 1, 19, 20, 21, 399, 400, 740, 741, 10_000]) {
      expect(measured.rowsEndingBy(y), `ending by ${y}`).toBe(even.rowsEndingBy(y));
      expect(measured.rowsStartingBefore(y), `starting before ${y}`).toBe(even.rowsStartingBefore(y));
    }
    for (const row of [0, 1, 36, 37]) expect(measured.top(row)).toBe(even.top(row));
  });

  it('place every row by the heights measured so far, the rest by the guess', () => {
    const count = 50;
    const heights = Array<number>(count).fill(30);
    const measured = new RowHeights(count, 30);
    let seed = 7;
    const random = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32;
    for (let step = 0; step < 40; step++) {
      const row = Math.floor(random() * count);
      const height = 10 + Math.round(random() * 90);
      expect(measured.set(row, height)).toBe(height - heights[row]);
      heights[row] = height;
    }
    const expected = naive(heights);
    for (let row = 0; row <= count; row++) expect(measured.top(row), `top of ${row}`).toBe(expected.top(row));
    for (let y = -10; y <= expected.top(count) + 10; y += 7) {
      expect(measured.rowsEndingBy(y), `ending by ${y}`).toBe(expected.rowsEndingBy(y));
      expect(measured.rowsStartingBefore(y), `starting before ${y}`).toBe(expected.rowsStartingBefore(y));
    }
  });

  it.each([
    ['a row past the end', 5, 40],
    ['a row before the start', -1, 40],
    ['a height that is no number', 2, NaN],
    ['a negative height', 2, -3],
  ])('ignore %s', (_, row, height) => {
    const measured = new RowHeights(5, 20);
    expect(measured.set(row, height)).toBe(0);
    expect(measured.top(5)).toBe(100);
  });

  it('hold an empty list', () => {
    const measured = new RowHeights(0, 20);
    expect([measured.top(0), measured.rowsEndingBy(50), measured.rowsStartingBefore(50)]).toEqual([0, 0, 0]);
  });
});
