/*
 * Checks the product detail page from its request through to the stored cart: loading, price and
 * description display, the state of the add button, and what adding writes. Tests start from the
 * shared `phone` record and override only the fields they are about. Stored values, scripted
 * answers and the toast counter must be in place before `openApp`, since the page reads and
 * requests as it starts. Later steps then move within the running app, by `routeTo` or the back
 * button, so screens kept alive can be tested too.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  openApp,
  pressBackButton,
  readStore,
  seedStore,
  test,
  toast,
} from './support/harness';

/**
 * The base record for the tests below. Its prices are text, while the cart is expected to hold
 * numbers, and its stock of 4 reappears as `amount` in the cart line. The slides come from the
 * separate `images` list, not from `image`.
 */
const phone = {
  id: 101,
  title: 'Galaxy A54',
  image: 'https://img.test/unused.png',
  price: '1200',
  new_price: '999',
  currency_code: '$',
  currency_id: 1,
  quantity: 4,
  description: '<p>Super <b>AMOLED</b></p>',
};
const pictures = ['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png'];
const added = 'Product added successfully to your cart';

const spinner = (page: Page) => page.locator('app-productdetail ion-spinner');
const addButton = (page: Page) => page.locator('app-productdetail ion-button', { hasText: 'Add to cart' });
const priceLine = (page: Page) => page.locator('app-productdetail app-price-line');
/**
 * Matches the footer by its message, so a count of 0 means that no footer on the page shows this
 * text.
 */
const guestLine = (page: Page) =>
  page.locator('app-productdetail ion-footer', { hasText: 'Sign in to add products to your cart' });

