/*
 * Feeds the app over-long or wrongly typed server answers and checks what reaches the screen:
 * shortened text, a sound layout, or nothing. Each test first registers the backend's answer, then
 * opens the route that asks for it, then reads text or measures boxes. The detail tests compare
 * the positions of title and price, while the list tests run from a table of cases that share one
 * body.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, seedStore, test } from './support/harness';

const ellipsis = '\u2026';
/** 100,000 letters, each with a combining accent: 200,000 characters that draw as 100,000. */
const accented = 'x\u0301'.repeat(100_000);
/** 145,000 characters of short words in two writing directions. */
const mixedWords = 'a\u0645 '.repeat(48_400).slice(0, 145_000);
/** A value that is neither a text nor a number, and claims to be very long. */
const claimsLength = { length: 10_000_000 };

/** The line boxes of an element's text: how many lines it takes. */
const lineCount = (locator: Locator) =>
  locator.evaluate((element) => {
    // A range over the contents gives a rectangle for each piece of text, so one line can yield
    // several. Pieces on one line share a rounded top, and the set therefore counts lines and not
    // pieces.
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

/**
 * Playwright answers null for an element that is not visible; throwing here lets callers do
 * arithmetic on the result without a check.
 */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
};

test.describe('product detail with a long title and a wide price', () => {
  const title = (page: Page) => page.locator('app-productdetail .summary .title');
  const price = (page: Page) => page.locator('app-productdetail .summary app-price-line');
  const summary = (page: Page) => page.locator('app-productdetail .summary');

  test('the title is cut with an ellipsis and keeps its room; the price wraps beside it', async ({
    page,
    backend,
  }) => {
    // Sixty letters with no place to break, so the price is far wider than usual and can wrap only
    // between its parts.
    const code = 'USD'.repeat(20);
    backend.answer('product_details.php', {
      product: { id: 5, title: accented, price: 1200, new_price: 999, currency_code: code, quantity: 4 },
      images: [],
    });
    await openApp(page, '/productdetail?id=5');
    await expect(title(page)).toBeVisible();
    // 150 letters with their accents are 300 characters in the string, and the cut falls after a
    // whole pair, so no letter loses its accent.
    expect(await title(page).textContent()).toBe(`${'x\u0301'.repeat(150)}${ellipsis}`);
    // textContent is compared exactly, which keeps the no-break space between old and new price
    // distinct from a plain one; polling repeats the read, which does not retry by itself.
    await expect.poll(() => price(page).textContent()).toBe(`1200 ${code}\u00a0999 ${code}`);

    const line = await box(summary(page));
    const titleBox = await box(title(page));
    const priceBox = await box(price(page));
    expect(titleBox.width).toBeGreaterThan(line.width / 5);
    // The extra pixel allows for fractional layout sizes.
    expect(priceBox.x + priceBox.width).toBeLessThanOrEqual(line.x + line.width + 1);
    expect(await lineCount(price(page))).toBeGreaterThan(1);
  });

  test('a price of usual length stays on one line beside the title', async ({ page, backend }) => {
    backend.answer('product_details.php', {
      product: {
        id: 6,
        title: 'Lenovo IdeaPad Slim 3 15IRH8, Intel Core i5-13420H, 16 GB RAM, 512 GB SSD',
        price: '9000000',
        new_price: '8500000',
        currency_code: 'L.L',
        quantity: 4,
      },
      images: [],
    });
    await openApp(page, '/productdetail?id=6');
    await expect(price(page)).toHaveText('9000000 L.L\u00a08500000 L.L');
    expect(await lineCount(price(page))).toBe(1);
    const titleBox = await box(title(page));
    const priceBox = await box(price(page));
    // Starting to the right of the title's right edge proves the price is beside it and not
    // beneath.
    expect(priceBox.x).toBeGreaterThan(titleBox.x + titleBox.width);
  });
});

test.describe('long and odd values on the lists', () => {
  // The lengths make each cut end inside a word: 100 characters are nine dates of 11 plus "2", and
  // 300 characters of the type are 37 words of 8 plus "Depo". No space stands before the ellipsis.
  const orderDate = '2024-03-05 '.repeat(91);
  const statementType = 'Deposit '.repeat(125);
  const cases: Array<{
    name: string;
    path: string;
    endpoint: string;
    answer: unknown;
    shown: (page: Page) => Locator;
    text: string;
  }> = [
    {
      name: 'a notification date of 145,000 characters shows its first 100',
      path: '/notifications',
      endpoint: 'notification.php',
      answer: { announcements: [{ content: '<p>Summer sale</p>', datecreated: mixedWords }] },
      shown: (page) => page.locator('app-notice-list .date'),
      text: `${mixedWords.slice(0, 100)}${ellipsis}`,
    },
    {
      name: 'an order date of 1,000 characters shows its first 100',
      path: '/myorders',
      endpoint: 'get_products_by_person_id.php',
      answer: { products: [{ order_id: 7, date_created: orderDate, total: 5, currency_code: '$' }] },
      shown: (page) => page.locator('app-order-list .row').nth(1),
      text: `Date: ${orderDate.slice(0, 100)}${ellipsis}`,
    },
    {
      name: 'a statement type of 1,000 characters shows its first 300',
      path: '/statements',
      endpoint: 'statements_hystories.php',
      answer: { histories: [{ type_id: 2, type: statementType, datecreated: '2024-03-01' }] },
      shown: (page) => page.locator('app-statement-list .type'),
      text: `${statementType.slice(0, 300)}${ellipsis}`,
    },
  ];

  for (const { name, path, endpoint, answer, shown, text } of cases) {
    test(name, async ({ page, backend }) => {
      backend.answer(endpoint, answer);
      await seedStore(page, { userid: '15' });
      await openApp(page, path);
      await expect(shown(page)).toBeVisible();
      const shownText = await shown(page).textContent();
      // Collapses the line breaks and indents a template may add; the expected texts hold single
      // spaces only, so nothing that matters is lost.
      expect(shownText?.replace(/\s+/g, ' ').trim()).toBe(text);
    });
  }

  test('a category title or picture that is neither a text nor a number shows as nothing', async ({
    page,
    backend,
  }) => {
    // The array would turn into a usable address if it were simply made a string, and the object
    // passes for a long text if only its length is read. Both must give no picture.
    backend.answer('categories.php', {
      categories: [
        { id: 1, title: { name: 'Laptops' }, background: claimsLength },
        { id: 2, title: true, background: ['https://img.test/b.png'] },
        { id: 3, title: 'Phones', background: 'https://img.test/phones.png' },
      ],
    });
    await openApp(page, '/categories');
    const tiles = page.locator('app-category-tiles .tile');
    // The two odd categories keep their tiles, only empty, so the good one stays in third place.
    await expect(tiles).toHaveText(['', '', 'Phones']);
    await expect(tiles.locator('img')).toHaveCount(1);
    await expect(tiles.nth(2).locator('img')).toHaveAttribute('src', 'https://img.test/phones.png');
  });
});
