/*
 * Draws a scrolling window onto a two-column grid of categories. ScrollWindow supplies the height
 * of the host, the offset by which the list is shifted and the entries to draw, while the list
 * itself holds just those entries. The size constants feed both the row pitch given to
 * ScrollWindow and the CSS variables used by the grid, so the computed rows and the drawn rows
 * agree. A tap leaves the component as an id through the output; the parent decides what to open.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { Category } from '../service/records';
import { PictureDirective } from '../shared/picture.directive';
import { ScrollWindow } from '../shared/scroll-window';
import { ShowPipe } from '../shared/show.pipe';

/** Tile geometry in px: the picture, the title band under it and the gap between rows. */
const PICTURE_HEIGHT = 100;
/**
 * The title is kept to one line and cut with an ellipsis, so a long one cannot make its row higher
 * than the pitch assumes.
 */
const TITLE_HEIGHT = 35;
/**
 * Applies between rows only; the gap between the two columns is set separately in the styles.
 */
const ROW_GAP = 10;
/** Tiles in the first screen, whose pictures are fetched at once. */
const EAGER_TILES = 8;

/**
 * Categories as picture tiles, two to a row, in the order received: the wide background picture
 * and the title under it. Tapping a tile emits the category's id. Only the rows near the visible
 * part of the page are drawn.
 */
@Component({
  selector: 'app-category-tiles',
  imports: [PictureDirective, ShowPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[style.height.px]': 'windowing.height()',
    '[style.--picture-height]': "pictureHeight + 'px'",
    '[style.--title-height]': "titleHeight + 'px'",
    '[style.--row-gap]': "rowGap + 'px'",
  },
  template: `
    <ul class="tiles" [style.transform]="'translateY(' + windowing.offset() + 'px)'">
      @for (tile of tiles(); track tile.slot) {
        <li [attr.aria-setsize]="categories().length" [attr.aria-posinset]="tile.position + 1">
          <button type="button" class="tile" (click)="open.emit(tile.entry.id)">
            <span class="tile-picture">
              @if (pictureOf(tile.entry); as picture) {
                <img
                  [appPicture]="picture"
                  [appPictureHeld]="windowing.flying()"
                  alt=""
                  width="180"
                  height="100"
                  [attr.loading]="tile.position < eagerTiles ? 'eager' : 'lazy'"
                />
              }
            </span>
            <span class="tile-title" dir="auto">{{ tile.entry.title | show }}</span>
          </button>
        </li>
      }
    </ul>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      box-sizing: border-box;
      margin: 10px 0;
      padding: 0 10px;
      // The height is set from the list's length, so nothing inside can change the page's layout;
      // the tiles' shadows may still show beyond it.
      contain: size layout style;
    }
    .tiles {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      grid-auto-rows: calc(var(--picture-height) + var(--title-height));
      gap: var(--row-gap) 10px;
      margin: 0;
      padding: 0;
      list-style: none;
      will-change: transform;
    }
    li {
      min-width: 0;
    }
    .tile {
      display: block;
      width: 100%;
      height: 100%;
      padding: 0;
      border: 0;
      border-radius: var(--belnix-card-radius);
      overflow: hidden;
      background: var(--ion-background-color);
      box-shadow: var(--belnix-card-shadow);
      font: inherit;
      color: inherit;
      cursor: pointer;

      &:focus-visible {
        outline: 2px solid var(--ion-color-primary);
        outline-offset: 2px;
      }
    }
    .tile-picture {
      position: relative;
      display: block;
      height: var(--picture-height);
      background: var(--ion-color-light-shade);

      img {
        display: block;
        width: 100%;
        height: var(--picture-height);
        object-fit: cover;
      }

      // The light inner shade over the picture.
      &::after {
        content: '';
        position: absolute;
        inset: 0;
        box-shadow: inset 0 0 28px rgba(0, 0, 0, 0.45);
        background: rgba(0, 0, 0, 0.12);
        pointer-events: none;
      }
    }
    .tile-title {
      display: flex;
      align-items: center;
      justify-content: center;
      height: var(--title-height);
      padding: 0 6px;
      font-size: 14px;
      font-weight: 600;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class CategoryTilesComponent {
  readonly categories = input.required<readonly Category[]>();
  /** The id of the tapped category, as received. */
  readonly open = output<unknown>();

  /**
   * Compared with the position in the whole list, not among the drawn tiles: positions 0 to 7, the
   * first four rows, load eagerly and position 8 onwards lazily.
   */
  protected readonly eagerTiles = EAGER_TILES;
  /**
   * The img in the template states its height attribute as a plain 100, so a change of the
   * constant has to be repeated there.
   */
  protected readonly pictureHeight = PICTURE_HEIGHT;
  protected readonly titleHeight = TITLE_HEIGHT;
  protected readonly rowGap = ROW_GAP;
  /**
   * The pitch is 100 + 35 + 10 = 145 px, so the tile at position 4 is in the third row, which
   * starts 290 px down. The 2 in perRow has to match the two columns in the styles, or the offset
   * would point at the wrong row. The length is wrapped in computed because a required input
   * cannot be read yet while the fields are being initialised.
   */
  protected readonly windowing = new ScrollWindow(
    computed(() => this.categories().length),
    { rowPitch: PICTURE_HEIGHT + TITLE_HEIGHT + ROW_GAP, perRow: 2, overscanRows: 3, rowsPerFrame: 2 },
  );
  /**
   * The template tracks these by slot, so a list item whose slot remains is kept and merely shows
   * another category. Whatever depends on the place in the full list, such as aria-posinset,
   * therefore uses the position and not the slot.
   */
  protected readonly tiles = computed(() => this.windowing.entries(this.categories()));

  /** The background worth loading: a link that is not blank. */
  protected pictureOf(category: Category): string | null {
    const link = category.background;
    // The trimming serves the test only; the link is returned as received. For a link of blanks
    // the result is null, no img is drawn and the tile shows its plain shaded band.
    return typeof link === 'string' && link.trim() !== '' ? link : null;
  }
}
