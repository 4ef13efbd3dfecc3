/*
 * Covers orders from the cart to the stock, the customer's amounts, the order list and the
 * statements. Each test gets a fresh shop with a signed-in demo customer, because orders change
 * the very rows that the next test would read. Orders and lists go through the service, while
 * stock and amounts are read straight from the database. Refused orders are checked by comparing a
 * snapshot taken before with one taken after.
 */
import { afterEach, beforeEach, describe, expect, it, test } from 'vitest';
import { openShop, postAs, productRow, signIn, snapshot, type Customer, type TestShop } from './helpers.js';

const rate = 89500;
let shop: TestShop;
let customer: Customer;
beforeEach(async () => {
  // The clock stands still, so the dates in the answers can be compared exactly: 10:30 UTC is
  // answered as 2025-06-01 10:30.
  shop = await openShop({ dollarRate: rate, clock: () => new Date('2025-06-01T10:30:00Z') });
  customer = await signIn(shop.app);
});
afterEach(() => shop.close());

/** A cart line as the app stores it; only product_id and quantity are trusted. */
function line(productId: number, quantity: number, extra: Record<string, unknown> = {}) {
  // The price fields are made-up values that do not match the catalogue, so a total built from
  // them would fail the tests. A field given as undefined in extra overrides the default and then
  // drops out of the JSON.
  return {
    unit_price: 1,
    indice: 0,
    product_id: String(productId),
    title: 'anything',
    price: quantity,
    currency: 'L.L',
    currency_id: '2',
    quantity,
    desc: '<p>anything</p>',
    discount: 0,
    amount: 99,
    ...extra,
  };
}

/**
 * The given fields come last and win over the defaults, which describe a cash order in lira.
 * Passing undefined removes a field from the request altogether.
 */
const order = (body: Record<string, unknown>) =>
  postAs(shop.app, customer, 'place_order.php', {
    person_id: String(customer.id),
    currency_id: '2',
    payment: '1',
    total: 1,
    ...body,
  }).then(({ body }) => body);

/**
 * The reduced price if there is one, otherwise the list price, in cents.
 */
const unitCents = (productId: number) => {
  const row = productRow(shop.db, productId);
  return row.offer_cents ?? row.price_cents;
};
/**
 * Converts a unit price, not a total: 1250 cents are 1,118,750 lira.
 */
const inLira = (cents: number) => Math.round((cents * rate) / 100);
const person = () =>
  shop.db.prepare('SELECT dollar_cents, lira FROM persons WHERE id = ?').get(customer.id) as {
    dollar_cents: number;
    lira: number;
  };
/**
 * The default applies to undefined alone, so a test can pass null and have it sent as null.
 */
const orders = (id: unknown = customer.id) =>
  postAs(shop.app, customer, 'get_products_by_person_id.php', { person_id: id }).then(
    ({ body }) => body.products,
  );
const histories = (id: unknown = customer.id) =>
  postAs(shop.app, customer, 'statements_hystories.php', { id }).then(({ body }) => body.histories);

/** In the demo catalogue product 3 is in stock at its list price, and product 17 is reduced. */
const plain = 3;
const reduced = 17;

