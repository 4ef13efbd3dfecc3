/*
 * Drives the order history page and the statements page in a browser against a scripted backend,
 * checking both what is drawn and the exact request bodies sent. Each test scripts its answers,
 * and stores a person's id where one is needed, before `openApp`, because the page asks for its
 * data as it opens. Where timing matters, a gate from `backend.hold` takes the place of a ready
 * answer and the test settles each request itself. The locator helpers at the top of each describe
 * block are shared by its tests, so a change in the page's markup is followed there.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  openApp,
  seedStore,
  test,
  tryAgain,
  unreachableLine,
} from './support/harness';

/**
 * The browser reports computed colours in `rgb()` form, and `toHaveCSS` compares against that
 * text, so a hex value here would not match.
 */
const GREY = 'rgb(95, 99, 104)';

/** Records the addresses handed to a new browser window instead of opening one. */
async function recordOpenedWindows(page: Page) {
  // An init script runs in each new document ahead of the page's own scripts. It therefore has to
  // be registered before `openApp`; a page already loaded would keep its real `window.open`. A
  // full reload starts a new, empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedWindows: string[] }).openedWindows = opened;
    // `String` turns a `URL` object into plain text, so the list can be handed out of the page.
    // Returning null is what a browser gives when no window was opened.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/**
 * Each call brings back a copy of the list as it stands at that moment, so later entries are seen
 * only by calling again.
 */
const openedWindows = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedWindows: string[] }).openedWindows);

