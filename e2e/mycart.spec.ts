/*
 * Drives the cart screen in a browser against a scripted backend and compares three things: what
 * is shown, what is stored under "carts", and what is sent as an order. A test seeds the store and
 * sets the backend's answers before the app opens, because the cart asks for the dollar rate on
 * opening and converts its lines when the answer comes. Tests that need the state before that hold
 * the rate back; the others wait for a converted total or for the answer itself. Totals are often
 * checked right after an action, since quantity changes count them differently from loading,
 * picking a currency or removing.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  openAlert,
  openApp,
  readStore,
  seedStore,
  offlineNote,
  test,
  toast,
  type Backend,
} from './support/harness';

/**
 * The numeric fields are unknown because stored carts may carry them as numbers or as texts: the
 * tests below use both 3 and '3' as an amount.
 */
interface Line {
  unit_price: unknown;
  indice: number;
  product_id: string;
  title: string;
  price: unknown;
  currency: string;
  currency_id: unknown;
  quantity: unknown;
  desc: string;
  discount: string;
  amount: unknown;
}

/** A stored cart line as the product detail screen writes it. */
function line(
  product_id: string,
  title: string,
  unit_price: number,
  quantity: number,
  currency: '$' | 'L.L',
  amount: unknown = 10,
): Line {
  // The price is the line total, so 10 a unit and 2 units give 20. The currency text and
  // currency_id must agree, '1' with '$' and '2' with 'L.L', as conversion changes both together.
  // The default amount of 10 leaves room to raise the quantity.
  return {
    unit_price,
    indice: Number(product_id) - 1,
    product_id,
    title,
    price: unit_price * quantity,
    currency,
    currency_id: currency === '$' ? '1' : '2',
    quantity,
    desc: '<p>In stock</p>',
    discount: '0',
    amount,
  };
}

const mouse = (quantity = 2) => line('1', 'Wireless Mouse', 10, quantity, '$');

const rows = (page: Page) => page.locator('ion-item.line');
const row = (page: Page, place: number) => rows(page).nth(place);
const checkout = (page: Page) => page.locator('ion-button.checkout-button');
const currencyButton = (page: Page) => page.getByRole('button', { name: '$ or L.L' });

async function openCart(page: Page, seed: { userid?: string; carts?: Line[] | string }) {
  const { userid, carts } = seed;
  // A key left out of the seed is not stored at all, which differs from an empty cart. A string is
  // stored as it stands, so a test can seed text that does not parse.
  await seedStore(page, {
    ...(userid === undefined ? {} : { userid }),
    ...(carts === undefined ? {} : { carts: typeof carts === 'string' ? carts : JSON.stringify(carts) }),
  });
  await openApp(page, '/mycart');
  // Waits for the screen only, not for the dollar rate, so a test that depends on conversion must
  // wait for that itself.
  await page.locator('app-mycart').waitFor();
}

/**
 * Undefined means nothing is stored, as opposed to an empty array for "[]". Text that does not
 * parse throws here, so the test for an unreadable cart reads the store directly.
 */
async function storedCart(page: Page): Promise<Line[] | undefined> {
  const text = (await readStore(page))['carts'];
  return text === undefined ? undefined : (JSON.parse(text) as Line[]);
}

/** Taps "Checkout" and answers the confirmation with `button`. */
async function confirmOrder(page: Page, button: 'OK' | 'Cancel') {
  await checkout(page).click();
  const alert = openAlert(page);
  await alert.getByRole('button', { name: button }).click();
  // The alert must be gone before the next step, or it could cover the button that is tapped next
  // or be mistaken for a newly opened one.
  await expect(alert).toHaveCount(0);
}

/**
 * Has a lasting effect only once a rate has arrived; before that the pick converts nothing.
 */
