/*
 * Checks list screens that receive 10,000 entries: few rows may be in the page at once, the last
 * must be reachable, and pictures must belong to the entry they are drawn for. The `screens` table
 * drives the scrolling and keyboard tests, giving for each list the answer to serve and the text
 * row `i` has to show. `pictureLists` drives two tests that intercept picture requests, and a last
 * test watches the home grid frame by frame during a swipe. Answers and routes are set before
 * `openApp`, since the lists load on opening.
 */
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, openApp, seedStore, test } from './support/harness';

/**
 * Also the expected `aria-setsize` and the position of the last row, so the expectations follow
 * when this number changes.
 */
const ENTRIES = 10_000;
const many = <T>(make: (i: number) => T) => Array.from({ length: ENTRIES }, (_, i) => make(i));

/** Each list screen with 10,000 entries, how its rows are found and what entry `i` shows. */
const screens: Array<{
  name: string;
  path: string;
  endpoint: string;
  /**
   * A function, so that the 10,000 records are built when a test needs them and not for all lists
   * while the file loads.
   */
  answer: () => unknown;
  rows: string;
  /** The pressable part of a row, for the lists whose rows open something. */
  pressable?: string;
  /**
   * Compared by containment after white space is removed from both sides, so it may be just a part
   * of the row's text.
   */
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
    // The number ends both wordings, "Deposit #1" as well as "Payment of an order placed on credit
    // #0", so one pattern fits short and tall rows.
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
    // Order ids start at 1, so entry 0 shows "Order: #1". The "Date" that follows in the row
    // closes the number: without it, "#1" would also be found in "#10".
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
    // Entries 0, 4, 8 and so on carry longer markup, which gives rows of different heights.
    // "Notice 0" is found in either form.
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

/**
 * White space between a row's elements depends on its template, so it is dropped here and by
 * `squeezed` on the expected text: "Order: #1Date" is compared as "Order:#1Date".
 */
const textOf = (row: Locator) => row.evaluate((element) => element.textContent?.replace(/\s+/g, '') ?? '');
const squeezed = (text: string) => text.replace(/\s+/g, '');

/**
 * Scrolls the screen's content to its end until `row` shows `text` in view: rows as tall as their
 * content make the list longer or shorter as they are drawn, as a person scrolling on would see.
 */
async function scrollUntil(page: Page, row: Locator, text: string) {
  const content = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content');
  // The whole block is retried, scroll included, because the end moves as rows are drawn and
  // measured. One scroll could stop short of the last entry.
  await expect(async () => {
    // `ion-content` scrolls an inner element, so its own method is used instead of setting
    // `scrollTop` on it.
    await content.evaluate((element) =>
      (element as unknown as { scrollToBottom(): Promise<void> }).scrollToBottom(),
    );
    expect(await textOf(row)).toContain(squeezed(text));
    // The short limit makes a miss lead to another scroll instead of using up the ten seconds.
    await expect(row).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
}

for (const screen of screens) {
  test.describe(`${screen.name} with ${ENTRIES} entries`, () => {
    // The answer and the stored user id are in place before the app opens, and each test starts
    // with the first row visible.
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
      // With so few rows in the page, assistive technology can learn the full length only from
      // this attribute.
      await expect(rows.first()).toHaveAttribute('aria-setsize', String(ENTRIES));

      await scrollUntil(page, rows.last(), screen.shows(ENTRIES - 1));
      // `aria-posinset` counts from 1, so the entry with index 9,999 is number 10,000.
      await expect(rows.last()).toHaveAttribute('aria-posinset', String(ENTRIES));
      // Counted again at the end, so that rows left behind while scrolling must have been removed
      // and not piled up.
      expect(await rows.count()).toBeLessThan(60);
    });

    if (screen.pressable) {
      // TypeScript does not carry the check on the optional property into the callback below, so
      // the value is kept in a constant.
      const pressable = screen.pressable;
      test('its rows can be gone through with the keyboard', async ({ page }) => {
        await page.locator(pressable).first().focus();
        // From entry 0, 25 presses must land on entry 25: one tab stop for each row, with the next
        // row already drawn whenever focus moves on. Otherwise focus would leave the list or skip
        // entries.
        for (let i = 0; i < 25; i++) await page.keyboard.press('Tab');
        const focused = page.locator(`${pressable}:focus`);
        expect(await textOf(focused)).toContain(squeezed(screen.shows(25)));
        await expect(focused).toBeInViewport();
      });
    }
  });
}

/** The lists with pictures, whose picture elements are handed on from entry to entry while scrolling. */
const pictureLists = [
  { name: 'categories', path: '/categories', field: 'background', pictures: 'app-category-tiles img' },
  { name: 'home categories', path: '/home', field: 'image', pictures: 'app-category-grid img' },
];

const RED =
  '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#f00"/></svg>';

/** How many pixels of the picture element, as drawn on the screen, are red. */
async function redPixels(picture: Locator): Promise<number> {
  // Decoding the screenshot gives the bytes of the pixels one after another, `info.channels` bytes
  // for each, which is the step of the loop below.
  const { data, info } = await sharp(await picture.screenshot())
    .raw()
    .toBuffer({ resolveWithObject: true });
  let red = 0;
  // The limits leave room for blended edges. Pure red (255, 0, 0) counts; white (255, 255, 255)
  // does not, because its green and blue are too high.
  for (let i = 0; i < data.length; i += info.channels)
    if (data[i] > 200 && data[i + 1] < 80 && data[i + 2] < 80) red++;
  return red;
}

for (const list of pictureLists) {
  test(`${list.name}: a picture element handed on to another entry never shows the one before`, async ({
    page,
    backend,
  }) => {
    // The first screen's pictures are red and arrive; those further down are still on their way.
    await page.route('https://img.test/red/**', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: RED }),
    );
    // A handler that neither fulfils nor aborts the route leaves the request pending, so these
    // pictures stay on their way for the whole test.
    await page.route('https://img.test/held/**', () => undefined);
    backend.answer('categories.php', {
      categories: many((i) => ({
        id: i,
        title: `Category ${i}`,
        [list.field]: `https://img.test/${i < 40 ? 'red' : 'held'}/c${i}.png`,
      })),
    });
    await openApp(page, list.path);
    const arrived = page.locator(list.pictures).first();
    await expect(arrived).toHaveJSProperty('complete', true);
    // `complete` is also true for a picture that failed to load. Finding red here proves that it
    // was drawn and that `redPixels` can see it, which gives the zero expected later its meaning.
    expect(await redPixels(arrived)).toBeGreaterThan(0);

    // A jump far down the list (a tap on the status bar, a scroll bar dragged) hands the elements
    // drawn first to entries whose pictures are on their way.
    const content = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content');
    await content.evaluate(async (element) => {
      const area = await (
        element as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      // Half the height lands near the middle of the 10,000 entries, far beyond the first 40 with
      // red pictures.
      area.scrollTop = area.scrollHeight / 2;
    });
    const waiting = page.locator(`${list.pictures}[src*="/held/"]`);
    // Returns the positions, within `waiting`, of pictures that lie wholly inside the window,
    // because a screenshot of a picture outside it would scroll the list.
    const inView = () =>
      waiting.evaluateAll((pictures) =>
        pictures.flatMap((picture, i) => {
          const { top, bottom } = picture.getBoundingClientRect();
          return top >= 0 && bottom <= innerHeight ? [i] : [];
        }),
      );
    await expect.poll(async () => (await inView()).length).toBeGreaterThan(4);
    await page.waitForTimeout(300);
    // The positions are read afresh after the pause, since the rows may have changed meanwhile.
    // Red here would be the picture of the entry that had the element before.
    for (const i of await inView()) expect(await redPixels(waiting.nth(i))).toBe(0);
  });
}

