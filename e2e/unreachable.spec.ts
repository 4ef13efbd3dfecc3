import type { Locator, Page } from '@playwright/test';
import {
  expect,
  offlineNote,
  openApp,
  seedStore,
  test,
  tryAgain,
  unreachableLine,
  type Backend,
} from './support/harness';

const mouse = {
  id: 1,
  title: 'Mouse',
  image: 'https://img.test/m.png',
  price: 9,
  new_price: 5,
  currency_code: '$',
};

interface Screen {
  route: string;
  screen: string;
  signedIn?: boolean;
  /** Every request the screen sends as it opens, with an answer that fills it. */
  answers: Record<string, unknown>;
  /** What the screen shows once the answers are in. */
  filled: (page: Page) => Locator;
  text: string | RegExp;
}

// Every screen that loads something, with what it shows once its requests are answered.
const screens: Screen[] = [
  {
    route: '/home',
    screen: 'app-home',
    answers: {
      'advertising.php': { advertisings: [] },
      'categories.php': { categories: [] },
      'offers.php': { products: [] },
      'products.php': { products: [mouse] },
      'services_types.php': { services: [] },
    },
    filled: (page) => page.locator('app-home app-product-grid'),
    text: /Mouse/,
  },
  {
    route: '/categories',
    screen: 'app-categories',
    answers: { 'categories.php': { categories: [{ id: 1, title: 'Laptops' }] } },
    filled: (page) => page.locator('app-categories .tiles'),
    text: 'Laptops',
  },
  {
    route: '/offers',
    screen: 'app-offers',
    answers: { 'offers.php': { products: [mouse] } },
    filled: (page) => page.locator('app-offers app-product-grid'),
    text: /Mouse/,
  },
  {
    route: '/products?id=7',
    screen: 'app-products',
    answers: { 'products.php': { products: [mouse], category_name: 'Mice' }, 'brands.php': { brands: [] } },
    filled: (page) => page.locator('app-products app-product-grid'),
    text: /Mouse/,
  },
  {
    route: '/productdetail?id=1',
    screen: 'app-productdetail',
    answers: { 'product_details.php': { product: mouse, images: [] } },
    filled: (page) => page.locator('app-productdetail .title'),
    text: 'Mouse',
  },
  {
    route: '/search',
    screen: 'app-search',
    answers: { 'search.php': { items: [{ id: 1, title: 'Mouse', type_id: 1 }] } },
    filled: (page) => page.locator('app-search app-search-list'),
    text: /Mouse/,
  },
  {
    route: '/services?id=2',
    screen: 'app-services',
    answers: { 'services.php': { type: 'Repairs', services: [] } },
    filled: (page) => page.locator('app-services ion-title'),
    text: 'Repairs',
  },
  {
    route: '/service-sale?id=5',
    screen: 'app-service-sale',
    answers: {
      'service_details.php': {
        service: { title: 'Screen', img: '', price: 5, currency_code: '$', description: 'New glass' },
      },
    },
    filled: (page) => page.locator('app-service-sale .description'),
    text: 'New glass',
  },
  {
    route: '/notifications',
    screen: 'app-notifications',
    answers: {
      'notification.php': { announcements: [{ content: '<p>Big sale</p>', datecreated: 'today' }] },
    },
    filled: (page) => page.locator('app-notice-list'),
    text: /Big sale/,
  },
  {
    route: '/about',
    screen: 'app-about',
    answers: { 'about.php': { content: { content: '<p>We fix computers</p>' } } },
    filled: (page) => page.locator('app-about app-markup'),
    text: 'We fix computers',
  },
  {
    route: '/myorders',
    screen: 'app-myorders',
    signedIn: true,
    answers: {
      'get_products_by_person_id.php': {
        products: [{ order_id: 57, date_created: 'today', total: 5, currency_code: '$' }],
      },
    },
    filled: (page) => page.locator('app-order-list'),
    text: /#57/,
  },
  {
    route: '/statements',
    screen: 'app-statements',
    signedIn: true,
    answers: {
      'statements_hystories.php': {
        histories: [{ type_id: 2, type: 'Deposit', datecreated: 'today', amount: 5, currency: '$' }],
      },
    },
    filled: (page) => page.locator('app-statement-list'),
    text: /Deposit/,
  },
  {
    route: '/profile',
    screen: 'app-profile',
    signedIn: true,
    answers: { 'profile.php': { profile: { name: 'rita', lbp_amount: 10, dollar_amount: 2 } } },
    filled: (page) => page.locator('app-profile .profile-head'),
    text: /Rita\s*Lebanese Amount : 10 L\.L\s*US Amount : 2 \$/,
  },
  {
    route: '/profiledetails',
    screen: 'app-profiledetails',
    signedIn: true,
    answers: { 'profile.php': { profile: { fname: 'Rita', lname: 'H' } } },
    filled: (page) => page.locator('app-profiledetails .details'),
    text: /Rita/,
  },
  {
    route: '/edit-profile',
    screen: 'app-edit-profile',
    signedIn: true,
    answers: { 'profile.php': { profile: { fname: 'Rita', lname: 'H', address: 'Beirut' } } },
    filled: (page) => page.locator('app-edit-profile .save'),
    text: 'save',
  },
  {
    route: '/changepassword',
    screen: 'app-changepassword',
    signedIn: true,
    answers: { 'profile.php': { profile: { password: 'x' } } },
    filled: (page) => page.locator('app-changepassword .save'),
    text: 'save',
  },
];

