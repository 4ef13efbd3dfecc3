import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { FirstScreen } from '../../first-screen';
import type { Product } from '../../service/records';
import { atOrBelowZero, show, textOf } from '../../service/values';
import { PictureDirective } from '../picture.directive';
import { PriceLineComponent, PriceRule } from '../price-line/price-line.component';
import { ScrollWindow } from '../scroll-window';

/** Card geometry in px; the window arithmetic depends on the fixed card height. */
const CARD_HEIGHT = 206;
const ROW_GAP = 10;

interface Card {
  product: Product;
  /** Place in the whole list, from 0. */
  position: number;
  /** Kept while the card is drawn, handed on to a card coming in when it leaves. */
  slot: number;
  setSize: number;
  title: string;
  /** The picture's link, or null for none. */
  image: string | null;
  /** The picture is in the first screen: fetched without waiting for layout. */
  eager: boolean;
  outOfStock: boolean;
}

/**
 * Product cards two to a row, in the order received: the picture (with "out of stock" over it
 * when asked for), the title and the price by the given rule. Tapping a card emits the product's
 * id. Only the rows near the visible part of the page are drawn, so lists of any length scroll
 * smoothly; the grid may sit below other content of the page.
 */
@Component({
  selector: 'app-product-grid',
  imports: [PictureDirective, PriceLineComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './product-grid.component.html',
  styleUrl: './product-grid.component.scss',
  host: {
    '[style.height.px]': 'windowing.height()',
    '[style.--card-height]': "cardHeight + 'px'",
    '[style.--row-gap]': "rowGap + 'px'",
  },
})
export class ProductGridComponent {
  readonly products = input.required<readonly Product[]>();
  readonly rule = input.required<PriceRule>();
  /** Marks products at or below zero stock "out of stock". */
  readonly stockLabel = input(false);
  /**
   * Cards at the start of the list that are in the first screen: their pictures are fetched at
   * once, and until the grid has been measured they are the only cards drawn.
   */
  readonly picturesInView = input(0);
  /** The id of the tapped product, as received. */
  readonly open = output<unknown>();

  protected readonly cardHeight = CARD_HEIGHT;
  protected readonly rowGap = ROW_GAP;
  protected readonly windowing = new ScrollWindow(
    computed(() => this.products().length),
    {
      rowPitch: CARD_HEIGHT + ROW_GAP,
      perRow: 2,
      overscanRows: 3,
      rowsPerFrame: 1,
    },
  );

  private readonly started = inject(FirstScreen).shown;

  protected readonly cards = computed<Card[]>(() => {
    const label = this.stockLabel();
    const products = this.products();
    // Until the first screen has been shown, only the pictures of cards that have been in view are
    // fetched: the first screen's own pictures then have the network to themselves.
    const picturesTo = this.started()
      ? products.length
      : Math.max(this.windowing.seenTo(), this.picturesInView());
    // A grid told its cards in the first screen draws, until the first screen has been shown, only
    // the cards that have been in view (at first those): the rows below the screen come once it
    // has been shown, or as they are scrolled into view. Drawn in the frame after the first paint,
    // they held back the frame that completes the first screen: at 4x CPU the populated home came
    // 47-109 ms after the first paint, against 34-85 ms without them (ten starts of each taking
    // turns). Drawn in the first frame itself, they made its long tasks 8-10 % longer.
    const firstOnly =
      this.picturesInView() > 0 && !this.started() && this.windowing.seenTo() <= this.picturesInView();
    const entries = this.windowing.entries(products);
    const drawn = firstOnly ? entries.filter(({ position }) => position < this.picturesInView()) : entries;
    return drawn.map(({ entry: product, position, slot }) => ({
      product,
      position,
      slot,
      setSize: products.length,
      title: show(product.title),
      image: position < picturesTo ? textOf(product.image) || null : null,
      eager: position < this.picturesInView(),
      outOfStock: label && atOrBelowZero(product.quantity),
    }));
  });
}
