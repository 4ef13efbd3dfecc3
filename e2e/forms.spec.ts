/*
 * Checks two things that hold across screens: Enter in the last field of a form sends the expected
 * request, and a toast leaves the main button uncovered. The `forms` table describes a form by its
 * path, the texts to type and the exact body, and `fill` opens the screen, types the texts and
 * returns the last field so that the test can press Enter in it. The toast tests raise a message
 * on sign-up or on the cart, and `expectClear` then compares the two boxes on the screen. Store
 * and answers are prepared before the app opens.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, seedStore, settle, test, toast } from './support/harness';
import { signedInStore, stubShop, twoLineCart } from './support/shop-fixture';

/** The screen on show (screens below it on the stack stay in the page, hidden). */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
/** A field of the screen on show (not the copy Ionic makes of a field while it scrolls it into view). */
const field = (page: Page, name: string) =>
  shown(page).getByLabel(name, { exact: true }).and(page.locator(':not(.cloned-input)'));

interface Form {
  path: string;
  /** The fields as they are typed, in order; Enter is pressed in the last one. */
  typed: Array<[string, string]>;
  /**
   * Appears in the test's title, while the request itself is set off by Enter.
   */
  button: string;
  endpoint: string;
  /**
   * Compared as raw text, so the order of the keys counts.
   */
  body: string;
}

/**
 * Some bodies hold values that are not typed in their row, such as the e-mail for /verifycode and
 * the names and id for /edit-profile. These depend on the seeded store and the stubbed shop, so a
 * change in that fixture can break rows here.
 */
const forms: Form[] = [
  {
    path: '/login',
    typed: [
      ['Email or Phone number', 'rima@example.com'],
      ['Password', 'secret12'],
    ],
    button: 'Login',
    endpoint: 'login.php',
    body: '{"email_phone":"rima@example.com","password":"secret12"}',
  },
  {
    path: '/sign-up',
    typed: [
      ['First name', 'Rima'],
      ['Last name', 'Haddad'],
      ['Email', 'rima@example.com'],
      ['Phone number', '70123456'],
      ['Address', 'Hamra'],
      ['Password', 'secret12'],
      ['Confirm Password', 'secret12'],
    ],
    button: 'Sign Up',
    endpoint: 'signup.php',
    body: '{"fname":"Rima","lname":"Haddad","email":"rima@example.com","phone_number":"70123456","address":"Hamra","password":"secret12"}',
  },
  {
    path: '/forgetpassword',
    typed: [['Email', 'rima@example.com']],
    button: 'Get Code',
    endpoint: 'send_verification_code.php',
    body: '{"email":"rima@example.com"}',
  },
  {
    path: '/verifycode',
    typed: [['code', '1234']],
    button: 'Verify',
    endpoint: 'check_verification_code.php',
    body: '{"email":"rima@example.com","code":"1234"}',
  },
  {
    path: '/recoverpassword',
    typed: [['Password', 'N3w-secret']],
    button: 'Save',
    endpoint: 'update_password.php',
    body: '{"email":"rima@example.com","password":"N3w-secret"}',
  },
  {
    path: '/changepassword',
    typed: [
      ['Password', 'secret12'],
      ['New Password', 'N3w-secret'],
      ['Confirm Password', 'N3w-secret'],
    ],
    button: 'save',
    endpoint: 'edit_password.php',
    body: '{"id":"15","newpassword":"N3w-secret","oldpassword":"secret12"}',
  },
  {
    path: '/edit-profile',
    typed: [['Address', 'Verdun']],
    button: 'save',
    endpoint: 'update_profile_new.php',
    body: '{"fname":"Rima","lname":"Haddad","address":"Verdun","id":"15"}',
  },
];