function failAll(backend: Backend, { answers }: Screen) {
  for (const endpoint of Object.keys(answers)) backend.fail(endpoint);
}

function answerAll(backend: Backend, { answers }: Screen) {
  for (const [endpoint, json] of Object.entries(answers)) backend.answer(endpoint, json);
}

/** The catalogue answers kept on the device, by request. */
function keptRequests(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((done) => {
        const opening = indexedDB.open('belnix-keep');
        // Looking must not make the database: the app makes it, with its store, when it first keeps.
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('answers')) return done([]);
          const keys = db.transaction('answers').objectStore('answers').getAllKeys();
          keys.onsuccess = () => done((keys.result as string[]).filter((key) => !key.startsWith(' ')).sort());
        };
        opening.onerror = () => done([]);
      }),
  );
}

test.describe('a screen whose requests fail', () => {
  for (const screen of screens) {
    test(`${screen.route}: says so in place of what it shows, and "Try again" fills it`, async ({
      page,
      backend,
    }) => {
      if (screen.signedIn) await seedStore(page, { userid: '15' });
      failAll(backend, screen);
      await openApp(page, screen.route);
      await expect(unreachableLine(page, screen.screen)).toHaveText(
        /^\s*Could not reach the shop\.\s*Try again\s*$/,
      );
      await expect(page.locator(`${screen.screen} ion-spinner`)).toHaveCount(0);
      await expect(page.locator(screen.screen)).not.toContainText(screen.text);
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);

      answerAll(backend, screen);
      const sentBefore = backend.requests().length;
      await tryAgain(page, screen.screen).click();
      await expect(screen.filled(page)).toHaveText(screen.text);
      await expect(unreachableLine(page, screen.screen)).toHaveCount(0);
      await expect(offlineNote(page, screen.screen)).toHaveCount(0);
      // Only the failed requests go again, each once.
      const again = backend
        .requests()
        .slice(sentBefore)
        .map((request) => request.endpoint);
      expect(again.sort()).toEqual(Object.keys(screen.answers).sort());
    });
  }
});

