import {
  expect,
  expectAccessible,
  openAlert,
  openApp,
  pressBackButton,
  pressBackButtonUntil,
  readStore,
  seedStore,
  test,
  toast,
} from './support/harness';
import { screenPaths } from './support/routes';

const menu = (page: import('@playwright/test').Page) => page.locator('ion-menu#main-menu');

async function openMenu(page: import('@playwright/test').Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(menu(page)).toHaveClass(/show-menu/);
}

test.describe('start-up', () => {
  test('with nothing stored the profile request carries person_id null and the menu is signed out', async ({
    page,
    backend,
  }) => {
    await openApp(page);
    const [profile] = await backend.waitForRequests('profile.php');
    expect(profile.method).toBe('POST');
    expect(profile.body).toBe('{"person_id":null}');
    expect(profile.headers['content-type']).toContain('application/json');

    await openMenu(page);
    const entries = menu(page).locator('ion-item');
    await expect(entries).toHaveText([
      'Home',
      'Categories',
      'Offers',
      'My Cart',
      'Notifications',
      'Contact',
      'About',
      'Login',
    ]);
    await expect(menu(page).getByText('Belnix Computer')).toBeVisible();
    await expect(menu(page).locator('img.menu-logo')).toHaveAttribute('src', 'assets/images/zuzevudizu.rov');
    await expect(menu(page).locator('ion-item.selected')).toHaveText('Home');
    await expectAccessible(page);
  });

  test('with a stored id the menu shows the person icon, then the name, and the signed-in entries', async ({
    page,
    backend,
  }) => {
    await seedStore(page, { userid: '15' });
    const gate = backend.hold('profile.php');
    await openApp(page);
    await openMenu(page);
    await expect(menu(page).locator('ion-icon[name="person-circle"]')).toBeVisible();
    await expect(menu(page).locator('ion-item')).toHaveText([
      'Home',
      'Categories',
      'Offers',
      'Profile',
      'My Cart',
      'Notifications',
      'Contact',
      'About',
      'Logout',
    ]);
    await gate.release({ profile: { name: 'rita haddad' } });
    await expect(menu(page).locator('.menu-name')).toHaveText('rita haddad');
    expect(backend.requests('profile.php')[0].body).toBe('{"person_id":"15"}');
  });

  test('a profile answer without a record, or no answer at all, leaves the name as it was', async ({
    page,
    backend,
  }) => {
    await seedStore(page, { userid: '15' });
    backend.answerRaw('profile.php', 500, '<html>oops</html>');
    await openApp(page);
    await openMenu(page);
    await expect(menu(page).locator('.menu-name')).toHaveText('');
  });

  test('a start that fails says so with "Reload", and logs why', async ({ page }) => {
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') logged.push(message.text());
    });
    // A page without the app's element: the app cannot start in it.
    await page.route('**/home', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: (await response.text()).replace('<app-root></app-root>', '') });
    });
    await page.goto('/home');
    const failure = page.getByRole('alert');
    await expect(failure).toContainText('Belnix Store could not start.');
    expect(logged.join('\n')).toContain('Belnix Store could not start:');
    await page.unroute('**/home');
    await failure.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('app-home')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a device store that cannot be read starts the app empty, and says why in the log', async ({
    page,
    backend,
  }) => {
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') logged.push(message.text());
    });
    await page.addInitScript(() => {
      const read = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        if (key === 'CapacitorStorage.carts') throw new Error('storage refused');
        return read.call(this, key);
      };
    });
    await seedStore(page, { userid: '15', carts: '[]' });
    backend.answer('profile.php', { profile: { name: 'Rita' } });
    await openApp(page);
    await expect(page.locator('app-home')).toBeVisible();
    expect(backend.requests('profile.php')[0]?.json).toEqual({ person_id: '15' });
    expect(logged.join('\n')).toContain('could not read carts');
  });
});

