import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBackSharp, cart, chevronBack, chevronDown, chevronUp, trashOutline } from 'ionicons/icons';
import type { Answer, Reply } from '../service/answer';
import { CartItem, CartStore, CartTotal, LIRA } from '../service/cart-store';
import { LocalStore } from '../service/local-store';
import { Notices } from '../service/notices';
import { ShopApi } from '../service/shop-api';
import { looseEquals, numericValue, show } from '../service/values';
import { EmptyStateComponent } from '../shared/empty-state.component';
import { LoadStateComponent } from '../shared/load-state/load-state.component';
import { screenRequest } from '../shared/load-state/screen-request';
import { ScreenTitleDirective } from '../shared/screen-title';
import { ShowPipe } from '../shared/show.pipe';
import { DollarRate, usableRate } from './dollar-rate';
import { loweredQuantity } from './quantity-limit';

addIcons({ arrowBackSharp, chevronBack, cart, trashOutline, chevronUp, chevronDown });

/** The label after the total when the cart opened in lira without converting a line. */
const LIRA_LABEL = 'LBP';

interface Openable {
  open(): Promise<unknown>;
  value?: unknown;
}

/**
 * The cart: its lines with their quantity controls, the switch between dollars and lira,
 * the payment method and the checkout. Every change goes through the `CartStore`; the screen
 * shows the lines as the last operation left them.
 */
@Component({
  selector: 'app-mycart',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonFooter,
    IonRadioGroup,
    IonRadio,
    ShowPipe,
    ScreenTitleDirective,
    EmptyStateComponent,
    LoadStateComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './mycart.page.html',
  styleUrl: './mycart.page.scss',
})
export class MycartPage {
  private readonly cartStore = inject(CartStore);
  private readonly api = inject(ShopApi);
  private readonly store = inject(LocalStore);
  private readonly notices = inject(Notices);
  private readonly nav = inject(NavController);
  private readonly currencyChoice = viewChild('currencyChoice', { read: ElementRef<Openable> });

  protected readonly backIcon = inject(Config).get('mode') === 'ios' ? 'chevron-back' : 'arrow-back-sharp';

  readonly carts = signal<CartItem[]>([]);
  readonly cart_length = signal(0);
  readonly total = signal(0);
  readonly formatted_total = signal('');
  readonly currency = signal('');
  readonly scurrency = signal<string | undefined>(undefined);
  readonly rate = signal<DollarRate | undefined>(undefined);
  readonly payment = signal('1');
  /** What the last change of a line did, for a screen reader (a polite live region). */
  protected readonly told = signal('');

  /**
   * Places of lines shown lowered to their amount while the stored line still holds more
   * units. The lowered quantity is saved at the start of the person's next action on the cart.
   */
  private readonly lowered = new Set<number>();
  private entered = false;
  protected readonly rateRequest = screenRequest();

  constructor() {
    // An unreadable stored cart shows as empty and is left as it is.
    this.showLines(this.cartStore.load() ?? []);
    this.rateRequest.send(
      () => this.api.dollarRate(),
      ({ answer }) => this.convertOnArrival(answer),
    );
    this.useTotal(this.cartStore.calcule_total(this.carts()));
  }

  /**
   * Shown again while it stays open: a product added on another screen reopens this same
   * screen, so the stored cart is shown as it is now, in the currency chosen here.
   */
  ionViewWillEnter(): void {
    if (!this.entered) {
      this.entered = true;
      return;
    }
    const currencyId = this.scurrency();
    if (currencyId !== undefined && this.rate() !== undefined) {
      this.setCurrency(currencyId);
    } else {
      this.saveLowered();
      this.showLines(this.storedLines());
      this.useTotal(this.cartStore.calcule_total(this.carts()));
    }
  }

  gohome(): void {
    void this.nav.navigateRoot('home', { animationDirection: 'back' });
  }

  filter(): void {
    void this.currencyChoice()?.nativeElement.open();
  }

  /** A pick in the currency choice: converts the cart to that currency. */
  pickCurrency(currencyId: unknown): void {
    const choice = this.currencyChoice()?.nativeElement;
    if (typeof currencyId !== 'string') return;
    if (this.rate() === undefined) {
      // Nothing can be converted before a rate has arrived: the pick is not taken.
      if (choice) choice.value = undefined;
      return;
    }
    this.scurrency.set(currencyId);
    this.setCurrency(currencyId);
  }

  plus(place: number): void {
    const savedLowered = this.saveLowered();
    const atLimit = this.cartStore.plus(place);
    const lines = this.storedLines();
    if (atLimit) {
      this.notices.toast('The maximum amount of this item has been reached! Can not order more.');
      this.showLines(this.lowerToAmount(lines, place));
      if (savedLowered) this.useTotal(this.cartStore.calcule_integer_total(lines));
      return;
    }
    this.showLines(lines);
    this.useTotal(this.cartStore.calcule_integer_total(lines));
    this.tellQuantity(place);
  }