async function pickCurrency(page: Page, option: 'Dollar' | 'Lebanese Lira') {
  await currencyButton(page).click();
  const alert = openAlert(page);
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Removes the first line, which asks for the dollar rate again: once that request is seen,
 * every request that an earlier tap would have sent has been seen too.
 */
async function fence(page: Page, backend: Backend) {
  // The count is taken before the tap, because the request made on opening would otherwise satisfy
  // the wait. The cart needs at least one line for this, and loses it.
  const before = backend.requests('dollar_rate.php').length;
  await row(page, 0).getByRole('button', { name: 'Remove from cart' }).click();
  await backend.waitForRequests('dollar_rate.php', before + 1);
}

test.describe('opening the cart', () => {
  test('shows the stored lines, then converts dollars to lira when the rate arrives', async ({
    page,
    backend,
  }) => {
    // Holding the answer back keeps the screen in its unconverted state until the release below,
    // so the first checks cannot race with the conversion.
    const rate = backend.hold('dollar_rate.php');
    await openCart(page, { userid: '15', carts: [mouse()] });
    await expect(page.locator('ion-title')).toHaveText('My Cart');
    await expect(row(page, 0).locator('.title')).toHaveText('Wireless Mouse');
    await expect(row(page, 0).locator('.quantity')).toHaveText('2');
    await expect(row(page, 0).locator('.price')).toHaveText('20 $');
    // Until a rate has arrived the total carries no currency, so nothing but space may follow the
    // 20.
    await expect(checkout(page)).toHaveText(/^Checkout\s*20\s*$/);
    await expect(page.getByText('Payment Method')).toBeVisible();

    await rate.release({ rate: 100 });
    // One dollar is 100 here: the unit price goes from 10 to 1000, and two units make 2000.
    await expect(row(page, 0).locator('.price')).toHaveText('2000 L.L');
    await expect(checkout(page)).toHaveText(/^Checkout\s*2,000 L\.L$/);
    // The conversion is written back to the store with unit price, price, currency and currency_id
    // all changed, not merely displayed.
    expect(await storedCart(page)).toEqual([
      { ...mouse(), unit_price: 1000, price: 2000, currency: 'L.L', currency_id: '2' },
    ]);
    expect(backend.requests('dollar_rate.php')[0]).toMatchObject({ method: 'GET', body: null });
    await expectAccessible(page);
  });

  // The label depends on whether this opening converted anything. With lira lines alone the total
  // reads LBP; with a 20 $ line at 1500 it is 45,000 + 30,000 = 75,000 and reads L.L.
  for (const [name, cart, label] of [
    ['no line needed converting', [line('2', 'USB Cable', 45000, 1, 'L.L')], '45,000 LBP'],
    [
      'a line was converted',
      [line('2', 'USB Cable', 45000, 1, 'L.L'), line('3', 'Keyboard', 20, 1, '$')],
      '75,000 L.L',
    ],
  ] as const) {
    test(`the total is labelled ${label.split(' ')[1]} when ${name}`, async ({ page, backend }) => {
      // The rate comes as a text here, and must convert just as a number does.
      backend.answer('dollar_rate.php', { rate: '1500' });
      await openCart(page, { carts: [...cart] });
      // The dot is escaped so that it matches only itself; one replacement is enough, as a label
      // holds one dot at most.
      await expect(checkout(page)).toHaveText(new RegExp(`^Checkout\\s*${label.replace('.', '\\.')}$`));
      expect((await storedCart(page))?.map((l) => l.currency)).toEqual(cart.map(() => 'L.L'));
    });
  }

  test('with no stored cart shows the empty state, and stores "[]" once the rate has arrived', async ({
    page,
    backend,
  }) => {
    const rate = backend.hold('dollar_rate.php');
    await openCart(page, {});
    await expect(page.getByText('Your cart is currently empty')).toBeVisible();
    await expect(page.locator('app-empty-state ion-icon[name="cart"]')).toBeVisible();
    await expect(currencyButton(page)).toHaveCount(0);
    await expect(page.getByText('Payment Method')).toHaveCount(0);
    await expect(checkout(page)).toHaveCount(0);
    // While the rate is outstanding nothing has been written, so the key is still absent.
    expect(await storedCart(page)).toBeUndefined();
    await expectAccessible(page);

    await rate.release({ rate: 100 });
    // The write follows the answer at some later moment, hence the poll. Comparing the whole store
    // also shows that no other key was added.
    await expect.poll(() => readStore(page)).toEqual({ carts: '[]' });
  });

  test('an unreadable stored cart shows as empty and is never overwritten', async ({ page, backend }) => {
    backend.answer('dollar_rate.php', { rate: 100 });
    // The wait is set up before the app opens, as an answer that came earlier than the wait would
    // be missed.
    const response = page.waitForResponse('**/dollar_rate.php');
    await openCart(page, { carts: '{"broken":' });
    await response;
    await expect(page.getByText('Your cart is currently empty')).toBeVisible();
    await expect(checkout(page)).toHaveCount(0);
    // Compared as raw text: an empty cart on the screen must not replace what could not be read.
    expect((await readStore(page))['carts']).toBe('{"broken":');
  });

  for (const [name, reply] of [
    ['a text that is no number', { json: { rate: 'abc' } }],
    ['a rate of 0', { json: { rate: 0 } }],
    ['no rate at all', { json: { status: 'ok' } }],
    ['a failed request', 'fail'],
  ] as const) {
    test(`a dollar rate answer with ${name} converts nothing and the order goes without a currency`, async ({
      page,
      backend,
    }) => {
      if (reply === 'fail') backend.fail('dollar_rate.php');
      else backend.answer('dollar_rate.php', reply.json);
      backend.answer('place_order.php', {});
      const isRate = (r: { url(): string }) => r.url().includes('dollar_rate.php');
      // Both waits start before the app opens. Only one of the events is expected, so the other
      // wait ends in a rejection, which the catch turns into undefined instead of letting it fail
      // the test.
      const answered = page.waitForEvent('requestfinished', isRate).catch(() => undefined);
      const failed = page.waitForEvent('requestfailed', isRate).catch(() => undefined);
      const cart = [mouse(), line('2', 'USB Cable', 45000, 1, 'L.L')];
      await openCart(page, { userid: '15', carts: cart });
      await Promise.race([answered, failed]);
      // Only a failed request says so, with a way to ask again; an answer without a rate does not.
      await expect(offlineNote(page, 'app-mycart')).toHaveText(
        reply === 'fail' ? /Could not reach the shop\.\s*Try again/ : [],
      );
      // With no conversion the total adds dollars and lira as plain numbers, 20 + 45,000, and
      // names no currency.
      await expect(row(page, 0).locator('.price')).toHaveText('20 $');
      await expect(checkout(page)).toHaveText(/^Checkout\s*45,020\s*$/);

      // Without a rate a pick converts nothing, so the cart keeps no currency of its own.
      await pickCurrency(page, 'Lebanese Lira');
      await expect(row(page, 0).locator('.price')).toHaveText('20 $');

      await confirmOrder(page, 'OK');
      const [order] = await backend.waitForRequests('place_order.php');
      // The exact list of keys proves that currency_id is left out altogether, not sent as null or
      // empty.
      expect(Object.keys(order.json as object)).toEqual(['person_id', 'items', 'payment', 'total']);
      expect(order.json).toMatchObject({ items: cart, total: 45020 });
      expect(await storedCart(page)).toEqual(cart);
    });
  }

  test('the back control opens home, whatever screen the cart was opened from', async ({ page }) => {
    await openApp(page, '/offers');
    // A closed menu is hidden, so waiting for it to be visible would not end; attached is enough
    // to call its open method.
    await page.locator('ion-menu').waitFor({ state: 'attached' });
    await page.evaluate(() => document.querySelector('ion-menu')?.open());
    await page.locator('ion-menu').getByText('My Cart').click();
    await expect(page).toHaveURL(/\/mycart$/);
    // The screen before the cart was offers, so arriving at home shows that the control does not
    // simply step back in the history.
    await page.locator('app-mycart').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('shown again while it stays open', () => {
  test('a product added on another screen shows in the cart, converted to its currency', async ({
    page,
    backend,
  }) => {
    backend.answer('dollar_rate.php', { rate: 100 });
    backend.answer('offers.php', {
      products: [
        {
          id: 7,
          title: 'Phone Case',
          image: 'https://img.test/case.png',
          price: 15,
          new_price: 15,
          currency_code: '$',
          currency_id: 1,
          quantity: 5,
        },
      ],
    });
    backend.answer('product_details.php', {
      product: {
        id: 7,
        title: 'Phone Case',
        price: 15,
        new_price: 15,
        currency_code: '$',
        currency_id: 1,
        quantity: 5,
        description: '',
      },
      images: [],
    });
    // The cart is opened and converted first, so that the product is added while the cart already
    // has lira as its currency.
    await openCart(page, { userid: '15', carts: [mouse()] });
    await expect(checkout(page)).toHaveText(/^Checkout\s*2,000 L\.L$/);

    await page.locator('ion-menu').waitFor({ state: 'attached' });
    await page.evaluate(() => document.querySelector('ion-menu')?.open());
    await page.locator('ion-menu').getByText('Offers').click();
    await page
      .locator('app-offers')
      .getByRole('button', { name: /Phone Case/ })
      .click();
    await page.locator('app-productdetail ion-button', { hasText: 'Add to cart' }).click();

    await expect(page).toHaveURL(/\/mycart$/);
    // The new line goes after the stored one. Its 15 $ become 1500 L.L at a rate of 100, which
    // with the 2000 already there makes 3,500.
    await expect(rows(page).locator('.title')).toHaveText(['Wireless Mouse', 'Phone Case']);
    await expect(rows(page).locator('.price')).toHaveText(['2000 L.L', '1500 L.L']);
    await expect(checkout(page)).toHaveText(/^Checkout\s*3,500 L\.L$/);
    expect((await storedCart(page))?.map((l) => [l.product_id, l.price, l.currency])).toEqual([
      ['1', 2000, 'L.L'],
      ['7', 1500, 'L.L'],
    ]);
  });
});

test.describe('currency choice', () => {
  test('"Dollar" converts every line to dollars and "Lebanese Lira" converts them back', async ({
    page,
    backend,
  }) => {
    backend.answer('dollar_rate.php', { rate: 1500 });
    await openCart(page, {
      carts: [line('1', 'Keyboard', 12, 1, '$'), line('2', 'USB Cable', 30000, 1, 'L.L')],
    });
    // 12 $ at 1500 are 18,000, plus 30,000 already in lira. Seeing this total also proves the rate
    // has arrived, which the picks below rely on.
    await expect(checkout(page)).toHaveText(/^Checkout\s*48,000 L\.L$/);

    await currencyButton(page).click();
    const alert = openAlert(page);
    await expect(alert.getByRole('radio')).toHaveText(['Dollar', 'Lebanese Lira']);
    // No option is marked even though the cart already stands in lira.
    await expect(alert.getByRole('radio', { checked: true })).toHaveCount(0);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);

    await pickCurrency(page, 'Dollar');
    // Lira are divided by the rate: 18,000 / 1500 = 12 and 30,000 / 1500 = 20, in total 32. The
    // line that began in lira is converted as well.
    await expect(rows(page).locator('.price')).toHaveText(['12 $', '20 $']);
    await expect(checkout(page)).toHaveText(/^Checkout\s*32 \$$/);
    expect((await storedCart(page))?.map((l) => [l.unit_price, l.currency, l.currency_id])).toEqual([
      [12, '$', '1'],
      [20, '$', '1'],
    ]);

    await pickCurrency(page, 'Lebanese Lira');
    await expect(rows(page).locator('.price')).toHaveText(['18000 L.L', '30000 L.L']);
    await expect(checkout(page)).toHaveText(/^Checkout\s*48,000 L\.L$/);
  });
});

test.describe('quantities and totals', () => {
  test("a screen reader is told each line's new quantity and each removal, politely", async ({
    page,
    backend,
  }) => {
    backend.answer('dollar_rate.php', { rate: 100 });
    await openCart(page, { userid: '15', carts: [mouse(), line('2', 'USB Cable', 45000, 1, 'L.L')] });
    // One status region serves all lines and keeps its last message until another replaces it, so
    // each message has to name its product.
    const told = page.locator('app-mycart [role=status]');
    await expect(told).toHaveText('');
    await row(page, 0).getByRole('button', { name: 'Increase quantity' }).click();
    await expect(told).toHaveText('Wireless Mouse: quantity 3');
    await row(page, 1).getByRole('button', { name: 'Decrease quantity' }).click();
    // At one unit nothing changes, and nothing is told.
    await expect(told).toHaveText('Wireless Mouse: quantity 3');
    await row(page, 0).getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(told).toHaveText('Wireless Mouse: quantity 2');
    await row(page, 0).getByRole('button', { name: 'Remove from cart' }).click();
    await expect(told).toHaveText('Wireless Mouse removed from your cart');
    // Once the mouse is gone the cable moves up, so it is now the line at place 0.
    await row(page, 0).getByRole('button', { name: 'Remove from cart' }).click();
    await expect(told).toHaveText('USB Cable removed from your cart');
    await expect(page.getByText('Your cart is currently empty')).toBeVisible();
  });

  test('up and down count the total without the fractions of the prices', async ({ page, backend }) => {
    backend.answer('dollar_rate.php', { rate: 1500 });
    await openCart(page, {
      carts: [
        line('1', 'HDMI Cable', 12.99, 1, '$'),
        line('2', 'Mouse Pad', 5.5, 1, '$'),
        line('3', 'Wireless Mouse', 10, 2, '$'),
      ],
    });
    // Picking dollars before the rate has arrived would convert nothing, so the lira total is
    // awaited first.
    await expect(checkout(page)).toHaveText(/L\.L$/);
    await pickCurrency(page, 'Dollar');
    await expect(rows(page).locator('.price')).toHaveText(['12.99 $', '5.5 $', '20 $']);
    // After a currency pick the fractions still count: 12.99 + 5.5 + 20 = 38.49.
    await expect(checkout(page)).toHaveText(/^Checkout\s*38\.49 \$$/);

    await row(page, 2).getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(row(page, 2).locator('.quantity')).toHaveText('1');
    await expect(row(page, 2).locator('.price')).toHaveText('10 $');
    // After a quantity change each line adds only its whole part: 12 + 5 + 10 = 27, not 28.49. The
    // line prices themselves keep their fractions.
    await expect(checkout(page)).toHaveText(/^Checkout\s*27 \$$/);

    await row(page, 1).getByRole('button', { name: 'Increase quantity' }).click();
    await expect(row(page, 1).locator('.price')).toHaveText('11 $');
    // Two pads cost 11, so the total is 12 + 11 + 10 = 33.
    await expect(checkout(page)).toHaveText(/^Checkout\s*33 \$$/);
    expect((await storedCart(page))?.map((l) => [l.quantity, l.price])).toEqual([
      [1, 12.99],
      [2, 11],
      [1, 10],
    ]);

    // At one unit the down control does nothing.
    await row(page, 0).getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(row(page, 0).locator('.quantity')).toHaveText('1');
    expect((await storedCart(page))?.[0]).toMatchObject({ quantity: 1, price: 12.99 });
  });

  test('up on a line at its amount shows the limit toast and changes nothing', async ({ page }) => {
    // The amount is the text '3' and the quantity the number 3; the limit must hold across the two
    // types.
    const cart = [line('1', 'Gaming Headset', 35, 3, '$', '3')];
    await openCart(page, { carts: cart });
    await row(page, 0).getByRole('button', { name: 'Increase quantity' }).click();
    await expect(
      toast(page, 'The maximum amount of this item has been reached! Can not order more.'),
    ).toBeVisible();
    await expect(row(page, 0).locator('.quantity')).toHaveText('3');
    await expect(checkout(page)).toHaveText(/^Checkout\s*105\s*$/);
    expect(await storedCart(page)).toEqual(cart);
  });

  test('a line holding more than its amount is shown lowered to it, and saved so at the next action', async ({
    page,
    backend,
  }) => {
    backend.answer('place_order.php', {});
    // Four units against an amount of 3. The tap on up lowers the shown quantity, but the store
    // keeps 4 units at 140 until the order is confirmed.
    const cart = [line('1', 'Gaming Headset', 35, 4, '$', 3), line('2', 'Mouse Pad', 5.5, 1, '$')];
    await openCart(page, { userid: '15', carts: cart });
    await row(page, 0).getByRole('button', { name: 'Increase quantity' }).click();
    await expect(
      toast(page, 'The maximum amount of this item has been reached! Can not order more.'),
    ).toBeVisible();
    await expect(row(page, 0).locator('.quantity')).toHaveText('3');
    expect(await storedCart(page)).toEqual(cart);

    await confirmOrder(page, 'OK');
    const [order] = await backend.waitForRequests('place_order.php');
    // Confirming writes the lowered line first, 3 × 35 = 105, and sends the same items. The total
    // is 105 + 5 = 110, with the half dollar of the pad left out.
    const saved = [{ ...cart[0], quantity: 3, price: 105 }, cart[1]];
    expect(order.json).toMatchObject({ items: saved, total: 110 });
    expect(await storedCart(page)).toEqual(saved);
    await expect(row(page, 0).locator('.price')).toHaveText('105 $');
    await expect(checkout(page)).toHaveText(/^Checkout\s*110\s*$/);
  });
});

test.describe('removing lines', () => {
  test('asks for the rate again without converting, reloads and recounts the cart', async ({
    page,
    backend,
  }) => {
    // The two rates differ so that the test can tell which one was used: 100 on opening, 200 after
    // the removal.
    backend.answerInTurn('dollar_rate.php', { rate: 100 }, { rate: 200 });
    await openCart(page, {
      carts: [
        line('1', 'Keyboard', 30, 1, '$'),
        line('2', 'Mouse Pad', 5.5, 1, '$'),
        line('3', 'Cable', 450.5, 1, 'L.L'),
      ],
    });
    // 3000 + 550 + 450.5 at the first rate; in dollars that is 30 + 5.5 + 4.505 = 40.005.
    await expect(checkout(page)).toHaveText(/^Checkout\s*4,000\.5 L\.L$/);
    await pickCurrency(page, 'Dollar');
    await expect(checkout(page)).toHaveText(/^Checkout\s*40\.005 \$$/);

    const secondRate = page.waitForResponse('**/dollar_rate.php');
    await row(page, 0).getByRole('button', { name: 'Remove from cart' }).click();
    await expect(rows(page).locator('.title')).toHaveText(['Mouse Pad', 'Cable']);
    // The prices are checked after the new rate has come, so an unwanted conversion would have a
    // chance to show.
    await secondRate;
    await expect(rows(page).locator('.price')).toHaveText(['5.5 $', '4.505 $']);
    // A removal counts the total with its fractions, 5.5 + 4.505, unlike a change of quantity.
    await expect(checkout(page)).toHaveText(/^Checkout\s*10\.005 \$$/);
    // The remaining lines keep their indice of 1 and 2; they are not numbered again from 0.
    expect((await storedCart(page))?.map((l) => [l.indice, l.price, l.currency])).toEqual([
      [1, 5.5, '$'],
      [2, 4.505, '$'],
    ]);

    // The new rate is the one a later pick converts with.
    await pickCurrency(page, 'Lebanese Lira');
    // At the new rate 5.5 becomes 1100 and 4.505 becomes 901; the first rate would have given 550
    // and 450.5.
    await expect(rows(page).locator('.price')).toHaveText(['1100 L.L', '901 L.L']);
  });

  test('removing the last line shows the empty state and takes the footer and currency button away', async ({
    page,
  }) => {
    await openCart(page, { carts: [mouse()] });
    await row(page, 0).getByRole('button', { name: 'Remove from cart' }).click();
    await expect(page.getByText('Your cart is currently empty')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator('ion-footer')).toHaveCount(0);
    await expect(currencyButton(page)).toHaveCount(0);
    // An emptied cart is stored as an empty list, and the key itself stays.
    expect((await readStore(page))['carts']).toBe('[]');
  });
});

test.describe('placing the order', () => {
  test('asks "Confirm Order"; Cancel sends nothing', async ({ page, backend }) => {
    // Two lines, because the fence removes the first and the cart should not end up empty.
    await openCart(page, { userid: '15', carts: [mouse(), line('2', 'Cable', 3, 1, '$')] });
    await checkout(page).click();
    const alert = openAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText('Confirm Order');
    await expect(alert.locator('.alert-sub-title')).toHaveText('are you sure ?');
    await expect(alert.getByRole('button')).toHaveText(['Cancel', 'OK']);
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // That nothing was sent can only be judged after a later request has been seen; checking
    // straight after Cancel could pass too early.
    await fence(page, backend);
    expect(backend.requests('place_order.php')).toHaveLength(0);
  });

  test('OK while nobody is signed in sends nothing and shows nothing', async ({ page, backend }) => {
    await openCart(page, { carts: [mouse(), line('2', 'Cable', 3, 1, '$')] });
    // No userid is seeded, so the confirmation opens and accepts OK, but no order may follow.
    await confirmOrder(page, 'OK');
    await fence(page, backend);
    expect(backend.requests('place_order.php')).toHaveLength(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('sends the person, the currency, the cart as stored at that moment, the payment and the total', async ({
    page,
    backend,
  }) => {
    backend.answer('dollar_rate.php', { rate: 100 });
    backend.answer('place_order.php', {});
    await openCart(page, { userid: '15', carts: [mouse(), line('2', 'Cable', 4500.5, 1, 'L.L')] });
    await expect(checkout(page)).toHaveText(/^Checkout\s*6,500\.5 L\.L$/);
    await row(page, 0).getByRole('button', { name: 'Increase quantity' }).click();
    // Three mice make 3000, and the cable counts as 4500 once a quantity has changed, so the half
    // lira drops out of the total.
    await expect(checkout(page)).toHaveText(/^Checkout\s*7,500 L\.L$/);
    await page.getByRole('radio', { name: 'Credit' }).click();

    await confirmOrder(page, 'OK');
    const [order] = await backend.waitForRequests('place_order.php');
    const stored = (await readStore(page))['carts'];
    expect(JSON.parse(stored)[0]).toMatchObject({ quantity: 3, price: 3000, currency_id: '2' });
    expect(order.method).toBe('POST');
    // Comparing the body as text fixes the order of the keys and the types too: ids and payment
    // are texts, the total is a number. The items are exactly the stored text.
    expect(order.body).toBe(
      `{"person_id":"15","currency_id":"2","items":${stored},"payment":"2","total":7500}`,
    );
  });

  test('an order confirmed before the rate arrived goes without currency_id and with cash on delivery', async ({
    page,
    backend,
  }) => {
    // The rate is held and not released, so the order goes out with the cart still unconverted.
    backend.hold('dollar_rate.php');
    backend.answer('place_order.php', {});
    const cart = [mouse()];
    await openCart(page, { userid: '15', carts: cart });
    await expect(page.getByRole('radio', { name: 'Cash On Delivery' })).toBeChecked();
    await confirmOrder(page, 'OK');
    const [order] = await backend.waitForRequests('place_order.php');
    expect(order.body).toBe(`{"person_id":"15","items":${JSON.stringify(cart)},"payment":"1","total":20}`);
  });

  test('an accepted order removes the cart, opens home and says so', async ({ page, backend }) => {
    // An order result of '1' decides the outcome, even though an amount of 0 would by itself mean
    // that the balance is too low.
    backend.answer('place_order.php', { result_order: '1', result_amount: 0 });
    await openCart(page, { userid: '15', carts: [mouse()] });
    await confirmOrder(page, 'OK');
    await expect(toast(page, 'The order has been successfully placed')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // The home screen may write an empty cart again when it is shown.
    expect([undefined, '[]']).toContain((await readStore(page))['carts']);
  });

  // The order result is judged before the amount: 0 or '0' asks to try again even with an amount
  // of 0. Otherwise an amount of 0, as number or text, reports too little money, and the remaining
  // answers say nothing.
  for (const [answer, message] of [
    [{ result_order: 0 }, 'try again'],
    [{ result_order: '0', result_amount: 0 }, 'try again'],
    [{ result_amount: 0 }, 'Your amount is not enough'],
    [{ result_order: 2, result_amount: '0' }, 'Your amount is not enough'],
    [{ result_order: 2, result_amount: 5 }, null],
    [{ status: 'queued' }, null],
  ] as const) {
    test(`the answer ${JSON.stringify(answer)} shows ${message ?? 'nothing'} and keeps the cart`, async ({
      page,
      backend,
    }) => {
      backend.answer('place_order.php', answer);
      const cart = [mouse()];
      await openCart(page, { userid: '15', carts: cart });
      const response = page.waitForResponse('**/place_order.php');
      await confirmOrder(page, 'OK');
      if (message) {
        await expect(toast(page, message)).toBeVisible();
      } else {
        // With no toast to wait for, the response is the only sign that the answer has arrived.
        await response;
        await checkout(page).click(); // the screen is still usable after the answer
        await openAlert(page).getByRole('button', { name: 'Cancel' }).click();
        await expect(page.locator('ion-toast')).toHaveCount(0);
      }
      await expect(page).toHaveURL(/\/mycart$/);
      await expect(rows(page)).toHaveCount(1);
      expect(await storedCart(page)).toEqual(cart);
    });
  }

  test('a failed order request says the cart is kept, keeps it, and OK can send it again', async ({
    page,
    backend,
  }) => {
    backend.fail('place_order.php');
    const cart = [mouse()];
    await openCart(page, { userid: '15', carts: cart });
    await confirmOrder(page, 'OK');
    await expect(toast(page, 'Could not reach the shop. Your cart is kept.')).toBeVisible();
    // Confirming a second time works only if the first failure left the button usable.
    await confirmOrder(page, 'OK');
    // Asks for two requests in all, so the first attempt alone does not satisfy the wait.
    await backend.waitForRequests('place_order.php', 2);
    await expect(checkout(page)).toBeEnabled();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/mycart$/);
    expect(await storedCart(page)).toEqual(cart);
  });
});
