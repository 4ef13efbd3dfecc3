/*
 * Checks the categories and offers screens from the request to the tile or card: the method and
 * body sent, the spinner while waiting, and the result of a full, empty, failed or listless
 * answer. Both screens share the `noList` table, whose rows stub whichever endpoint the test
 * passes in and tell through `failed` which of two outcomes to expect. Stubs and holds are set
 * before the screen opens, because opening it sends the request. The click-through tests also go
 * back and count requests, so a list that is fetched again on return would fail.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, test, unreachableLine, type Backend } from './support/harness';

const img = (name: string) => `https://img.test/${name}.png`;

const spinner = (page: Page, screen: string) => page.locator(`${screen} ion-spinner[name="bubbles"]`);

/**
 * The ways a list request can go wrong: a request that fails says so in place of the list; an
 * answer without the list leaves the screen waiting with its spinner.
 */
const noList: Array<{ name: string; stub: (backend: Backend, endpoint: string) => void; failed: boolean }> = [
  { name: 'a failed request', stub: (backend, endpoint) => backend.fail(endpoint), failed: true },
  {
    name: 'an error page',
    // The request does get an answer here, but status 500 with HTML in place of JSON has to be
    // treated like no answer.
    stub: (backend, endpoint) => backend.answerRaw(endpoint, 500, '<html>down</html>'),
    failed: true,
  },
  {
    name: 'an answer without the list',
    // Valid JSON with neither `categories` nor `products`, so the same stub serves both screens.
    stub: (backend, endpoint) => backend.answer(endpoint, { result: 0 }),
    failed: false,
  },
];

/**
 * Completes the test titles, so that the title of a row states the outcome its `failed` flag
 * stands for.
 */
const outcome = (failed: boolean) => (failed ? 'says the shop could not be reached' : 'keeps the spinner');

