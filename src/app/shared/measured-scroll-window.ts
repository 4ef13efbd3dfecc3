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
import { RowGeometry, ScrollWindow, WindowLayout } from './scroll-window';

/**
 * A scroll window (see `ScrollWindow`) over rows that take the height of their content, one
 * entry a row. A row counts with the layout's `rowPitch` as a guess until it has been drawn; the
 * element of each drawn row carries `data-row` with its place in the list and is measured once it
 * has been laid out. When a row above the view turns out taller or shorter than guessed, the view
 * moves with it, so that what is in view stays in place.
 */
export class MeasuredScrollWindow extends ScrollWindow {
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
