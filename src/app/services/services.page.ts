import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CartStore } from '../service/cart-store';
import { LocalStore } from '../service/local-store';
import { Service, listOf } from '../service/records';
import { ShopApi } from '../service/shop-api';
import { LoadStateComponent } from '../shared/load-state/load-state.component';
import { screenRequest } from '../shared/load-state/screen-request';
import { routeId } from '../shared/route-id';
import { PageHeaderComponent } from '../shared/page-header.component';
import { ShowPipe } from '../shared/show.pipe';

/** The page of one service type: its name as the title and a note that its services are coming. */
@Component({
  selector: 'app-services',
  imports: [PageHeaderComponent, IonContent, ShowPipe, LoadStateComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './services.page.html',
  styleUrl: './services.page.scss',
})
export class ServicesPage {
  private readonly api = inject(ShopApi);

  /** The service type's id, as the route gave it. */
  readonly id = signal<string | undefined>(undefined);
  /** The currency chosen on the home screen when this screen was created; null when none was. */
  readonly currencyId: string | null = inject(LocalStore).get('currencyId');
  readonly type = signal<unknown>(undefined);
  readonly services = signal<Service[] | undefined>(undefined);

  protected readonly request = screenRequest();

  constructor() {
    inject(CartStore).load_or_init();
    routeId().subscribe((id) => this.open(id));
  }

  private open(id: string): void {
    this.id.set(id);
    this.request.send(
      () => this.api.services(id, this.currencyId),
      ({ answer }) => {
        if (!answer) return;
        this.type.set(answer['type']);
        this.services.set(listOf<Service>(answer, 'services'));
      },
    );
  }
}