test.describe('my orders', () => {
  const orderRows = (page: Page) => page.locator('app-order-list li');
  const emptyText = (page: Page) => page.getByText('Your order history is empty');

  test('lists the orders in the order received, with their values in grey', async ({ page, backend }) => {
    // The two orders differ in form on purpose: number and text ids, number and text totals, two
    // date styles. The rows must print them as received, so '2250000' gains no thousands
    // separators and neither date is reformatted.
    backend.answer('get_products_by_person_id.php', {
      products: [
        { order_id: 57, date_created: '2024-03-05 14:22:10', total: 150, currency_code: '$' },
        { order_id: '58', date_created: '5/3/2024', total: '2250000', currency_code: 'L.L' },
      ],
    });
    await seedStore(page, { userid: '15' });
    await openApp(page, '/myorders');
    await expect(page.locator('app-myorders ion-title')).toHaveText('My Orders');
    await expect(orderRows(page)).toHaveCount(2);
    await expect(orderRows(page).nth(0).locator('.row')).toHaveText([
      'Order: #57',
      'Date: 2024-03-05 14:22:10',
      'Total: 150 $',
    ]);
    await expect(orderRows(page).nth(1).locator('.row')).toHaveText([
      'Order: #58',
      'Date: 5/3/2024',
      'Total: 2250000 L.L',
    ]);
    await expect(orderRows(page).nth(0).locator('.value').first()).toHaveCSS('color', GREY);
    await expect(emptyText(page)).toHaveCount(0);
    // The body is compared as raw text, which also pins the type: the stored id goes out as the
    // string "15", not the number 15.
    expect(backend.requests('get_products_by_person_id.php')[0].body).toBe('{"person_id":"15"}');
    await expectAccessible(page);
  });

  // An empty list and an answer lacking `products` must end in the same empty state. No person is
  // stored in these cases, so the request carries a null `person_id` and is still sent.
  for (const [name, answer] of [
    ['an empty list', { products: [] }],
    ['no products at all', { result: 1 }],
  ] as const) {
    test(`an answer with ${name} shows the empty order history`, async ({ page, backend }) => {
      backend.answer('get_products_by_person_id.php', answer);
      await openApp(page, '/myorders');
      await expect(emptyText(page)).toBeVisible();
      await expect(page.locator('app-myorders app-empty-state ion-icon[name="basket"]')).toBeVisible();
      await expect(orderRows(page)).toHaveCount(0);
      expect(backend.requests('get_products_by_person_id.php')[0].body).toBe('{"person_id":null}');
      await expectAccessible(page);
    });
  }

  test('the body stays blank while the request runs; a failure says so, and Try again asks again', async ({
    page,
    backend,
  }) => {
    // The hold has to be in place before the page opens, or the first request could be answered
    // before the blank body is looked at. Waiting for that request then makes sure the page has
    // really asked.
    const gate = backend.hold('get_products_by_person_id.php');
    await seedStore(page, { userid: '15' });
    await openApp(page, '/myorders');
    await gate.waitFor(1);
    const body = page.locator('app-myorders ion-content');
    await expect(body).toHaveText('');
    // The first load shows no spinner at all, unlike the retry further down, which must show one.
    await expect(body.locator('ion-spinner, app-empty-state, app-order-list')).toHaveCount(0);
    await gate.fail();
    await expect(unreachableLine(page, 'app-myorders')).toHaveText(/Could not reach the shop\./);
    await expect(body.locator('app-empty-state, app-order-list')).toHaveCount(0);

    // The repeated request is held by the same gate, which keeps the spinner on screen long enough
    // to be checked before the release.
    await tryAgain(page, 'app-myorders').click();
    await expect(body.locator('ion-spinner')).toBeVisible();
    await gate.release({ products: [{ order_id: 57, date_created: 'today', total: 1, currency_code: '$' }] });
    await expect(orderRows(page)).toHaveCount(1);
    await expect(unreachableLine(page, 'app-myorders')).toHaveCount(0);
    expect(backend.requests('get_products_by_person_id.php').map((r) => r.body)).toEqual([
      '{"person_id":"15"}',
      '{"person_id":"15"}',
    ]);
  });

  // The second id holds characters with a meaning in a query string. Unencoded, '5&x=1' would read
  // as order 5 plus a parameter x; encoded, & becomes %26 and = becomes %3D, so it stays one
  // value.
  for (const [orderId, query] of [
    [57, 'order_id=57'],
    ['5&x=1', 'order_id=5%26x%3D1'],
  ] as const) {
    test(`tapping the order ${JSON.stringify(orderId)} opens its invoice page in a new window`, async ({
      page,
      backend,
    }) => {
      await recordOpenedWindows(page);
      backend.answer('get_products_by_person_id.php', {
        products: [{ order_id: orderId, date_created: '2024-03-05', total: 150, currency_code: '$' }],
      });
      await openApp(page, '/myorders');
      await orderRows(page).first().click();
      // The click can return before the app has called `window.open`, so the list is polled until
      // one address is in it.
      await expect.poll(() => openedWindows(page)).toHaveLength(1);
      const [address] = await openedWindows(page);
      // The origin is taken from the running page, so the expected address holds on whatever host
      // and port the app is served from.
      expect(address).toBe(`${new URL(page.url()).origin}/BelnixComputer/invoice/invoice.php?${query}`);
      await expect(page).toHaveURL(/\/myorders$/);
      await expect(orderRows(page)).toHaveCount(1);
    });
  }
});

