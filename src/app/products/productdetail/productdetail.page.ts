import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { distinctUntilChanged, map } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { register as registerSwiper } from 'swiper/element/bundle';
import type { Answer } from '../../service/answer';
import { CartStore, unitPriceOf } from '../../service/cart-store';
import { Notices } from '../../service/notices';
import { Product, fieldCount, recordOf, textsOf } from '../../service/records';
import { Session } from '../../service/session';
import { ShopApi } from '../../service/shop-api';
import { atOrBelowZero, looseEquals, numericValue } from '../../service/values';
import { GuestLineComponent } from '../../shared/guest-line.component';
import { LoadStateComponent } from '../../shared/load-state/load-state.component';
import { screenRequest } from '../../shared/load-state/screen-request';
import { MarkupComponent } from '../../shared/markup.component';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { PriceLineComponent } from '../../shared/price-line/price-line.component';
import { ShareProductComponent } from '../../shared/share-product.component';
import { ShowPipe } from '../../shared/show.pipe';

registerSwiper();

/** How the add button shows: enabled, disabled, or not at all. */
export type AddButtonState = 'enabled' | 'disabled' | 'none';

/**
 * By the stock: none without a stock value, disabled when it is 0 or less; and disabled as well
 * when the product has no price the cart may store.
 */
export function addButtonState(product: Pick<Product, 'quantity' | 'price' | 'new_price'>): AddButtonState {
  const { quantity } = product;
  if (atOrBelowZero(quantity)) return 'disabled';
  if (!(numericValue(quantity) > 0)) return 'none';
  return unitPriceOf(product) === undefined ? 'disabled' : 'enabled';
}

/** One product (query parameter `id`): pictures, price, description and the add to the cart. */
@Component({
  selector: 'app-productdetail',
  imports: [
    PageHeaderComponent,
    ShareProductComponent,
    PriceLineComponent,
    MarkupComponent,
    ShowPipe,
    IonContent,
    IonSpinner,
    IonFooter,
    IonToolbar,
    IonButton,
    LoadStateComponent,
    GuestLineComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './productdetail.page.html',
  styleUrl: './productdetail.page.scss',
})
export class ProductdetailPage {
  private readonly api = inject(ShopApi);
  private readonly nav = inject(NavController);
  private readonly cart = inject(CartStore);
  private readonly notices = inject(Notices);
  private readonly session = inject(Session);

  readonly product_id = signal<string | undefined>(undefined);
  readonly product = signal<Product | undefined>(undefined);
  readonly images = signal<readonly string[]>([]);
  /** Unset until the product's answer has been handled; only the spinner shows meanwhile. */
  readonly product_size = signal<number | undefined>(undefined);
  readonly title = signal<unknown>(undefined);
  readonly price = signal<unknown>(undefined);
  readonly new_price = signal<unknown>(undefined);
  readonly currency = signal<unknown>(undefined);
  readonly currency_id = signal<unknown>(undefined);
  readonly quantity = signal<unknown>(undefined);
  readonly description = signal<unknown>(undefined);
  readonly discount = signal<unknown>(undefined);

  protected readonly shownPrice = computed<Product>(() => ({
    price: this.price(),
    new_price: this.new_price(),
    currency_code: this.currency(),
  }));
  protected readonly hasDescription = computed(() => {
    const description = this.description();
    return typeof description === 'string' && !looseEquals(description, '');
  });
  protected readonly addButton = computed(() =>
    addButtonState({ quantity: this.quantity(), price: this.price(), new_price: this.new_price() }),
  );

  protected readonly request = screenRequest();

  constructor() {
    inject(ActivatedRoute)
      // Coming back to this screen delivers the same id again: only another id reloads.
      .queryParamMap.pipe(
        map((params) => params.get('id')),
        distinctUntilChanged(),
        takeUntilDestroyed(),
      )
      .subscribe((id) => this.load(id));
  }

  isLogin(): boolean {
    return this.session.isLogin();
  }

  add_to_cart(): void {
    const product_id = this.product_id();
    if (product_id === undefined || this.addButton() !== 'enabled') return;
    const heldLines = this.cart.add_to_cart({
      product_id,
      title: this.title(),
      price: this.price(),
      new_price: this.new_price(),
      currency: this.currency(),
      currency_id: this.currency_id(),
      quantity: this.quantity(),
      description: this.description(),
      discount: this.discount(),
    });
    if (heldLines === undefined) return;
    void this.nav.navigateForward(['mycart']);
    if (heldLines) this.notices.toast('Product added successfully to your cart');
  }

  private load(id: string | null): void {
    if (id === null) return;
    // A product from an earlier id must never be shown, or added, under the new id.
    this.product_id.set(id);
    this.product_size.set(undefined);
    this.request.send(
      () => this.api.productDetails(id),
      ({ answer }) => {
        if (this.product_id() !== id) return false;
        this.show(answer);
        return true;
      },
    );
  }

  private show(answer: Answer | undefined): void {
    const product = recordOf<Product>(answer, 'product');
    if (!product) return;
    this.product.set(product);
    this.images.set(textsOf(answer, 'images') ?? []);
    this.product_size.set(fieldCount(product));
    this.title.set(product.title);
    this.price.set(product.price);
    this.currency.set(product.currency_code);
    this.currency_id.set(product.currency_id);
    this.quantity.set(product.quantity);
    this.description.set(product.description);
    this.discount.set(product.discount);
    this.new_price.set(product.new_price);
  }
}
