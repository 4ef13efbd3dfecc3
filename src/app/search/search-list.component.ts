import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { SearchItem } from '../service/records';
import { ScrollWindow } from '../shared/scroll-window';
import { ShowPipe } from '../shared/show.pipe';

const ROW_HEIGHT = 52;

/** The search results, one row per entry; only the rows near the visible part are drawn. */
@Component({
  selector: 'app-search-list',
  imports: [ShowPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.height.px]': 'windowing.height()', '[style.--row-height]': "rowHeight + 'px'" },
  template: `
    <ul [style.transform]="'translateY(' + windowing.offset() + 'px)'">
      @for (row of rows(); track row.slot) {
        <li [attr.aria-setsize]="items().length" [attr.aria-posinset]="row.position + 1">
          <button type="button" dir="auto" (click)="open.emit(row.entry)">
            {{ row.entry.title | show }}
          </button>
        </li>
      }
    </ul>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      background: var(--ion-background-color);
      contain: strict;
    }
    ul {
      list-style: none;
      margin: 0;
      padding: 0;
      will-change: transform;
    }
    li {
      height: var(--row-height);
      border-bottom: 1px solid var(--ion-color-light-shade);
      box-sizing: border-box;
      contain: strict;
    }
    button {
      display: block;
      width: 100%;
      height: 100%;
      padding: 0 16px;
      border: 0;
      background: none;
      color: var(--ion-text-color);
      font: inherit;
      font-size: 15px;
      text-align: start;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
    button:active {
      background: var(--ion-color-light);
    }
  `,
})
export class SearchListComponent {
  readonly items = input.required<readonly SearchItem[]>();
  /** The tapped entry. */
  readonly open = output<SearchItem>();

  protected readonly rowHeight = ROW_HEIGHT;
  protected readonly windowing = new ScrollWindow(
    computed(() => this.items().length),
    {
      rowPitch: ROW_HEIGHT,
      perRow: 1,
      overscanRows: 6,
      rowsPerFrame: 6,
    },
  );
  protected readonly rows = computed(() => this.windowing.entries(this.items()));
}
