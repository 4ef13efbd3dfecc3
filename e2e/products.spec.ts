/*
 * Checks the category page: the requests it sends for products and brands, how answers fill the
 * grid and title, and how prices, stock and very long lists are shown. Scripted answers are often
 * built from the request itself, so the cards on screen reveal which category or brand was asked
 * for. As the page sends its requests on opening, answers, holds and the stored currency are set
 * before `openApp`. Recorded request bodies are compared as raw text, which fixes field order and
 * value types as well.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  openAlert,
  openApp,
  pressBackButton,
  seedStore,
  test,
} from './support/harness';

const picture = (name: string) => `https://img.test/${name}.png`;

/**
 * By default a product has equal prices, hence no reduction, and a stock of 5, hence no "out of
 * stock" label. `extra` is spread last, so a case can override any of these fields.
 */
function product(id: string | number, title: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    title,
    image: picture(`p${id}`),
    price: 450,
    new_price: 450,
    currency_code: '$',
    quantity: 5,
    ...extra,
  };
}

/** `text` as a regular expression that matches it exactly. */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\$]/g, '\\$&');
const cards = (page: Page) => page.locator('app-product-grid button.card');
const title = (page: Page) => page.locator('app-products ion-title');
const spinner = (page: Page) => page.locator('app-products ion-spinner');