describe('placing an order', () => {
  it('records a cash order priced from the catalogue, takes the stock and leaves the amounts alone', async () => {
    const stockBefore = productRow(shop.db, plain).quantity;
    const amountsBefore = person();
    expect(await order({ items: [line(plain, 2), line(reduced, 1)] })).toEqual({
      result_order: 1,
      order_id: expect.any(Number),
    });

    // Each unit price is converted first and then multiplied by its quantity, which is the order
    // the expected total assumes.
    const total = inLira(unitCents(plain)) * 2 + inLira(unitCents(reduced));
    // The list starts with the newest order, so the first entry is the one just placed, ahead of
    // the seeded ones.
    expect((await orders())[0]).toEqual({
      order_id: expect.any(Number),
      date_created: '2025-06-01 10:30',
      total,
      currency_code: 'L.L',
    });
    expect((await histories())[0]).toEqual({
      type_id: 1,
      type: 'Purchase',
      datecreated: '2025-06-01 10:30',
      amount: total,
      currency: 'L.L',
    });
    expect(productRow(shop.db, plain).quantity).toBe(stockBefore - 2);
    // A cash order must touch neither amount, unlike the credit order in the next test.
    expect(person()).toEqual(amountsBefore);
  });

  it('debits a credit order from the amount in its currency', async () => {
    const before = person();
    expect(
      await order({ currency_id: '1', payment: '2', items: [line(reduced, 1, { currency_id: '1' })] }),
    ).toMatchObject({ result_order: 1 });
    // The dollar amount falls by the reduced price and the lira amount stays as it was. With
    // 10,000 cents and a price of 2,500, 7,500 would be left.
    expect(person()).toEqual({ dollar_cents: before.dollar_cents - unitCents(reduced), lira: before.lira });
    expect((await histories())[0]).toMatchObject({
      type_id: 3,
      type: 'Credit purchase',
      amount: unitCents(reduced) / 100,
      currency: '$',
    });
    expect((await orders())[0]).toMatchObject({ total: unitCents(reduced) / 100, currency_code: '$' });
  });

  it('answers result_amount 0, without result_order, when the amount does not cover a credit order, and writes nothing', async () => {
    // At this rate 1000 lira are worth little more than one cent, too little for the product. The
    // snapshot is taken after this update, so it compares only what the order itself does.
    shop.db.prepare('UPDATE persons SET lira = 1000 WHERE id = ?').run(customer.id);
    const before = snapshot(shop.db);
    expect(await order({ payment: '2', items: [line(plain, 1)] })).toEqual({ result_amount: 0 });
    expect(snapshot(shop.db)).toEqual(before);
  });

  it('accepts a credit order that uses the whole amount', async () => {
    // The amount equals the price to the lira, the limit at which credit is still enough.
    // Afterwards exactly 0 is left.
    shop.db.prepare('UPDATE persons SET lira = ? WHERE id = ?').run(inLira(unitCents(plain)), customer.id);
    expect(await order({ payment: 2, items: [line(plain, 1)] })).toMatchObject({ result_order: 1 });
    expect(person().lira).toBe(0);
  });

  test.each([
    ['the person id as a number', () => ({ person_id: customer.id })],
    ['the currency and payment as numbers', () => ({ currency_id: 2, payment: 1 })],
  ])('accepts %s', async (_, change) => {
    expect(await order({ items: [line(plain, 1)], ...change() })).toMatchObject({ result_order: 1 });
  });

  it('ignores the prices and the total sent by the app', async () => {
    await order({
      currency_id: '1',
      total: 0.01,
      items: [line(plain, 1, { unit_price: 0.01, price: 0.01, currency_id: '1' })],
    });
    expect((await orders())[0].total).toBe(unitCents(plain) / 100);
  });

  // The cart lines decide only when the order itself names no currency, and dollars apply when
  // neither does. Undefined fields are left out of the JSON, so the last row sends no currency at
  // all.
  test.each([
    ['lira in the cart lines', [line(plain, 1, { currency_id: '2' })], 'L.L'],
    ['dollars in the cart lines', [line(plain, 1, { currency_id: 1 })], '$'],
    ['no currency anywhere', [line(plain, 1, { currency_id: undefined })], '$'],
  ])('without currency_id, takes the currency from %s', async (_, items, code) => {
    expect(await order({ currency_id: undefined, items })).toMatchObject({ result_order: 1 });
    expect((await orders())[0].currency_code).toBe(code);
  });

  it('counts two lines of the same product together against the stock', async () => {
    const stock = productRow(shop.db, plain).quantity;
    const before = snapshot(shop.db);
    // Either line would fit alone, but together they ask for one more than the stock. A check line
    // by line against the full stock would miss this.
    expect(await order({ items: [line(plain, stock), line(plain, 1)] })).toEqual({ result_order: 0 });
    expect(snapshot(shop.db)).toEqual(before);
    // Together these make exactly the stock, which is allowed and brings it down to 0.
    expect(await order({ items: [line(plain, stock - 1), line(plain, 1)] })).toMatchObject({
      result_order: 1,
    });
    expect(productRow(shop.db, plain).quantity).toBe(0);
  });

  it('gives every order its own number, listed newest first, with its invoice', async () => {
    const first = await order({ items: [line(plain, 1)] });
    const second = await order({ items: [line(reduced, 1)] });
    // Only a difference is asked for, so the numbers need not follow each other.
    expect(first.order_id).not.toBe(second.order_id);
    // Both orders carry the same date because the clock stands still, and the later one must come
    // first all the same.
    expect((await orders()).slice(0, 2).map((entry: { order_id: number }) => entry.order_id)).toEqual([
      second.order_id,
      first.order_id,
    ]);
  });
});

