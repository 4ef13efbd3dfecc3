import { Injectable, inject } from '@angular/core';
import { LocalStore } from './local-store';
import { storablePrice, sum, times } from './money';
import { formatTotal, looseEquals, numericValue } from './values';

/**
 * One line of the stored cart. Prices are in the line's own currency ("$" or "L.L").
 * Fields copied from the product keep the form the backend sent them in.
 */
export interface CartItem {
  unit_price?: unknown;
  /** How many lines the cart held just before this one was added; never renumbered. */
  indice: number;
  product_id: unknown;
  title?: unknown;
  /** quantity × unit_price */
  price?: unknown;
  currency?: unknown;
  currency_id?: unknown;
  quantity: unknown;
  desc?: unknown;
  discount?: unknown;
  /** The most units `plus` allows: the product's stock when it was added. */
  amount?: unknown;
}

/** What the product detail screen hands over when a product is put into the cart. */
export interface ProductForCart {
  product_id: string;
  title?: unknown;
  price?: unknown;
  new_price?: unknown;
  currency?: unknown;
  currency_id?: unknown;
  quantity?: unknown;
  description?: unknown;
  discount?: unknown;
}

export interface CartTotal {
  total: number;
  formatted_total: string;
}

export const DOLLAR = { id: '1', sign: '$' } as const;
export const LIRA = { id: '2', sign: 'L.L' } as const;

function isLineList(value: unknown): value is CartItem[] {
  return (
    Array.isArray(value) &&
    value.every((line) => typeof line === 'object' && line !== null && !Array.isArray(line))
  );
}

/** A dollar rate as lira to one dollar, when it can convert prices: a positive, finite number. */
export function liraPerDollar(rate: unknown): number | undefined {
  const lira = numericValue(rate);
  return lira > 0 && Number.isFinite(lira) ? lira : undefined;
}

/** A quantity as a number of units; anything unreadable counts as one unit. */
function units(line: CartItem): number {
  const value = numericValue(line.quantity);
  return Number.isFinite(value) ? value : 1;
}

