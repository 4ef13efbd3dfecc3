import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Product } from '../../service/records';
import { looseEquals, show } from '../../service/values';

/**
 * How a screen shows a product's price:
 * - `price`: always the price, a space and the code ("450 $");
 * - `reduced`: the price ("450 $") unless the new price differs, then only the new price
 *   followed directly by the code ("400$"), red and bold (the price before is told to
 *   assistive technology only);
 * - `offer`: the price alone when there is no new price (the empty text); otherwise the old
 *   price struck through, a non-breaking space, and the new price, red and bold;
 * - `detail`: the price in bold unless the new price differs; then the old price struck
 *   through, a non-breaking space, and the new price in red.
 */
export type PriceRule = 'price' | 'reduced' | 'offer' | 'detail';

interface PriceParts {
  /** The struck-through old price, when there is one. */
  old?: string;
  /** The price that counts. */
  current: string;
  /** The current price is a reduced one (shown red). */
  reduced: boolean;
  /** The price before the reduction where it is not shown, for assistive technology only. */
  was?: string;
  bold: boolean;
}

function withCode(value: unknown, code: unknown, separator = ' '): string {
  return show(value, 'short') + separator + show(code, 'short');
}

export function priceParts(product: Product, rule: PriceRule): PriceParts {
  const { price, new_price, currency_code } = product;
  const plain = withCode(price, currency_code);
  switch (rule) {
    case 'price':
      return { current: plain, reduced: false, bold: false };
    case 'reduced':
      return looseEquals(new_price, price)
        ? { current: plain, reduced: false, bold: false }
        : { current: withCode(new_price, currency_code, ''), reduced: true, bold: true, was: plain };
    case 'offer':
      return looseEquals(new_price, '')
        ? { current: plain, reduced: false, bold: false }
        : { old: plain, current: withCode(new_price, currency_code), reduced: true, bold: true };
    case 'detail':
      return looseEquals(new_price, price)
        ? { current: plain, reduced: false, bold: true }
        : { old: plain, current: withCode(new_price, currency_code), reduced: true, bold: false };
  }
}

@Component({
  selector: 'app-price-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'price-line' },
  template: `
    @let parts = shown();
    @if (parts.old !== undefined) {
      <s class="price-old">{{ parts.old }}</s>
      <span class="price-gap">{{ nbsp }}</span>
    }
    <span
      class="price-current"
      [class.price-reduced]="parts.reduced"
      [class.price-bold]="parts.bold"
      [class.price-now]="parts.old !== undefined"
      [attr.data-was]="parts.was ?? null"
      >{{ parts.current }}</span
    >
  `,
  styles: `
    // The line wraps where its room ends, and inside a word too long for the room, so that a long
    // price never pushes aside what stands beside it; a container that keeps it on one line cuts it.
    :host {
      display: inline;
      overflow-wrap: anywhere;
    }
    .price-old {
      color: var(--belnix-price-old);
      font-weight: normal;
    }
    .price-reduced {
      color: var(--belnix-price-reduced);
    }
    .price-bold {
      font-weight: 700;
    }
    // A reduction is told in words as well as by colour and stroke: assistive technology reads
    // "was 713.99 $, now 534.99 $". The words are generated content, so the texts stay as shown.
    .price-old::before,
    .price-now::before,
    .price-current[data-was]::before {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    .price-old::before {
      content: 'was ';
    }
    .price-now::before {
      content: ', now ';
    }
    .price-current[data-was]::before {
      content: 'was ' attr(data-was) ', now ';
    }
  `,
})
export class PriceLineComponent {
  readonly product = input.required<Product>();
  readonly rule = input.required<PriceRule>();
  protected readonly nbsp = '\u00a0';
  protected readonly shown = computed(() => priceParts(this.product(), this.rule()));
}
