import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './support/harness';

const ellipsis = '\u2026';
/** 100,000 letters, each with a combining accent: 200,000 characters that draw as 100,000. */
const accented = 'x\u0301'.repeat(100_000);

/** The line boxes of an element's text: how many lines it takes. */
const lineCount = (locator: Locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
};

test.describe('product detail with a long title and a wide price', () => {
  const title = (page: Page) => page.locator('app-productdetail h1');
  const price = (page: Page) => page.locator('app-productdetail .summary app-price-line');
  const summary = (page: Page) => page.locator('app-productdetail .summary');

  test('the title is cut with an ellipsis and keeps its room; the price wraps beside it', async ({
    page,
    backend,
  }) => {
    const code = 'USD'.repeat(20);
    backend.answer('product_details.php', {
      product: { id: 5, title: accented, price: 1200, new_price: 999, currency_code: code, quantity: 4 },
      images: [],
    });
    await openApp(page, '/productdetail?id=5');
    await expect(title(page)).toBeVisible();
    expect(await title(page).textContent()).toBe(`${'x\u0301'.repeat(150)}${ellipsis}`);
    await expect.poll(() => price(page).textContent()).toBe(`1200 ${code}\u00a0999 ${code}`);

    const line = await box(summary(page));
    const titleBox = await box(title(page));
    const priceBox = await box(price(page));
    expect(titleBox.width).toBeGreaterThan(line.width / 5);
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
    expect(priceBox.x).toBeGreaterThan(titleBox.x + titleBox.width);
  });
});