async function fill(page: Page, form: Form): Promise<Locator> {
  await openApp(page, form.path);
  await settle(page);
  // Gives `last` a value before the loop, which then replaces it. A form therefore needs at least
  // one entry in `typed`.
  let last = field(page, form.typed[0][0]);
  for (const [name, text] of form.typed) {
    last = field(page, name);
    await last.fill(text);
  }
  return last;
}

test.describe('each form', () => {
  for (const form of forms) {
    test(`${form.path}: Enter in a field sends what "${form.button}" sends; every field has a visible label`, async ({
      page,
      backend,
    }) => {
      stubShop(backend, { signedIn: true });
      // Held, so that each screen stays as it is while the request is under way.
      backend.hold(form.endpoint);
      await seedStore(page, signedInStore);
      const last = await fill(page, form);
      await last.press('Enter');
      // Compares the whole list of bodies, so a second request already recorded at that moment
      // would fail it as much as a wrong body.
      await expect.poll(() => backend.requests(form.endpoint).map((r) => r.body)).toEqual([form.body]);

      for (const [name] of form.typed) {
        // The pattern is anchored at both ends, otherwise 'Password' would also match 'New
        // Password' and 'Confirm Password' on /changepassword.
        const label = shown(page)
          .locator('ion-input .label-text')
          .filter({ hasText: new RegExp(`^${name}$`) });
        await expect(label).toBeVisible();
        await expect(label).toHaveText(name);
        await expect(field(page, name)).toHaveAttribute('placeholder', name);
      }
    });
  }
});

/** Whether two boxes share any point. */
function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  // The comparisons are strict, so boxes that merely touch are apart: one ending at y = 500 and
  // one starting at y = 500 do not overlap.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function expectClear(page: Page, text: string, action: Locator): Promise<void> {
  const wrapper = toast(page, text).locator('.toast-wrapper');
  await expect(wrapper).toBeVisible();
  // Once it has come in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // `boundingBox` is a single look without retries, so a toast still sliding in would give a
  // passing position. It yields null for an element that is not visible, and the check then fails
  // instead of passing by default.
  const [toastBox, actionBox] = [await wrapper.boundingBox(), await action.boundingBox()];
  expect(toastBox && actionBox && !overlap(toastBox, actionBox), `the toast covers ${text}`).toBe(true);
}

test.describe('a toast never covers the main button', () => {
  test('on the sign-up form, scrolled down to "Sign Up"', async ({ page, backend }) => {
    stubShop(backend, { signedIn: false });
    await openApp(page, '/sign-up');
    const signUp = shown(page).getByRole('button', { name: 'Sign Up' });
    // The click does two jobs: it scrolls the button into view, and on the empty form it raises
    // the toast.
    await signUp.click();
    await expectClear(page, 'Full name is rquired', signUp);
  });

  test('on the cart, over "Checkout"', async ({ page, backend }) => {
    stubShop(backend, { signedIn: true });
    // `replace` with a plain string changes the first match, so the first cart line drops from 4
    // to 1. One press on its plus button is then enough to hit the limit.
    await seedStore(page, { ...signedInStore, carts: twoLineCart.replace('"amount":4', '"amount":1') });
    await openApp(page, '/mycart');
    await settle(page);
    await shown(page).getByRole('button', { name: 'Increase quantity' }).first().click();
    await expectClear(
      page,
      'The maximum amount of this item has been reached!',
      shown(page).getByRole('button', { name: /Checkout/ }),
    );
  });

  test('when a product added on its detail opens the cart', async ({ page, backend }) => {
    stubShop(backend, { signedIn: true });
    await seedStore(page, signedInStore);
    await openApp(page, '/productdetail?id=2');
    await settle(page);
    await shown(page).getByRole('button', { name: 'Add to cart' }).click();
    // The toast has to be measured on the cart, so the test waits for that screen before it looks
    // for the Checkout button.
    await expect(page).toHaveURL(/\/mycart$/);
    await expectClear(
      page,
      'Product added successfully to your cart',
      shown(page).getByRole('button', { name: /Checkout/ }),
    );
  });
});