test.describe('statements', () => {
  const statementRows = (page: Page) => page.locator('app-statement-list li');
  const spinner = (page: Page) => page.locator('app-statements ion-spinner[name="bubbles"]');
  const emptyText = (page: Page) => page.getByText('No Statement history was found.');

  // `type_id` decides the trend, as a number or as text: 2 goes up, 1 and '3' go down, and 4 gets
  // no icon. The amounts mix numbers and text in the same way.
  const history = [
    { type_id: 2, type: 'Deposit', datecreated: '2024-03-01', amount: 2000, currency: 'L.L' },
    { type_id: 1, type: 'Order payment', datecreated: '2024-03-02', amount: '150', currency: '$' },
    { type_id: '3', type: 'Withdrawal', datecreated: '2024-03-03', amount: 1250000, currency: 'L.L' },
    { type_id: 4, type: 'Adjustment', datecreated: '2024-03-04', amount: 5, currency: '$' },
  ];

  test('shows each movement with its trend, type, date and amount', async ({ page, backend }) => {
    backend.answer('statements_hystories.php', { histories: history });
    await seedStore(page, { userid: '15' });
    await openApp(page, '/statements');
    await expect(page.locator('app-statements ion-title')).toHaveText('Statements');
    await expect(statementRows(page)).toHaveCount(4);
    await expect(spinner(page)).toHaveCount(0);
    await expect(emptyText(page)).toHaveCount(0);

    // Matched to `history` by position; null stands for a row that must have no icon.
    const expected = [
      ['trending-up', 'success'],
      ['trending-down', 'danger'],
      ['trending-down', 'danger'],
      null,
    ] as const;
    for (const [place, trend] of expected.entries()) {
      const icon = statementRows(page).nth(place).locator('.trend ion-icon');
      if (trend === null) {
        await expect(icon).toHaveCount(0);
      } else {
        await expect(icon).toHaveAttribute('name', trend[0]);
        // The icon's class attribute holds other classes too, so the pattern looks for one whole
        // name within it, such as `ion-color-success`.
        await expect(icon).toHaveClass(new RegExp(`\\bion-color-${trend[1]}\\b`));
      }
    }
    await expect(statementRows(page).locator('.type')).toHaveText(history.map((h) => h.type));
    await expect(statementRows(page).locator('.date')).toHaveText(history.map((h) => h.datecreated));
    await expect(statementRows(page).locator('.amount')).toHaveText([
      '2000 L.L',
      '150 $',
      '1250000 L.L',
      '5 $',
    ]);
    const date = statementRows(page).first().locator('.date');
    await expect(date).toHaveCSS('color', GREY);
    // The amount stays on one line, even in a narrow row.
    await page.setViewportSize({ width: 280, height: 844 });
    // A range over the text yields a rectangle for each line it occupies. Their rounded tops go
    // into a set, so text on one line leaves a size of 1 and a wrapped amount would leave 2. Row 2
    // is measured because '1250000 L.L' is the longest amount.
    const lineTops = await statementRows(page)
      .nth(2)
      .locator('.amount')
      .evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
    expect(lineTops).toBe(1);
    await expect(statementRows(page).first().locator('.amount')).toHaveCSS('white-space', 'nowrap');
    await page.setViewportSize({ width: 390, height: 844 });
    expect(backend.requests('statements_hystories.php')[0].body).toBe('{"id":"15"}');
    await expectAccessible(page);
  });

  test('an empty history says so, with no spinner', async ({ page, backend }) => {
    backend.answer('statements_hystories.php', { histories: [] });
    await seedStore(page, { userid: '15' });
    await openApp(page, '/statements');
    await expect(emptyText(page)).toBeVisible();
    await expect(page.locator('app-statements app-empty-state ion-icon[name="alert-circle"]')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expectAccessible(page);
  });

  test('the spinner turns while the answer is awaited, and stays for an answer without histories', async ({
    page,
    backend,
  }) => {
    const gate = backend.hold('statements_hystories.php');
    await seedStore(page, { userid: '15' });
    await openApp(page, '/statements');
    await expect(spinner(page)).toBeVisible();
    await expect(spinner(page)).toHaveAttribute('aria-label', 'Loading');
    // An answer without `histories` is not taken as an empty history: the spinner stays and the
    // empty text does not appear. The orders page differs here, since it treats missing `products`
    // as empty.
    await gate.release({ result: 0 });
    await page.waitForResponse('**/statements_hystories.php');
    await expect(spinner(page)).toBeVisible();
    await expect(emptyText(page)).toHaveCount(0);
    await expect(statementRows(page)).toHaveCount(0);
  });

  test('without a signed-in person no rows show, whatever the answer lists', async ({ page, backend }) => {
    // The answer is filled on purpose, so the missing rows can only come from there being no
    // stored person. The request still goes out, with a null id.
    backend.answer('statements_hystories.php', { histories: history });
    await openApp(page, '/statements');
    await expect(spinner(page)).toHaveCount(0);
    await expect(emptyText(page)).toHaveCount(0);
    await expect(statementRows(page)).toHaveCount(0);
    expect(backend.requests('statements_hystories.php')[0].body).toBe('{"id":null}');
  });
});
