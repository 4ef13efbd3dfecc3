/*
 * Covers two screens: the services of one type, and the detail of a single service with its
 * counter. Each test sets the store and the stubbed answer first and then opens the address, since
 * the screen sends its request on opening. Held answers make the loading state observable, and
 * failed or malformed ones show what remains usable without data. Requests are compared as raw
 * text, so the quotes around ids and the order of the keys matter. Moving to another id is done
 * through routeTo, which keeps the running app instead of loading it again.
 */
import type { Page } from '@playwright/test';
import {
  type Backend,
  expect,
  expectAccessible,
  openApp,
  readStore,
  seedStore,
  test,
  tryAgain,
  unreachableLine,
} from './support/harness';

/**
 * Screens lower on the stack stay in the page hidden, so the locators below start from the visible
 * one to avoid matching two screens.
 */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const title = (page: Page) => shown(page).locator('ion-title');
const spinner = (page: Page) => shown(page).locator('ion-spinner[name="bubbles"]');

/** Moves the app to `url` the way the browser's history does, keeping the screen that is shown. */
async function routeTo(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    // pushState changes the address without loading a page, but fires no popstate itself. The
    // event is sent by hand so that the app's router takes notice.
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
}

test.describe('services screen', () => {
  // `body` is the exact request expected: the id from the address stays a text, and a currency
  // that was never chosen goes out as null. `carts` is what the store must hold afterwards: an
  // empty list where the seed has no cart, and the seeded line unchanged where it has one.
  const cases = [
    {
      name: 'no currency chosen and no cart',
      seed: {},
      body: '{"service_type":"3","currency_id":null}',
      carts: '[]',
    },
    {
      name: 'lira chosen and a cart with a line',
      seed: { currencyId: '2', carts: '[{"indice":0,"product_id":"9","quantity":2}]' },
      body: '{"service_type":"3","currency_id":"2"}',
      carts: '[{"indice":0,"product_id":"9","quantity":2}]',
    },
  ];
  for (const { name, seed, body, carts } of cases) {
    test(`with ${name}: sends the type id and currency as texts and keeps a cart in store`, async ({
      page,
      backend,
    }) => {
      await seedStore(page, seed);
      backend.answer('services.php', {
        type: 'Laptop repair',
        services: [{ id: 1, title: 'Screen replacement', price: 80, currency_code: '$' }],
      });
      await openApp(page, '/services?id=3');

      const [request] = await backend.waitForRequests('services.php');
      expect(request.method).toBe('POST');
      expect(request.body).toBe(body);
      await expect(title(page)).toHaveText('Laptop repair');
      await expect(shown(page).getByText('Coming soon!')).toBeVisible();
      // The answer does contain this service, yet the screen lists none and keeps "Coming soon!".
      await expect(shown(page).getByText('Screen replacement')).toHaveCount(0);
      // Reading the store gives a snapshot, so it is polled until the cart has its expected value.
      await expect.poll(async () => (await readStore(page))['carts']).toBe(carts);
      await expectAccessible(page);
    });
  }

  test('"Coming soon!" shows at once; the title stays blank until the answer; a failure says so', async ({
    page,
    backend,
  }) => {
    // The one gate serves both requests of this test: the first is made to fail, and the second,
    // sent by the retry, is answered.
    const gate = backend.hold('services.php');
    await openApp(page, '/services?id=3');
    await expect(shown(page).getByText('Coming soon!')).toBeVisible();
    await expect(title(page)).toHaveText('');

    await gate.fail();
    await expect(unreachableLine(page, 'app-services')).toBeVisible();
    // A failure adds its line but does not take away the text that needs no data.
    await expect(shown(page).getByText('Coming soon!')).toBeVisible();
    await expect(title(page)).toHaveText('');
    await tryAgain(page, 'app-services').click();
    // The answer has no list of services, and the title must still be filled and the failure line
    // removed.
    await gate.release({ type: 'Phone unlocking' });
    await expect(title(page)).toHaveText('Phone unlocking');
    await expect(unreachableLine(page, 'app-services')).toHaveCount(0);
  });

  test('an answer without services still names the type', async ({ page, backend }) => {
    backend.answer('services.php', { type: 'Phone unlocking' });
    await openApp(page, '/services?id=4');
    await expect(title(page)).toHaveText('Phone unlocking');
  });

  test('a new id on the same screen asks again with the currency read at creation', async ({
    page,
    backend,
  }) => {
    await seedStore(page, { currencyId: '1' });
    // The answer depends on the id in the request, so the title shows which request the screen is
    // presenting.
    backend.answer('services.php', (request) =>
      (request.json as { service_type: string }).service_type === '3'
        ? { type: 'Laptop repair', services: [] }
        : { type: 'Networking', services: [] },
    );
    await openApp(page, '/services?id=3');
    await expect(title(page)).toHaveText('Laptop repair');

    await routeTo(page, '/services?id=12');
    await expect(title(page)).toHaveText('Networking');
    // Exactly two requests are allowed, and the second must carry the currency again along with
    // the new id.
    expect(backend.requests('services.php').map((r) => r.body)).toEqual([
      '{"service_type":"3","currency_id":"1"}',
      '{"service_type":"12","currency_id":"1"}',
    ]);
    // A single element shows that the screen was reused rather than a second one stacked on it.
    await expect(page.locator('app-services')).toHaveCount(1);
  });
});

