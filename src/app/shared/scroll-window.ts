import {
  DestroyRef,
  ElementRef,
  Injector,
  Signal,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { ListSlots } from './list-slots';

export interface WindowLayout {
  /** Height of one row plus the gap below it, in px; for measured rows, the guess for rows not yet drawn. */
  rowPitch: number;
  /** Entries side by side in one row. */
  perRow: number;
  /** Rows kept drawn above and below the visible part. */
  overscanRows: number;
  /** The most rows added in one frame. */
  rowsPerFrame: number;
  /**
   * While the list flies past (see `ScrollWindow.flying`), draw no new rows: the rows in view
   * are drawn once it has slowed down or stopped.
   */
  holdWhileFlying?: boolean;
}

/** An entry to draw, with its place in the whole list (from 0) and the slot it keeps while drawn. */
export interface WindowEntry<T> {
  entry: T;
  position: number;
  /**
   * Handed on to an entry coming into the window when this one leaves it (see `ListSlots`):
   * tracking the drawn entries by their slot makes a leaving entry's elements show the coming
   * one, instead of being thrown away and made anew, which while scrolling costs a frame the
   * making of every element and keeps the garbage collector busy.
   */
  slot: number;
}

/**
 * Where the rows of a long list lie: the distance from the list's top to each row, and the rows
 * around a given distance.
 */
export interface RowGeometry {
  /** Distance from the top of the list to the top of `row`; for the row count, the list's height. */
  top(row: number): number;
  /** The number of rows that end at or above `y`: the first row not wholly above `y`. */
  rowsEndingBy(y: number): number;
  /** The number of rows that begin above `y`: the end of the rows reaching above `y`. */
  rowsStartingBefore(y: number): number;
}

/** Rows of one pitch (height and gap). */
export function evenRows(count: number, pitch: number): RowGeometry {
  const clamp = (row: number) => Math.max(0, Math.min(count, row));
  return {
    top: (row) => clamp(row) * pitch,
    rowsEndingBy: (y) => clamp(Math.floor(y / pitch)),
    rowsStartingBefore: (y) => clamp(Math.ceil(y / pitch)),
  };
}

/** A part of a long list: entries (or rows) `from` (inclusive) to `to` (exclusive). */
export interface WindowRange {
  from: number;
  to: number;
}

/**
 * Scrolling faster than this many view heights a second is flying past: a hard swipe. The lists
 * then leave new pictures (or new rows) unset until the scrolling slows down or stops (see `flying`).
 */
const FLYING_VIEWS_PER_SECOND = 2.5;
/** Flying past ends once no fast scroll event has come for this long. */
const LANDED_AFTER_MS = 120;

interface ScrollHost extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * The rows to draw next, given the rows drawn now, the rows in view and the rows wanted around
 * them. Rows no longer wanted are dropped; at most `budget` rows are added, those in view first,
 * so that even a long jump costs a frame no more than a few rows (the rest follow in the next
 * frames). Rows out of view are added only when `beyondView` is set: never in the same frame as
 * rows in view. A list wholly out of view (below the first screen, say) still gets the rows
 * wanted next to the view, so that it is there when scrolled to.
 */
export function nextRows(
  drawn: WindowRange,
  visible: WindowRange,
  wanted: WindowRange,
  budget: number,
  beyondView = true,
): WindowRange {
  const inView = visible.from < visible.to;
  if (inView && (drawn.to <= visible.from || drawn.from >= visible.to || drawn.from >= drawn.to))
    return { from: visible.from, to: Math.min(visible.to, visible.from + budget) };
  let from = Math.max(drawn.from, wanted.from);
  let to = Math.min(drawn.to, wanted.to);
  // No row in view (the list lies wholly below or above it) and none of the wanted ones drawn:
  // begin at the end of the wanted rows that lies next to the view.
  if (from >= to) from = to = visible.from <= wanted.from ? wanted.from : wanted.to;
  let left = budget;
  const growDown = (limit: number) => {
    const rows = Math.min(left, Math.max(0, limit - to));
    to += rows;
    left -= rows;
  };
  const growUp = (limit: number) => {
    const rows = Math.min(left, Math.max(0, from - limit));
    from -= rows;
    left -= rows;
  };
  growDown(visible.to);
  growUp(visible.from);
  if (beyondView && left === budget) {
    growDown(wanted.to);
    growUp(wanted.from);
  }
  return { from, to };
}

/**
 * Keeps track of which entries of a long list of fixed-height rows are near the visible part of
 * the page's scroll area (the enclosing `ion-content`, else the window), so that a list of any
 * length draws only a few dozen rows. The list element is given the full height, so every entry
 * is reachable by scrolling; content above the list may change size freely. Scrolling reads no
 * layout: the list's place in the scroll area is measured only when sizes change.
 * Create it in a component's field initialiser, with the element that holds the rows. For rows
 * that take the height of their content, see `MeasuredScrollWindow`.
 */
export class ScrollWindow {
  protected readonly host: HTMLElement;
  private readonly rows = signal<WindowRange>({ from: 0, to: 0 });
  private readonly slots = new ListSlots();
  /** The entries last given by `entries`, from `drawnFrom`. */
  private drawn: readonly WindowEntry<unknown>[] = [];
  private drawnFrom = 0;
  /** Rows above the end of the furthest part of the list seen so far; 0 until measured. */
  private readonly rowsSeen = signal(0);
  private readonly rowCount: Signal<number>;
  protected readonly geometry: Signal<RowGeometry>;
  /** Counts the changes of row heights, for the list's height and offset to follow. */
  private readonly reshaped = signal(0);
  protected scrollArea?: HTMLElement;
  /** Distance from the top of the scroll area's content to the top of the list, in px. */
  protected listTop = 0;
  private viewHeight: number;
  protected scrollTop = 0;
  private frame = 0;
  protected measured = false;
  /** Where the scroll area was at the last scroll event, and when. */
  private lastScrollTop = 0;
  private lastScrollAt = 0;
  private landing?: ReturnType<typeof setTimeout>;
  private readonly flyingNow = signal(false);

  /** The entries to draw. */
  readonly range: Signal<WindowRange>;
  /** The full height of the list in px. */
  readonly height: Signal<number>;
  /** Distance in px from the top of the list to the first drawn row. */
  readonly offset: Signal<number>;
  /** Entries before this one have been in view at some point; 0 until the list is measured. */
  readonly seenTo: Signal<number>;
  /**
   * The list is flying past (a hard swipe, or a jump far away): entries come and go within a
   * fraction of a second. The lists with pictures set those of new entries only once it has
   * slowed down or stopped, so that no picture is fetched for an entry that is gone before it
   * arrives: a swipe of 16,000 px over the home's grid asked for 356 pictures, now for at most 60.
   * A list whose layout sets `holdWhileFlying` draws no new row at all meanwhile.
   */
  readonly flying = this.flyingNow.asReadonly();

  constructor(
    count: Signal<number>,
    protected readonly layout: WindowLayout,
    host: ElementRef<HTMLElement> = inject(ElementRef),
    injector: Injector = inject(Injector),
  ) {
    this.host = host.nativeElement;
    this.rowCount = computed(() => Math.ceil(count() / layout.perRow));
    this.geometry = computed(() => this.rowsOf(this.rowCount()));
    this.height = computed(() => {
      this.reshaped();
      return this.geometry().top(this.rowCount());
    });
    this.offset = computed(() => {
      this.reshaped();
      return this.geometry().top(this.rows().from);
    });
    this.seenTo = computed(() => Math.min(this.rowsSeen() * layout.perRow, count()));
    this.range = computed(() => {
      const { from, to } = this.rows();
      const total = count();
      return { from: Math.min(from * layout.perRow, total), to: Math.min(to * layout.perRow, total) };
    });
    // Until the first measurement, assume the list starts at the top of a screen-high view
    // (outerHeight needs no layout, unlike innerHeight).
    this.viewHeight = globalThis.outerHeight || 800;
    this.rows.set({ from: 0, to: Math.ceil(this.viewHeight / layout.rowPitch) });

    // A new length changes the list's height, not its place: no layout needs reading then. The
    // list is first measured from the size observer's first report, which comes after layout, so
    // that measuring never makes the page lay itself out ahead of time.
    afterRenderEffect(
      () => {
        this.rowCount();
        untracked(() => this.update());
      },
      { injector },
    );
    const destroyRef = injector.get(DestroyRef);
    afterNextRender(() => this.watch(destroyRef), { injector });
    destroyRef.onDestroy(() => {
      cancelAnimationFrame(this.frame);
      clearTimeout(this.landing);
    });
  }

  /**
   * The entries of `list` to draw, each with its place and slot; read it where the range may
   * change. `kindOf` tells which entries have most in common (see `ListSlots`).
   */
  entries<T>(list: readonly T[], kindOf?: (entry: T) => unknown): WindowEntry<T>[] {
    const { from, to } = this.range();
    const slots = this.slots.of(from, to, kindOf && ((place) => kindOf(list[place])));
    // An entry still drawn as before is given as the same object: scrolling makes little garbage.
    const before = this.drawn as WindowEntry<T>[];
    const drawn: WindowEntry<T>[] = new Array(to - from);
    for (let position = from; position < to; position++) {
      const entry = list[position];
      const slot = slots[position - from];
      const was = before[position - this.drawnFrom];
      drawn[position - from] =
        was && was.entry === entry && was.position === position && was.slot === slot
          ? was
          : { entry, position, slot };
    }
    this.drawn = drawn;
    this.drawnFrom = from;
    return drawn;
  }

  /** Where `count` rows lie: one after the other, each of the layout's pitch. */
  protected rowsOf(count: number): RowGeometry {
    return evenRows(count, this.layout.rowPitch);
  }

  /**
   * Row heights have changed: the list's height and rows follow. Called after layout, this asks
   * for no layout; the rows are drawn in a task of their own, after the frame.
   */
  protected reshape(): void {
    this.reshaped.update((count) => count + 1);
    this.update();
  }

  /** Measures the list's place in its scroll area (this reads layout), then updates the rows. */
  measure(): void {
    const area = this.scrollArea ?? this.host.closest('ion-content');
    const areaTop = area ? area.getBoundingClientRect().top : 0;
    this.scrollTop = this.scrollArea ? this.scrollArea.scrollTop : area ? 0 : globalThis.scrollY;
    this.listTop = this.host.getBoundingClientRect().top - areaTop + this.scrollTop;
    this.viewHeight = area
      ? area.clientHeight || area.getBoundingClientRect().height
      : globalThis.innerHeight;
    this.measured = true;
    this.update();
  }

  /** Updates the drawn rows; rows out of view are added only from a frame of their own. */
  protected update(inFrame = false): void {
    const { overscanRows } = this.layout;
    const rowCount = this.rowCount();
    const geometry = this.geometry();
    const clamp = (row: number) => Math.max(0, Math.min(rowCount, row));
    const top = this.scrollTop - this.listTop;
    const visible = {
      from: geometry.rowsEndingBy(top),
      to: geometry.rowsStartingBefore(top + this.viewHeight),
    };
    const wanted = { from: clamp(visible.from - overscanRows), to: clamp(visible.to + overscanRows) };
    if (this.measured && visible.to > this.rowsSeen()) this.rowsSeen.set(visible.to);
    if (this.layout.holdWhileFlying && this.flyingNow()) return;
    const drawn = this.rows();
    const next = nextRows(drawn, visible, wanted, this.layout.rowsPerFrame, inFrame);
    if (next.from !== drawn.from || next.to !== drawn.to) this.rows.set(next);
    if (next.from !== wanted.from || next.to !== wanted.to) this.nextFrame(() => this.update(true));
  }

  private nextFrame(work: () => void): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      work();
    });
  }

  /** Scroll events come once per frame, right before it is drawn: update at once, from arithmetic. */
  private readonly onScroll = (): void => {
    this.scrollTop = this.scrollArea?.scrollTop ?? globalThis.scrollY;
    this.followSpeed(performance.now());
    this.update();
  };

  /**
   * Tells from two scroll events in a row whether the list is flying past. Once flying, it lands
   * only when no fast scroll event has come for a while: one slow frame in a swipe (a busy phone)
   * does not let every held picture go at once.
   */
  private followSpeed(now: number): void {
    const pxPerSecond =
      (Math.abs(this.scrollTop - this.lastScrollTop) * 1000) / (now - this.lastScrollAt || 1);
    this.lastScrollTop = this.scrollTop;
    this.lastScrollAt = now;
    if (pxPerSecond <= FLYING_VIEWS_PER_SECOND * this.viewHeight) return;
    if (!this.flyingNow()) this.flyingNow.set(true);
    clearTimeout(this.landing);
    this.landing = setTimeout(() => this.land(), LANDED_AFTER_MS);
  }

  /** Flying past has ended: a list that held its rows draws those in view now. */
  private land(): void {
    this.flyingNow.set(false);
    if (this.layout.holdWhileFlying) this.update();
  }

  /** Observers report after layout, so measuring there costs nothing extra. */
  private readonly onResize = (): void => this.measure();

  /** Follows scrolling, size changes of the scroll area and of everything around the list. */
  private watch(destroyRef: DestroyRef): void {
    const content = this.host.closest<ScrollHost>('ion-content');
    const resizes = new ResizeObserver(this.onResize);
    const watched = new Set<Element>();
    const observe = (element: Element) => {
      if (!watched.has(element)) {
        watched.add(element);
        resizes.observe(element);
      }
    };
    // A change of size above the list moves it: each enclosing element grows or shrinks with it,
    // and the direct children of the scroll area are watched as they come and go.
    for (
      let element: Element | null = this.host;
      element && element !== content;
      element = element.parentElement
    )
      observe(element);
    const children = new MutationObserver(() => {
      if (content) Array.from(content.children).forEach(observe);
      this.nextFrame(() => this.measure());
    });
    if (content) {
      Array.from(content.children).forEach(observe);
      children.observe(content, { childList: true });
    }

    let scrollTarget: EventTarget = window;
    let destroyed = false;
    const listen = (target: EventTarget) => {
      scrollTarget = target;
      target.addEventListener('scroll', this.onScroll, { passive: true });
    };
    if (content) {
      void customElements
        .whenDefined('ion-content')
        .then(() => content.getScrollElement?.())
        .then((area) => {
          if (destroyed || !area) return;
          this.scrollArea = area;
          // Its first size report, after the next layout, measures the list in it.
          observe(area);
          listen(area);
        });
    } else {
      listen(window);
      window.addEventListener('resize', this.onResize);
    }
    destroyRef.onDestroy(() => {
      destroyed = true;
      resizes.disconnect();
      children.disconnect();
      scrollTarget.removeEventListener('scroll', this.onScroll);
      window.removeEventListener('resize', this.onResize);
    });
  }
}
