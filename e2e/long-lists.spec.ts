import type { Locator, Page } from '@playwright/test';
import { expect, openApp, seedStore, test } from './support/harness';

const ENTRIES = 10_000;
const many = <T>(make: (i: number) => T) => Array.from({ length: ENTRIES }, (_, i) => make(i));

/** Each list screen with 10,000 entries, how its rows are found and what entry `i` shows. */
const screens: Array<{
  name: string;
  path: string;
  endpoint: string;
  answer: () => unknown;
  rows: string;
  /** The pressable part of a row, for the lists whose rows open something. */
  pressable?: string;
  shows: (i: number) => string;
}> = [
  {
    name: 'statements',
    path: '/statements',
    endpoint: 'statements_hystories.php',
    answer: () => ({
      histories: many((i) => ({
        type_id: (i % 3) + 1,
        // every fifth type takes two lines, so that rows differ in height
        type: i % 5 ? `Deposit #${i}` : `Payment of an order placed on credit #${i}`,
        datecreated: '2024-03-01',
        amount: 2000 + i,
        currency: 'L.L',
      })),
    }),
    rows: 'app-statement-list li',
    shows: (i) => `#${i}`,
  },
  {
    name: 'my orders',
    path: '/myorders',
    endpoint: 'get_products_by_person_id.php',
    answer: () => ({
      products: many((i) => ({
        order_id: i + 1,
        date_created: '2024-03-05',
        total: 10 + i,
        currency_code: '$',
      })),
    }),
    rows: 'app-order-list li',
    pressable: 'app-order-list button',
    shows: (i) => `Order: #${i + 1}Date`,
  },
  {
    name: 'categories',
    path: '/categories',
    endpoint: 'categories.php',
    answer: () => ({
      categories: many((i) => ({
        id: i,
        title: `Category ${i}`,
        background: `https://img.test/c${i % 9}.png`,
      })),
    }),
    rows: 'app-category-tiles li',
    pressable: 'app-category-tiles button',
    shows: (i) => `Category ${i}`,
  },
  {
    name: 'home categories',
    path: '/home',
    endpoint: 'categories.php',
    answer: () => ({
      categories: many((i) => ({ id: i, title: `Category ${i}`, image: `https://img.test/c${i % 9}.png` })),
    }),
    rows: 'app-category-grid li',
    pressable: 'app-category-grid button',
    shows: (i) => `Category ${i}`,
  },
  {
    name: 'notifications',
    path: '/notifications',
    endpoint: 'notification.php',
    answer: () => ({
      announcements: many((i) => ({
        content:
          i % 4
            ? `Notice ${i}`
            : `<p>Notice ${i}: <b>summer sale</b> on every laptop and phone, all week long.</p>`,
        datecreated: '2024-03-01',
      })),
    }),
    rows: 'app-notice-list li',
    shows: (i) => `Notice ${i}`,
  },
];

const textOf = (row: Locator) => row.evaluate((element) => element.textContent?.replace(/\s+/g, '') ?? '');
const squeezed = (text: string) => text.replace(/\s+/g, '');

/**
 * Scrolls the screen's content to its end until `row` shows `text` in view: rows as tall as their
 * content make the list longer or shorter as they are drawn, as a person scrolling on would see.
 */
async function scrollUntil(page: Page, row: Locator, text: string) {
  const content = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content');
  await expect(async () => {
    await content.evaluate((element) =>
      (element as unknown as { scrollToBottom(): Promise<void> }).scrollToBottom(),
    );
    expect(await textOf(row)).toContain(squeezed(text));
    await expect(row).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
}

for (const screen of screens) {
  test.describe(`${screen.name} with ${ENTRIES} entries`, () => {
    test.beforeEach(async ({ page, backend }) => {
      backend.answer(screen.endpoint, screen.answer());
      await seedStore(page, { userid: '15' });
      await openApp(page, screen.path);
      await expect(page.locator(screen.rows).first()).toBeVisible();
    });

    test('draws only the rows near the view, in order, and reaches the last by scrolling', async ({
      page,
    }) => {
      const rows = page.locator(screen.rows);
      expect(await textOf(rows.first())).toContain(squeezed(screen.shows(0)));
      expect(await textOf(rows.nth(1))).toContain(squeezed(screen.shows(1)));
      expect(await rows.count()).toBeLessThan(60);
      await expect(rows.first()).toHaveAttribute('aria-setsize', String(ENTRIES));

      await scrollUntil(page, rows.last(), screen.shows(ENTRIES - 1));
      await expect(rows.last()).toHaveAttribute('aria-posinset', String(ENTRIES));
      expect(await rows.count()).toBeLessThan(60);
    });

    if (screen.pressable) {
      const pressable = screen.pressable;
      test('its rows can be gone through with the keyboard', async ({ page }) => {
        await page.locator(pressable).first().focus();
        for (let i = 0; i < 25; i++) await page.keyboard.press('Tab');
        const focused = page.locator(`${pressable}:focus`);
        expect(await textOf(focused)).toContain(squeezed(screen.shows(25)));
        await expect(focused).toBeInViewport();
      });
    }
  });
}
