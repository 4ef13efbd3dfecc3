/*
 * Checks which currency the catalogue endpoints answer in and how stored dollar cents become
 * answered prices. One shop with a fixed rate serves the first group, and the expected amounts are
 * worked out from the product rows in its database. The last test opens a second shop with another
 * rate, to tie the setting to both the rate endpoint and the lira prices.
 */
import { afterAll, beforeAll, describe, expect, it, test } from 'vitest';
import { openShop, post, productRow, type TestShop } from './helpers.js';

const rate = 89500;
let shop: TestShop;
beforeAll(async () => {
  shop = await openShop({ dollarRate: rate });
});
afterAll(() => shop.close());

describe('the currency of catalogue answers', () => {
  // Strings and numbers must count alike. An id outside the two known ones falls back to dollars
  // instead of failing, as do a missing field and an explicit null.
  test.each([
    ['no currency', {}, '$', 1],
    ['JSON null', { currency_id: null }, '$', 1],
    ['"1"', { currency_id: '1' }, '$', 1],
    ['1', { currency_id: 1 }, '$', 1],
    ['"2"', { currency_id: '2' }, 'L.L', 2],
    ['2', { currency_id: 2 }, 'L.L', 2],
    ['an unknown currency', { currency_id: '7' }, '$', 1],
  ])('%s answers %s', async (_, currency, code, id) => {
    const { body } = await post(shop.app, 'products.php', { category_id: '1', brand_id: 0, ...currency });
    for (const product of body.products)
      expect(product).toMatchObject({ currency_code: code, currency_id: id });
  });

  it('converts dollar prices to whole lira at the stored rate, reductions included', async () => {
    const { body } = await post(shop.app, 'products.php', {
      category_id: '1',
      brand_id: 0,
      currency_id: '2',
    });
    for (const product of body.products) {
      const row = productRow(shop.db, product.id);
      // Cents times rate over 100 gives lira: 1999 cents at 89500 are 1,789,105.
      expect(product.price).toBe(Math.round((row.price_cents * rate) / 100));
      expect(product.new_price).toBe(Math.round(((row.offer_cents ?? row.price_cents) * rate) / 100));
      expect(Number.isInteger(product.price)).toBe(true);
    }
  });

  it('answers dollar prices with their cents', async () => {
    const { body } = await post(shop.app, 'product_details.php', { product_id: '1' });
    expect(body.product.price).toBe(productRow(shop.db, 1).price_cents / 100);
  });

  test.each([
    ['offers.php', {}],
    ['services.php', { service_type: '1' }],
  ])('%s converts to lira as well', async (name, body) => {
    const { body: answer } = await post(shop.app, name, { ...body, currency_id: '2' });
    const records = answer.products ?? answer.services;
    // Without this an empty answer would pass, because the loop below would check nothing.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      expect(record.currency_code).toBe('L.L');
      expect(Number.isInteger(record.price)).toBe(true);
    }
  });
});

describe('the dollar rate setting', () => {
  it('is what dollar_rate.php answers and what lira prices use', async () => {
    // At a rate of 100 one cent is worth one lira, so the lira price must equal price_cents
    // itself: 1250 cents answer 1250.
    const other = await openShop({ dollarRate: 100 });
    try {
      expect((await post(other.app, 'offers.php', {})).body.products.length).toBeGreaterThan(0);
      const rateAnswer = await other.app.inject({
        method: 'GET',
        url: '/BelnixComputer/api/dollar_rate.php',
      });
      expect(rateAnswer.json()).toEqual({ rate: 100 });
      const { body } = await post(other.app, 'product_details.php', { product_id: '1', currency_id: 2 });
      expect(body.product.price).toBe(productRow(other.db, 1).price_cents);
    } finally {
      await other.close();
    }
  });
});
