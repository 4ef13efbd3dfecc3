import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import type { Order } from '../service/records';
import { MeasuredScrollWindow } from '../shared/measured-scroll-window';
import { ShowPipe } from '../shared/show.pipe';

addIcons({ chevronForward });

/**
 * The orders, one pressable row of three lines each, in the order received: the order's number,
 * its date and its total. Tapping a row emits its `order_id`. Only the rows near the visible part
 * of the page are drawn; a row is as tall as its lines.
 */
@Component({
  selector: 'app-order-list',
  imports: [IonIcon, ShowPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './order-list.component.html',
  styleUrl: './order-list.component.scss',
  host: { '[style.height.px]': 'windowing.height()' },
})
export class OrderListComponent {
  readonly orders = input.required<readonly Order[]>();
  /** The `order_id` of the tapped order, as received. */
  readonly open = output<unknown>();

  protected readonly windowing = new MeasuredScrollWindow(
    computed(() => this.orders().length),
    { rowPitch: 89, overscanRows: 4, rowsPerFrame: 3 },
  );
  protected readonly rows = computed(() => this.windowing.entries(this.orders()));
}