test('a reload that fails keeps the list shown and says so above it', async ({ page, backend }) => {
  backend
    .answer('products.php', { products: [mouse] })
    .answer('brands.php', { brands: [{ id: 3, title: 'Logi' }] });
  await openApp(page, '/products?id=7');
  await expect(page.locator('app-products app-product-grid')).toContainText('Mouse');
  backend.fail('products.php');
  await page.locator('app-products').getByRole('button', { name: 'Filter by brand' }).click();
  await page.locator('ion-alert button', { hasText: 'Logi' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(offlineNote(page, 'app-products')).toHaveText(/Could not reach the shop\.\s*Try again/);
  await expect(page.locator('app-products app-product-grid')).toContainText('Mouse');

  backend.answer('products.php', { products: [{ ...mouse, title: 'Logi mouse' }] });
  await tryAgain(page, 'app-products').click();
  await expect(page.locator('app-products app-product-grid')).toContainText('Logi mouse');
  expect(backend.requests('products.php').map((request) => request.json)).toEqual([
    { category_id: '7', currency_id: null, brand_id: 0 },
    { category_id: '7', currency_id: null, brand_id: 3 },
    { category_id: '7', currency_id: null, brand_id: 3 },
  ]);
});

test.describe('the catalogue kept on the device', () => {
  test('a failed request shows the last good answer with the offline note; "Try again" brings a fresh one', async ({
    page,
    backend,
  }) => {
    backend.answer('categories.php', { categories: [{ id: 1, title: 'Laptops' }] });
    await openApp(page, '/categories');
    await expect(page.locator('app-categories .tiles')).toHaveText('Laptops');
    await expect.poll(() => keptRequests(page)).toEqual(['GET categories.php']);
    // Fresh answers carry no note.
    await expect(offlineNote(page, 'app-categories')).toHaveCount(0);

    backend.fail('categories.php');
    await page.reload();
    await expect(page.locator('app-categories .tiles')).toHaveText('Laptops');
    await expect(offlineNote(page, 'app-categories')).toHaveText(
      /^\s*Offline — showing the shop as of \d{1,2}:\d{2}\s?[AP]M\s*Try again\s*$/,
    );
    await expect(unreachableLine(page, 'app-categories')).toHaveCount(0);

    backend.answer('categories.php', {
      categories: [
        { id: 1, title: 'Laptops' },
        { id: 2, title: 'Phones' },
      ],
    });
    await tryAgain(page, 'app-categories').click();
    await expect(page.locator('app-categories .tiles li')).toHaveText(['Laptops', 'Phones']);
    await expect(offlineNote(page, 'app-categories')).toHaveCount(0);
  });

  test('keeps each catalogue request by its body, and nothing personal', async ({ page, backend }) => {
    await seedStore(page, { userid: '15' });
    backend
      .answer('products.php', { products: [mouse] })
      .answer('brands.php', { brands: [] })
      .answer('profile.php', { profile: { name: 'Rita', lbp_amount: 1 } })
      .answer('get_products_by_person_id.php', { products: [] })
      .answer('statements_hystories.php', { histories: [] });
    // Each screen is left only once its answers are in the keep (or would have been).
    const visits: Array<[string, string[]]> = [
      [
        '/products?id=7',
        [
          'POST brands.php {"category_id":"7"}',
          'POST products.php {"category_id":"7","currency_id":null,"brand_id":0}',
        ],
      ],
      [
        '/products?id=9',
        [
          'POST brands.php {"category_id":"9"}',
          'POST products.php {"category_id":"9","currency_id":null,"brand_id":0}',
        ],
      ],
      ['/profile', []],
      ['/myorders', []],
      ['/statements', []],
    ];
    for (const [route, kept] of visits) {
      const sentBefore = backend.requests().length;
      await openApp(page, route);
      await expect
        .poll(() => backend.requests().length)
        .toBeGreaterThan(sentBefore + (route === '/profile' ? 1 : 0));
      await expect.poll(() => keptRequests(page)).toEqual(expect.arrayContaining(kept));
    }
    await page.waitForTimeout(200);
    await expect
      .poll(() => keptRequests(page))
      .toEqual([
        'POST brands.php {"category_id":"7"}',
        'POST brands.php {"category_id":"9"}',
        'POST products.php {"category_id":"7","currency_id":null,"brand_id":0}',
        'POST products.php {"category_id":"9","currency_id":null,"brand_id":0}',
      ]);
  });
});

test('a request that never answers ends after the time limit as a failure', async ({ page, backend }) => {
  await page.clock.install();
  backend.hold('notification.php');
  await openApp(page, '/notifications');
  await backend.waitForRequests('notification.php');
  const spinner = page.locator('app-notifications ion-spinner');
  await expect(spinner).toBeVisible();
  await page.clock.fastForward(19_000);
  await expect(spinner).toBeVisible();
  await page.clock.fastForward(1_500);
  await expect(unreachableLine(page, 'app-notifications')).toBeVisible();
  await expect(spinner).toHaveCount(0);
});

test('coming back online sends every failed or kept request again, once', async ({
  page,
  backend,
  context,
}) => {
  backend.answer('advertising.php', { advertisings: [] }).answer('services_types.php', { services: [] });
  backend.answer('categories.php', { categories: [{ id: 1, title: 'Laptops' }] });
  backend.answer('offers.php', { products: [] }).answer('products.php', { products: [] });
  await openApp(page, '/home');
  await expect.poll(() => keptRequests(page)).toContain('GET categories.php');
  // The categories screen shows a kept answer, and on top of it the notifications a failure.
  backend.fail('categories.php').fail('notification.php');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Categories' }).click();
  await expect(offlineNote(page, 'app-categories')).toContainText('Offline');
  await page.evaluate(() =>
    document.querySelector<HTMLElement & { open(): Promise<boolean> }>('ion-menu')?.open(),
  );
  await page.locator('ion-menu ion-item', { hasText: 'Notifications' }).click();
  await expect(unreachableLine(page, 'app-notifications')).toBeVisible();

  backend
    .answer('categories.php', { categories: [{ id: 2, title: 'Phones' }] })
    .answer('notification.php', { announcements: [{ content: 'Open today', datecreated: 'now' }] });
  const before = { categories: backend.requests('categories.php').length };
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.locator('app-notice-list')).toContainText('Open today');
  await expect.poll(() => backend.requests('categories.php').length).toBe(before.categories + 1);
  // The screen below shows its fresh list as soon as it is back on top.
  await page.locator('app-notifications ion-back-button').click();
  await expect(page.locator('app-categories .tiles')).toHaveText('Phones');
  await expect(offlineNote(page, 'app-categories')).toHaveCount(0);
  expect(backend.requests('notification.php')).toHaveLength(2);
  // The home screen's lists had all arrived: nothing of them went again.
  expect(backend.requests('products.php')).toHaveLength(1);
});
