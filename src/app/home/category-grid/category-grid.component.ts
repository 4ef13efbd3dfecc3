import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { Category } from '../../service/records';
import { PictureDirective } from '../../shared/picture.directive';
import { ScrollWindow } from '../../shared/scroll-window';
import { ShowPipe } from '../../shared/show.pipe';

/** The round picture's width and height. */
const PICTURE_SIZE = 56;
/** A row of the grid: the round picture, the gap under it and two lines of title; and the gap below. */
const ROW_HEIGHT = PICTURE_SIZE + 6 + 30;
const ROW_GAP = 12;
const COLUMN_GAP = 4;
const PER_ROW = 4;

/**
 * The home screen's grid of categories, four to a row in the order received: the round picture
 * and the title under it. Tapping one emits its id. Only the rows near the visible part of the
 * page are drawn, whatever the length of the list; every row keeps the place of a two-line title,
 * so that the grid's height follows from its length alone. While `placeholder` cells are asked
 * for and no category is there, the grid keeps their place.
 */
@Component({
  selector: 'app-category-grid',
  imports: [PictureDirective, ShowPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[style.height.px]': 'windowing.height()',
    '[style.--picture-size]': "pictureSize + 'px'",
    '[style.--row-height]': "rowHeight + 'px'",
    '[style.--row-gap]': "rowGap + 'px'",
    '[style.--column-gap]': "columnGap + 'px'",
    '[style.--per-row]': 'perRow',
    '[class.flying]': 'windowing.flying()',
  },
  template: `
    @if (categories().length > 0) {
      <ul class="category-grid drawn">
        @for (cell of cells(); track cell.slot) {
          <li
            [style.--column]="cell.position % perRow"
            [style.top.px]="rowTopOf(cell.position)"
            [attr.aria-setsize]="categories().length"
            [attr.aria-posinset]="cell.position + 1"
          >
            <button type="button" class="category-cell" (click)="open.emit(cell.entry.id)">
              <img
                class="category-picture"
                [appPicture]="cell.entry.image | show: 'link'"
                alt=""
                width="56"
                height="56"
              />
              <span class="category-title" dir="auto">{{ cell.entry.title | show }}</span>
            </button>
          </li>
        }
      </ul>
    } @else if (placeholder() > 0) {
      <ul class="category-grid" aria-hidden="true">
        @for (cell of placeholderCells(); track $index) {
          <li class="category-cell">
            <span class="category-picture"></span>
            <span class="category-title"></span>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host {
      display: block;
      // The band's top padding counts for the window as part of the first row: at most one row
      // more is drawn for it.
      padding: 14px 8px 6px;
      background: var(--ion-background-color);
      // The height is set from the list's length, so nothing inside can change the page's layout.
      contain: size layout style;
      &:empty {
        display: none;
      }
    }
    // While the grid flies past no cell comes in (see the window below): the places of the
    // pictures go by instead, drawn by the background, and the cells follow once it slows down.
    :host(.flying) {
      background-image: radial-gradient(
        circle calc(var(--picture-size) / 2) at calc(50% - var(--column-gap) / 2)
          calc(var(--picture-size) / 2),
        var(--ion-color-light) calc(var(--picture-size) / 2 - 0.5px),
        transparent calc(var(--picture-size) / 2)
      );
      background-size: calc((100% + var(--column-gap)) / var(--per-row))
        calc(var(--row-height) + var(--row-gap));
      background-origin: content-box;
    }
    .category-grid {
      display: grid;
      grid-template-columns: repeat(var(--per-row), minmax(0, 1fr));
      grid-auto-rows: var(--row-height);
      gap: var(--row-gap) var(--column-gap);
      margin: 0;
      padding: 0;
      list-style: none;
    }
    // Each drawn cell keeps its own place for as long as it is drawn: cells coming and going while
    // scrolling move no other cell, so the others are neither laid out nor painted again.
    .drawn {
      display: block;
      position: relative;
      height: 100%;
      li {
        --width: calc((100% - (var(--per-row) - 1) * var(--column-gap)) / var(--per-row));
        position: absolute;
        inset-inline-start: calc(var(--column) * (var(--width) + var(--column-gap)));
        width: var(--width);
        height: var(--row-height);
        contain: size layout style;
      }
    }
    li {
      min-width: 0;
    }
    .category-cell {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      width: 100%;
      height: 100%;
      padding: 0;
      border: 0;
      background: none;
      font: inherit;
      color: inherit;
      cursor: pointer;
    }
    .category-picture {
      flex: none;
      width: var(--picture-size);
      height: var(--picture-size);
      border-radius: 50%;
      object-fit: cover;
      background: var(--ion-color-light);
      box-shadow: var(--belnix-card-shadow);
    }
    .category-title {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
      font-size: 12px;
      line-height: 1.25;
      text-align: center;
      overflow-wrap: anywhere;
    }
  `,
})
export class CategoryGridComponent {
  readonly categories = input.required<readonly Category[]>();
  /** Cells whose place is kept while no category is there; 0 for none. */
  readonly placeholder = input(0);
  /** The id of the tapped category, as received. */
  readonly open = output<unknown>();

  protected readonly pictureSize = PICTURE_SIZE;
  protected readonly rowHeight = ROW_HEIGHT;
  protected readonly rowGap = ROW_GAP;
  protected readonly columnGap = COLUMN_GAP;
  private readonly shownCount = computed(() => this.categories().length || this.placeholder());
  protected readonly windowing = new ScrollWindow(this.shownCount, {
    rowPitch: ROW_HEIGHT + ROW_GAP,
    perRow: PER_ROW,
    overscanRows: 2,
    // A row of four cells with their pictures is the most one frame draws while scrolling.
    rowsPerFrame: 1,
    // Cells drawn while a hard swipe goes by fill the browser's heap, and the collections that
    // follow fall inside frames: at 4x CPU the longest task of a swipe through 10,000 categories
    // was 86-233 ms with them drawn, and 0 in most runs with them held (the list bench, runs
    // taking turns; see the README).
    holdWhileFlying: true,
  });
  protected readonly cells = computed(() => this.windowing.entries(this.categories()));
  protected readonly perRow = PER_ROW;
  /** The distance from the top of the grid to the row of the cell at `position`. */
  protected rowTopOf(position: number): number {
    return Math.floor(position / PER_ROW) * (ROW_HEIGHT + ROW_GAP);
  }
  protected readonly placeholderCells = computed(() => Array.from({ length: this.placeholder() }));
}