test.describe('service detail screen', () => {
  const counter = (page: Page) => shown(page).locator('.counter');
  const quantity = (page: Page) => counter(page).locator('.quantity');
  const picture = (page: Page) => shown(page).locator('.picture');

  // `img` only says whether there is a picture; its address is in `image`. The description holds a
  // line break and markup to show that it is treated as text.
  const laptopCleaning = {
    title: 'Laptop deep cleaning',
    img: '1',
    image: 'https://img.test/cleaning.png',
    price: 150,
    currency_code: '$',
    description: 'Fan and keyboard cleaning.\nThermal paste <b>included</b>.',
  };

  for (const signedIn of [false, true]) {
    test(`${signedIn ? 'signed in, no' : 'a guest sees the'} line telling why nothing can be added`, async ({
      page,
      backend,
    }) => {
      // A user id in the store is what makes the app count as signed in.
      if (signedIn) await seedStore(page, { userid: '15' });
      backend.answer('service_details.php', { service: laptopCleaning });
      await openApp(page, '/service-sale?id=7');
      // Waiting for the title first keeps the check for an absent line from passing merely because
      // the screen has not been drawn.
      await expect(title(page)).toHaveText('Laptop deep cleaning');
      const line = shown(page).locator('ion-footer', { hasText: 'Sign in to add products to your cart' });
      await expect(line).toHaveCount(signedIn ? 0 : 1);
      // A signed-in user has no line and so no Login button; the rest applies to guests only.
      if (signedIn) return;
      await line.getByRole('button', { name: 'Login' }).click();
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('asks for the service by its id as text, with a spinner and a blank picture space until it arrives', async ({
    page,
    backend,
  }) => {
    const gate = backend.hold('service_details.php');
    await openApp(page, '/service-sale?id=7');
    const [request] = await backend.waitForRequests('service_details.php');
    expect(request.method).toBe('POST');
    expect(request.body).toBe('{"service_id":"7"}');

    // Until the answer is released the screen is only partly filled: the picture space is kept
    // without an image, and the counter and the request button are already there.
    await expect(spinner(page)).toBeVisible();
    await expect(title(page)).toHaveText('');
    await expect(picture(page)).toBeVisible();
    await expect(picture(page).locator('img')).toHaveCount(0);
    await expect(quantity(page)).toHaveText('1');
    await expect(shown(page).getByRole('button', { name: 'Request a serial number' })).toBeVisible();

    await gate.release({ service: laptopCleaning });
    await expect(spinner(page)).toHaveCount(0);
    await expect(title(page)).toHaveText('Laptop deep cleaning');
    await expect(picture(page).locator('img')).toHaveAttribute('src', 'https://img.test/cleaning.png');
    const price = shown(page).locator('.price');
    await expect(price).toHaveText('150 $');
    // The browser reports the computed weight as a number in text form, so it can be compared even
    // if the style says "bold".
    expect(await price.evaluate((el) => Number(getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(700);
    // The description is plain text: markup in it shows as written.
    await expect(shown(page).locator('.description')).toContainText('Thermal paste <b>included</b>.');
    // No b element may exist, which shows that the markup was not turned into HTML.
    await expect(shown(page).locator('.description b')).toHaveCount(0);
    await expectAccessible(page);
  });

  // Only the empty text removes the picture. Null keeps it, so a plain truthiness test on `img`
  // would get the last case wrong.
  const pictureCases = [
    { img: '', hasPicture: false },
    { img: 'yes', hasPicture: true },
    { img: null, hasPicture: true },
  ];
  for (const { img, hasPicture } of pictureCases) {
    test(`img ${JSON.stringify(img)} ${hasPicture ? 'shows' : 'leaves out'} the picture column`, async ({
      page,
      backend,
    }) => {
      // `img` stands after the spread so that it overrides the value in the shared record.
      backend.answer('service_details.php', { service: { ...laptopCleaning, img } });
      await openApp(page, '/service-sale?id=7');
      // The picture space is also there while loading, so the count below means something only
      // once the service has arrived.
      await expect(title(page)).toHaveText('Laptop deep cleaning');
      await expect(shown(page).locator('.price')).toHaveText('150 $');
      await expect(shown(page).locator('.description')).toContainText('Fan and keyboard cleaning.');
      await expect(picture(page)).toHaveCount(hasPicture ? 1 : 0);
      if (hasPicture) {
        await expect(picture(page).locator('img')).toHaveAttribute('src', laptopCleaning.image);
      } else {
        await expect(shown(page).locator('img')).toHaveCount(0);
      }
    });
  }

  test('the counter starts at 1, never goes below 1 and has no upper limit', async ({ page, backend }) => {
    backend.answer('service_details.php', { service: laptopCleaning });
    await openApp(page, '/service-sale?id=7');
    const add = counter(page).getByRole('button', { name: 'Add one' });
    const remove = counter(page).getByRole('button', { name: 'Remove one' });

    await expect(quantity(page)).toHaveText('1');
    // At 1 the tap must change nothing. The count then goes 1 + 3 = 4, down to 3, and 3 + 10 = 13.
    await remove.click();
    await expect(quantity(page)).toHaveText('1');
    for (let i = 0; i < 3; i++) await add.click();
    await expect(quantity(page)).toHaveText('4');
    await remove.click();
    await expect(quantity(page)).toHaveText('3');
    for (let i = 0; i < 10; i++) await add.click();
    await expect(quantity(page)).toHaveText('13');
  });

  test('"Request a serial number" sends nothing and changes nothing', async ({ page, backend }) => {
    backend.answer('service_details.php', { service: laptopCleaning });
    await openApp(page, '/service-sale?id=7');
    await counter(page).getByRole('button', { name: 'Add one' }).click();
    await expect(quantity(page)).toHaveText('2');
    // Both snapshots are taken after the first "Add one", so that only the effects of the request
    // button can make a difference.
    const sentBefore = backend.requests().length;
    const storeBefore = await readStore(page);

    await shown(page).getByRole('button', { name: 'Request a serial number' }).click();
    // A later, observable step: anything the tap had started would have been sent before it.
    await counter(page).getByRole('button', { name: 'Add one' }).click();
    await expect(quantity(page)).toHaveText('3');
    expect(backend.requests().length).toBe(sentBefore);
    // The whole store is compared, so a change under any key would show.
    expect(await readStore(page)).toEqual(storeBefore);
    await expect(page).toHaveURL(/\/service-sale\?id=7$/);
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
  });

  // Only a request that fails counts as a failure. An answer that lacks a usable `service` leaves
  // the screen waiting, as if nothing had come.
  const unloaded: Array<{ name: string; setUp: (backend: Backend) => unknown; failed: boolean }> = [
    { name: 'the request fails', setUp: (backend) => backend.fail('service_details.php'), failed: true },
    {
      name: 'the answer has no service record',
      setUp: (backend) => backend.answer('service_details.php', { result: 0 }),
      failed: false,
    },
    {
      name: 'the service is not a record',
      setUp: (backend) => backend.answer('service_details.php', { service: 'none' }),
      failed: false,
    },
  ];
  for (const { name, setUp, failed } of unloaded) {
    test(`when ${name} ${failed ? 'it says so' : 'the spinner stays'}, the title stays blank and the counter still works`, async ({
      page,
      backend,
    }) => {
      setUp(backend);
      await openApp(page, '/service-sale?id=7');
      await backend.waitForRequests('service_details.php');
      // The counter depends on no service data, so it must go from 1 to 2 in all three cases.
      await counter(page).getByRole('button', { name: 'Add one' }).click();
      await expect(quantity(page)).toHaveText('2');
      // Failure line and spinner exclude each other: a failed request ends the loading, while an
      // unusable answer keeps the spinner and shows no line.
      await expect(unreachableLine(page, 'app-service-sale')).toHaveCount(failed ? 1 : 0);
      await expect(spinner(page)).toHaveCount(failed ? 0 : 1);
      await expect(title(page)).toHaveText('');
      await expect(shown(page).getByRole('button', { name: 'Request a serial number' })).toBeVisible();
    });
  }

  test('an empty service record counts as arrived: the spinner goes', async ({ page, backend }) => {
    // An object without fields is still a record, unlike the text "none" above, so loading ends
    // although there is nothing to put in the title.
    backend.answer('service_details.php', { service: {} });
    await openApp(page, '/service-sale?id=7');
    await expect(spinner(page)).toHaveCount(0);
    await expect(title(page)).toHaveText('');
  });

  test('a new id on the same screen asks again and shows the new service', async ({ page, backend }) => {
    // The second service has its price as a text and another currency, so a price left over from
    // the first one would be noticed.
    backend.answer('service_details.php', (request) =>
      (request.json as { service_id: string }).service_id === '7'
        ? { service: laptopCleaning }
        : { service: { ...laptopCleaning, title: 'Data recovery', price: '95000', currency_code: 'L.L' } },
    );
    await openApp(page, '/service-sale?id=7');
    await expect(title(page)).toHaveText('Laptop deep cleaning');

    await routeTo(page, '/service-sale?id=21');
    await expect(title(page)).toHaveText('Data recovery');
    await expect(shown(page).locator('.price')).toHaveText('95000 L.L');
    // Each id is asked for once, in the order of the moves.
    expect(backend.requests('service_details.php').map((r) => r.body)).toEqual([
      '{"service_id":"7"}',
      '{"service_id":"21"}',
    ]);
  });
});
