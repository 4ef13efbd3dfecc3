/*
 * Exercises the search screen against a stubbed search.php: loading the list, filtering it in the
 * page, reloading it and opening an entry. Typed text narrows the loaded list without a request,
 * while an emptied or blank field asks the server again. The tests tell these paths apart by
 * counting requests and by giving each answer different entries. Held answers are used where the
 * order of typing and arrival matters.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, test } from './support/harness';

/**
 * The type ids come both as numbers and as texts, and the app must treat 1 and "1" alike. Types 1
 * and 2 lead to a product and a service; type 3 leads nowhere. Three titles contain "led", one of
 * them only inside "Ledger", which gives the blank-sensitive cases something to leave out.
 */
const entries = [
  { id: 1, title: 'LED Monitor 24"', type_id: 1 },
  { id: 2, title: 'Smart LED bulb', type_id: '1' },
  { id: 3, title: 'Ledger printer paper', type_id: 1 },
  { id: 9, title: 'Screen repair', type_id: '2' },
  { id: 4, title: 'Gift card', type_id: 3 },
];
const noResult = "No item was found. :'(";

const rows = (page: Page) => page.locator('app-search-list button');
const field = (page: Page) => page.locator('app-search ion-searchbar input');

test.describe('search list', () => {
  test('loads the whole list once with a GET and shows it before anything is typed', async ({
    page,
    backend,
  }) => {
    backend.answer('search.php', { items: entries });
    await openApp(page, '/search');
    await expect(rows(page)).toHaveText(entries.map((e) => e.title));
    const [request] = backend.requests('search.php');
    expect([request.method, request.body]).toEqual(['GET', null]);
    await expect(page.locator('app-search ion-title')).toHaveText('Search');
    await expect(field(page)).toHaveAttribute('placeholder', "I'm shopping for...");
    await expect(page.getByText(noResult)).toHaveCount(0);
    await expectAccessible(page);
  });

  test('filters on the device by case-insensitive substring, blanks included', async ({ page, backend }) => {
    backend.answer('search.php', { items: entries });
    await openApp(page, '/search');
    // The list must be there before anything is typed, because text entered earlier filters
    // nothing.
    await expect(rows(page)).toHaveCount(entries.length);
    // Blanks count as characters. " led" finds only "Smart LED bulb", the one title with a blank
    // before those letters, and "led " drops "Ledger printer paper", where a "g" follows.
    const cases: Array<[string, string[]]> = [
      ['led', ['LED Monitor 24"', 'Smart LED bulb', 'Ledger printer paper']],
      ['LED', ['LED Monitor 24"', 'Smart LED bulb', 'Ledger printer paper']],
      [' led', ['Smart LED bulb']],
      ['led ', ['LED Monitor 24"', 'Smart LED bulb']],
      ['24"', ['LED Monitor 24"']],
      ['REPAIR', ['Screen repair']],
    ];
    for (const [typed, expected] of cases) {
      await field(page).fill(typed);
      // The quoted text in the failure message makes leading and trailing blanks visible.
      await expect(rows(page), JSON.stringify(typed)).toHaveText(expected);
    }
    await field(page).fill('');
    await field(page).pressSequentially('sMaRt');
    await expect(rows(page)).toHaveText(['Smart LED bulb']);
    // One request is from opening the screen and one from emptying the field; the filters sent
    // none.
    expect(backend.requests('search.php')).toHaveLength(2);
  });

  test('no match shows the no-result text; clearing or blanks reload the full list', async ({
    page,
    backend,
  }) => {
    // Each answer has a different length, so the rows on show tell which of the three requests
    // they came from.
    backend.answerInTurn('search.php', { items: entries }, { items: entries.slice(0, 2) }, { items: [] });
    await openApp(page, '/search');
    await expect(rows(page)).toHaveCount(entries.length);

    await field(page).fill('zzz');
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByText(noResult)).toBeVisible();

    await field(page).fill('');
    await expect(rows(page)).toHaveText(['LED Monitor 24"', 'Smart LED bulb']);
    await expect(page.getByText(noResult)).toHaveCount(0);

    // Blanks alone are not a filter: they reload the list, and the third answer is empty, which
    // brings up the no-result text again.
    await field(page).fill('   ');
    await expect(page.getByText(noResult)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    expect(backend.requests('search.php')).toHaveLength(3);
  });

  test('text typed before the list arrives filters nothing', async ({ page, backend }) => {
    const gate = backend.hold('search.php');
    await openApp(page, '/search');
    await field(page).fill('bulb');
    await gate.release({ items: entries });
    // All entries show although the field already holds "bulb"; the filter is applied on the next
    // change of the text.
    await expect(rows(page)).toHaveCount(entries.length);
    // The cursor goes to the end so that Backspace takes the last letter. The remaining "bul"
    // still matches one entry.
    await field(page).press('End');
    await field(page).press('Backspace');
    await expect(rows(page)).toHaveText(['Smart LED bulb']);
  });

  test('a reload that answers after more typing replaces the shown list and recounts', async ({
    page,
    backend,
  }) => {
    const gate = backend.hold('search.php');
    await openApp(page, '/search');
    await gate.release({ items: entries });
    await field(page).fill('zzz');
    await expect(page.getByText(noResult)).toBeVisible();
    await field(page).fill('');
    // The reload must be under way before "gift" is typed, or the test would not cover an answer
    // that comes in after the typing.
    await gate.waitFor(1);
    await field(page).fill('gift');
    await expect(rows(page)).toHaveText(['Gift card']);
    // None of these three entries contains "gift", so seeing them all shows that the answer
    // replaces the list unfiltered, and that the no-result text follows the new count.
    await gate.release({ items: entries.slice(0, 3) });
    await expect(rows(page)).toHaveCount(3);
    await expect(page.getByText(noResult)).toHaveCount(0);
  });

  test('a long list draws only nearby rows and reaches its last entry by scrolling', async ({
    page,
    backend,
  }) => {
    const many = Array.from({ length: 20000 }, (_, i) => ({ id: i, title: `Entry ${i}`, type_id: 1 }));
    backend.answer('search.php', { items: many });
    await openApp(page, '/search');
    await expect(rows(page).first()).toHaveText('Entry 0');
    // Only drawn rows are in the page, so the count stays far below the 20000 entries.
    expect(await rows(page).count()).toBeLessThan(80);
    // The content element scrolls through its own method, which the plain DOM type doesn't know,
    // hence the cast.
    await page
      .locator('app-search ion-content')
      .evaluate((content) => (content as unknown as { scrollToBottom(): Promise<void> }).scrollToBottom());
    await expect(rows(page).last()).toHaveText('Entry 19999');
    await field(page).fill('entry 1999');
    // "Entry 1999" and "Entry 19990" to "Entry 19999" make eleven rows, few enough to be drawn
    // together.
    await expect(rows(page)).toHaveText([
      'Entry 1999',
      ...Array.from({ length: 10 }, (_, i) => `Entry 1999${i}`),
    ]);
  });
});

test.describe('opening an entry', () => {
  const cases: Array<[string, RegExp]> = [
    ['LED Monitor 24"', /\/productdetail\?id=1$/],
    ['Smart LED bulb', /\/productdetail\?id=2$/],
    ['Screen repair', /\/services\?id=9$/],
  ];
  for (const [title, url] of cases) {
    test(`"${title}" opens ${url}`, async ({ page, backend }) => {
      backend.answer('search.php', { items: entries });
      await openApp(page, '/search');
      await rows(page).filter({ hasText: title }).click();
      await expect(page).toHaveURL(url);
    });
  }

  test('an entry of any other kind opens nothing', async ({ page, backend }) => {
    backend.answer('search.php', { items: entries });
    await openApp(page, '/search');
    await rows(page).filter({ hasText: 'Gift card' }).click();
    // Still on the search screen: the next row can be tapped and leads on.
    await rows(page).filter({ hasText: 'Smart LED bulb' }).click();
    await expect(page).toHaveURL(/\/productdetail\?id=2$/);
    // One step back lands on the search screen, so the tap on the gift card left no entry of its
    // own in the history.
    await page.goBack();
    await expect(page).toHaveURL(/\/search$/);
  });
});
