/*
 * Checks that opening a screen names the window and moves the focus to the screen's level 1
 * heading, both going forward and coming back. The first screen is the exception: it sets the
 * title but leaves the focus on the body. Most of the forward cases come from a table of steps,
 * each started afresh from the home screen. The last tests cover headings whose text arrives late
 * and the signed-out profile.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, pressBackButton, seedStore, settle, test } from './support/harness';
import { signedInStore, stubShop } from './support/shop-fixture';

/** The screen on show (screens below it on the stack stay in the page, hidden). */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** The element that has the focus: its tag and its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // A focused h1 holding " Offers " gives "h1 Offers", so one string tells both which element
    // has the focus and what it says.
    return element ? `${element.tagName.toLowerCase()} ${element.textContent?.trim() ?? ''}` : '';
  });

test.describe('each screen names the window and takes the focus to its heading', () => {
  test('the first screen names the window and leaves the focus where the browser put it', async ({
    page,
    backend,
  }) => {
    stubShop(backend, { signedIn: false });
    await openApp(page, '/categories');
    await expect(page).toHaveTitle('Categories · Belnix Store');
    await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText('Categories');
    // The text of the whole page follows the tag here, so only the start is matched.
    expect(await focused(page)).toMatch(/^body/);
  });

  // `go` does the navigation only; the loop below makes the same checks after it. `title` is the
  // full window title and `heading` the bare text of the h1.
  const steps: Array<{ name: string; go: (page: Page) => Promise<void>; title: string; heading: string }> = [
    {
      name: 'a menu entry',
      go: async (page) => {
        await page.getByRole('button', { name: 'Open menu' }).click();
        await page.locator('ion-menu').getByText('Offers').click();
      },
      title: 'Offers · Belnix Store',
      heading: 'Offers',
    },
    {
      name: 'a category, whose name arrives with its products',
      go: (page) => shown(page).getByRole('button', { name: 'Laptops' }).click(),
      title: 'Laptops · Belnix Store',
      heading: 'Laptops',
    },
    {
      name: 'the cart button',
      go: (page) =>
        shown(page)
          .getByRole('button', { name: /^My cart/ })
          .click(),
      title: 'My Cart · Belnix Store',
      heading: 'My Cart',
    },
    {
      name: 'the search field',
      go: (page) => shown(page).getByRole('button', { name: 'Search' }).click(),
      title: 'Search · Belnix Store',
      heading: 'Search',
    },
  ];
  for (const step of steps) {
    test(`opened from the home screen by ${step.name}`, async ({ page, backend }) => {
      stubShop(backend, { signedIn: true });
      await seedStore(page, signedInStore);
      await openApp(page, '/home');
      await settle(page);
      // Seeing the home title first shows that the title checked after the step came from the
      // step.
      await expect(page).toHaveTitle('Belnix Store');
      await step.go(page);
      await expect(page).toHaveTitle(step.title);
      // `focused` reads the page once without waiting, and the focus may move later than the title
      // changes, so it is polled.
      await expect.poll(() => focused(page)).toBe(`h1 ${step.heading}`);
      await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText(step.heading);
    });
  }

  test('going back names the window after the screen below and focuses its heading', async ({
    page,
    backend,
  }) => {
    stubShop(backend, { signedIn: true });
    await seedStore(page, signedInStore);
    await openApp(page, '/profile');
    await settle(page);
    await shown(page).getByText('My Orders').click();
    await expect(page).toHaveTitle('My Orders · Belnix Store');
    // The profile was left on the stack under the orders, so going back must set title and focus
    // again on a screen that already exists.
    await pressBackButton(page);
    await expect(page).toHaveTitle('Profile · Belnix Store');
    await expect.poll(() => focused(page)).toBe('h1 Profile');
  });

  test('a title that has not arrived names the heading by the kind of screen, never an empty heading', async ({
    page,
    backend,
  }) => {
    // The answer is held back from before the app opens, which keeps the state without a title in
    // place long enough to be checked.
    const services = backend.hold('services.php');
    await openApp(page, '/services?id=3');
    const heading = shown(page).getByRole('heading', { level: 1 });
    // The accessible name and the visible text differ on purpose at this point: assistive
    // technology gets "Services" while the heading is still blank. Once the answer is in, both
    // must be the real title.
    await expect(heading).toHaveAccessibleName('Services');
    await expect(heading).toHaveText('');
    await expect(page).toHaveTitle('Services · Belnix Store');
    await services.release({ type: 'Laptop repair', services: [] });
    await expect(heading).toHaveText('Laptop repair');
    await expect(heading).toHaveAccessibleName('Laptop repair');
    await expect(page).toHaveTitle('Laptop repair · Belnix Store');
  });

  test('the signed-out profile has its title as its one heading and no empty one', async ({
    page,
    backend,
  }) => {
    stubShop(backend, { signedIn: false });
    await openApp(page, '/profile');
    await settle(page);
    // An expected array also fixes the number of matches, so a second heading would fail even if
    // it were empty.
    await expect(shown(page).getByRole('heading')).toHaveText(['Profile']);
  });
});
