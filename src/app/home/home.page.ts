import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  Injector,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { FirstScreen } from '../first-screen';
import type { Reply } from '../service/answer';
import { CartStore } from '../service/cart-store';
import { LocalStore } from '../service/local-store';
import { Advertising, Category, listOf, Product, ServiceType } from '../service/records';
import { dropSentAhead } from '../service/sent-ahead';
import { Session } from '../service/session';
import { ShopApi } from '../service/shop-api';
import { looseEquals } from '../service/values';
import { LoadStateComponent } from '../shared/load-state/load-state.component';
import { ScreenRequest, screenRequest } from '../shared/load-state/screen-request';
import { eagerPicturesDecoded, preloadPictures } from '../shared/preload-pictures';
import { ProductGridComponent } from '../shared/product-grid/product-grid.component';
import { ScreenTitleDirective } from '../shared/screen-title';
import { ShowPipe } from '../shared/show.pipe';
import { currencies } from './currencies';
import { CurrencyPickerComponent } from './currency-picker.component';
import { CategoryGridComponent } from './category-grid/category-grid.component';
import { CATEGORIES_IN_VIEW, HomeList, PRODUCTS_IN_VIEW, homeLists } from './home-lists';
import { cart, cash, menuSharp, search } from './home-icons';
import { BannerCarouselComponent } from './banner-carousel/banner-carousel.component';
import { IconComponent } from './icon.component';
import { OfferStripComponent } from './offer-strip/offer-strip.component';

/** The two tabs under the offers: products (1) and service types (2). */
export type HomeTab = 1 | 2;

/** The sections above the tabs, which keep their place on the page until their first list arrives. */
type PlacedSection = 'banners' | 'categories' | 'offers';

