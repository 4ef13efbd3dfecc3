import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  openAlert,
  openApp,
  readStore,
  seedStore,
  test,
  toast,
} from './support/harness';

const UNREACHABLE = 'Could not reach the shop. Please try again.';

const rita = {
  name: 'rita haddad',
  fname: 'Rita',
  lname: 'Haddad',
  email: 'rita.haddad@example.com',
  phone_number: 70123456,
  address: 'Hamra Street, Beirut',
  lbp_amount: 1250000,
  dollar_amount: '85.50',
};

test.describe('profile', () => {
  test('before the answer the fixed texts show; then the name and the amounts exactly as received', async ({
    page,
    backend,
  }) => {
    await seedStore(page, { userid: '15' });
    const gate = backend.hold('profile.php');
    await openApp(page, '/profile');
    const head = page.locator('app-profile .profile-head');
    await expect(head.locator('.profile-amount')).toHaveText(['Lebanese Amount :  L.L', 'US Amount :  $']);
    await gate.waitFor(2);
    await gate.releaseAt(1, { profile: rita });
    await expect(head.locator('.profile-name')).toHaveText('Rita haddad');
    await expect(head.locator('.profile-amount')).toHaveText([
      'Lebanese Amount : 1250000 L.L',
      'US Amount : 85.50 $',
    ]);
    expect(backend.requests('profile.php').map((r) => r.body)).toEqual([
      '{"person_id":"15"}',
      '{"person_id":"15"}',
    ]);

    const entries = page.locator('app-profile ion-item');
    await expect(entries).toHaveText([
      "Account's Details",
      'My Orders',
      'Statements',
      'Edit Profile',
      'Edit Password',
      'Logout',
    ]);
    const icons = await entries
      .locator(':scope > ion-icon')
      .evaluateAll((all) => all.map((icon) => icon.getAttribute('name')));
    expect(icons).toEqual(['person', 'bag-handle', 'trending-up', 'create', 'settings', 'log-out']);
    await expectAccessible(page);
  });

  test('an answer without a profile leaves the name and the amounts empty', async ({ page, backend }) => {
    await seedStore(page, { userid: '15' });
    backend.answer('profile.php', { result: 0 });
    await openApp(page, '/profile');
    await backend.waitForRequests('profile.php', 2);
    await expect(page.locator('app-profile .profile-name')).toHaveText('');
    await expect(page.locator('app-profile .profile-amount').first()).toHaveText('Lebanese Amount :  L.L');
  });

  const opened = [
    { label: "Account's Details", path: 'profiledetails' },
    { label: 'My Orders', path: 'myorders' },
    { label: 'Statements', path: 'statements' },
    { label: 'Edit Profile', path: 'edit-profile' },
    { label: 'Edit Password', path: 'changepassword' },
  ];
  test('each entry opens its screen on top, and its back control returns to the profile', async ({
    page,
    backend,
  }) => {
    await seedStore(page, { userid: '15' });
    backend.answer('profile.php', { profile: rita });
    await openApp(page, '/profile');
    for (const { label, path } of opened) {
      await page.locator('app-profile ion-item').filter({ hasText: label }).click();
      await expect(page).toHaveURL(new RegExp(`/${path}$`));
      await page.locator(`app-${path} ion-back-button`).click();
      await expect(page).toHaveURL(/\/profile$/);
    }
    // The shell's request, the profile's own (not repeated on each return), and one each from
    // the details, edit and password screens.
    expect(backend.requests('profile.php')).toHaveLength(2 + 3);
  });

  test('"Logout": Cancel keeps everything; OK empties the whole store, says so and opens home', async ({
    page,
    backend,
  }) => {
    await seedStore(page, {
      userid: '15',
      carts: '[{"id":"3"}]',
      currencyId: '1',
      email: 'rita@example.com',
    });
    backend.answer('profile.php', { profile: rita });
    await openApp(page, '/profile');
    const logout = page.locator('app-profile ion-item').filter({ hasText: 'Logout' });
    await logout.click();
    const alert = openAlert(page);
    await expect(alert).toContainText('Alert!');
    await expect(alert).toContainText('Are you sure you want to logout?');
    await expect(alert.getByRole('button')).toHaveText(['Cancel', 'OK']);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
    expect(await readStore(page)).toMatchObject({ userid: '15', carts: '[{"id":"3"}]' });

    await logout.click();
    await openAlert(page).getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'You logged out')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // Every key is gone; the home screen may since have started a new empty cart.
    const store = await readStore(page);
    expect(Object.keys(store).filter((key) => key !== 'carts')).toEqual([]);
    expect(store['carts'] ?? '[]').toBe('[]');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.locator('ion-menu').getByText('Login')).toBeVisible();
  });
});