/** Moves the app to `url` the way the browser's history does, keeping the screens alive. */
async function routeTo(page: Page, url: string) {
  // The event is dispatched by hand because `pushState` alone does not fire `popstate`, and the
  // router would not see the new id.
  await page.evaluate((next) => {
    history.pushState(null, '', next);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
}

async function pickBrand(page: Page, label: string) {
  // The alert is opened through the filter button, as the select element itself is hidden on this
  // page.
  await page.getByRole('button', { name: 'Filter by brand' }).click();
  const alert = openAlert(page);
  await expect(alert).toContainText('Brands');
  await alert.getByRole('radio', { name: label }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waiting for the alert to go keeps a following pick from finding the old one still closing. It
  // does not wait for the new products, so callers do that themselves.
  await expect(alert).toHaveCount(0);
}

test.describe('category products requests', () => {
  // The second value is the currency as it appears in the JSON body: null when nothing is stored,
  // and a quoted "2" when the text '2' is.
  for (const [stored, currency] of [
    [undefined, 'null'],
    ['2', '"2"'],
  ] as const) {
    test(`with currencyId ${stored ?? 'never set'} the first request carries currency_id ${currency}`, async ({
      page,
      backend,
    }) => {
      if (stored) await seedStore(page, { currencyId: stored });
      backend.answer('products.php', { products: [], category_name: 'Phones' });
      backend.answer('brands.php', { brands: [] });
      await openApp(page, '/products?id=7');
      await backend.waitForRequests('brands.php');
      // Other requests of the app are filtered out, while the order of these two is kept, so the
      // check below also proves that the products are asked for before the brands.
      const sent = backend
        .requests()
        .filter((r) => r.endpoint === 'products.php' || r.endpoint === 'brands.php');
      expect(sent.map((r) => [r.endpoint, r.method, r.body])).toEqual([
        ['products.php', 'POST', `{"category_id":"7","currency_id":${currency},"brand_id":0}`],
        ['brands.php', 'POST', '{"category_id":"7"}'],
      ]);
    });
  }

  test('a brand pick sends its id as brands.php gave it; the same brand again sends nothing', async ({
    page,
    backend,
  }) => {
    await seedStore(page, { currencyId: '1' });
    backend.answer('brands.php', {
      brands: [
        { id: 3, title: 'Asus' },
        { id: '12', title: 'HP' },
      ],
    });
    // The comparisons are strict, so the answer depends on the type sent. A brand id of '3' as
    // text would fall through to the empty HP answer and no Asus card would appear.
    backend.answer('products.php', (request) => {
      const brand = (request.json as { brand_id: unknown }).brand_id;
      if (brand === 0) return { products: [product(1, 'Any')], category_name: 'Laptops' };
      if (brand === 3) return { products: [product(2, 'Asus Zenbook')], category_name: 'Laptops' };
      return { products: [], category_name: 'Laptops (HP)' };
    });
    await openApp(page, '/products?id=7');
    await expect(cards(page)).toHaveCount(1);
    await expect(page.locator('app-products ion-select')).toBeHidden();

    await pickBrand(page, 'Asus');
    await expect(cards(page)).toHaveText([/Asus Zenbook/]);
    // Repeats the brand already chosen. It must leave no trace in the list of bodies below, which
    // holds one entry each for the opening, Asus and HP.
    await pickBrand(page, 'Asus');
    await pickBrand(page, 'HP');
    await expect(page.getByText('No Items')).toBeVisible();
    await expect(title(page)).toHaveText('Laptops (HP)');
    await expect(spinner(page)).toHaveCount(0);

    // The brand ids keep the types they had in the brands answer: 3 stays a number and "12" stays
    // text. No brand chosen is sent as 0.
    expect(backend.requests('products.php').map((r) => r.body)).toEqual([
      '{"category_id":"7","currency_id":"1","brand_id":0}',
      '{"category_id":"7","currency_id":"1","brand_id":3}',
      '{"category_id":"7","currency_id":"1","brand_id":"12"}',
    ]);
    expect(backend.requests('brands.php')).toHaveLength(1);
  });

  test('the answer that arrives last fills the grid and the title', async ({ page, backend }) => {
    backend.answer('brands.php', { brands: [{ id: 4, title: 'Dell' }] });
    const gate = backend.hold('products.php');
    await openApp(page, '/products?id=7');
    await gate.waitFor(1);
    await pickBrand(page, 'Dell');
    await gate.waitFor(2);
    // Position 1 is the second request, so the Dell answer arrives while the first request is
    // still open.
    await gate.releaseAt(1, { products: [product(9, 'Dell only')], category_name: 'Dell laptops' });
    await expect(cards(page)).toHaveText([/Dell only/]);
    // Now the older request is answered, and its list replaces the Dell one although Dell was
    // picked later. Order of arrival decides, not order of asking.
    await gate.release({
      products: [product(1, 'First'), product(2, 'Second')],
      category_name: 'All laptops',
    });
    await expect(cards(page)).toHaveCount(2);
    await expect(title(page)).toHaveText('All laptops');
  });

  test('another id on the same screen reloads the category with brand_id 0', async ({ page, backend }) => {
    // Both answers carry the category id in their text, so a brand or an item left over from
    // category 7 would be recognisable under category 8.
    backend.answer('brands.php', (r) => ({
      brands: [{ id: 5, title: `Brand of ${(r.json as { category_id: string }).category_id}` }],
    }));
    backend.answer('products.php', (r) => {
      const { category_id } = r.json as { category_id: string };
      return {
        products: [product(category_id, `Item of ${category_id}`)],
        category_name: `Category ${category_id}`,
      };
    });
    await openApp(page, '/products?id=7');
    await expect(title(page)).toHaveText('Category 7');
    await pickBrand(page, 'Brand of 7');
    // The brand request must have been sent before the address changes, or the order of the bodies
    // checked below would not be certain.
    await backend.waitForRequests('products.php', 2);

    await routeTo(page, '/products?id=8');
    await expect(title(page)).toHaveText('Category 8');
    await expect(cards(page)).toHaveText([/Item of 8/]);
    // The last body has `brand_id` 0: the brand picked in category 7 does not carry over to
    // category 8.
    expect(backend.requests('products.php').map((r) => r.body)).toEqual([
      '{"category_id":"7","currency_id":null,"brand_id":0}',
      '{"category_id":"7","currency_id":null,"brand_id":5}',
      '{"category_id":"8","currency_id":null,"brand_id":0}',
    ]);
    expect(backend.requests('brands.php').map((r) => r.body)).toEqual([
      '{"category_id":"7"}',
      '{"category_id":"8"}',
    ]);
  });
});

test.describe('category products screen', () => {
  test('the spinner stays until a list arrives; an answer without a list changes nothing', async ({
    page,
    backend,
  }) => {
    backend.answer('brands.php', { brands: [] });
    // There is a category name but no list. The page must ignore the whole answer, so the title
    // stays empty too and 'Ghost' never shows.
    backend.answer('products.php', { category_name: 'Ghost' });
    await openApp(page, '/products?id=7');
    await backend.waitForRequests('products.php');
    await expect(spinner(page)).toBeVisible();
    await expect(spinner(page)).toHaveAttribute('name', 'bubbles');
    await expect(title(page)).toHaveText('');
    await expect(page.getByText('No Items')).toHaveCount(0);
  });

  test('an empty category shows "No Items" and no spinner', async ({ page, backend }) => {
    backend.answer('products.php', { products: [], category_name: 'Tablets' });
    await openApp(page, '/products?id=7');
    await expect(page.getByText('No Items')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await expect(title(page)).toHaveText('Tablets');
  });

  test('prices follow the reduced-price rule with the loose match', async ({ page, backend }) => {
    // `text` is what the card shows and `told` is what a screen reader hears. 100 and '100' match
    // loosely, so there is no reduction; '100' and '100.00' are compared as text and differ. A
    // reduced price is written without a space before the currency, '400$', while a plain one has
    // it, '450 $'.
    const cases = [
      { price: 450, new_price: 450, code: '$', text: '450 $', reduced: false, told: '450 $' },
      { price: 100, new_price: '100', code: '$', text: '100 $', reduced: false, told: '100 $' },
      {
        price: '100',
        new_price: '100.00',
        code: '$',
        text: '100.00$',
        reduced: true,
        told: 'was 100 $, now 100.00$',
      },
      { price: 450, new_price: 400, code: '$', text: '400$', reduced: true, told: 'was 450 $, now 400$' },
      {
        price: '2000000',
        new_price: '1850000',
        code: 'L.L',
        text: '1850000L.L',
        reduced: true,
        told: 'was 2000000 L.L, now 1850000L.L',
      },
    ];
    backend.answer('products.php', {
      products: cases.map((c, i) =>
        product(i, `Case ${i}`, { price: c.price, new_price: c.new_price, currency_code: c.code }),
      ),
      category_name: 'Prices',
    });
    await openApp(page, '/products?id=7');
    const lines = page.locator('app-product-grid app-price-line');
    await expect(lines).toHaveText(cases.map((c) => c.text));
    // The accessible name must begin with the title and then the wording, for example "Case 3 was
    // 450 $, now 400$". The pattern is left open at the end, since a card may say more, and
    // `escaped` keeps $ and . from acting as pattern signs.
    for (const [i, c] of cases.entries()) {
      const current = lines.nth(i).locator('.price-current');
      await expect(current).toHaveCSS('color', c.reduced ? 'rgb(198, 40, 40)' : 'rgb(26, 26, 26)');
      await expect(current).toHaveCSS('font-weight', c.reduced ? '700' : '400');
      // A screen reader is told of the reduction in words, not by colour alone.
      await expect(cards(page).nth(i)).toHaveAccessibleName(new RegExp(`^Case ${i} ${escaped(c.told)}`));
    }
  });

  test('stock at or below zero is labelled "out of stock"; every card opens its product', async ({
    page,
    backend,
  }) => {
    // Each pair holds a stock value and whether the label is expected. '' and null count as 0 when
    // turned into a number, so they are out of stock. A missing value and 'n/a' give no number,
    // which is not at or below zero, so they get no label.
    const quantities: Array<[unknown, boolean]> = [
      ['0', true],
      [0, true],
      ['', true],
      [null, true],
      [-2, true],
      ['-1', true],
      [undefined, false],
      [1, false],
      ['3', false],
      ['n/a', false],
    ];
    backend.answer('products.php', {
      products: quantities.map(([quantity], i) => product(`${i + 20}`, `Stock ${i}`, { quantity })),
      category_name: 'Stock',
    });
    await openApp(page, '/products?id=7');
    await expect(cards(page)).toHaveCount(quantities.length);
    // The message names the position of the failing case, which the locator alone would not make
    // plain.
    for (const [i, [, out]] of quantities.entries())
      await expect(cards(page).nth(i).getByText('out of stock'), `case ${i}`).toHaveCount(out ? 1 : 0);

    await expectAccessible(page);
    // Ids start at 20, so the first card is product 20. Its stock is '0', which shows that a card
    // without stock still opens its product.
    await cards(page).first().click();
    await expect(page).toHaveURL(/\/productdetail\?id=20$/);
    await pressBackButton(page);
    await expect(page).toHaveURL(/\/products\?id=7$/);
    await expect(cards(page)).toHaveCount(quantities.length);
    // Coming back shows the full grid again without a second request, because the screen was kept
    // alive.
    expect(backend.requests('products.php')).toHaveLength(1);
  });

  test('a long list draws only the rows near the view and reaches its last product by scrolling', async ({
    page,
    backend,
  }) => {
    const many = Array.from({ length: 3000 }, (_, i) => product(i, `Product number ${i}`));
    backend.answer('products.php', { products: many, category_name: 'Everything' });
    await openApp(page, '/products?id=7');
    await expect(cards(page).first()).toContainText('Product number 0');
    // Of 3000 products fewer than 60 may be in the document at once. The same limit is checked
    // again at the bottom, so rows left behind must be removed and not just added to.
    expect(await cards(page).count()).toBeLessThan(60);
    await expect(cards(page).first().locator('img')).toHaveAttribute('loading', 'lazy');

    // `scrollToBottom` is a method of the `ion-content` element and is unknown to the general
    // element type, hence the cast. The scrolling happens inside that element, not in the window.
    await page
      .locator('app-products ion-content')
      .evaluate((content) => (content as unknown as { scrollToBottom(): Promise<void> }).scrollToBottom());
    await expect(cards(page).last()).toContainText('Product number 2999');
    expect(await cards(page).count()).toBeLessThan(60);
    // Since only some rows exist, each item has to state its place in the full list. The place
    // counts from 1, so product number 2999 is item 3000.
    await expect(page.locator('app-product-grid li').last()).toHaveAttribute('aria-posinset', '3000');

    await cards(page).last().click();
    await expect(page).toHaveURL(/\/productdetail\?id=2999$/);
  });

  test('the cards of a long list can be gone through with the keyboard', async ({ page, backend }) => {
    const many = Array.from({ length: 3000 }, (_, i) => product(i, `Product number ${i}`));
    backend.answer('products.php', { products: many, category_name: 'Everything' });
    await openApp(page, '/products?id=7');
    await cards(page).first().focus();
    // Each card is a single tab stop, so 25 presses from product 0 lead to product 25. Rows
    // further down have to be drawn as the focus moves towards them, or it would leave the grid
    // early.
    for (let i = 0; i < 25; i++) await page.keyboard.press('Tab');
    const focused = page.locator('app-product-grid button.card:focus');
    await expect(focused).toContainText('Product number 25');
    await expect(focused).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/productdetail\?id=25$/);
  });
});
