import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CartItem, CartStore, ProductForCart } from './cart-store';
import { LocalStore } from './local-store';

function setup(storedCart?: string) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const store = TestBed.inject(LocalStore);
  if (storedCart !== undefined) store.set('carts', storedCart);
  return { cart: TestBed.inject(CartStore), store, stored: () => store.get('carts') };
}

const product = (id: string, extra: Partial<ProductForCart> = {}): ProductForCart => ({
  product_id: id,
  title: `Product ${id}`,
  price: 100,
  new_price: 100,
  currency: '$',
  currency_id: 1,
  quantity: 5,
  description: '<b>fast</b>',
  discount: '0',
  ...extra,
});

const line = (fields: Partial<CartItem>): CartItem => ({
  indice: 0,
  product_id: '1',
  quantity: 1,
  ...fields,
});

beforeEach(() => localStorage.clear());

describe('load and save', () => {
  it('load gives an empty list for an absent key and writes nothing; load_or_init writes "[]"', () => {
    const { cart, stored } = setup();
    expect(cart.load()).toEqual([]);
    expect(stored()).toBeNull();
    expect(cart.load_or_init()).toEqual([]);
    expect(stored()).toBe('[]');
  });

  it.each(['not json', '{"a":1}', '[1,2]', '[{"a":1}, null]', '"[]"', 'null'])(
    'a stored %j is unreadable: load gives undefined and leaves the text alone',
    (text) => {
      const { cart, stored } = setup(text);
      expect(cart.load()).toBeUndefined();
      expect(cart.load_or_init()).toBeUndefined();
      expect(stored()).toBe(text);
    },
  );

  it('the next change after an unreadable cart starts from an empty list', () => {
    const { cart } = setup('garbage');
    expect(cart.add_to_cart(product('7'))).toBe(false);
    expect(cart.load()).toHaveLength(1);
  });

  it('clear removes the key', () => {
    const { cart, stored } = setup('[]');
    cart.clear();
    expect(stored()).toBeNull();
  });
});

describe('add_to_cart', () => {
  it('stores a first line with every key in order and reports an empty cart before', () => {
    const { cart, stored } = setup();
    expect(cart.add_to_cart(product('12'))).toBe(false);
    expect(stored()).toBe(
      '[{"unit_price":100,"indice":0,"product_id":"12","title":"Product 12","price":100,"currency":"$",' +
        '"currency_id":1,"quantity":1,"desc":"<b>fast</b>","discount":"0","amount":5}]',
    );
  });

  it.each([
    [100, 80, 80],
    [100, '100', 100],
    ['100', '100.00', 100],
    ['450', '450', 450],
  ])('price %j with new price %j gives the number %j as unit price', (price, new_price, unit) => {
    const { cart } = setup();
    cart.add_to_cart(product('1', { price, new_price }));
    expect(cart.load()?.[0]).toMatchObject({ unit_price: unit, price: unit });
  });

  it.each([
    ['digits beyond a double', { price: '9'.repeat(1108), new_price: '9'.repeat(1108) }],
    ['a reduced price in other digits', { price: 100, new_price: '٨٠' }],
    ['a price in markup', { price: '<i>5</i>', new_price: '<i>5</i>' }],
    ['a negative price', { price: -3, new_price: -3 }],
    ['no price', { price: undefined, new_price: undefined }],
  ])('a product with %s is never stored', (_name, prices) => {
    const { cart, stored } = setup('[]');
    expect(cart.add_to_cart(product('1', prices))).toBeUndefined();
    expect(stored()).toBe('[]');
  });

  it('a merge whose price would not be finite writes nothing', () => {
    const text = JSON.stringify([line({ product_id: '1', unit_price: 1e308, price: 1e308, quantity: 1 })]);
    const { cart, stored } = setup(text);
    expect(cart.add_to_cart(product('1', { price: 1e308, new_price: 1e308 }))).toBeUndefined();
    expect(stored()).toBe(text);
  });

  it('a key the product lacks is not written', () => {
    const { cart, stored } = setup();
    cart.add_to_cart({
      product_id: '3',
      title: 'T',
      price: 5,
      new_price: 5,
      currency: '$',
      currency_id: '1',
      quantity: 2,
    });
    expect(stored()).not.toContain('discount');
    expect(stored()).not.toContain('desc');
  });

  it('adding the same product again (by value) raises its line and ignores the stock', () => {
    const { cart } = setup(
      JSON.stringify([line({ product_id: 12, unit_price: 450, price: 1350, quantity: 3, amount: 3 })]),
    );
    expect(cart.add_to_cart(product('12'))).toBe(true);
    expect(cart.load()).toEqual([
      line({ product_id: 12, unit_price: 450, price: 1800, quantity: 4, amount: 3 }),
    ]);
    expect(cart.plus(0)).toBe(true);
    expect(cart.load()?.[0].quantity).toBe(4);
  });

  it('works on the stored cart at the moment of the call', () => {
    const { cart, store } = setup();
    cart.add_to_cart(product('1'));
    store.set('carts', '[]');
    expect(cart.add_to_cart(product('2'))).toBe(false);
    expect(cart.load()?.map((l) => l.product_id)).toEqual(['2']);
  });
});

