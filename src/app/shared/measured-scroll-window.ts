import {
  DestroyRef,
  ElementRef,
  Injector,
  Signal,
  afterRenderEffect,
  inject,
  untracked,
} from '@angular/core';
import { RowHeights } from './row-heights';
import { RowGeometry, ScrollWindow, WindowEntry, WindowLayout } from './scroll-window';

/**
 * The slots of the drawn rows: a row keeps its slot while it stays drawn, and a row coming in
 * takes the slot of one that has left, so that there are never more slots than rows drawn at once.
 * Rows may be of kinds (say, which icon they show): a row coming in takes the slot of a row of its
 * own kind where one has left, so that what the two share need not be drawn anew.
 */
export class RowSlots {
  /** The slot and kind of each drawn row. */
  private readonly taken = new Map<number, { slot: number; kind: unknown }>();
  /** The slots of rows that have left, by the kind of row that left them. */
  private readonly free = new Map<unknown, number[]>();
  private slotCount = 0;

  /** Moves on to the rows `from` (inclusive) to `to`, and gives their slots in order. */
  of(from: number, to: number, kindOf: (row: number) => unknown = () => undefined): number[] {
    for (const [row, { slot, kind }] of this.taken)
      if (row < from || row >= to) {
        this.taken.delete(row);
        const left = this.free.get(kind);
        if (left) left.push(slot);
        else this.free.set(kind, [slot]);
      }
    // Rows coming in take the slots of their own kind first, then any left, then new ones.
    const slots: number[] = [];
    const coming: Array<{ at: number; row: number; kind: unknown }> = [];
    for (let row = from; row < to; row++) {
      const taken = this.taken.get(row);
      const kind = taken ? taken.kind : kindOf(row);
      const slot = taken ? taken.slot : this.free.get(kind)?.pop();
      if (slot === undefined) coming.push({ at: slots.length, row, kind });
      else this.taken.set(row, { slot, kind });
      slots.push(slot ?? -1);
    }
    for (const { at, row, kind } of coming) {
      const slot = this.anyFreeSlot() ?? this.slotCount++;
      this.taken.set(row, { slot, kind });
      slots[at] = slot;
    }
    return slots;
  }

  private anyFreeSlot(): number | undefined {
    for (const left of this.free.values()) if (left.length) return left.pop();
    return undefined;
  }
}

/** An entry to draw, with the slot its row keeps while it is drawn. */
export interface SlottedEntry<T> extends WindowEntry<T> {
  /**
   * Handed on to a row coming into the window when this one leaves it: tracking rows by their
   * slot makes a leaving row's elements show the coming one, instead of being thrown away and
   * made anew (which, for rows of many elements, keeps the garbage collector busy while scrolling).
   */
  slot: number;
}

/**
 * A scroll window (see `ScrollWindow`) over rows that take the height of their content, one
 * entry a row. A row counts with the layout's `rowPitch` as a guess until it has been drawn; the
 * element of each drawn row carries `data-row` with its place in the list and is measured once it
 * has been laid out. When a row above the view turns out taller or shorter than guessed, the view
 * moves with it, so that what is in view stays in place.
 */
export class MeasuredScrollWindow extends ScrollWindow {
  private readonly slots = new RowSlots();
  private rowSizes?: ResizeObserver;
  /** The drawn rows' elements being measured, with the row each was measured for. */
  private readonly measuredElements = new Map<Element, string | undefined>();

  constructor(
    count: Signal<number>,
    layout: Omit<WindowLayout, 'perRow'>,
    host: ElementRef<HTMLElement> = inject(ElementRef),
    injector: Injector = inject(Injector),
  ) {
    super(count, { ...layout, perRow: 1 }, host, injector);
    // The window keeps what is in view in place itself; the browser's own anchoring would too.
    this.host.style.setProperty('overflow-anchor', 'none');
    afterRenderEffect(
      () => {
        this.range();
        untracked(() => this.measureNewRows());
      },
      { injector },
    );
    injector.get(DestroyRef).onDestroy(() => this.rowSizes?.disconnect());
  }

  /**
   * The entries of `list` to draw, each with its place and its row's slot; `kindOf` tells which
   * entries' rows have most in common (see `RowSlots`).
   */
  override entries<T>(list: readonly T[], kindOf?: (entry: T) => unknown): SlottedEntry<T>[] {
    const { from, to } = this.range();
    const slots = this.slots.of(from, to, kindOf && ((row) => kindOf(list[row])));
    return super.entries(list).map((entry, i) => ({ ...entry, slot: slots[i] }));
  }

  protected override rowsOf(count: number): RowGeometry {
    return new RowHeights(count, this.layout.rowPitch);
  }

  /**
   * Starts measuring the rows drawn since the last look (an element that now shows another row
   * is measured anew), and stops for those gone.
   */
  private measureNewRows(): void {
    const sizes = (this.rowSizes ??= new ResizeObserver(this.onRowSizes));
    for (const element of this.host.querySelectorAll<HTMLElement>('[data-row]')) {
      const row = element.dataset['row'];
      if (this.measuredElements.has(element) && this.measuredElements.get(element) === row) continue;
      // Observing again makes the observer report the element's size once more.
      sizes.unobserve(element);
      sizes.observe(element);
      this.measuredElements.set(element, row);
    }
    for (const element of this.measuredElements.keys())
      if (!element.isConnected) {
        this.measuredElements.delete(element);
        sizes.unobserve(element);
      }
  }

  /**
   * Sizes are reported after layout: taking them reads nothing more. The first row in view keeps
   * its place on the screen: the view moves by as much as the rows above it grew or shrank.
   */
  private readonly onRowSizes = (entries: readonly ResizeObserverEntry[]): void => {
    const heights = this.geometry();
    if (!(heights instanceof RowHeights)) return;
    const firstInView = heights.rowsEndingBy(this.scrollTop - this.listTop);
    const topBefore = heights.top(firstInView);
    let changed = false;
    for (const entry of entries) {
      const element = entry.target as HTMLElement;
      if (!element.isConnected) continue;
      const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
      if (heights.set(Number(element.dataset['row']), height) !== 0) changed = true;
    }
    if (!changed) return;
    const moved = heights.top(firstInView) - topBefore;
    if (moved !== 0 && this.measured) this.scrollBy(moved);
    this.reshape();
  };

  /** Moves the view by `px`, and notes where it now is. */
  private scrollBy(px: number): void {
    if (this.scrollArea) this.scrollArea.scrollTop += px;
    else globalThis.scrollBy(0, px);
    this.scrollTop += px;
  }
}