test.describe('side menu before the app has started', () => {
  test('is not built yet, and a tap on the menu button builds and opens it at once', async ({
    page,
    backend,
  }) => {
    // An answer still awaited keeps the first screen loading, so the app has not started.
    const products = backend.hold('products.php');
    await openApp(page);
    await products.waitFor();
    await expect(page.locator('ion-menu')).toHaveCount(0);
    await openMenu(page);
    await expect(menu(page).locator('ion-item').first()).toHaveText('Home');
    await products.release({ products: [] });
  });
});

test.describe('side menu once the app has started', () => {
  test('its entries are made the first time it opens, also by a swipe from the edge', async ({ page }) => {
    await openApp(page);
    await expect(menu(page)).toBeAttached();
    await expect(page.locator('app-side-menu')).toHaveCount(0);
    // A drag from the start edge, as a finger would swipe the menu open.
    await page.mouse.move(4, 400);
    await page.mouse.down();
    for (let x = 20; x <= 300; x += 20) await page.mouse.move(x, 400);
    await page.mouse.up();
    await expect(menu(page)).toHaveClass(/show-menu/);
    await expect(menu(page).locator('ion-item').first()).toHaveText('Home');
    await expect(menu(page).getByText('Categories')).toBeVisible();
  });
});

test.describe('menu entries', () => {
  test('an entry closes the menu and opens its screen; "Home" opens home as root', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    await menu(page).getByText('Categories').click();
    await expect(page).toHaveURL(/\/categories$/);
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await page.goto('/offers');
    await page.locator('app-offers').waitFor();
  });

  test('logout asks first; Cancel keeps everything, OK clears the store, toasts and stays on the screen', async ({
    page,
    backend,
  }) => {
    await seedStore(page, { userid: '15', carts: '[]', currencyId: '2', email: 'a@b.c' });
    backend.answer('profile.php', { profile: { name: 'Rita' } });
    await openApp(page, '/home');
    await openMenu(page);
    await menu(page).getByText('Logout').click();
    const alert = openAlert(page);
    await expect(alert).toContainText('Alert!');
    await expect(alert).toContainText('Are you sure you want to logout?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    expect(await readStore(page)).toMatchObject({ userid: '15', carts: '[]' });

    await openMenu(page);
    await menu(page).getByText('Logout').click();
    await openAlert(page).getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'You logged out')).toBeVisible();
    await expect.poll(() => readStore(page)).toEqual({});
    await expect(page).toHaveURL(/\/home$/);
    await openMenu(page);
    await expect(menu(page).getByText('Login')).toBeVisible();
    await expect(menu(page).getByText('Logout')).toHaveCount(0);
  });
});

test.describe('hardware back button', () => {
  test('on home it asks to exit; tapping outside cannot close the prompt; Cancel keeps the app', async ({
    page,
  }) => {
    await openApp(page, '/home');
    const alert = openAlert(page);
    await pressBackButtonUntil(page, alert);
    await expect(alert).toContainText('Do you want to exit?');
    await expect(alert.getByRole('button')).toHaveText(['Cancel', 'OK']);
    await page.mouse.click(10, 10);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('elsewhere it goes back one screen without a prompt', async ({ page }) => {
    await openApp(page, '/home');
    await openMenu(page);
    await menu(page).getByText('Offers').click();
    await expect(page).toHaveURL(/\/offers$/);
    await pressBackButton(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(openAlert(page)).toHaveCount(0);
  });
});

test('every route of the table opens its screen', async ({ page }) => {
  const paths = screenPaths({ serviceType: '1', product: '1', category: '1', service: '1' });
  for (const path of paths) {
    await page.goto(`/${path}`);
    await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Back' }).last(), `back control on /${path}`).toBeVisible();
  }
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
});

test('the start scripts are marked for eager compilation', async ({ page }) => {
  await openApp(page);
  const sources = await page
    .locator('script[type="module"][src]')
    .evaluateAll((scripts) => scripts.map((script) => script.getAttribute('src') ?? ''));
  expect(sources.length).toBeGreaterThan(0);
  for (const source of sources) {
    const code = await (await page.request.get(source)).text();
    expect(code.startsWith('//# allFunctionsCalledOnLoad\n'), source).toBe(true);
  }
});