describe('quantities and removal', () => {
  it('plus raises a line below its stock', () => {
    const { cart } = setup(JSON.stringify([line({ unit_price: 2.5, price: 5, quantity: 2, amount: 5 })]));
    expect(cart.plus(0)).toBe(false);
    expect(cart.load()?.[0]).toMatchObject({ quantity: 3, price: 7.5 });
  });

  it('plus and minus price the line as exact decimals', () => {
    const { cart } = setup(JSON.stringify([line({ unit_price: 1.1, price: 2.2, quantity: 2, amount: 9 })]));
    cart.plus(0);
    expect(cart.load()?.[0]).toMatchObject({ quantity: 3, price: 3.3 });
  });

  it('a quantity change whose price would not be finite writes nothing', () => {
    const text = JSON.stringify([line({ unit_price: 1e308, price: 1e308, quantity: 1, amount: 9 })]);
    const { cart, stored } = setup(text);
    expect(cart.plus(0)).toBe(false);
    expect(stored()).toBe(text);
  });

  it('plus at the stock limit reports it and writes nothing', () => {
    const atLimit = JSON.stringify([line({ unit_price: 2, price: 10, quantity: 5, amount: '5' })]);
    const { cart, stored } = setup(atLimit);
    expect(cart.plus(0)).toBe(true);
    expect(stored()).toBe(atLimit);
  });

  it('minus lowers down to 1 and no further', () => {
    const { cart } = setup(JSON.stringify([line({ unit_price: 10, price: 20, quantity: 2 })]));
    expect(cart.minus(0)).toBe(true);
    expect(cart.load()?.[0]).toMatchObject({ quantity: 1, price: 10 });
    expect(cart.minus(0)).toBe(false);
    expect(cart.load()?.[0]).toMatchObject({ quantity: 1, price: 10 });
  });

  it('indice is never renumbered: A, B, C, remove B, add D', () => {
    const { cart } = setup();
    for (const id of ['A', 'B', 'C']) cart.add_to_cart(product(id));
    cart.remove_item(1);
    cart.add_to_cart(product('D'));
    expect(cart.load()?.map((l) => [l.product_id, l.indice])).toEqual([
      ['A', 0],
      ['C', 2],
      ['D', 2],
    ]);
    cart.plus(2);
    expect(cart.load()?.map((l) => l.quantity)).toEqual([1, 1, 2]);
    cart.remove_item(1);
    expect(cart.load()?.map((l) => l.product_id)).toEqual(['A', 'D']);
  });

  it('a place that names no line changes nothing', () => {
    const text = JSON.stringify([line({ unit_price: 1, price: 1 })]);
    const { cart, stored } = setup(text);
    expect(cart.plus(3)).toBe(false);
    expect(cart.minus(-1)).toBe(false);
    cart.remove_item(5);
    expect(stored()).toBe(text);
  });
});

