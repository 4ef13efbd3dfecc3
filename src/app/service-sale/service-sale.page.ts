import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { Service, fieldCount, recordOf } from '../service/records';
import { Session } from '../service/session';
import { ShopApi } from '../service/shop-api';
import { looseEquals } from '../service/values';
import { GuestLineComponent } from '../shared/guest-line.component';
import { LoadStateComponent } from '../shared/load-state/load-state.component';
import { screenRequest } from '../shared/load-state/screen-request';
import { routeId } from '../shared/route-id';
import { PageHeaderComponent } from '../shared/page-header.component';
import { PriceLineComponent } from '../shared/price-line/price-line.component';
import { ShowPipe } from '../shared/show.pipe';

addIcons({ add, remove });

/** One service in detail: picture, price, description, a quantity counter and a request button. */
@Component({
  selector: 'app-service-sale',
  imports: [
    PageHeaderComponent,
    PriceLineComponent,
    ShowPipe,
    IonContent,
    IonSpinner,
    IonButton,
    IonIcon,
    IonFooter,
    IonToolbar,
    LoadStateComponent,
    GuestLineComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './service-sale.page.html',
  styleUrl: './service-sale.page.scss',
})
export class ServiceSalePage {
  private readonly api = inject(ShopApi);
  private readonly session = inject(Session);

  /** The service's id, as the route gave it. */
  readonly service_id = signal<string | undefined>(undefined);
  readonly quantity = signal(1);
  /** How many fields the service record holds; unset until it has arrived. */
  readonly size = signal<number | undefined>(undefined);
  readonly title = signal<unknown>(undefined);
  readonly img = signal<unknown>(undefined);
  readonly image = signal<unknown>(undefined);
  readonly price = signal<unknown>(undefined);
  readonly currency_code = signal<unknown>(undefined);
  readonly description = signal<unknown>(undefined);

  /** Only the empty text in `img` means "no picture"; unset still keeps the picture space. */
  protected readonly hasPicture = computed(() => !looseEquals(this.img(), ''));
  protected readonly pictureLink = computed(() => {
    const link = this.image();
    return typeof link === 'string' && link !== '' ? link : undefined;
  });
  protected readonly priced = computed<Service>(() => ({
    price: this.price(),
    currency_code: this.currency_code(),
  }));

  protected readonly request = screenRequest();

  constructor() {
    routeId().subscribe((id) => this.open(id));
  }

  isLogin(): boolean {
    return this.session.isLogin();
  }

  plus(): void {
    this.quantity.update((quantity) => quantity + 1);
  }

  minus(): void {
    if (this.quantity() > 1) this.quantity.update((quantity) => quantity - 1);
  }

  private open(id: string): void {
    this.service_id.set(id);
    this.request.send(
      () => this.api.serviceDetails(id),
      ({ answer }) => {
        const service = recordOf<Service>(answer, 'service');
        if (!service) return;
        this.size.set(fieldCount(service));
        this.title.set(service.title);
        this.img.set(service.img);
        this.image.set(service.image);
        this.price.set(service.price);
        this.currency_code.set(service.currency_code);
        this.description.set(service.description);
      },
    );
  }
}