describe('a refused order', () => {
  // Looked up when the test runs, since the shop does not exist while the table below is built. It
  // fails if the catalogue has no product at 0.
  const outOfStock = () =>
    (shop.db.prepare('SELECT id FROM products WHERE quantity = 0 LIMIT 1').get() as { id: number }).id;

  // Each row spoils one part of an otherwise valid order. Where a good line stands before a bad
  // one, the whole order must be refused, without selling the good line.
  test.each([
    ['an unknown person', () => ({ person_id: '9999', items: [line(plain, 1)] })],
    ['no person', () => ({ person_id: null, items: [line(plain, 1)] })],
    ['no items', () => ({ items: [] })],
    ['items that are not a list', () => ({ items: { 0: line(plain, 1) } })],
    ['a line that is not an object', () => ({ items: [line(plain, 1), 'line'] })],
    ['an unknown product', () => ({ items: [line(plain, 1), line(999_999, 1)] })],
    ['a product id that is not a number', () => ({ items: [line(plain, 1, { product_id: 'two' })] })],
    ['a quantity above the stock', () => ({ items: [line(plain, productRow(shop.db, plain).quantity + 1)] })],
    ['a product out of stock', () => ({ items: [line(outOfStock(), 1)] })],
    ['a quantity of 0', () => ({ items: [line(plain, 0)] })],
    ['a negative quantity', () => ({ items: [line(plain, -1)] })],
    ['a quantity with a fraction', () => ({ items: [line(plain, 1.5)] })],
    ['a quantity that is not a number', () => ({ items: [line(plain, 1, { quantity: 'many' })] })],
    ['an unknown payment method', () => ({ payment: '3', items: [line(plain, 1)] })],
    ['no payment method', () => ({ payment: undefined, items: [line(plain, 1)] })],
    ['an unknown currency', () => ({ currency_id: '3', items: [line(plain, 1)] })],
  ])('answers result_order 0 and writes nothing for %s', async (_, body) => {
    // The snapshot covers row counts, total stock and the customers' amounts, so an order that was
    // partly written would show.
    const before = snapshot(shop.db);
    expect(await order(body())).toEqual({ result_order: 0 });
    expect(snapshot(shop.db)).toEqual(before);
  });
});

describe('orders and statements of a person', () => {
  it('lists the demo customer seeded orders and statements', async () => {
    const list = await orders(String(customer.id));
    expect(list).toHaveLength(2);
    expect(list.map((entry: { currency_code: string }) => entry.currency_code).sort()).toEqual(['$', 'L.L']);
    // Gathered in a set because the check is which kinds of statement occur, whatever their number
    // or order.
    const types = new Set(
      (await histories(String(customer.id))).map((entry: { type_id: number }) => entry.type_id),
    );
    expect(types).toEqual(new Set([1, 2, 3]));
  });

  // The session is still the demo customer's; only the id in the request differs, and it must not
  // fall back to the signed-in customer's lists.
  test.each([[null], ['9999'], ['x'], [{}]])('answers empty lists for the person %j', async (id) => {
    expect(await orders(id)).toEqual([]);
    expect(await histories(id)).toEqual([]);
  });
});

describe('the demo catalogue the cases above lean on', () => {
  // Guards the choice of products, so that a changed catalogue fails here with a clear cause. The
  // cash order takes two of product 3 and one of product 17, and the stock must cover that.
  it('has product 3 at its list price and product 17 reduced, both in stock', () => {
    expect(productRow(shop.db, plain)).toMatchObject({ offer_cents: null });
    expect(productRow(shop.db, reduced).offer_cents).toBeLessThan(productRow(shop.db, reduced).price_cents);
    expect(productRow(shop.db, plain).quantity).toBeGreaterThan(2);
    expect(productRow(shop.db, reduced).quantity).toBeGreaterThan(1);
  });
});
