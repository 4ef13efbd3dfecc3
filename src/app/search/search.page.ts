import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { NavController } from '@ionic/angular/nav-controller';
import { SearchItem, listOf } from '../service/records';
import { ShopApi } from '../service/shop-api';
import { looseEquals } from '../service/values';
import { LoadStateComponent } from '../shared/load-state/load-state.component';
import { screenRequest } from '../shared/load-state/screen-request';
import { PageHeaderComponent } from '../shared/page-header.component';
import { SearchListComponent } from './search-list.component';
import { TitleFilter } from './title-filter';

/** Products and service types found by title; the whole list is loaded once and filtered here. */
@Component({
  selector: 'app-search',
  imports: [PageHeaderComponent, SearchListComponent, IonContent, IonSearchbar, LoadStateComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage {
  private readonly api = inject(ShopApi);
  private readonly nav = inject(NavController);

  /** The full list as last received; unset until the first answer. */
  readonly items2 = signal<readonly SearchItem[] | undefined>(undefined);
  /** The entries shown. */
  readonly items = signal<readonly SearchItem[]>([]);
  /** The last filtering found nothing. */
  readonly empty = signal(false);

  /** The lower-cased titles of `items2`, prepared once per received list. */
  private titles?: TitleFilter<SearchItem>;
  private readonly field = viewChild.required(IonSearchbar, { read: ElementRef });

  protected readonly request = screenRequest();

  constructor() {
    this.load(false);
    // Every keystroke is listened to directly rather than through the template: a template
    // listener would also redraw the app's shell each time, while the signals redraw just the list.
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const field: HTMLElement = this.field().nativeElement;
      const onInput = (event: Event) =>
        this.FilterData((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
      field.addEventListener('ionInput', onInput);
      destroyRef.onDestroy(() => field.removeEventListener('ionInput', onInput));
    });
  }

  /** Runs at every change of the search text. */
  FilterData(text: string): void {
    if (text.trim() === '') {
      this.refresh();
      return;
    }
    const titles = this.titleFilter();
    if (!titles) return; // nothing received yet
    this.items.set(titles.matching(text));
    this.checkSearch();
  }

  checkSearch(): void {
    this.empty.set(this.items().length === 0);
  }

  refresh(): void {
    this.load(true);
  }

  go_item(id: unknown, type_id: unknown): void {
    if (looseEquals(type_id, 1)) void this.nav.navigateForward(['productdetail'], { queryParams: { id } });
    else if (looseEquals(type_id, 2)) void this.nav.navigateForward(['services'], { queryParams: { id } });
  }

  private load(recount: boolean): void {
    this.request.send(
      () => this.api.search(),
      ({ answer }) => {
        const items = listOf<SearchItem>(answer, 'items');
        if (!items) return;
        this.items2.set(items);
        this.items.set(items);
        if (recount) this.checkSearch();
        // Prepare the titles for typing once the list has been drawn, not before.
        requestAnimationFrame(() => setTimeout(() => this.titleFilter()?.indexInBackground()));
      },
    );
  }

  private titleFilter(): TitleFilter<SearchItem> | undefined {
    const items = this.items2();
    if (!items) return undefined;
    if (this.titles?.entries !== items) {
      this.titles?.abandon();
      this.titles = new TitleFilter(items);
    }
    return this.titles;
  }
}