/** A price as a number; anything unreadable counts as 0, so it never turns a total into NaN. */
function amountOf(value: unknown): number {
  const number = numericValue(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * The price one unit of `product` goes into the cart at: its new price when that differs from
 * its price, else its price; undefined when that is no price the cart may store (see
 * `storablePrice`), and the product then cannot be added.
 */
export function unitPriceOf(product: Pick<ProductForCart, 'price' | 'new_price'>): number | undefined {
  return storablePrice(looseEquals(product.new_price, product.price) ? product.price : product.new_price);
}

/** The line's quantity set to `quantity` units, with its price; false when that price is not finite. */
function setQuantity(line: CartItem, quantity: number): boolean {
  const price = times(quantity, amountOf(line.unit_price));
  if (!Number.isFinite(price)) return false;
  line.quantity = quantity;
  line.price = price;
  return true;
}

/**
 * The cart kept on the device under `carts`: the JSON text of a list of `CartItem`s. It keeps
 * no copy of its own: every operation reads the stored cart at the moment of the call, changes
 * it and writes it back. A stored text that is not a list of objects reads as `undefined`
 * (`load`), and the next change that writes the cart starts from an empty list.
 */
@Injectable({ providedIn: 'root' })
export class CartStore {
  private readonly store = inject(LocalStore);

  /** The stored lines; an absent key is an empty cart, an unreadable one `undefined`. */
  load(): CartItem[] | undefined {
    const text = this.store.get('carts');
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      return isLineList(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  /** As `load`, but an absent key is written at once as an empty list. */
  load_or_init(): CartItem[] | undefined {
    if (!this.store.has('carts')) this.save([]);
    return this.load();
  }

  save(lines: readonly CartItem[]): void {
    this.store.set('carts', JSON.stringify(lines));
  }

  clear(): void {
    this.store.remove('carts');
  }

  /**
   * Adds one unit of a product; answers whether the cart held at least one line before, or
   * undefined when nothing was added: a product without a price the cart may store, or a line
   * whose price would no longer be finite.
   */
  add_to_cart(product: ProductForCart): boolean | undefined {
    const unitPrice = unitPriceOf(product);
    if (unitPrice === undefined) return undefined;
    const lines = this.linesForChange();
    const heldLines = lines.length;
    const existing = lines.find((line) => looseEquals(line.product_id, product.product_id));
    if (existing) {
      if (!setQuantity(existing, units(existing) + 1)) return undefined;
    } else {
      lines.push({
        unit_price: unitPrice,
        indice: heldLines,
        product_id: product.product_id,
        title: product.title,
        price: unitPrice,
        currency: product.currency,
        currency_id: product.currency_id,
        quantity: 1,
        desc: product.description,
        discount: product.discount,
        amount: product.quantity,
      });
    }
    this.save(lines);
    return heldLines > 0;
  }

  /** One unit more on the line at `place`; answers true when the line was already at its limit. */
  plus(place: number): boolean {
    const lines = this.linesForChange();
    const line = lines[place];
    if (!line) return false;
    if (units(line) >= numericValue(line.amount)) return true;
    if (setQuantity(line, units(line) + 1)) this.save(lines);
    return false;
  }

  /** One unit fewer on the line at `place`, down to 1; answers whether the line changed. */
  minus(place: number): boolean {
    const lines = this.linesForChange();
    const line = lines[place];
    if (!line || !(units(line) > 1) || !setQuantity(line, units(line) - 1)) return false;
    this.save(lines);
    return true;
  }

  remove_item(place: number): void {
    const lines = this.linesForChange();
    if (place < 0 || place >= lines.length) return;
    lines.splice(place, 1);
    this.save(lines);
  }

  /**
   * Converts every dollar or lira line into `currencyId` ("1" dollar, "2" lira) at `rate` lira to
   * the dollar. Answers the sign written by the last conversion, or undefined when no line was
   * converted. Without a usable rate (not a positive number) nothing is converted or written; a
   * line whose converted prices would not be finite is left as it was.
   */
  setCurrency(currencyId: string, rate: unknown): string | undefined {
    const lira = liraPerDollar(rate);
    if (lira === undefined) return undefined;
    const lines = this.linesForChange();
    let written: string | undefined;
    for (const line of lines) {
      const unitPrice = numericValue(line.unit_price);
      if (!Number.isFinite(unitPrice)) continue;
      if (line.currency === DOLLAR.sign && looseEquals(currencyId, 2)) {
        if (this.convert(line, times(unitPrice, lira), LIRA)) written = LIRA.sign;
      } else if (line.currency === LIRA.sign && looseEquals(currencyId, 1)) {
        if (this.convert(line, unitPrice / lira, DOLLAR)) written = DOLLAR.sign;
      }
    }
    this.save(lines);
    return written;
  }

  /** The full recount: the sum of the lines' prices, fractions included. */
  calcule_total(lines: readonly CartItem[]): CartTotal {
    const total = sum(lines.map((line) => amountOf(line.price)));
    return { total, formatted_total: formatTotal(total) };
  }

  /** The total after a change of quantity: the sum of the integer parts of the lines' prices. */
  calcule_integer_total(lines: readonly CartItem[]): CartTotal {
    const total = sum(lines.map((line) => Math.trunc(amountOf(line.price))));
    return { total, formatted_total: formatTotal(total) };
  }

  /** The line in currency `to` at `unitPrice`; false, and the line unchanged, when a price is not finite. */
  private convert(line: CartItem, unitPrice: number, to: typeof DOLLAR | typeof LIRA): boolean {
    const price = times(units(line), unitPrice);
    if (!Number.isFinite(unitPrice) || !Number.isFinite(price)) return false;
    line.unit_price = unitPrice;
    line.currency = to.sign;
    line.currency_id = to.id;
    line.price = price;
    return true;
  }

  private linesForChange(): CartItem[] {
    return this.load() ?? [];
  }
}
