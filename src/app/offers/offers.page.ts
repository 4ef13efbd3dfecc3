import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { listOf, Product } from '../service/records';
import { ShopApi } from '../service/shop-api';
import { LoadStateComponent } from '../shared/load-state/load-state.component';
import { screenRequest } from '../shared/load-state/screen-request';
import { PageHeaderComponent } from '../shared/page-header.component';
import { ProductGridComponent } from '../shared/product-grid/product-grid.component';

/** The products on offer, with the old price beside the new one. */
@Component({
  selector: 'app-offers',
  imports: [PageHeaderComponent, IonContent, IonSpinner, ProductGridComponent, LoadStateComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './offers.page.html',
  styleUrl: './offers.page.scss',
})
export class OffersPage {
  private readonly nav = inject(NavController);

  readonly products = signal<Product[]>([]);
  /** Number of offered products received; unset until the answer has arrived. */
  readonly products_size = signal<number | undefined>(undefined);

  protected readonly request = screenRequest();

  constructor() {
    const api = inject(ShopApi);
    this.request.send(
      () => api.offers(),
      ({ answer }) => {
        const list = listOf<Product>(answer, 'products');
        if (!list) return;
        this.products.set(list);
        this.products_size.set(list.length);
      },
    );
  }

  goproduct(id: unknown): void {
    void this.nav.navigateForward(['productdetail'], { queryParams: { id } });
  }
}