test.describe('categories', () => {
  const tiles = (page: Page) => page.locator('app-categories .tiles').getByRole('button');

  test('one GET, a spinner until it answers, then one tile per category that opens its products', async ({
    page,
    backend,
  }) => {
    const gate = backend.hold('categories.php');
    await openApp(page, '/categories');
    await expect(spinner(page, 'app-categories')).toHaveCount(1);
    // The rows vary on purpose: ids as number and as text, a tile with both pictures, one with an
    // empty `background` and no `image`, and one with the wide picture alone.
    await gate.release({
      categories: [
        { id: 7, title: 'Laptops', image: img('small7'), background: img('wide7') },
        { id: '9', title: 'Phones', background: '' },
        { id: 11, title: 'Printers', background: img('wide11') },
      ],
    });
    await expect(spinner(page, 'app-categories')).toHaveCount(0);
    await expect(tiles(page)).toHaveText(['Laptops', 'Phones', 'Printers']);
    // The wide picture, not the small one; a tile without one keeps its title.
    await expect(tiles(page).nth(0).locator('img')).toHaveAttribute('src', img('wide7'));
    await expect(tiles(page).nth(1).locator('img')).toHaveCount(0);
    const [request] = backend.requests('categories.php');
    // A request without a body is recorded as null, unlike the offers request, which carries '{}'.
    expect([request.method, request.body]).toEqual(['GET', null]);

    await tiles(page).filter({ hasText: 'Laptops' }).click();
    await expect(page).toHaveURL(/\/products\?id=7$/);
    await page.goBack();
    await expect(tiles(page)).toHaveCount(3);
    await tiles(page).filter({ hasText: 'Phones' }).click();
    await expect(page).toHaveURL(/\/products\?id=9$/);
    // Two visits to products and one return lie behind this point, and the list was still fetched
    // once.
    expect(backend.requests('categories.php')).toHaveLength(1);
  });

  test('an empty list shows neither spinner, tiles nor message', async ({ page, backend }) => {
    backend.answer('categories.php', { categories: [] });
    await openApp(page, '/categories');
    // Before the request is out, a missing spinner or tile would say nothing about how an empty
    // list is shown.
    await backend.waitForRequests('categories.php');
    await expect(spinner(page, 'app-categories')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(0);
    // Text of any kind in the content would fail this, so a message for an empty list would be
    // noticed whatever its wording.
    await expect(page.locator('app-categories ion-content')).toHaveText('');
  });

  for (const { name, stub, failed } of noList) {
    test(`${name} ${outcome(failed)} and shows no other message`, async ({ page, backend }) => {
      stub(backend, 'categories.php');
      await openApp(page, '/categories');
      await backend.waitForRequests('categories.php');
      // Exactly one of the two is on show: a failed request gives one line and no spinner, an
      // answer without the list gives no line and one spinner.
      await expect(unreachableLine(page, 'app-categories')).toHaveCount(failed ? 1 : 0);
      await expect(spinner(page, 'app-categories')).toHaveCount(failed ? 0 : 1);
      await expect(tiles(page)).toHaveCount(0);
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    });
  }

  // Opened by its address, the screen has no earlier one to return to, so the back control has to
  // fall back to home.
  test('opened directly, the back control leads home; the screen is accessible', async ({
    page,
    backend,
  }) => {
    backend.answer('categories.php', {
      categories: [{ id: 1, title: 'Laptops', background: img('wide1') }],
    });
    await openApp(page, '/categories');
    await expect(page.locator('app-categories ion-title')).toHaveText('Categories');
    await expect(tiles(page)).toHaveCount(1);
    await expectAccessible(page);
    await page.locator('app-categories ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('offers', () => {
  const cards = (page: Page) => page.locator('app-offers app-product-grid li');
  // The filter matches part of a card's text and ignores case, so titles used in one test must not
  // contain one another.
  const card = (page: Page, title: string) => cards(page).filter({ hasText: title });
  // `extra` is spread last and wins over the defaults. The lira offer uses this to replace price,
  // currency and quantity.
  const offer = (id: number, title: string, extra: Record<string, unknown>) => ({
    id,
    title,
    image: img(`o${id}`),
    price: 450,
    currency_code: '$',
    quantity: 4,
    ...extra,
  });

  test('one POST with an empty body, a spinner until it answers, then a card per offer that opens it', async ({
    page,
    backend,
  }) => {
    const gate = backend.hold('offers.php');
    await openApp(page, '/offers');
    await expect(spinner(page, 'app-offers')).toHaveCount(1);
    await gate.release({
      products: [offer(3, 'Mouse', { new_price: 400 }), offer(4, 'Charger', { new_price: '' })],
    });
    await expect(spinner(page, 'app-offers')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(2);
    await expect(card(page, 'Mouse').locator('img')).toHaveAttribute('src', img('o3'));
    const [request] = backend.requests('offers.php');
    // The empty object is sent as the text '{}', not left out.
    expect([request.method, request.body]).toEqual(['POST', '{}']);

    await card(page, 'Charger').click();
    await expect(page).toHaveURL(/\/productdetail\?id=4$/);
    await page.goBack();
    await expect(cards(page)).toHaveCount(2);
    expect(backend.requests('offers.php')).toHaveLength(1);
  });

  test('the price alone without a new price; otherwise the old price struck through before the new one', async ({
    page,
    backend,
  }) => {
    // [title, new_price, the price line as shown, the struck-through part]
    const rules: Array<[string, unknown, string, string | null]> = [
      ['Empty new price', '', '450 $', null],
      ['Zero new price', 0, '450 $', null],
      ['Reduced', 400, '450 $\u00a0400 $', '450 $'],
      ['Same as price', '450', '450 $\u00a0450 $', '450 $'],
    ];
    // The rules get ids 1 to 4 from their index, and the lira offer takes 9 to stay clear of them.
    backend.answer('offers.php', {
      products: [
        ...rules.map(([title, new_price], i) => offer(i + 1, title, { new_price })),
        offer(9, 'Lira offer', { price: 9000000, new_price: '8500000', currency_code: 'L.L', quantity: 0 }),
      ],
    });
    await openApp(page, '/offers');
    for (const [title, , line, struck] of rules) {
      const price = card(page, title).locator('app-price-line');
      await expect.poll(() => price.textContent(), title).toBe(line);
      // An empty array demands that no struck-through element exists. An empty string would need
      // one element without text.
      await expect(price.locator('s'), title).toHaveText(struck === null ? [] : [struck]);
    }
    // The exact match picks the element holding the new price alone and not the line that contains
    // both prices.
    const reduced = card(page, 'Reduced').getByText('400 $', { exact: true });
    await expect(reduced).toHaveCSS('font-weight', '700');
    await expect(reduced).toHaveCSS('color', 'rgb(198, 40, 40)');
    // Striking through is visible only, so the button's name has to put the old and the new price
    // into words.
    await expect(card(page, 'Reduced').getByRole('button')).toHaveAccessibleName(/was 450 \$\s*, now 400 \$/);
    // The code follows each price after a space; this screen shows no stock label.
    await expect
      .poll(() => card(page, 'Lira offer').locator('app-price-line').textContent())
      .toBe('9000000 L.L\u00a08500000 L.L');
    // The offer has quantity 0, which makes the absence of the label meaningful.
    await expect(card(page, 'Lira offer')).not.toContainText('out of stock');
  });

  test('an empty list shows "No Offers For Today :(" and no spinner', async ({ page, backend }) => {
    backend.answer('offers.php', { products: [] });
    await openApp(page, '/offers');
    await expect(page.getByText('No Offers For Today :(', { exact: true })).toBeVisible();
    await expect(spinner(page, 'app-offers')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
  });

  for (const { name, stub, failed } of noList) {
    test(`${name} ${outcome(failed)} and shows no empty-list text`, async ({ page, backend }) => {
      stub(backend, 'offers.php');
      await openApp(page, '/offers');
      await backend.waitForRequests('offers.php');
      await expect(unreachableLine(page, 'app-offers')).toHaveCount(failed ? 1 : 0);
      await expect(spinner(page, 'app-offers')).toHaveCount(failed ? 0 : 1);
      // The empty-list text belongs to an answer with an empty list. Showing it here would claim
      // that there are no offers when the list is not known.
      await expect(page.getByText('No Offers For Today :(')).toHaveCount(0);
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    });
  }

  test('opened directly, the back control leads home; the screen is accessible', async ({
    page,
    backend,
  }) => {
    backend.answer('offers.php', { products: [offer(1, 'Mouse', { new_price: 400 })] });
    await openApp(page, '/offers');
    await expect(page.locator('app-offers ion-title')).toHaveText('Offers');
    await expect(cards(page)).toHaveCount(1);
    await expectAccessible(page);
    await page.locator('app-offers ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
