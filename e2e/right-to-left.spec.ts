/*
 * Runs the app in a mirrored layout and checks that prices, names and English texts still read
 * from left to right while the screens around them are turned. Before each test the hook stubs the
 * shop, seeds a signed-in store and registers the direction script, and only then does the test
 * call openApp, because an init script acts on documents loaded after it. Text checks go through
 * expectReadsLeftToRight, which compares positions measured on the screen, as the text content is
 * the same whichever way it is drawn. Layout checks compare bounding boxes instead.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, seedStore, settle, test } from './support/harness';
import { signedInStore, stubShop } from './support/shop-fixture';

/** Lays the page out right to left from the start, as a right-to-left device would. */
async function rightToLeft(page: Page): Promise<void> {
  // The root element may not exist yet when an init script runs, so the attribute waits for the
  // first readystatechange, which comes once the document is parsed.
  await page.addInitScript(() =>
    document.addEventListener('readystatechange', () => document.documentElement.setAttribute('dir', 'rtl'), {
      once: true,
    }),
  );
}

/**
 * Where each of `parts` starts on the screen, from the left, within the text of `element`: a
 * text that reads left to right gives rising positions in the order of `parts`.
 */
function leftEdges(element: Locator, parts: string[]): Promise<number[]> {
  // The callback runs in the page and can't see variables of the test, so the parts go in as an
  // argument.
  return element.evaluate((root, wanted) => {
    const text = root.textContent ?? '';
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    // `from` is the node's offset in the whole text, which turns an index in that text into a node
    // and a place within it. With nodes "HP " and "Victus" the offsets are 0 and 3, so "Victus",
    // found at 3, is character 0 of the second node.
    const nodes: Array<{ node: Text; from: number }> = [];
    let length = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      nodes.push({ node: node as Text, from: length });
      length += (node as Text).length;
    }
    let searchFrom = 0;
    return wanted.map((part) => {
      // The search goes on from the end of the previous part, so parts must be given in text
      // order, and a repeated part finds its next occurrence.
      const at = text.indexOf(part, searchFrom);
      searchFrom = at + part.length;
      const holder = nodes.filter((n) => n.from <= at).pop();
      if (at < 0 || !holder) return NaN;
      // Only the first character is measured, so the result is where the part begins, even if the
      // rest of it wraps or spans several nodes.
      const range = document.createRange();
      range.setStart(holder.node, at - holder.from);
      range.setEnd(holder.node, at - holder.from + 1);
      return range.getBoundingClientRect().left;
    });
  }, parts);
}

async function expectReadsLeftToRight(element: Locator, parts: string[]): Promise<void> {
  const edges = await leftEdges(element, parts);
  const where = `${parts.join(' | ')} at ${edges.join(', ')}`;
  // This has to come before the order check: toEqual treats NaN as equal to NaN, so a single part
  // that was not found would pass there.
  expect(edges.every(Number.isFinite), where).toBe(true);
  // The sort works on a copy, since sorting `edges` itself would make the comparison always hold.
  expect(edges, where).toEqual([...edges].sort((a, b) => a - b));
}

const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

test.describe('laid out right to left', () => {
  test.beforeEach(async ({ page, backend }) => {
    stubShop(backend, { signedIn: true });
    await seedStore(page, signedInStore);
    await rightToLeft(page);
  });

  test('the cart keeps its prices and its currency button readable, and is mirrored', async ({ page }) => {
    await openApp(page, '/mycart');
    await settle(page);
    const screen = shown(page);
    await expectReadsLeftToRight(screen.locator('ion-button', { hasText: '$ or L.L' }), ['$', 'or', 'L.L']);
    for (const price of [screen.locator('.line .price').first(), screen.locator('.checkout-total')]) {
      await expect(price).toHaveText(/^[\d.,]+ L\.L$/);
      // A text such as "150 L.L" splits into "150" and "L.L", so the figure must be drawn to the
      // left of its currency.
      await expectReadsLeftToRight(price, ((await price.textContent()) ?? '').trim().split(' '));
    }
    // The back control at the right, the currency button at the left.
    const back = await screen.getByRole('button', { name: 'Back' }).boundingBox();
    const currency = await screen.getByRole('button', { name: '$ or L.L' }).boundingBox();
    // A control without a box gives undefined and fails here. The fallbacks 0 and 999 below also
    // fall on the failing side of their limits.
    expect([back?.x, currency?.x]).toEqual([expect.any(Number), expect.any(Number)]);
    expect(
      (back?.x ?? 0) > 300 && (currency?.x ?? 999) < 100,
      `back at ${back?.x}, currency at ${currency?.x}`,
    ).toBe(true);
  });

  test("the home's categories are laid out from the right, row by row", async ({ page, backend }) => {
    backend.answer('categories.php', {
      categories: Array.from({ length: 6 }, (_, i) => ({ id: i, title: `Category ${i}` })),
    });
    await openApp(page, '/home');
    const cells = shown(page).locator('app-category-grid li');
    // evaluateAll takes the cells as they are without waiting, so the fifth must be on show first.
    await expect(cells.nth(4)).toBeVisible();
    const places = await cells.evaluateAll((items) =>
      items.slice(0, 5).map((item) => {
        const { left, top } = item.getBoundingClientRect();
        // Rounding keeps fractions of a pixel from breaking the exact comparison between rows.
        return { left: Math.round(left), top: Math.round(top) };
      }),
    );
    const [first, second, , fourth, fifth] = places;
    expect(first.left, JSON.stringify(places)).toBeGreaterThan(second.left);
    expect(second.left).toBeGreaterThan(fourth.left);
    // The fifth cell starts under the first, so a row holds four.
    expect(fifth).toEqual({ left: first.left, top: expect.any(Number) });
    expect(fifth.top).toBeGreaterThan(first.top);
  });

  test("a product's name reads from its start, and is cut at its end", async ({ page }) => {
    await openApp(page, '/products?id=7');
    await settle(page);
    const title = shown(page).locator('app-product-grid .title').first();
    await expectReadsLeftToRight(title, ['HP', 'Victus', '15.6"']);
    await expect(title).toHaveCSS('direction', 'ltr');
  });

  for (const { path, amount } of [
    { path: '/statements', amount: 'app-statement-list .amount' },
    { path: '/myorders', amount: 'app-order-list .row:nth-child(3) .value' },
  ]) {
    test(`the amounts on ${path} keep their figure before their currency`, async ({ page }) => {
      await openApp(page, path);
      await settle(page);
      const value = shown(page).locator(amount).nth(1);
      await expect(value).toHaveText(/^\s*\d+ L\.L\s*$/);
      // The text may have blanks around it, and without the trim the split would give empty parts.
      await expectReadsLeftToRight(value, ((await value.textContent()) ?? '').trim().split(' '));
    });
  }

  test('an English text of the app keeps its punctuation at its end', async ({ page }) => {
    await openApp(page, '/login');
    await settle(page);
    // The question mark has no direction of its own, so in a right-to-left paragraph it would be
    // drawn at the left end. Measuring it as a separate part catches that.
    await expectReadsLeftToRight(shown(page).locator('ion-button', { hasText: 'Forgot Password?' }), [
      'Forgot',
      'Password',
      '?',
    ]);
    await expectReadsLeftToRight(shown(page).getByRole('heading', { name: 'Welcome back!' }), [
      'Welcome',
      '!',
    ]);
  });
});