/** The shop's start screen: banners, categories, offers, and the products / services tabs. */
@Component({
  selector: 'app-home',
  imports: [
    IonContent,
    IonSpinner,
    IonLabel,
    IonList,
    IonItem,
    RouterLink,
    LoadStateComponent,
    IconComponent,
    ProductGridComponent,
    CategoryGridComponent,
    ShowPipe,
    BannerCarouselComponent,
    OfferStripComponent,
    ScreenTitleDirective,
    CurrencyPickerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly api = inject(ShopApi);
  private readonly cartStore = inject(CartStore);
  private readonly store = inject(LocalStore);
  private readonly session = inject(Session);
  private readonly nav = inject(NavController);
  /** The currency picker is fetched when the currency button is first tapped; it then opens at once. */
  private readonly picker = viewChild<CurrencyPickerComponent>('picker');
  private readonly pickerWanted = signal(false);
  private readonly firstScreen = inject(FirstScreen);
  protected readonly started = this.firstScreen.shown;

  readonly advertising = signal<Advertising[]>([]);
  readonly categories = signal<Category[]>([]);
  readonly offers = signal<Product[]>([]);
  readonly products = signal<Product[]>([]);
  /** Entries of the last products list received; unset until the first one. */
  readonly products_size = signal<number | undefined>(undefined);
  readonly services = signal<ServiceType[]>([]);
  readonly length_cart = signal(0);
  readonly selectedTab = signal<HomeTab>(1);
  /** The currency picker's value: "1" at first, whatever was stored before. */
  readonly currency = signal<string>(currencies[0].id);
  /** Sections whose first list has not arrived: they hold their place, so nothing below them moves. */
  protected readonly waitingFor = signal<ReadonlySet<PlacedSection>>(
    new Set<PlacedSection>(['banners', 'categories', 'offers']),
  );
  /** The category grid holds the place of two rows until the categories arrive. */
  protected readonly placeholderCells = CATEGORIES_IN_VIEW;

  /** The cart button's name; it carries the badge's count so that both are read out. */
  protected readonly cartLabel = computed(() => {
    const lines = this.length_cart();
    return lines > 0 ? `My cart, ${lines} ${lines === 1 ? 'product' : 'products'}` : 'My cart';
  });
  /** The header's icons. */
  protected readonly icons = { menu: menuSharp, cart, cash, search };
  protected readonly tabs: ReadonlyArray<{ value: HomeTab; label: string }> = [
    { value: 1, label: 'Products' },
    { value: 2, label: 'Services' },
  ];
  protected readonly productsInView = PRODUCTS_IN_VIEW;

  private readonly bannersRequest = screenRequest();
  private readonly categoriesRequest = screenRequest();
  private readonly offersRequest = screenRequest();
  private readonly productsRequest = screenRequest();
  private readonly servicesRequest = screenRequest();
  /** Every list of the screen: one failure line, or one offline note, tells of them all. */
  protected readonly requests = [
    this.bannersRequest,
    this.categoriesRequest,
    this.offersRequest,
    this.productsRequest,
    this.servicesRequest,
  ];

  constructor() {
    const shown = [
      this.fillSection(
        this.bannersRequest,
        () => this.api.advertising(),
        homeLists.banners,
        'banners',
        (list: Advertising[]) => this.advertising.set(list),
      ),
      this.fillSection(
        this.categoriesRequest,
        () => this.api.categories(),
        homeLists.categories,
        'categories',
        (list: Category[]) => this.categories.set(list),
      ),
      this.fillSection(
        this.offersRequest,
        () => this.api.offers(),
        homeLists.offers,
        'offers',
        (list: Product[]) => this.offers.set(list),
      ),
      this.loadProducts(),
      this.loadServices(),
    ];
    // Whatever the start sent ahead and this screen did not ask for again is not kept.
    dropSentAhead();
    this.display(1);
    // The first screen is complete once every list has arrived and been drawn, and the pictures in
    // view (those that load at once) are decoded.
    const injector = inject(Injector);
    const host: HTMLElement = inject(ElementRef).nativeElement;
    this.firstScreen.waitFor(
      Promise.all(shown)
        .then(() => new Promise<void>((drawn) => afterNextRender(() => drawn(), { injector })))
        .then(() => eagerPicturesDecoded(host)),
    );
    effect(() => {
      const picker = this.picker();
      if (picker && untracked(this.pickerWanted)) {
        this.pickerWanted.set(false);
        void picker.open();
      }
    });
  }

  ionViewWillEnter(): void {
    const lines = this.cartStore.load_or_init();
    if (lines) this.length_cart.set(lines.length);
  }

  isLogin(): boolean {
    return this.session.isLogin();
  }

  gomycart(): void {
    void this.nav.navigateForward('mycart');
  }

  /** Opens the currency picker. */
  filter(): void {
    const picker = this.picker();
    if (picker) void picker.open();
    else this.pickerWanted.set(true);
  }

  /** A currency picked: stored and used for the products and service types; the same one does nothing. */
  setCurrency(id: unknown): void {
    if (typeof id !== 'string' || looseEquals(id, this.currency())) return;
    this.currency.set(id);
    this.store.set('currencyId', id);
    this.refresh(id);
  }

  /** Reloads the products and service types in currency `id`; the last answer to arrive wins. */
  refresh(id: string): void {
    void this.loadProducts(id);
    void this.loadServices(id);
  }

  display(tab: HomeTab): void {
    this.selectedTab.set(tab);
  }

  goproducts_category(id: unknown): void {
    void this.nav.navigateForward(['products'], { queryParams: { id } });
  }

  goproduct(id: unknown): void {
    void this.nav.navigateForward(['productdetail'], { queryParams: { id } });
  }

  goservice(id: unknown): void {
    void this.nav.navigateForward(['services'], { queryParams: { id } });
  }

  /**
   * Sends `send` and hands the list `shown` of its answer to `use`; no answer or no list changes
   * nothing, and a failure calls `failed` to say so. The pictures of the list in the first screen
   * are asked for as soon as it arrives. Resolves once the first reply has been taken.
   */
  private fill<T extends Readonly<Record<string, unknown>>>(
    request: ScreenRequest,
    send: () => Promise<Reply>,
    shown: HomeList,
    use: (list: T[]) => void,
    failed?: () => void,
  ): Promise<void> {
    return new Promise((taken) =>
      request.send(send, (reply) => {
        taken();
        const list = listOf<T>(reply.answer, shown.key);
        if (!list) {
          if (reply.status === 'failed') failed?.();
          return;
        }
        preloadPictures(shown.picturesInView(list), shown.picturePriority);
        use(list);
      }),
    );
  }

  /** A section above the tabs: it holds its place until its list arrives, or its request fails. */
  private fillSection<T extends Readonly<Record<string, unknown>>>(
    request: ScreenRequest,
    send: () => Promise<Reply>,
    shown: HomeList,
    section: PlacedSection,
    use: (list: T[]) => void,
  ): Promise<void> {
    const placed = () => this.arrived(section);
    return this.fill<T>(request, send, shown, (list) => (use(list), placed()), placed);
  }

  private arrived(section: PlacedSection): void {
    this.waitingFor.update((waiting) => new Set([...waiting].filter((other) => other !== section)));
  }

  private loadProducts(currencyId?: string): Promise<void> {
    return this.fill(
      this.productsRequest,
      () => this.api.products(currencyId),
      homeLists.products,
      (list: Product[]) => {
        this.products.set(list);
        this.products_size.set(list.length);
      },
    );
  }

  private loadServices(currencyId?: string): Promise<void> {
    return this.fill(
      this.servicesRequest,
      () => this.api.servicesTypes(currencyId),
      homeLists.services,
      (list: ServiceType[]) => this.services.set(list),
    );
  }
}
