import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { distinctUntilChanged, map } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { filter as filterIcon } from 'ionicons/icons';
import { LocalStore } from '../service/local-store';
import { Brand, Product, listOf } from '../service/records';
import { ShopApi } from '../service/shop-api';
import { looseEquals } from '../service/values';
import { LoadStateComponent } from '../shared/load-state/load-state.component';
import { screenRequest } from '../shared/load-state/screen-request';
import { PageHeaderComponent } from '../shared/page-header.component';
import { ProductGridComponent } from '../shared/product-grid/product-grid.component';
import { ShowPipe } from '../shared/show.pipe';

addIcons({ filter: filterIcon });

/** The products of one category (query parameter `id`), filtered by brand from the header. */
@Component({
  selector: 'app-products',
  imports: [
    PageHeaderComponent,
    ProductGridComponent,
    ShowPipe,
    IonContent,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    LoadStateComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './products.page.html',
  styleUrl: './products.page.scss',
})
export class ProductsPage {
  private readonly api = inject(ShopApi);
  private readonly nav = inject(NavController);

  /** The currency chosen on the home screen, as it was when this screen was created. */
  readonly currencyId = signal(inject(LocalStore).get('currencyId'));
  readonly category_id = signal<string | undefined>(undefined);
  readonly products = signal<readonly Product[]>([]);
  readonly category_name = signal<unknown>(undefined);
  /** Unset until the first products answer has been handled. */
  readonly products_size = signal<number | undefined>(undefined);
  readonly brands = signal<readonly Brand[]>([]);
  /** The brand last picked, as brands.php gave its id; none at first. */
  readonly brand = signal<unknown>(undefined);

  private readonly picker = viewChild.required(IonSelect);

  protected readonly pickerOptions = { header: 'Brands' };

  protected readonly productsRequest = screenRequest();
  protected readonly brandsRequest = screenRequest();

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

  open_filter(): void {
    void this.picker().open();
  }

  /** A brand picked in the picker; the brand already chosen changes nothing. */
  filter(brandId: unknown): void {
    if (looseEquals(brandId, this.brand())) return;
    this.brand.set(brandId);
    this.refresh(brandId);
  }

  refresh(brandId: unknown): void {
    const categoryId = this.category_id();
    if (categoryId === undefined) return;
    this.productsRequest.send(
      () => this.api.categoryProducts(categoryId, this.currencyId(), brandId),
      ({ answer }) => {
        const products = listOf<Product>(answer, 'products');
        if (!products) return;
        this.products.set(products);
        this.category_name.set(answer?.['category_name']);
        this.products_size.set(products.length);
      },
    );
  }

  goproduct(id: unknown): void {
    void this.nav.navigateForward(['productdetail'], { queryParams: { id } });
  }

  private load(id: string | null): void {
    if (id === null) {
      // Opened without a category: there is nothing to ask for.
      this.products.set([]);
      this.products_size.set(0);
      return;
    }
    this.category_id.set(id);
    this.refresh(0);
    this.loadBrands(id);
  }

  private loadBrands(categoryId: string): void {
    this.brandsRequest.send(
      () => this.api.brands(categoryId),
      ({ answer }) => {
        const brands = listOf<Brand>(answer, 'brands');
        if (brands) this.brands.set(brands);
      },
    );
  }
}