/** Moves the app to `url` the way the browser's history does, keeping the screens alive. */
async function routeTo(page: Page, url: string) {
  // `pushState` changes the address without firing `popstate`, so the event is dispatched by hand
  // to make the router notice. Loading the address with `page.goto` would start the app afresh and
  // lose the live screen.
  await page.evaluate((next) => {
    history.pushState(null, '', next);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
}

/** Counts every toast the app puts up from now on. */
async function countToasts(page: Page) {
  await page.addInitScript(() => {
    // The observer fires on many mutations while a toast is up, so elements are kept in a set and
    // each counts once. A toast that has since been removed still counts, which a look at the page
    // at the end would miss.
    const seen = new Set<Element>();
    new MutationObserver(() => {
      document.querySelectorAll('ion-toast').forEach((t) => seen.add(t));
      (window as unknown as { toastCount: number }).toastCount = seen.size;
    }).observe(document, { childList: true, subtree: true });
  });
  // The caller gets a function that reads the current count; it gives 0 if the observer has not
  // yet run. The script takes effect with the next document, so `countToasts` must be called
  // before `openApp`.
  return () => page.evaluate(() => (window as unknown as { toastCount?: number }).toastCount ?? 0);
}

test.describe('loading a product', () => {
  test('asks for the id as text and shows slides, title, price and description', async ({
    page,
    backend,
  }) => {
    backend.answer('product_details.php', { product: phone, images: pictures });
    await openApp(page, '/productdetail?id=101');
    await expect(page.locator('app-productdetail .summary h2')).toHaveText('Galaxy A54');
    // The id comes from the address and is sent as text, "101", although the record itself carries
    // the number 101.
    const [request] = backend.requests('product_details.php');
    expect([request.method, request.body]).toEqual(['POST', '{"product_id":"101"}']);
    await expect(page.locator('app-productdetail ion-title')).toHaveText('Product');

    const slides = page.locator('swiper-slide img');
    await expect(slides).toHaveCount(3);
    // The attribute is read as written in the markup, and the comparison with `pictures` also
    // fixes the order of the slides.
    expect(await slides.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(pictures);
    const box = await page.locator('swiper-container').boundingBox();
    expect(box?.width).toBe(390);
    // The slider takes 40% of the screen height: 844 * 0.4 is 337.6, so a tolerance of under one
    // pixel leaves room for rounding.
    expect(Math.abs((box?.height ?? 0) - 844 * 0.4)).toBeLessThan(1);
    await expect(page.locator('swiper-container')).toHaveAttribute('pagination', 'true');

    await expect(page.locator('app-markup b')).toHaveText('AMOLED');
    await expect(page.locator('app-markup [dir="auto"]')).toBeAttached();
    await expectAccessible(page);
  });

  test('keeps the spinner while there is no product object; an empty object shows empty content', async ({
    page,
    backend,
  }) => {
    await seedStore(page, { userid: '15' });
    // The first answer has pictures but no product and serves id 404; the second has an empty
    // product object and serves id 405. Only the second counts as loaded.
    backend.answerInTurn('product_details.php', { images: pictures }, { product: {}, images: [] });
    await openApp(page, '/productdetail?id=404');
    await backend.waitForRequests('product_details.php');
    await expect(spinner(page)).toBeVisible();
    await expect(page.locator('app-productdetail .summary h2')).toHaveCount(0);

    await routeTo(page, '/productdetail?id=405');
    // This needs the heading to exist with no text in it, whereas the earlier count of 0 needs it
    // to be absent. That difference separates an empty product from one still loading.
    await expect(page.locator('app-productdetail .summary h2')).toHaveText('');
    await expect(spinner(page)).toHaveCount(0);
    await expect(page.locator('swiper-slide')).toHaveCount(0);
    // A person is signed in here, so the button is missing because the product has no stock
    // figure, not because of a guest.
    await expect(addButton(page)).toHaveCount(0);
  });

  test('another id reloads; an answer for an earlier id is never shown under the new one', async ({
    page,
    backend,
  }) => {
    const gate = backend.hold('product_details.php');
    await openApp(page, '/productdetail?id=101');
    await gate.waitFor(1);
    await routeTo(page, '/productdetail?id=102');
    // Both requests must be pending before either is answered, otherwise the late answer for the
    // earlier id would not be put to the test.
    await gate.waitFor(2);
    // This settles the request for 101 while the address already says 102. The answer must be
    // dropped, so the spinner stays until the second release brings the Galaxy S24.
    await gate.release({ product: phone, images: [] });
    await expect(spinner(page)).toBeVisible();
    await gate.release({ product: { ...phone, id: 102, title: 'Galaxy S24' }, images: [] });
    await expect(page.locator('app-productdetail .summary h2')).toHaveText('Galaxy S24');
    expect(backend.requests('product_details.php').map((r) => r.body)).toEqual([
      '{"product_id":"101"}',
      '{"product_id":"102"}',
    ]);
  });
});

test.describe('price and description', () => {
  const cases = [
    { price: 100, new_price: '100', text: '100 $', old: false },
    { price: '450', new_price: '450', text: '450 $', old: false },
    { price: '100', new_price: '100.00', text: '100 $\u00a0100.00 $', old: true },
    { price: 1200, new_price: 999, text: '1200 $\u00a0999 $', old: true },
  ];
  for (const c of cases) {
    test(`price ${JSON.stringify(c.price)} with new price ${JSON.stringify(c.new_price)} reads "${c.text}"`, async ({
      page,
      backend,
    }) => {
      backend.answer('product_details.php', {
        product: { ...phone, price: c.price, new_price: c.new_price },
      });
      await openApp(page, '/productdetail?id=101');
      await expect(priceLine(page)).toHaveText(c.text);
      const current = priceLine(page).locator('.price-current');
      if (c.old) {
        const old = priceLine(page).locator('s');
        await expect(old).toHaveCSS('text-decoration-line', 'line-through');
        await expect(old).toHaveCSS('color', 'rgb(107, 111, 117)');
        await expect(current).toHaveCSS('color', 'rgb(198, 40, 40)');
      } else {
        await expect(priceLine(page).locator('s')).toHaveCount(0);
        await expect(current).toHaveCSS('font-weight', '700');
      }
    });
  }

  test('markup shows formatted with no script run; an empty description shows no block', async ({
    page,
    backend,
  }) => {
    // Carries two ways for markup to run code: a script element, and an error handler on an image
    // whose source is no picture. Each would set `window.ran` to its own name, so a failure tells
    // which one ran. The `<i>` shows that ordinary formatting survives.
    const hostile =
      '<p>Safe <i>text</i></p><script>window.ran = "script"</script><img src="x" onerror="window.ran = \'img\'">';
    backend.answerInTurn(
      'product_details.php',
      { product: { ...phone, description: hostile } },
      { product: { ...phone, description: '' } },
    );
    await openApp(page, '/productdetail?id=101');
    await expect(page.locator('app-markup i')).toHaveText('text');
    await page.waitForLoadState('load');
    expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBeUndefined();
    await expect(page.locator('app-markup script, app-markup [onerror]')).toHaveCount(0);

    await routeTo(page, '/productdetail?id=102');
    await expect(page.locator('app-productdetail .description')).toHaveCount(0);
    await expect(page.locator('app-productdetail .summary h2')).toHaveText('Galaxy A54');
  });
});

test.describe('the add button', () => {
  // For a signed-in person the stock decides the state. A number above zero enables the button, in
  // either form; zero, a negative or '' disables it; a missing or non-numeric stock such as
  // 'plenty' removes it. A price the cart will not take disables it despite stock, while a price
  // of 0 is accepted. A guest never gets the button, and sees the sign-in line only when the
  // product has a stock figure.
  const cases: Array<{
    signedIn: boolean;
    quantity?: unknown;
    prices?: Record<string, unknown>;
    state: 'none' | 'disabled' | 'enabled';
    /** A person not signed in is told, where the button would be, why there is none. */
    guestLine?: true;
  }> = [
    { signedIn: false, quantity: 3, state: 'none', guestLine: true },
    { signedIn: false, quantity: 0, state: 'none', guestLine: true },
    { signedIn: false, state: 'none' },
    { signedIn: true, quantity: 0, state: 'disabled' },
    { signedIn: true, quantity: '0', state: 'disabled' },
    { signedIn: true, quantity: '', state: 'disabled' },
    { signedIn: true, quantity: -2, state: 'disabled' },
    { signedIn: true, quantity: 3, state: 'enabled' },
    { signedIn: true, quantity: '3', state: 'enabled' },
    { signedIn: true, state: 'none' },
    { signedIn: true, quantity: 'plenty', state: 'none' },
    // A price the cart may not store: digits past a double, other digits, markup, a negative.
    {
      signedIn: true,
      quantity: 3,
      prices: { price: '9'.repeat(1108), new_price: '9'.repeat(1108) },
      state: 'disabled',
    },
    { signedIn: true, quantity: 3, prices: { price: '1200', new_price: '٩٩٩' }, state: 'disabled' },
    { signedIn: true, quantity: 3, prices: { price: '<b>5</b>', new_price: '<b>5</b>' }, state: 'disabled' },
    { signedIn: true, quantity: 3, prices: { price: -5, new_price: -5 }, state: 'disabled' },
    { signedIn: true, quantity: 3, prices: { price: 0, new_price: 0 }, state: 'enabled' },
  ];
  for (const c of cases) {
    // Testing for the key keeps a case that leaves `quantity` out apart from one that gives an
    // empty value.
    const stock = 'quantity' in c ? JSON.stringify(c.quantity) : 'missing';
    // Only the first 12 characters go into the test name, because one case has a price of 1108
    // digits.
    const price = c.prices ? `, price ${JSON.stringify(c.prices['new_price']).slice(0, 12)}` : '';
    test(`${c.signedIn ? 'signed in' : 'signed out'}, stock ${stock}${price}: ${c.state}`, async ({
      page,
      backend,
    }) => {
      if (c.signedIn) await seedStore(page, { userid: '15' });
      const record: Record<string, unknown> = { ...phone, ...c.prices, quantity: c.quantity };
      // The base record has a stock of 4, so a case about missing stock needs the key taken out,
      // not merely left unmentioned.
      if (!('quantity' in c)) delete record['quantity'];
      backend.answer('product_details.php', { product: record, images: [] });
      await openApp(page, '/productdetail?id=101');
      // The title is awaited first, because the counts of 0 below would also hold on a page that
      // has not finished loading.
      await expect(page.locator('app-productdetail .summary h2')).toHaveText('Galaxy A54');
      await expect(guestLine(page)).toHaveCount(c.guestLine ? 1 : 0);
      if (c.state === 'none') {
        await expect(addButton(page)).toHaveCount(0);
        return;
      }
      await expect(addButton(page)).toBeVisible();
      if (c.state === 'enabled') {
        await expect(addButton(page)).toBeEnabled();
        const box = await addButton(page).boundingBox();
        // The button's lower edge must lie below 814 on a screen 844 high, which places it at the
        // bottom of the view without fixing its exact margin.
        expect((box?.y ?? 0) + (box?.height ?? 0)).toBeGreaterThan(844 - 30);
        await expectAccessible(page);
        return;
      }
      await expect(addButton(page)).toHaveAttribute('aria-disabled', 'true');
      // A normal click waits for the element to be enabled and would time out here. `force` skips
      // that wait, and the unchanged address and absent cart then show that the click had no
      // effect.
      await addButton(page).click({ force: true });
      await expect(page).toHaveURL(/\/productdetail\?id=101$/);
      expect((await readStore(page))['carts']).toBeUndefined();
    });
  }
});

test("the guest line's Login opens the login screen", async ({ page, backend }) => {
  backend.answer('product_details.php', { product: phone, images: [] });
  await openApp(page, '/productdetail?id=101');
  await expect(guestLine(page)).toBeVisible();
  await expectAccessible(page);
  await guestLine(page).getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test.describe('adding to the cart', () => {
  test('the first add to an empty cart opens the cart silently; the next one merges and shows the toast', async ({
    page,
    backend,
  }) => {
    await seedStore(page, { userid: '15' });
    const toastsShown = await countToasts(page);
    backend.answer('product_details.php', { product: phone, images: pictures });
    await openApp(page, '/productdetail?id=101');
    await addButton(page).click();
    await expect(page).toHaveURL(/\/mycart$/);
    // The line takes the new price, '999', as the number 999, and the id from the address as text.
    // `quantity` is the number of pieces in the cart, while `amount` is the product's stock of 4.
    expect(JSON.parse((await readStore(page))['carts'])).toEqual([
      {
        unit_price: 999,
        indice: 0,
        product_id: '101',
        title: 'Galaxy A54',
        price: 999,
        currency: '$',
        currency_id: 1,
        quantity: 1,
        desc: '<p>Super <b>AMOLED</b></p>',
        amount: 4,
      },
    ]);

    await pressBackButton(page);
    await expect(page).toHaveURL(/\/productdetail\?id=101$/);
    await addButton(page).click();
    await expect(page).toHaveURL(/\/mycart$/);
    await expect(toast(page, added)).toBeVisible();
    const [line] = JSON.parse((await readStore(page))['carts']);
    // The second add raises the existing line to 2 pieces, so `price` becomes 2 * 999 = 1998.
    // `amount` stays 4, as it is the stock and not a total.
    expect([line.quantity, line.price, line.amount]).toEqual([2, 1998, 4]);
    // One toast over both adds proves that the first was silent, even if its toast had already
    // gone by now.
    expect(await toastsShown()).toBe(1);
    // Going back returns to the screen that was kept alive, so the product is not requested a
    // second time.
    expect(backend.requests('product_details.php')).toHaveLength(1);
  });

  test('adding to a cart that holds another product appends a line and shows the toast', async ({
    page,
    backend,
  }) => {
    // A line as it already lies in storage, with `currency_id` as text. It must come back
    // unchanged after the add, without being converted or renumbered.
    const other = {
      unit_price: 5,
      indice: 0,
      product_id: '7',
      title: 'Cable',
      price: 5,
      currency: '$',
      currency_id: '1',
      quantity: 1,
      amount: 9,
    };
    await seedStore(page, { userid: '15', carts: JSON.stringify([other]) });
    backend.answer('product_details.php', {
      product: { ...phone, price: 80, new_price: 80, discount: '5%' },
    });
    await openApp(page, '/productdetail?id=101');
    await addButton(page).click();
    await expect(page).toHaveURL(/\/mycart$/);
    await expect(toast(page, added)).toBeVisible();
    const lines = JSON.parse((await readStore(page))['carts']);
    // The new line goes after the stored one and gets `indice` 1, its position in the list.
    // `objectContaining` checks only the fields named here, among them `discount`, which is
    // carried over as the text '5%'.
    expect(lines).toEqual([
      other,
      expect.objectContaining({
        unit_price: 80,
        indice: 1,
        product_id: '101',
        price: 80,
        discount: '5%',
        amount: 4,
      }),
    ]);
  });
});
