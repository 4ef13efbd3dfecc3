/*
 * Tests the share control of the product screen through its chain of fallbacks: the browser's
 * share sheet, then copying the link, then showing it in an alert. stubBrowser must run before
 * openProduct, because its replacements go in when the page loads. The stubs record what the app
 * hands over, and the tests read those records back from the page. The last part opens a shared
 * link and measures the control in both platform styles.
 */
import type { Page } from '@playwright/test';
import { type Backend, expect, expectAccessible, openAlert, openApp, test, toast } from './support/harness';

const phone = {
  id: 101,
  title: 'Galaxy A54',
  price: '999',
  new_price: '999',
  currency_code: '$',
  quantity: 4,
};

const shareButton = (page: Page) => page.getByRole('button', { name: 'Share this product' });

/**
 * "cancels" is the user closing the sheet and "refuses" the browser not allowing it; "absent" is a
 * browser without Web Share. Only the last two may lead to a copy.
 */
type WebShare = 'shares' | 'cancels' | 'refuses' | 'absent';
type Clipboard = 'copies' | 'refuses';

/**
 * Replaces the browser's Web Share and clipboard before the app starts; what reaches them is
 * kept in `window.shared` and `window.copied`.
 */
async function stubBrowser(page: Page, webShare: WebShare, clipboard: Clipboard = 'copies') {
  // The script runs in the page and can't see this function's parameters, so they are passed as an
  // argument.
  await page.addInitScript(
    ([webShare, clipboard]) => {
      const record = window as unknown as { shared: unknown[]; copied: string[] };
      record.shared = [];
      record.copied = [];
      const nav = navigator as unknown as Record<string, unknown>;
      if (webShare === 'absent') {
        // Both methods live on the prototype of navigator, so deleting them from the object itself
        // would leave them reachable.
        delete Object.getPrototypeOf(navigator).share;
        delete Object.getPrototypeOf(navigator).canShare;
      } else {
        nav['canShare'] = () => true;
        nav['share'] = async (data: unknown) => {
          // The data is recorded before any error is thrown, so a test can see that the sheet was
          // asked for even when it was cancelled.
          record.shared.push(data);
          // Web Share rejects with AbortError when the sheet is dismissed. The app has to tell the
          // two names apart: this one ends the action, while NotAllowedError goes on to the copy.
          if (webShare === 'cancels') throw new DOMException('Share canceled', 'AbortError');
          if (webShare === 'refuses') throw new DOMException('Not allowed', 'NotAllowedError');
        };
      }
      // The browser offers the clipboard through a getter without a setter, so an assignment would
      // not replace it. An own property covers the getter.
      Object.defineProperty(navigator, 'clipboard', {
        value: {
          writeText: async (text: string) => {
            // The refusal comes before the push, so `copied` holds only texts that were accepted.
            if (clipboard === 'refuses') throw new DOMException('Write permission denied', 'NotAllowedError');
            record.copied.push(text);
          },
        },
      });
    },
    [webShare, clipboard] as const,
  );
}

const shared = (page: Page) => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
const copied = (page: Page) => page.evaluate(() => (window as unknown as { copied: string[] }).copied);

/** Opens the product detail of `query` (the id as it stands in the address) once it has arrived. */
async function openProduct(page: Page, backend: Backend, query = '101') {
  backend.answer('product_details.php', { product: phone, images: [] });
  await openApp(page, `/productdetail?id=${query}`);
  // The title is part of what gets shared, so the button should not be pressed before the product
  // is on screen.
  await expect(page.locator('app-productdetail .summary h2')).toHaveText('Galaxy A54');
}

/** The link to the product's page on the shop's web address (the demo build's own origin). */
const linkTo = (page: Page, query: string) =>
  `${new URL(page.url()).origin}/products/productdetail?id=${query}`;

test.describe('sharing a product', () => {
  // An id with "&" must be encoded again in the link: left as it is, "id=7&8" would be read as id
  // 7 and a second parameter.
  for (const { id, query } of [
    { id: '101', query: '101' },
    { id: '7&8', query: '7%268' },
  ]) {
    test(`hands the title and the link to the browser's share sheet (id ${id})`, async ({
      page,
      backend,
    }) => {
      await stubBrowser(page, 'shares');
      await openProduct(page, backend, query);
      await shareButton(page).click();
      await expect.poll(() => shared(page)).toEqual([{ title: 'Galaxy A54', url: linkTo(page, query) }]);
      // A successful share must not also copy the link or announce a copy.
      expect(await copied(page)).toEqual([]);
      await expect(toast(page, 'Link copied')).toHaveCount(0);
    });
  }

  test('does nothing more when the share sheet is closed without sharing', async ({ page, backend }) => {
    await stubBrowser(page, 'cancels');
    await openProduct(page, backend);
    await shareButton(page).click();
    await expect.poll(() => shared(page)).toHaveLength(1);
    // Long enough for a copy and its toast to have shown.
    await page.waitForTimeout(300);
    expect(await copied(page)).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  for (const webShare of ['absent', 'refuses'] as const) {
    test(`copies the link when the browser ${webShare === 'absent' ? 'has no share sheet' : 'refuses to share'}`, async ({
      page,
      backend,
    }) => {
      await stubBrowser(page, webShare);
      await openProduct(page, backend);
      await shareButton(page).click();
      await expect.poll(() => copied(page)).toEqual([linkTo(page, '101')]);
      // The toast appears only on this path, so it also tells the user that no share sheet was
      // used.
      await expect(toast(page, 'Link copied')).toBeVisible();
    });
  }

  test('shows the link to copy by hand when the clipboard refuses too', async ({ page, backend }) => {
    await stubBrowser(page, 'absent', 'refuses');
    await openProduct(page, backend);
    await shareButton(page).click();
    // With neither sheet nor clipboard, the alert is the last way to hand over the link, and no
    // toast may claim a copy.
    await expect(openAlert(page)).toContainText(linkTo(page, '101'));
    await expect(toast(page, 'Link copied')).toHaveCount(0);
  });

  test('the shared link opens the product', async ({ page, backend }) => {
    backend.answer('product_details.php', { product: phone, images: [] });
    await openApp(page, '/products/productdetail?id=7%268');
    await expect(page.locator('app-productdetail .summary h2')).toHaveText('Galaxy A54');
    // "%26" in the address reaches the server as a plain "&", so the id survives the round trip
    // from sharing to opening.
    expect(backend.requests('product_details.php').map((r) => r.body)).toEqual(['{"product_id":"7&8"}']);
  });
});

// Ionic draws its controls in the phone's own style: Android's (as in every test here) or iOS's,
// whose title bar buttons are smaller.
for (const { look, userAgent } of [
  { look: 'Android', userAgent: undefined },
  {
    look: 'iOS',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  },
]) {
  test.describe(`the share control in ${look} style`, () => {
    // The user agent is set for the whole group, since it has to be fixed before the page is
    // created. The Android group keeps the configured one.
    if (userAgent) test.use({ userAgent });

    test('is a labelled control of at least 48 x 48 px in the title bar', async ({ page, backend }) => {
      await openProduct(page, backend);
      const button = page
        .locator('app-productdetail ion-header')
        .getByRole('button', { name: 'Share this product' });
      const box = await button.boundingBox();
      // A control without a box gives undefined, which fails the comparison instead of slipping
      // through.
      expect(box?.width).toBeGreaterThanOrEqual(48);
      expect(box?.height).toBeGreaterThanOrEqual(48);
      await expectAccessible(page);
    });
  });
}