  minus(place: number): void {
    const savedLowered = this.saveLowered();
    const changed = this.cartStore.minus(place);
    if (!changed && !savedLowered) return;
    const lines = this.storedLines();
    this.showLines(lines);
    this.useTotal(this.cartStore.calcule_integer_total(lines));
    this.tellQuantity(place);
  }

  remove_item(place: number): void {
    this.saveLowered();
    const title = show(this.carts()[place]?.title);
    this.cartStore.remove_item(place);
    this.refresh();
    this.told.set(`${title} removed from your cart`);
  }

  choosePayment(value: unknown): void {
    if (typeof value === 'string') this.payment.set(value);
  }

  async place_order(): Promise<void> {
    if (this.saveLowered()) {
      const lines = this.storedLines();
      this.showLines(lines);
      this.useTotal(this.cartStore.calcule_integer_total(lines));
    }
    await this.notices.alert({
      header: 'Confirm Order',
      subHeader: 'are you sure ?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', role: 'confirm', handler: () => void this.sendOrder() },
      ],
    });
  }

  private async sendOrder(): Promise<void> {
    const person_id = this.store.get('userid');
    if (person_id === null) return;
    const items = this.cartStore.load();
    if (items === undefined) return; // an unreadable stored cart is never sent as an order
    const reply = await this.api.placeOrder({
      person_id,
      currency_id: this.scurrency(),
      items,
      payment: this.payment(),
      total: this.total(),
    });
    this.orderAnswered(reply);
  }

  private orderAnswered({ status, answer }: Reply): void {
    if (status === 'failed') return this.notices.toast('Could not reach the shop. Your cart is kept.');
    if (answer === undefined) return;
    if (looseEquals(answer['result_order'], 1)) {
      this.cartStore.clear();
      void this.nav.navigateRoot('home', { animationDirection: 'forward' });
      this.notices.toast('The order has been successfully placed');
    } else if (looseEquals(answer['result_order'], 0)) {
      this.notices.toast('try again');
    } else if (looseEquals(answer['result_amount'], 0)) {
      this.notices.toast('Your amount is not enough');
    }
  }

  /** The first rate shows the cart in lira. A rate that cannot convert is ignored. */
  private convertOnArrival(answer: Answer | undefined): void {
    const rate = usableRate(answer);
    if (rate === undefined) return;
    this.rate.set(rate);
    this.scurrency.set(LIRA.id);
    this.currency.set(LIRA_LABEL);
    this.setCurrency(LIRA.id);
  }

  private setCurrency(currencyId: string): void {
    // An unreadable stored cart is never overwritten.
    if (this.cartStore.load() !== undefined) {
      this.saveLowered();
      const sign = this.cartStore.setCurrency(currencyId, this.rate());
      if (sign !== undefined) this.currency.set(sign);
    }
    this.showLines(this.storedLines());
    this.useTotal(this.cartStore.calcule_total(this.carts()));
  }

  /** After a removal: a fresh rate for later conversions, and the cart reloaded and recounted. */
  private refresh(): void {
    this.rateRequest.send(
      () => this.api.dollarRate(),
      ({ answer }) => {
        const rate = usableRate(answer);
        if (rate !== undefined) this.rate.set(rate);
      },
    );
    this.showLines(this.cartStore.load_or_init() ?? []);
    this.useTotal(this.cartStore.calcule_total(this.carts()));
  }

  /** The line at `place` shown with its quantity lowered to its amount, when it holds more. */
  private lowerToAmount(lines: CartItem[], place: number): CartItem[] {
    const line = lines[place];
    const quantity = line ? loweredQuantity(line) : undefined;
    if (quantity === undefined) return lines;
    this.lowered.add(place);
    return lines.map((each, at) => (at === place ? { ...each, quantity } : each));
  }

  /** Saves the quantities shown lowered, one unit at a time; answers whether any was saved. */
  private saveLowered(): boolean {
    let saved = false;
    for (const place of this.lowered) {
      const line = this.cartStore.load()?.[place];
      const quantity = line ? loweredQuantity(line) : undefined;
      if (line === undefined || quantity === undefined) continue;
      const excess = Math.ceil(numericValue(line.quantity) - quantity);
      for (let step = 0; step < excess && this.cartStore.minus(place); step++) saved = true;
    }
    this.lowered.clear();
    return saved;
  }

  private tellQuantity(place: number): void {
    const line = this.carts()[place];
    if (line) this.told.set(`${show(line.title)}: quantity ${show(line.quantity)}`);
  }

  private storedLines(): CartItem[] {
    return this.cartStore.load() ?? [];
  }

  private showLines(lines: CartItem[]): void {
    this.carts.set(lines);
    this.cart_length.set(lines.length);
  }

  private useTotal({ total, formatted_total }: CartTotal): void {
    this.total.set(total);
    this.formatted_total.set(formatted_total);
  }
}
