import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { basket } from 'ionicons/icons';
import { LocalStore } from '../service/local-store';
import { Order, listOf } from '../service/records';
import { ShopApi } from '../service/shop-api';
import { LoadStateComponent } from '../shared/load-state/load-state.component';
import { screenRequest } from '../shared/load-state/screen-request';
import { PageHeaderComponent } from '../shared/page-header.component';
import { EmptyStateComponent } from '../shared/empty-state.component';
import { invoiceAddress } from './invoice-address';
import { OrderListComponent } from './order-list.component';

addIcons({ basket });

/** The signed-in person's past orders, each opening its invoice page in a browser window. */
@Component({
  selector: 'app-myorders',
  imports: [PageHeaderComponent, IonContent, EmptyStateComponent, LoadStateComponent, OrderListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './myorders.page.html',
  styleUrl: './myorders.page.scss',
})
export class MyordersPage {
  private readonly api = inject(ShopApi);

  readonly id = inject(LocalStore).get('userid');
  readonly orders = signal<Order[]>([]);
  /** 2 until the answer arrives, so that neither the rows nor the empty state show meanwhile. */
  readonly order_size = signal(2);

  protected readonly request = screenRequest();

  constructor() {
    this.viewOrders();
  }

  viewOrders(): void {
    this.request.send(
      () => this.api.ordersOf(this.id),
      ({ answer }) => {
        if (answer === undefined) return;
        const orders = listOf<Order>(answer, 'products') ?? [];
        this.orders.set(orders);
        this.order_size.set(orders.length);
      },
    );
  }

  orderDetails(orderId: unknown): void {
    void Browser.open({ url: invoiceAddress(orderId) });
  }
}
