import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  openAlert,
  openApp,
  seedStore,
  settle,
  test,
  type Backend,
} from './support/harness';
import { signedInStore, stubShop } from './support/shop-fixture';
import { screenPaths } from './support/routes';
import { measureTargets, smallTargets } from './support/targets';

/** Every route of the app, with the id its screen shows. */
const routes = [
  '/',
  '/home',
  ...screenPaths({ serviceType: '3', product: '2', category: '7', service: '5' }).map((path) => `/${path}`),
];

interface Overlay {
  name: string;
  path: string;
  /** Answers that differ from the shop's usual ones. */
  stub?: (backend: Backend) => void;
  open: (page: Page, backend: Backend) => Promise<void>;
}

/**
 * The layers over a screen, each opened the way a person opens it: the menu and the notices; and
 * what a screen shows when the shop could not be reached, in place of what it shows or over it.
 */
const overlays: Overlay[] = [
  {
    name: 'the shop unreachable',
    path: '/home',
    stub: (backend) => {
      for (const endpoint of [
        'advertising.php',
        'categories.php',
        'offers.php',
        'products.php',
        'services_types.php',
      ])
        backend.fail(endpoint);
    },
    open: (page) => expect(page.getByText('Could not reach the shop.')).toBeVisible(),
  },
  {
    name: 'a failed reload noted over the cart',
    path: '/mycart',
    stub: (backend) => backend.fail('dollar_rate.php'),
    open: (page) => expect(page.locator('app-mycart app-load-state .note')).toBeVisible(),
  },
  {
    name: 'the side menu open',
    path: '/home',
    open: async (page) => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.locator('ion-menu#main-menu')).toHaveClass(/show-menu/);
    },
  },
  {
    name: 'the currency picker open',
    path: '/home',
    open: async (page) => {
      await page.getByRole('button', { name: 'Currency' }).click();
      await expect(openAlert(page)).toContainText('Lebanese Lira');
    },
  },
  {
    name: "the cart's currency choice open",
    path: '/mycart',
    open: async (page) => {
      await page.getByRole('button', { name: '$ or L.L' }).click();
      await expect(openAlert(page)).toContainText('Lebanese Lira');
    },
  },
  {
    name: 'the brand picker open',
    path: '/products?id=7',
    open: async (page) => {
      await page.getByRole('button', { name: 'Filter by brand' }).click();
      await expect(openAlert(page)).toContainText('Lenovo');
    },
  },
  {
    name: 'an alert open',
    path: '/mycart',
    open: async (page) => {
      await page.getByRole('button', { name: /Checkout/ }).click();
      await expect(openAlert(page)).toContainText('Confirm Order');
    },
  },
  {
    name: 'a loading indicator open',
    path: '/changepassword',
    open: async (page, backend) => {
      backend.hold('edit_password.php');
      const field = (name: string) => page.locator('app-changepassword').getByLabel(name, { exact: true });
      await field('Password').fill('secret12');
      await field('New Password').fill('newpass12');
      await field('Confirm Password').fill('newpass12');
      await page.locator('app-changepassword').getByRole('button', { name: 'save' }).click();
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toContainText('Saving...');
    },
  },
];

/** No axe finding of any impact, and no target under the size rule (listed by screen). */
async function expectComfortable(page: Page, screen: string): Promise<void> {
  await expectAccessible(page);
  const small = smallTargets(await measureTargets(page));
  expect(small, `small targets on ${screen}:\n  ${small.join('\n  ')}`).toEqual([]);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in ${colorScheme}`, () => {
    test.use({ colorScheme });

    for (const signedIn of [false, true]) {
      for (const path of routes) {
        const screen = `${path} ${signedIn ? 'signed in, with a cart' : 'signed out'}`;
        test(`${screen}: axe finds nothing and every target is large enough`, async ({ page, backend }) => {
          stubShop(backend, { signedIn });
          if (signedIn) await seedStore(page, signedInStore);
          await openApp(page, path);
          await settle(page);
          await expectComfortable(page, screen);
        });
      }
    }

    for (const overlay of overlays) {
      test(`${overlay.path} with ${overlay.name}: axe finds nothing and every target is large enough`, async ({
        page,
        backend,
      }) => {
        stubShop(backend, { signedIn: true });
        overlay.stub?.(backend);
        await seedStore(page, signedInStore);
        await openApp(page, overlay.path);
        await settle(page);
        await overlay.open(page, backend);
        await settle(page);
        await expectComfortable(page, `${overlay.path} with ${overlay.name}`);
      });
    }
  });
}