describe('setCurrency', () => {
  const dollarLine = line({ unit_price: 5, price: 10, quantity: 2, currency: '$', currency_id: 1 });

  it('converts dollars to lira at 90 and back again', () => {
    const { cart } = setup(JSON.stringify([dollarLine]));
    expect(cart.setCurrency('2', 90)).toBe('L.L');
    expect(cart.load()?.[0]).toMatchObject({
      unit_price: 450,
      price: 900,
      currency: 'L.L',
      currency_id: '2',
    });
    expect(cart.setCurrency('1', '90')).toBe('$');
    expect(cart.load()?.[0]).toMatchObject({ unit_price: 5, price: 10, currency: '$', currency_id: '1' });
  });

  it.each([
    [2.99, '2', '$', 269.1],
    [500, '1', 'L.L', 5.555555555555555],
    [10, '2', '$', 900],
  ])('unit price %s to currency %s from %s gives %s', (unit_price, target, currency, expected) => {
    const { cart } = setup(JSON.stringify([line({ unit_price, price: unit_price, currency })]));
    cart.setCurrency(target, 90);
    expect(cart.load()?.[0].unit_price).toBe(expected);
  });

  it('a cart already in the target currency, or in another currency, is left alone and gives no sign', () => {
    const lines = [
      line({ unit_price: 900, price: 1800, quantity: 1, currency: 'L.L' }),
      line({ unit_price: 3, price: 3, currency: '€' }),
    ];
    const { cart } = setup(JSON.stringify(lines));
    expect(cart.setCurrency('2', 90)).toBeUndefined();
    expect(cart.load()).toEqual(lines);
  });

  it('an absent cart becomes "[]"', () => {
    const { cart, stored } = setup();
    expect(cart.setCurrency('2', 100)).toBeUndefined();
    expect(stored()).toBe('[]');
  });

  it.each([undefined, null, '', 'abc', 0, -5, '0', {}])(
    'a rate of %j converts and writes nothing',
    (rate) => {
      const text = JSON.stringify([dollarLine]);
      const { cart, stored } = setup(text);
      expect(cart.setCurrency('2', rate)).toBeUndefined();
      expect(stored()).toBe(text);
    },
  );

  it('a line whose converted price would not be finite is left as it was; the others convert', () => {
    const huge = line({ unit_price: 1e308, price: 1e308, currency: '$', currency_id: 1 });
    const { cart } = setup(JSON.stringify([huge, dollarLine]));
    expect(cart.setCurrency('2', 90)).toBe('L.L');
    expect(cart.load()).toEqual([
      huge,
      { ...dollarLine, unit_price: 450, price: 900, currency: 'L.L', currency_id: '2' },
    ]);
  });

  it('lira prices are exact decimals at the demo rate', () => {
    const { cart } = setup(
      JSON.stringify([line({ unit_price: 16.99, price: 33.98, quantity: 2, currency: '$' })]),
    );
    cart.setCurrency('2', 89500);
    expect(cart.load()?.[0]).toMatchObject({ unit_price: 1520605, price: 3041210 });
    expect(cart.calcule_integer_total(cart.load() ?? []).total).toBe(3041210);
  });

  it('a line whose unit price is not a number is not converted', () => {
    const broken = line({ unit_price: 'n/a', price: 'n/a', currency: '$' });
    const { cart } = setup(JSON.stringify([broken, dollarLine]));
    cart.setCurrency('2', 100);
    expect(cart.load()?.map((l) => l.unit_price)).toEqual(['n/a', 500]);
  });
});

describe('totals', () => {
  const lines = [line({ price: 12.99 }), line({ price: 5.5 })];

  it('the full recount keeps fractions as exact decimals, the integer-part total drops them toward zero', () => {
    const { cart } = setup();
    expect(cart.calcule_total(lines)).toEqual({ total: 18.49, formatted_total: '18.49' });
    expect(cart.calcule_integer_total(lines)).toEqual({ total: 17, formatted_total: '17' });
  });

  it.each([
    [[line({ price: '150' }), line({ price: 1850 })], 2000, '2,000'],
    [[], 0, '0'],
    [[line({ price: 'abc' }), line({ price: 4 })], 4, '4'],
    [[line({ price: 12.99 }), line({ price: 5.5 }), line({ price: 20 })], 38.49, '38.49'],
  ])('lines %j total %s shown as %s', (given, total, formatted) => {
    const { cart } = setup();
    const result = cart.calcule_total(given);
    expect(result.total).toBe(total);
    expect(result.formatted_total).toBe(formatted);
  });
});
