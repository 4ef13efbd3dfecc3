/*
 * Sends the request for the categories on creation and keeps the outcome in two signals, the list
 * and its length. A category's id is passed on to the products screen as a query parameter.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { Category, listOf } from '../service/records';
import { ShopApi } from '../service/shop-api';
import { PageHeaderComponent } from '../shared/page-header.component';
import { LoadStateComponent } from '../shared/load-state/load-state.component';
import { screenRequest } from '../shared/load-state/screen-request';
import { CategoryTilesComponent } from './category-tiles.component';

/** Every category of the shop as a picture tile; a tile opens its products. */
@Component({
  selector: 'app-categories',
  imports: [PageHeaderComponent, IonContent, IonSpinner, LoadStateComponent, CategoryTilesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './categories.page.html',
  styleUrl: './categories.page.scss',
})
export class CategoriesPage {
  private readonly nav = inject(NavController);

  readonly categories = signal<Category[]>([]);
  /** Number of categories received; unset until the answer has arrived. */
  readonly categories_size = signal<number | undefined>(undefined);

  protected readonly request = screenRequest();

  constructor() {
    // Injected here and not inside the callback, because inject works only while the page is being
    // constructed.
    const api = inject(ShopApi);
    this.request.send(
      () => api.categories(),
      ({ answer }) => {
        const list = listOf<Category>(answer, 'categories');
        // An answer without a usable list changes neither signal, so the size stays undefined; an
        // empty list gets past this check and sets it to 0.
        if (!list) return;
        this.categories.set(list);
        this.categories_size.set(list.length);
      },
    );
  }

  goproducts_category(id: unknown): void {
    // An id of 7 opens products?id=7. The promise of the navigation is dropped on purpose, as
    // nothing here waits for it.
    void this.nav.navigateForward(['products'], { queryParams: { id } });
  }
}
