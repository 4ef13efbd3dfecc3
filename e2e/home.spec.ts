/*
 * Drives the home screen in a browser against a stubbed backend and checks what it requests,
 * draws, stores and links to. Each test sets up its backend answers, or gates that hold requests
 * back, along with any stored values before it opens the page, since the five catalogue requests
 * leave during start. The shared catalogue supplies the default answers, and single tests replace
 * one endpoint's answer to reach an edge case. Locator helpers are functions of the page, so each
 * assertion looks the elements up afresh and retries until they match. Requests recorded by the
 * backend are then compared with what the screen shows.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  openAlert,
  openApp,
  readStore,
  scrollScreenTo,
  seedStore,
  test,
  unreachableLine,
  type Backend,
  type SentRequest,
  type StoreSeed,
} from './support/harness';

/**
 * The .test domain is reserved for testing, so these addresses cannot belong to a real host.
 * Assertions on src rebuild the same string through this helper.
 */
const img = (name: string) => `https://img.test/${name}.png`;

/**
 * The extra fields are spread last, so they override the defaults: product(12, { price: 120,
 * new_price: 99 }) keeps quantity 5 but changes both prices. Price and new_price start out equal,
 * so a test that must tell them apart has to set them itself.
 */
const product = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Product ${id}`,
  image: img(`p${id}`),
  price: 450,
  new_price: 450,
  currency_code: '$',
  quantity: 5,
  ...extra,
});

/**
 * The ids mix a number (7) and a text ('8') on purpose of coverage: the link tests open both and
 * expect /products?id=7 and /products?id=8. The offer's two prices differ, so '99$' can only come
 * from new_price.
 */
const catalogue = {
  advertisings: [{ image: img('banner1') }, { image: img('banner2') }],
  categories: [
    { id: 7, title: 'Laptops', image: img('c7') },
    { id: '8', title: 'Phones', image: img('c8') },
  ],
  offers: [product(12, { title: 'Mouse deal', new_price: 99, price: 120, measurement: 'Wireless' })],
  products: [product(1, { title: 'Laptop' }), product(2, { title: 'Phone' })],
  services: [
    { id: 3, title: 'Maintenance', image: img('s3') },
    { id: 4, title: 'Repair', image: img('s4') },
  ],
};

/**
 * The order matters. It is the expected sending order, the sort key for recorded requests, and the
 * order in which the first test unpacks its gates, so moving an entry changes all three.
 */
const catalogueEndpoints = [
  'advertising.php',
  'categories.php',
  'offers.php',
  'products.php',
  'services_types.php',
];

/** Answers the five home requests; a products / services list given here replaces the default. */
function stubCatalogue(
  backend: Backend,
  lists: { products?: unknown[]; offers?: unknown[]; services?: unknown[] } = {},
): void {
  // The fallback is ?? rather than a length check, so an empty list passed in is served as an
  // empty list and only an absent one falls back to the catalogue. Offers travel under the key
  // products, like the products themselves.
  backend
    .answer('advertising.php', { advertisings: catalogue.advertisings })
    .answer('categories.php', { categories: catalogue.categories })
    .answer('offers.php', { products: lists.offers ?? catalogue.offers })
    .answer('products.php', { products: lists.products ?? catalogue.products })
    .answer('services_types.php', { services: lists.services ?? catalogue.services });
}

/** Records the endpoints the page asks `fetch` for, in the order it asks (see `fetchOrder`). */
async function recordFetchOrder(page: Page): Promise<void> {
  // An init script runs in the page before the page's own scripts, so even requests sent by an
  // inline script are recorded. For that it has to be registered before the page is opened.
  await page.addInitScript(() => {
    const asked: string[] = [];
    // The original is kept before window.fetch is replaced, otherwise the wrapper would call
    // itself. It is bound because a browser's fetch throws when called without window as its
    // receiver.
    const fetch = window.fetch.bind(window);
    Object.assign(window, { fetchOrder: asked });
    window.fetch = (input, init) => {
      // The name is noted synchronously, before the call is passed on, so the list reflects the
      // order of the calls and not of network arrival. Only the part after the last slash is kept:
      // a URL ending in /api/offers.php is recorded as offers.php.
      asked.push(
        String(input instanceof Request ? input.url : input)
          .split('/')
          .pop() ?? '',
      );
      return fetch(input, init);
    };
  });
}

function fetchOrder(page: Page): Promise<string[]> {
  // Evaluating returns a serialised copy of the array as it stands now, so later calls do not show
  // up in it. It relies on recordFetchOrder having run before the page opened; without it the
  // property does not exist.
  return page.evaluate(() => (window as unknown as { fetchOrder: string[] }).fetchOrder);
}

const spinner = (page: Page) => page.locator('app-home ion-spinner[name="bubbles"]');
/** The page indicator's dots: one a banner the person can swipe to. */
const bannerDots = (page: Page) => page.locator('app-home app-banner-carousel .dot');
/** The picture of the banner in view (the slider keeps its neighbours in the page, out of view). */
function bannerInView(page: Page): Promise<string | null> {
  // A picture counts as in view when both its edges lie within one pixel of the carousel's, which
  // absorbs fractional layout positions. While a slide is moving no picture fits and the result is
  // null, so callers poll instead of reading once.
  return page.locator('app-home app-banner-carousel').evaluate((carousel) => {
    const view = carousel.getBoundingClientRect();
    const pictures = Array.from(carousel.querySelectorAll('.banner-picture'));
    const shown = pictures.find((picture) => {
      const { left, right } = picture.getBoundingClientRect();
      return Math.abs(left - view.left) < 1 && Math.abs(right - view.right) < 1;
    });
    return shown?.getAttribute('src') ?? null;
  });
}
const productCards = (page: Page) => page.locator('app-home app-product-grid li');
/**
 * Filtering by text matches any card containing the title, ignoring case, so titles used with it
 * within one test must not be contained in another card's text.
 */
const productCard = (page: Page, title: string) => productCards(page).filter({ hasText: title });
const categoryCells = (page: Page) => page.locator('app-home .category-grid').getByRole('button');
const offersStrip = (page: Page) => page.getByRole('region', { name: 'Offers' });
const serviceRows = (page: Page) => page.locator('app-home .service-types ion-item');
const tab = (page: Page, label: 'Products' | 'Services') =>
  page.locator('app-home').getByRole('tab', { name: label });

/** Opens the currency picker and confirms `label` (the radio already checked stays checked). */
async function pickCurrency(page: Page, label: 'Dollar' | 'Lebanese Lira'): Promise<void> {
  await page.getByRole('button', { name: 'Currency' }).click();
  const alert = openAlert(page);
  await expect(alert).toContainText('Currency');
  await alert.getByRole('radio', { name: label }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waiting until the alert has left the page keeps it from covering the next click, and lets a
  // test open the picker again straight away without finding two alerts.
  await expect(alert).toHaveCount(0);
}

test.describe('loading the catalogue', () => {
  test('the five requests leave at once, in order, and each answer fills its own part', async ({
    page,
    backend,
  }) => {
    // A currency kept from an earlier run changes neither the first products request nor the picker.
    await seedStore(page, { currencyId: '2' });
    await recordFetchOrder(page);
    // Each gate is set before the app opens, so no answer can slip through. With all five requests
    // held unanswered at the same time, none of them can have been waiting for another's answer.
    const gates = catalogueEndpoints.map((endpoint) => backend.hold(endpoint));
    await openApp(page);
    await Promise.all(gates.map((gate) => gate.waitFor(1)));

    // Sent in this order; requests under way together may reach the network in any order.
    const sentInOrder = (await fetchOrder(page)).filter((endpoint) => catalogueEndpoints.includes(endpoint));
    const byEndpoint = (request: SentRequest) => catalogueEndpoints.indexOf(request.endpoint);
    // Sorting the recorded requests by their place in the catalogue order takes arrival order out
    // of this comparison, which is about method and body. The sending order is checked separately,
    // from the list recorded in the page.
    const sent = backend
      .requests()
      .filter((request) => catalogueEndpoints.includes(request.endpoint))
      .sort((a, b) => byEndpoint(a) - byEndpoint(b))
      .map(({ endpoint, method, body }) => ({ endpoint, method, body }));
    // Equality of the whole list also proves that each endpoint was asked once; a repeated request
    // would make the list longer.
    expect(sentInOrder).toEqual(catalogueEndpoints);
    expect(sent).toEqual([
      { endpoint: 'advertising.php', method: 'GET', body: null },
      { endpoint: 'categories.php', method: 'GET', body: null },
      { endpoint: 'offers.php', method: 'POST', body: '{}' },
      { endpoint: 'products.php', method: 'POST', body: '{}' },
      { endpoint: 'services_types.php', method: 'GET', body: null },
    ]);

    // Answers in reverse order: each section appears with its own list only.
    const [advertising, categories, offers, products, services] = gates;
    await services.release({ services: catalogue.services });
    await products.release({ products: catalogue.products });
    await expect(productCards(page)).toHaveText([/Laptop/, /Phone/]);
    await expect(spinner(page)).toHaveCount(0);
    // The products are already drawn and the spinner gone here, so an empty category grid means
    // the category answer is still held, not that the screen has yet to render.
    await expect(categoryCells(page)).toHaveCount(0);
    await offers.release({ products: catalogue.offers });
    await expect(offersStrip(page).getByRole('button')).toHaveText([/Mouse deal/]);
    await categories.release({ categories: catalogue.categories });
    await expect(categoryCells(page)).toHaveText(['Laptops', 'Phones']);
    await expect(bannerDots(page)).toHaveCount(0);
    await advertising.release({ advertisings: catalogue.advertisings });
    await expect(bannerDots(page)).toHaveCount(2);
    // The dots can be there before the slider has settled into place, so the picture in view is
    // polled for.
    await expect.poll(() => bannerInView(page)).toBe(img('banner1'));

    await page.getByRole('button', { name: 'Currency' }).click();
    await expect(openAlert(page).getByRole('radio', { name: 'Dollar' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test('the start page sends them before the app has loaded, once each, framed as the app frames its own', async ({
    page,
    backend,
  }) => {
    stubCatalogue(backend);
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    // The promise's executor runs at once, so loadApp is assigned before anything can call it. The
    // compiler cannot see that, hence the definite assignment mark.
    let loadApp!: () => void;
    const appHeld = new Promise<void>((done) => (loadApp = done));
    // Holding back the main bundle keeps the app from running, so requests that reach the backend
    // in the meantime must come from the start page itself.
    await page.route(/\/main-[\w-]+\.js$/, async (route) => {
      await appHeld;
      await route.continue();
    });
    // Navigation waits only for the response to be committed. The default waits for the load
    // event, which cannot come while the main script is held back.
    await page.goto('/home', { waitUntil: 'commit' });
    await backend.waitForRequests('services_types.php');
    const endpoints = backend.requests().map((request) => request.endpoint);
    // No filter is applied here, so an extra request to some other endpoint would fail the test
    // too. Both sides are sorted because arrival order is not fixed, and the shared constant is
    // copied first because sort reorders an array in place.
    expect(endpoints.sort()).toEqual([...catalogueEndpoints].sort());

    loadApp();
    await expect(categoryCells(page)).toHaveText(['Laptops', 'Phones']);
    await expect(productCards(page)).toHaveText([/Laptop/, /Phone/]);
    await pickCurrency(page, 'Lebanese Lira');
    // The first products request came from the start page, the second from the running app after
    // the currency change. Their bodies differ by the currency, so only method, accept and content
    // type are compared.
    const [ahead, own] = await backend.waitForRequests('products.php', 2);
    const framing = ({ method, headers }: SentRequest) => ({
      method,
      accept: headers['accept'],
      contentType: headers['content-type'],
    });
    expect(framing(ahead)).toEqual(framing(own));
    // Seven is the five requests at start plus the products and service types reloaded for the new
    // currency. If the app had repeated the start page's requests instead of using their answers,
    // the number would be higher.
    expect(
      backend.requests().filter((request) => catalogueEndpoints.includes(request.endpoint)),
    ).toHaveLength(7);
    // A refused inline script would be reported here by the page's security policy.
    expect(problems).toEqual([]);
  });

  test('opened on another screen, the start page sends none of them', async ({ page, backend }) => {
    stubCatalogue(backend);
    backend.answer('about.php', { about: [{ description: 'We fix computers.' }] });
    await openApp(page, '/about');
    await backend.waitForRequests('about.php');
    // An absence proves something only once there was time for the requests to be sent, so the
    // check waits for the about request and for the page's load event.
    await page.waitForLoadState('load');
    expect(backend.requests().filter((request) => catalogueEndpoints.includes(request.endpoint))).toEqual([]);
  });

  const spinnerCases: Array<{
    name: string;
    stub: (backend: Backend) => void;
    spinning: boolean;
    failed: boolean;
  }> = [
    {
      name: 'an empty products list ends it and leaves an empty Products tab',
      stub: (backend) => backend.answer('products.php', { products: [] }),
      spinning: false,
      failed: false,
    },
    {
      name: 'a failed products request ends it with the failure line',
      stub: (backend) => backend.fail('products.php'),
      spinning: false,
      failed: true,
    },
    {
      name: 'an error page instead of JSON ends it with the failure line',
      stub: (backend) => backend.answerRaw('products.php', 500, '<html>down</html>'),
      spinning: false,
      failed: true,
    },
    {
      name: 'an answer without a products list keeps it',
      // The key is product, not products, so the answer is valid JSON without the expected list.
      // That is neither an empty list nor a failure: the spinner stays and no failure line
      // appears.
      stub: (backend) => backend.answer('products.php', { product: [] }),
      spinning: true,
      failed: false,
    },
  ];
  for (const { name, stub, spinning, failed } of spinnerCases) {
    test(`list spinner: ${name}`, async ({ page, backend }) => {
      stubCatalogue(backend);
      // This comes after the defaults because it has to take the place of their products.php
      // answer; the other four endpoints keep theirs.
      stub(backend);
      await openApp(page);
      await backend.waitForRequests('products.php');
      // The other sections come in whatever happens to the products.
      await expect(categoryCells(page)).toHaveCount(2);
      // Seeing the categories and the offer first shows that the screen has rendered answers,
      // which gives meaning to the zero counts below.
      await expect(offersStrip(page).getByRole('button')).toHaveCount(1);
      await expect(unreachableLine(page, 'app-home')).toHaveCount(failed ? 1 : 0);
      await expect(spinner(page)).toHaveCount(spinning ? 1 : 0);
      await expect(productCards(page)).toHaveCount(0);
      await expect(tab(page, 'Products')).toBeVisible();
    });
  }

  test('a currency reload does not bring the spinner back; the earlier products stay until it answers', async ({
    page,
    backend,
  }) => {
    stubCatalogue(backend);
    const products = backend.hold('products.php');
    await openApp(page);
    await expect(spinner(page)).toHaveCount(1);
    await products.release({ products: catalogue.products });
    await expect(spinner(page)).toHaveCount(0);

    await pickCurrency(page, 'Lebanese Lira');
    await products.waitFor(1);
    await expect(spinner(page)).toHaveCount(0);
    await expect(productCards(page)).toHaveText([/Laptop/, /Phone/]);
    await products.release({
      products: [product(5, { title: 'Printer', price: 9000000, currency_code: 'L.L' })],
    });
    // The text runs together because title and price are separate elements with no space between
    // them. The amount is shown as sent, without grouping, and the laptop and phone are gone: the
    // new list replaces the old one rather than adding to it.
    await expect(productCards(page)).toHaveText(['Printer9000000 L.L']);
  });
});

test.describe('pictures at start', () => {
  test('only those in view are fetched and drawn until the app has started, then the others follow', async ({
    page,
    backend,
  }) => {
    // Ids are 21 to 24 for offers and 40 to 51 for products, so a picture's name tells its place:
    // p43 is the fourth card.
    const offers = [1, 2, 3, 4].map((id) => product(20 + id));
    const products = Array.from({ length: 12 }, (_, i) => product(40 + i));
    stubCatalogue(backend, { offers, products });
    backend.answer('advertising.php', {
      advertisings: [{ image: img('banner1') }, { image: img('banner2') }, { image: img('banner3') }],
    });
    backend.answer('profile.php', {});
    // The service types are still awaited: the first screen is loading, the app has not started.
    const services = backend.hold('services_types.php');
    // The expected picture counts below depend on this size, which decides how many offers and
    // grid rows are in view.
    await page.setViewportSize({ width: 390, height: 844 });
    await openApp(page);
    const sources = (selector: string) =>
      page.locator(selector).evaluateAll((pictures) => pictures.map((p) => p.getAttribute('src')));
    // The sliders hold the slides in view, and the offers the next one, which waits for its picture.
    await expect(page.locator('app-home .offer-picture')).toHaveCount(3);
    await expect(page.locator('app-home app-product-grid li img').first()).toHaveAttribute('src', img('p40'));

    // The source lists are read once, without retrying, so the two waits above must come first.
    // The null in the next check is the third offer: its element exists but has no src yet.
    expect(await sources('app-home .banner-picture')).toEqual([img('banner1')]);
    expect(await sources('app-home .offer-picture')).toEqual([img('p21'), img('p22'), null]);
    // The grid draws only its first row; scrolled on, the rows around the view, with the pictures
    // of those that have been in view.
    expect(await sources('app-home app-product-grid li img')).toEqual([img('p40'), img('p41')]);
    await scrollScreenTo(page, 'app-home', 250);
    // Cards come two to a row, so more than four means at least a third row has been drawn after
    // the scroll.
    await expect
      .poll(async () => (await sources('app-home app-product-grid li img')).length)
      .toBeGreaterThan(4);
    const cards = await sources('app-home app-product-grid li img');
    expect(cards.slice(0, 4)).toEqual([img('p40'), img('p41'), img('p42'), img('p43')]);
    // The last row drawn lies outside the view and has not been in it, so both its cards exist
    // without a picture.
    expect(cards.slice(-2)).toEqual([null, null]);

    await services.release({ services: catalogue.services });
    // Started, the sliders hold the slides on either side of those in view, with their pictures.
    await expect
      .poll(async () => [...new Set(await sources('app-home .banner-picture'))].sort())
      .toEqual([img('banner1'), img('banner2'), img('banner3')]);
    // The third offer now has its picture, while the fourth, p24, is still not in the page.
    expect(await sources('app-home .offer-picture')).toEqual([img('p21'), img('p22'), img('p23')]);
    expect(await sources('app-home app-product-grid li img')).not.toContain(null);
  });
});

test.describe('tabs', () => {
  test('switching shows the list already held, without reloading; a service type opens its services', async ({
    page,
    backend,
  }) => {
    stubCatalogue(backend);
    await openApp(page);
    await expect(productCards(page)).toHaveCount(2);
    await expect(tab(page, 'Products')).toHaveAttribute('aria-selected', 'true');

    await tab(page, 'Services').click();
    await expect(tab(page, 'Services')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Products')).toHaveAttribute('aria-selected', 'false');
    await expect(serviceRows(page)).toHaveText(['Maintenance', 'Repair']);
    await expect(serviceRows(page).first().locator('img')).toHaveAttribute('src', img('s3'));
    await expect(productCards(page)).toHaveCount(0);
    await tab(page, 'Products').click();
    await expect(productCards(page)).toHaveCount(2);
    await tab(page, 'Services').click();
    // The tabs have been switched three times by now, so a count of one for each endpoint shows
    // that both lists come from what was loaded at start.
    expect(backend.requests('products.php')).toHaveLength(1);
    expect(backend.requests('services_types.php')).toHaveLength(1);

    await serviceRows(page).filter({ hasText: 'Maintenance' }).click();
    await expect(page).toHaveURL(/\/services\?id=3$/);
  });
});

test.describe('currency', () => {
  const liraProducts = [product(1, { title: 'Laptop', price: 40000000, currency_code: 'L.L' })];
  const liraServices = [{ id: 3, title: 'Maintenance in lira', image: img('s3') }];

  test('a new currency is stored and reloads only the products and service types in it', async ({
    page,
    backend,
  }) => {
    stubCatalogue(backend);
    // The answer depends on the request body: '{}' at start and currency 1 both get the default
    // list, and only currency 2 gets the lira one. Lira cards therefore prove that the currency
    // was sent.
    backend.answer('products.php', (request: SentRequest) => ({
      products: request.body === '{"currency_id":"2"}' ? liraProducts : catalogue.products,
    }));
    // Service types are told apart by method: a GET at start, a POST carrying the currency after a
    // change.
    backend.answer('services_types.php', (request: SentRequest) => ({
      services: request.method === 'POST' ? liraServices : catalogue.services,
    }));
    await openApp(page);
    await expect(offersStrip(page).locator('.offer-price')).toHaveText(['99$']);

    await pickCurrency(page, 'Lebanese Lira');
    const [, products] = await backend.waitForRequests('products.php', 2);
    const [, services] = await backend.waitForRequests('services_types.php', 2);
    expect([products.method, products.body]).toEqual(['POST', '{"currency_id":"2"}']);
    expect([services.method, services.body]).toEqual(['POST', '{"currency_id":"2"}']);
    // Storing the currency is not tied to the requests seen above, so the value is polled for.
    await expect.poll(async () => (await readStore(page))['currencyId']).toBe('2');
    await expect(productCards(page)).toHaveText(['Laptop40000000 L.L']);
    await tab(page, 'Services').click();
    await expect(serviceRows(page)).toHaveText(['Maintenance in lira']);

    // Banners, categories and offers are not asked again; the offers keep their first prices.
    for (const endpoint of ['advertising.php', 'categories.php', 'offers.php'])
      expect(backend.requests(endpoint), endpoint).toHaveLength(1);
    await expect(offersStrip(page).locator('.offer-price')).toHaveText(['99$']);

    await pickCurrency(page, 'Dollar');
    const dollar = await backend.waitForRequests('products.php', 3);
    // Going back to the dollar sends its id explicitly, unlike the first request of the run, whose
    // body was '{}'.
    expect(dollar[2].body).toBe('{"currency_id":"1"}');
    await expect.poll(async () => (await readStore(page))['currencyId']).toBe('1');
  });

  test('confirming the currency already picked sends nothing and stores nothing', async ({
    page,
    backend,
  }) => {
    stubCatalogue(backend);
    await openApp(page);
    await expect(productCards(page)).toHaveCount(2);
    // Two ways of changing nothing are covered: confirming the radio already checked, and then
    // cancelling the picker.
    await pickCurrency(page, 'Dollar');
    await page.getByRole('button', { name: 'Currency' }).click();
    await openAlert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(openAlert(page)).toHaveCount(0);
    expect(backend.requests('products.php')).toHaveLength(1);
    expect(backend.requests('services_types.php')).toHaveLength(1);
    // Nothing was seeded, so the property would exist only if the app had written it. The dollar
    // shown by default is not stored.
    expect(await readStore(page)).not.toHaveProperty('currencyId');
  });

  test('when answers cross, the one that arrives last fills the list', async ({ page, backend }) => {
    stubCatalogue(backend);
    const products = backend.hold('products.php');
    const services = backend.hold('services_types.php');
    await openApp(page);
    await pickCurrency(page, 'Lebanese Lira');
    // Both requests of each endpoint must be held before any is answered, otherwise there would be
    // nothing to cross.
    await Promise.all([products.waitFor(2), services.waitFor(2)]);

    // The lira answers come first, then the answers to the requests sent at creation.
    await products.releaseAt(1, { products: liraProducts });
    await services.releaseAt(1, { services: liraServices });
    await expect(productCards(page)).toHaveText(['Laptop40000000 L.L']);
    await products.release({ products: catalogue.products });
    await services.release({ services: catalogue.services });
    // The laptop goes from 40000000 L.L back to 450 $, since arrival order alone decides what is
    // shown. The dollar sign is escaped because it would otherwise mean the end of the text.
    await expect(productCards(page)).toHaveText([/Laptop450 \$/, /Phone/]);
    await tab(page, 'Services').click();
    await expect(serviceRows(page)).toHaveText(['Maintenance', 'Repair']);
  });
});

test.describe('cart button', () => {
  // Kept as text because that is how the store holds the cart. The quantities add up to 7 over
  // three lines, so a badge of 3 shows that lines are counted, not pieces.
  const threeLines = JSON.stringify([
    { indice: 0, product_id: '1', quantity: 1 },
    { indice: 1, product_id: '2', quantity: 4 },
    { indice: 2, product_id: '3', quantity: 2 },
  ]);
  // A case without a badge expects none in the page. The stored field is the exact cart text
  // expected after the start, so it also catches the app rewriting a cart it should only read.
  const cases: Array<{ name: string; seed: StoreSeed; button: boolean; badge?: string; stored: string }> = [
    {
      name: 'signed out: no cart button, whatever the cart holds',
      seed: { carts: threeLines },
      button: false,
      stored: threeLines,
    },
    {
      name: 'signed in with an empty cart: no badge',
      seed: { userid: '15', carts: '[]' },
      button: true,
      stored: '[]',
    },
    {
      name: 'three lines of any quantity: the badge reads 3',
      seed: { userid: '15', carts: threeLines },
      button: true,
      badge: '3',
      stored: threeLines,
    },
    {
      name: 'no stored cart: an empty one is written, no badge',
      seed: { userid: '15' },
      button: true,
      stored: '[]',
    },
    {
      name: 'an unreadable cart: no badge and the stored text is left alone',
      seed: { userid: '', carts: '{"broken' },
      button: true,
      stored: '{"broken',
    },
  ];
  for (const { name, seed, button, badge, stored } of cases) {
    test(name, async ({ page, backend }) => {
      stubCatalogue(backend);
      await seedStore(page, seed);
      await openApp(page);
      const cartButton = page.getByRole('button', { name: 'My cart' });
      await expect(cartButton).toHaveCount(button ? 1 : 0);
      // Given a list, toHaveText also checks the number of elements: an empty list demands that no
      // badge exists, and ['3'] demands exactly one.
      await expect(page.locator('app-home header .cart-badge')).toHaveText(
        badge === undefined ? [] : [badge],
      );
      if (badge) await expect(cartButton).toHaveAccessibleName(`My cart, ${badge} products`);
      // Polled because in the case without a stored cart the app itself writes '[]' after it has
      // opened.
      await expect.poll(async () => (await readStore(page))['carts']).toBe(stored);
    });
  }

  test('the cart button opens the cart', async ({ page, backend }) => {
    stubCatalogue(backend);
    await seedStore(page, { userid: '15', carts: '[]' });
    await openApp(page);
    await page.getByRole('button', { name: 'My cart' }).click();
    await expect(page).toHaveURL(/\/mycart$/);
  });
});

test.describe('products and offers', () => {
  test('"out of stock" marks stock at or below zero; such a card still opens the product', async ({
    page,
    backend,
  }) => {
    // Each row holds a title, a stock value and whether the label is expected. Numbers and texts
    // are mixed because both forms of a quantity have to be read alike.
    const stock: Array<[string, unknown, boolean]> = [
      ['Number zero', 0, true],
      ['Text zero', '0', true],
      ['Negative', -3, true],
      ['Empty text', '', true],
      ['Null', null, true],
      ['Number one', 1, false],
      ['Text one', '1', false],
    ];
    // Ids follow the position in the table, so 'Negative', at index 2, becomes product 3, the id
    // expected in the address below. 'Missing' is written out by hand because the product helper
    // would give it a quantity of 5.
    stubCatalogue(backend, {
      products: [
        ...stock.map(([title, quantity], i) => product(i + 1, { title, quantity })),
        { id: 99, title: 'Missing', image: img('p99'), price: 5, currency_code: '$' },
      ],
    });
    await openApp(page);
    // The second element is skipped, since the value matters only when the products are built. The
    // extra row covers a product with no quantity at all, which gets no label.
    for (const [title, , out] of [...stock, ['Missing', undefined, false] as const]) {
      const label = productCard(page, title).getByText('out of stock', { exact: true });
      await expect(label, title).toHaveCount(out ? 1 : 0);
    }
    await productCard(page, 'Negative').click();
    await expect(page).toHaveURL(/\/productdetail\?id=3$/);
  });

  test('the offers strip joins the new price and code ("99$"); a product card shows the price, a space and the code', async ({
    page,
    backend,
  }) => {
    // The prices are chosen so that reading the wrong field shows: the offer would read 120$
    // instead of 99$, and the card 80 $ instead of 99 $.
    stubCatalogue(backend, {
      offers: [product(12, { title: 'Mouse deal', price: 120, new_price: 99, measurement: 'Wireless' })],
      products: [product(1, { title: 'Mouse', price: 99, new_price: 80 })],
    });
    await openApp(page);
    const offer = offersStrip(page).getByRole('button');
    await expect(offer.locator('.offer-title')).toHaveText('Mouse deal');
    await expect(offer.locator('.offer-measurement')).toHaveText('Wireless');
    await expect(offer.locator('.offer-price')).toHaveText('99$');
    await expect(productCard(page, 'Mouse')).toHaveText('Mouse99 $');
    await offer.click();
    await expect(page).toHaveURL(/\/productdetail\?id=12$/);
  });
});

test.describe('links', () => {
  // Each opener receives the page as an argument because the table is built once, while every test
  // gets a page of its own.
  const links: Array<{ name: string; open: (page: Page) => Promise<void>; url: RegExp }> = [
    {
      name: 'a category',
      open: (page) => categoryCells(page).filter({ hasText: 'Laptops' }).click(),
      url: /\/products\?id=7$/,
    },
    {
      name: 'a category with a text id',
      open: (page) => categoryCells(page).filter({ hasText: 'Phones' }).click(),
      url: /\/products\?id=8$/,
    },
    {
      name: 'the search field',
      open: (page) => page.getByRole('button', { name: 'Search' }).click(),
      url: /\/search$/,
    },
    {
      name: '"see all"',
      open: (page) => page.getByRole('link', { name: 'see all' }).click(),
      url: /\/offers$/,
    },
  ];
  for (const { name, open, url } of links) {
    test(`${name} opens its screen`, async ({ page, backend }) => {
      stubCatalogue(backend);
      await openApp(page);
      // Waiting for both categories means the grid is filled before the click.
      await expect(categoryCells(page)).toHaveCount(2);
      await open(page);
      await expect(page).toHaveURL(url);
    });
  }
});

test('the home screen is accessible on both tabs', async ({ page, backend }) => {
  stubCatalogue(backend);
  // A signed-in user with one cart line brings the cart button and its badge onto the screen, so
  // the check covers them as well.
  await seedStore(page, {
    userid: '15',
    carts: JSON.stringify([{ indice: 0, product_id: '1', quantity: 1 }]),
  });
  await openApp(page);
  await expect(productCards(page)).toHaveCount(2);
  // The accessibility check looks at the page as it stands, so cards and banner dots must be there
  // first. It runs again after the switch because the service rows are not in the page while the
  // Products tab is shown.
  await expect(bannerDots(page)).toHaveCount(2);
  await expectAccessible(page);
  await tab(page, 'Services').click();
  await expect(serviceRows(page)).toHaveCount(2);
  await expectAccessible(page);
});