for (const list of pictureLists) {
  test(`${list.name}: a hard swipe asks for no picture of the entries flying past; where it stops they are shown`, async ({
    page,
    backend,
  }) => {
    // Every entry has its own picture address in this test, so the size of the set is the number
    // of entries asked for; asking twice for one picture counts once.
    const asked = new Set<string>();
    await page.route('https://img.test/**', (route) => {
      asked.add(new URL(route.request().url()).pathname);
      return route.fulfill({ contentType: 'image/svg+xml', body: RED });
    });
    backend.answer('categories.php', {
      categories: many((i) => ({
        id: i,
        title: `Category ${i}`,
        [list.field]: `https://img.test/c${i}.png`,
      })),
    });
    await openApp(page, list.path);
    const pictures = page.locator(list.pictures);
    await expect(pictures.first()).toHaveJSProperty('complete', true);
    // Pictures loaded for the first view are subtracted later, leaving those that the swipe
    // caused.
    const askedAtRest = asked.size;

    // 16,000 px in 40 frames: hundreds of entries fly past.
    const content = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content');
    await content.evaluate(async (element) => {
      const area = await (
        element as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      for (let frame = 0; frame < 40; frame++) {
        area.scrollTop += 400;
        // Waiting for a frame after each step lets the app see 40 separate movements. Without it
        // they would merge into one jump.
        await new Promise((done) => requestAnimationFrame(done));
      }
    });
    const shownInView = () =>
      pictures.evaluateAll(
        (elements) =>
          (elements as HTMLImageElement[]).filter((picture) => {
            const { top, bottom } = picture.getBoundingClientRect();
            // `complete` alone would accept a picture that failed; a natural width above zero
            // shows that image data arrived.
            return top >= 0 && bottom <= innerHeight && picture.complete && picture.naturalWidth > 0;
          }).length,
      );
    await expect.poll(shownInView).toBeGreaterThanOrEqual(8);
    // Leaves time for late requests, which would otherwise escape the upper limit checked next.
    await page.waitForTimeout(300);
    // Only the cells where the swipe came to rest, and the rows kept next to them.
    expect(asked.size - askedAtRest).toBeLessThanOrEqual(60);
  });
}

test('home categories: no cell comes in while a hard swipe goes by; where it stops the cells in view are drawn', async ({
  page,
  backend,
}) => {
  backend.answer('categories.php', {
    categories: many((i) => ({ id: i, title: `Category ${i}`, image: `https://img.test/c${i}.png` })),
  });
  await openApp(page, '/home');
  const grid = page.locator('app-category-grid');
  await expect(grid.locator('li').first()).toBeVisible();

  // 12,000 px in 30 frames: without holding, over a hundred rows would come and go.
  const swipe = await page.locator('app-home ion-content').evaluate(async (element) => {
    const area = await (
      element as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    const grid = document.querySelector('app-category-grid')!;
    const drawn = new Set<string>();
    let flying = false;
    for (let frame = 0; frame < 30; frame++) {
      area.scrollTop += 400;
      await new Promise((done) => requestAnimationFrame(done));
      // Once seen, the class stays recorded in `flying`, even if a later frame no longer has it.
      flying ||= grid.classList.contains('flying');
      // Cells are told apart by their place in the list, so one that stays for several frames
      // counts once. Those drawn before the swipe and still there after its first frame are
      // included.
      for (const cell of grid.querySelectorAll('li')) drawn.add(cell.getAttribute('aria-posinset')!);
    }
    return { flying, drawn: drawn.size };
  });
  // Shows that the grid did enter its held state; a low cell count alone could have another cause.
  expect(swipe.flying).toBe(true);
  expect(swipe.drawn).toBeLessThan(100);

  const cellsInView = () =>
    grid.locator('li').evaluateAll(
      (cells) =>
        cells.filter((cell) => {
          const { top, bottom } = cell.getBoundingClientRect();
          return top >= 0 && bottom <= innerHeight;
        }).length,
    );
  await expect.poll(cellsInView).toBeGreaterThanOrEqual(16);
  // The class has to go once the grid is at rest, and the check retries until it has.
  await expect(grid).not.toHaveClass(/flying/);
});