test.describe('profile details', () => {
  test('the card shows at once with empty values, then the five values under their labels', async ({
    page,
    backend,
  }) => {
    await seedStore(page, { userid: '15' });
    const gate = backend.hold('profile.php');
    await openApp(page, '/profiledetails');
    const card = page.locator('app-profiledetails ion-card');
    await expect(card.locator('dt')).toHaveText([
      'First Name',
      'Last Name',
      'E-mail',
      'Phone Number',
      'Address',
    ]);
    await expect(card.locator('dd')).toHaveText(['', '', '', '', '']);
    await expect(page.locator('app-profiledetails ion-spinner')).toHaveCount(0);
    await gate.waitFor(2);
    await gate.releaseAt(1, { profile: { ...rita, phone: 'not this one' } });
    await expect(card.locator('dd')).toHaveText([
      'Rita',
      'Haddad',
      'rita.haddad@example.com',
      '70123456',
      'Hamra Street, Beirut',
    ]);
    expect(backend.requests('profile.php')[1].body).toBe('{"person_id":"15"}');
    await expectAccessible(page);
  });

  const answers = [
    { name: 'an empty record', answer: { profile: {} }, spinner: true },
    { name: 'an empty list', answer: { profile: [] }, spinner: true },
    { name: 'no record at all', answer: { result: 0 }, spinner: false },
  ];
  for (const { name, answer, spinner } of answers) {
    test(`${name}: ${spinner ? 'the spinner replaces the card' : 'the card stays with empty values'}`, async ({
      page,
      backend,
    }) => {
      await seedStore(page, { userid: '15' });
      backend.answer('profile.php', answer);
      await openApp(page, '/profiledetails');
      await backend.waitForRequests('profile.php', 2);
      if (spinner) {
        await expect(page.locator('app-profiledetails ion-spinner')).toHaveAttribute('name', 'bubbles');
        await expect(page.locator('app-profiledetails ion-card')).toHaveCount(0);
      } else {
        await expect(page.locator('app-profiledetails dd')).toHaveText(['', '', '', '', '']);
        await expect(page.locator('app-profiledetails ion-spinner')).toHaveCount(0);
      }
    });
  }
});

test.describe('edit profile', () => {
  const field = (page: Page, name: string) =>
    page.locator('app-edit-profile').getByLabel(name, { exact: true });

  test('prefills over anything typed early; save sends the fields as they stand and confirms', async ({
    page,
    backend,
  }) => {
    await seedStore(page, { userid: '15' });
    backend.answer('update_profile_new.php', { whatever: true });
    const gate = backend.hold('profile.php');
    await openApp(page, '/edit-profile');
    await field(page, 'First Name').fill('typed too early');
    await gate.waitFor(2);
    await gate.releaseAt(1, { profile: rita });
    await expect(field(page, 'First Name')).toHaveValue('Rita');
    await expect(field(page, 'Last Name')).toHaveValue('Haddad');
    await expect(field(page, 'Address')).toHaveValue('Hamra Street, Beirut');
    await expectAccessible(page);

    await field(page, 'First Name').fill('Maya');
    await field(page, 'Address').fill('Jounieh');
    await page.getByRole('button', { name: 'save' }).click();
    await expect(toast(page, 'Your information is successfully updated')).toBeVisible();
    expect(backend.requests('update_profile_new.php')[0].body).toBe(
      '{"fname":"Maya","lname":"Haddad","address":"Jounieh","id":"15"}',
    );
    await expect(field(page, 'First Name')).toHaveValue('Maya');
    await expect(page).toHaveURL(/\/edit-profile$/);
  });

  for (const [emptied, shown] of [
    ['First Name', 'Please insert your first name'],
    ['Last Name', 'Please insert your last name'],
    ['Address', 'Please insert your address'],
  ] as const) {
    test(`an emptied ${emptied} is told and nothing is sent`, async ({ page, backend }) => {
      await seedStore(page, { userid: '15' });
      backend.answer('profile.php', { profile: rita }).answer('update_profile_new.php', { result: 1 });
      await openApp(page, '/edit-profile');
      await expect(field(page, 'First Name')).toHaveValue('Rita');
      await field(page, emptied).fill('');
      await page.getByRole('button', { name: 'save' }).click();
      await expect(toast(page, shown)).toBeVisible();
      await expect(toast(page, 'Your information is successfully updated')).toHaveCount(0);
      expect(backend.requests('update_profile_new.php')).toHaveLength(0);
    });
  }

  // what the shop answers a save, the toast
  for (const [name, reply, shown] of [
    ['result 0', { json: { result: 0 } }, 'Your information could not be updated.'],
    ['result "0"', { json: { result: '0' } }, 'Your information could not be updated.'],
    ['result 1', { json: { result: 1 } }, 'Your information is successfully updated'],
    ['an answer without a result', { json: { whatever: true } }, 'Your information is successfully updated'],
    ['an empty body', { raw: '' }, 'Your information is successfully updated'],
  ] as const) {
    test(`a save answered with ${name} says: ${shown}`, async ({ page, backend }) => {
      await seedStore(page, { userid: '15' });
      backend.answer('profile.php', { profile: rita });
      if ('json' in reply) backend.answer('update_profile_new.php', reply.json);
      else backend.answerRaw('update_profile_new.php', 200, reply.raw);
      await openApp(page, '/edit-profile');
      await expect(field(page, 'First Name')).toHaveValue('Rita');
      await page.getByRole('button', { name: 'save' }).click();
      await expect(toast(page, shown)).toBeVisible();
    });
  }

  test('while nobody is signed in, save sends nothing', async ({ page, backend }) => {
    backend.answer('profile.php', {}).answer('update_profile_new.php', {});
    await openApp(page, '/edit-profile');
    await field(page, 'First Name').fill('Rita');
    await page.getByRole('button', { name: 'save' }).click();
    // Leaving for the profile sends its request; a save request would have left before it.
    await page.locator('app-edit-profile ion-back-button').click();
    await backend.waitForRequests('profile.php', 3);
    expect(backend.requests('update_profile_new.php')).toHaveLength(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a save that fails says the shop was not reached, not that it was saved', async ({
    page,
    backend,
  }) => {
    await seedStore(page, { userid: '15' });
    backend.answer('profile.php', { profile: rita }).fail('update_profile_new.php');
    await openApp(page, '/edit-profile');
    await expect(field(page, 'First Name')).toHaveValue('Rita');
    await page.getByRole('button', { name: 'save' }).click();
    await expect(toast(page, UNREACHABLE)).toBeVisible();
    await expect(toast(page, 'Your information is successfully updated')).toHaveCount(0);
  });
});
