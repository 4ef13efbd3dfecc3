import type { RowGeometry } from './scroll-window';

/**
 * The heights of rows that take the height of their content: each as last measured, or the
 * estimate until it has been drawn. Any distance or row is found in a number of steps that grows
 * with the logarithm of the row count (a Fenwick tree of the heights).
 */
export class RowHeights implements RowGeometry {
  private readonly heights: Float64Array;
  /** tree[i] holds the sum of the heights of rows (i - lowest bit of i) to i - 1. */
  private readonly tree: Float64Array;
  private readonly topStep: number;

  constructor(
    readonly count: number,
    estimate: number,
  ) {
    this.heights = new Float64Array(count).fill(estimate);
    this.tree = new Float64Array(count + 1);
    for (let i = 1; i <= count; i++) {
      this.tree[i] += estimate;
      const parent = i + (i & -i);
      if (parent <= count) this.tree[parent] += this.tree[i];
    }
    this.topStep = count > 0 ? 2 ** Math.floor(Math.log2(count)) : 0;
  }

  /** The height of `row`. */
  height(row: number): number {
    return this.heights[row] ?? 0;
  }

  /** Takes `height` as the height of `row`; gives how much the rows below it move. */
  set(row: number, height: number): number {
    if (row < 0 || row >= this.count || !(height >= 0)) return 0;
    const change = height - this.heights[row];
    if (change === 0) return 0;
    this.heights[row] = height;
    for (let i = row + 1; i <= this.count; i += i & -i) this.tree[i] += change;
    return change;
  }

  top(row: number): number {
    let sum = 0;
    for (let i = Math.max(0, Math.min(this.count, row)); i > 0; i -= i & -i) sum += this.tree[i];
    return sum;
  }

  rowsEndingBy(y: number): number {
    return this.lastRowWhere((sum) => sum <= y);
  }

  rowsStartingBefore(y: number): number {
    if (y <= 0 || this.count === 0) return 0;
    return Math.min(this.count, this.lastRowWhere((sum) => sum < y) + 1);
  }

  /** The largest k whose top (the heights of rows 0 to k - 1) passes `test`. */
  private lastRowWhere(test: (top: number) => boolean): number {
    let row = 0;
    let sum = 0;
    for (let step = this.topStep; step > 0; step >>= 1) {
      const next = row + step;
      if (next <= this.count && test(sum + this.tree[next])) {
        row = next;
        sum += this.tree[next];
      }
    }
    return row;
  }
}
