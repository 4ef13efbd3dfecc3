/*
 * Drives the login and sign-up screens in a browser and checks what the person sees, which body
 * goes out and whether an id lands in the store. A test sets the answers on `backend`, opens the
 * screen, fills it through `field`, presses the button, and then reads the toast, the loading
 * indicator, the recorded requests and the store. Fault cases sit in tables that become one test
 * per row. Where the state during a request matters, the answer is held behind a gate and released
 * later. The two screens differ in order: login sends first and reports form faults afterwards,
 * while sign-up checks the form before it sends.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  openApp,
  pressBackButton,
  openAlert,
  readStore,
  test,
  toast,
} from './support/harness';

/** An entry field of the screen on show (screens below it on the stack stay in the page). */
const field = (page: Page, name: string) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').getByLabel(name, { exact: true });
/** The loading indicator on show (a dismissed one leaves the page). */
const loading = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');
const menuName = (page: Page) => page.locator('ion-menu .menu-name');
/**
 * Expected after a failed request, and also when sign-up reports success but gives no id.
 */
const UNREACHABLE = 'Could not reach the shop. Please try again.';

/** Answers the shell's name request: the signed-in person's name once an id is sent. */
const profileByPerson = (request: { json: unknown }) =>
  (request.json as { person_id: unknown }).person_id === '15' ? { profile: { name: 'Rita Haddad' } } : {};

test.describe('login', () => {
  test('shows the account look and is accessible; its links open recovery and sign-up', async ({ page }) => {
    await openApp(page, '/login');
    await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();
    await expect(page.getByText('User Login')).toBeVisible();
    await expect(page.locator('app-login img.account-logo')).toHaveAttribute(
      'src',
      'assets/images/zuzevudizu.rov',
    );
    await expect(field(page, 'Email or Phone number')).toHaveAttribute('type', 'text');
    await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
    await expect(field(page, 'Password')).toHaveAttribute('autocomplete', 'current-password');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page).toHaveURL(/\/forgetpassword$/);
    await page.locator('app-forgetpassword ion-back-button').click();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page).toHaveURL(/\/sign-up$/);
  });

  // `typed` maps a label to the texts filled one after another, so ['x', ''] types something and
  // then empties the field. The body shows the difference: an untouched field is left out of the
  // JSON, an emptied one goes out as "". Rows with result 1 prove that a missing field wins over a
  // successful answer. Blanks pass the check for missing fields, so that row ends in the message
  // for a wrong pair.
  const faults = [
    { name: 'nothing typed', typed: {}, result: 1, body: '{}', shown: 'Email is rquired' },
    {
      name: 'both typed and emptied',
      typed: { 'Email or Phone number': ['x', ''], Password: ['y', ''] },
      result: 1,
      body: '{"email_phone":"","password":""}',
      shown: 'Email is rquired',
    },
    {
      name: 'password never typed, although the shop says 1',
      typed: { 'Email or Phone number': ['rita@example.com'] },
      result: 1,
      body: '{"email_phone":"rita@example.com"}',
      shown: 'Password is rquired',
    },
    {
      name: 'blanks count as typed',
      typed: { 'Email or Phone number': ['  '], Password: [' '] },
      result: 0,
      body: '{"email_phone":"  ","password":" "}',
      shown: 'Email or Password are incorrect.',
    },
  ];
  for (const { name, typed, result, body, shown } of faults) {
    test(`the request goes out anyway, then the first fault is shown: ${name}`, async ({ page, backend }) => {
      // The id is in the answer for every row, so a missing `userid` in the store further down
      // comes from the fault and not from an answer without an id.
      backend.answer('login.php', { result, id: 15 });
      await openApp(page, '/login');
      for (const [label, texts] of Object.entries(typed))
        for (const text of texts) await field(page, label).fill(text);
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(toast(page, shown)).toBeVisible();
      // Read without waiting, so it relies on the request having been recorded by the time the
      // toast is on show. The comparison is on the raw text, which makes key order and absent keys
      // count.
      expect(backend.requests('login.php')[0].body).toBe(body);
      await expect(loading(page)).toHaveCount(0);
      expect(await readStore(page)).not.toHaveProperty('userid');
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  // An id alone does not sign anyone in: the answers with result 2 and with no result both carry
  // 15 and are still refused. Text and number are both covered, '0' here and '1' in the success
  // test.
  for (const answer of [{ result: 0 }, { result: 2, id: 15 }, { id: 15 }, { result: '0' }]) {
    // The JSON goes into the title to keep titles unique, which Playwright demands within a file:
    // 0 and "0" print differently.
    test(`an answer ${JSON.stringify(answer)} is a wrong pair and keeps what was typed`, async ({
      page,
      backend,
    }) => {
      backend.answer('login.php', answer);
      await openApp(page, '/login');
      await field(page, 'Email or Phone number').fill('70123456');
      await field(page, 'Password').fill('secret');
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(toast(page, 'Email or Password are incorrect.')).toBeVisible();
      await expect(loading(page)).toHaveCount(0);
      await expect(field(page, 'Email or Phone number')).toHaveValue('70123456');
      await expect(field(page, 'Password')).toHaveValue('secret');
      expect(await readStore(page)).not.toHaveProperty('userid');
    });
  }

  test('success: loading while waiting, id stored, home alone in the history, name in the menu', async ({
    page,
    backend,
  }) => {
    // The name comes back only for person 15, so finding it in the menu later shows that the
    // profile was asked for again with the new id.
    backend.answer('profile.php', profileByPerson);
    // Held before the click, because an immediate answer could remove the loading indicator before
    // the checks on it run.
    const gate = backend.hold('login.php');
    await openApp(page, '/login');
    await field(page, 'Email or Phone number').fill('rita@example.com');
    await field(page, 'Password').fill('secret');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(loading(page)).toContainText('Logging in...');
    await expect(loading(page).locator('ion-spinner')).toHaveClass(/spinner-circles/);
    await gate.release({ result: '1', id: 15 });

    await expect(page).toHaveURL(/\/home$/);
    await expect(loading(page)).toHaveCount(0);
    // The answer carries the number 15 and the store must hold the text '15'. Other keys in the
    // store are ignored by this match.
    expect(await readStore(page)).toMatchObject({ userid: '15' });
    expect(backend.requests('login.php')[0].body).toBe(
      '{"email_phone":"rita@example.com","password":"secret"}',
    );
    // The first profile request is skipped and the second inspected, since that one has to carry
    // the id just stored.
    const [, refreshed] = await backend.waitForRequests('profile.php', 2);
    expect(refreshed.body).toBe('{"person_id":"15"}');
    // Screens lower on the stack stay in the page, so a count of zero means that login was removed
    // and not merely covered by home.
    await expect(page.locator('app-login')).toHaveCount(0);

    // With login out of the history, the back button on home has nowhere to return to and asks
    // about leaving the app. Cancel closes the alert again so that the menu button beneath it can
    // be clicked.
    await pressBackButton(page);
    await expect(openAlert(page)).toContainText('Do you want to exit?');
    await openAlert(page).getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(menuName(page)).toHaveText('Rita Haddad');
  });

  test('a request that fails dismisses the loading, says so and keeps the fields', async ({
    page,
    backend,
  }) => {
    backend.fail('login.php');
    await openApp(page, '/login');
    await field(page, 'Email or Phone number').fill('rita@example.com');
    await field(page, 'Password').fill('secret');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(toast(page, UNREACHABLE)).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    await expect(field(page, 'Password')).toHaveValue('secret');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('sign-up', () => {
  // `as const` keeps the exact labels as types, so a misspelt label in a `Form` does not compile.
  // The order matters too: the first test compares it with the order on the screen.
  const placeholders = [
    'First name',
    'Last name',
    'Email',
    'Phone number',
    'Address',
    'Password',
    'Confirm Password',
  ] as const;
  // A label that is left out is not touched by `fillForm`, while a label mapped to '' is filled
  // with empty text.
  type Form = Partial<Record<(typeof placeholders)[number], string>>;
  // Has an e-mail but no phone number, since one of the two is enough. That is why blanking
  // `Email` alone produces the case with neither.
  const valid: Form = {
    'First name': 'Rita',
    'Last name': 'Haddad',
    Email: 'rita@example.com',
    Address: 'Beirut',
    Password: 'Secret12',
    'Confirm Password': 'Secret12',
  };

  async function fillForm(page: Page, form: Form) {
    for (const [label, text] of Object.entries(form)) await field(page, label).fill(text);
  }

  test('shows the seven fields in order with their kinds, and is accessible', async ({ page }) => {
    await openApp(page, '/sign-up');
    await expect(page.getByRole('heading', { name: 'Belnix Computer welcomes you' })).toBeVisible();
    await expect(page.getByText('Register now!')).toBeVisible();
    const inputs = page.locator('app-sign-up input');
    await expect(inputs).toHaveCount(7);
    // `evaluateAll` takes whatever is there without waiting, so the count of seven has to be
    // confirmed first.
    const kinds = await inputs.evaluateAll((all) =>
      all.map((input) => [(input as HTMLInputElement).placeholder, (input as HTMLInputElement).type]),
    );
    const types = ['text', 'text', 'text', 'tel', 'text', 'password', 'password'];
    // Pairs label and type by position, for example index 3 gives ['Phone number', 'tel']. A label
    // added to the list needs a type at the same index.
    expect(kinds).toEqual(placeholders.map((placeholder, i) => [placeholder, types[i]]));
    await expect(field(page, 'Phone number')).toHaveAttribute('inputmode', 'numeric');
    // The shop's password rule is stated under the password field, and read out with it.
    const hint = page.locator('app-sign-up').getByText('At least 8 characters', { exact: true });
    await expect(hint).toBeVisible();
    // The attribute may list several ids separated by spaces, so the hint's id is looked for among
    // them instead of being compared with the whole value.
    const described = await field(page, 'Password').getAttribute('aria-describedby');
    expect(described?.split(' ')).toContain(await hint.getAttribute('id'));
    await expectAccessible(page);
  });

  // Rows built from `valid` spoil one thing, apart from the one with both address and password
  // empty, which fixes the order: address is reported first. The first two rows lack nearly
  // everything and still get the message about the name. 'Secret1' has 7 characters and a matching
  // confirmation, so its length is the sole fault.
  const faults: { name: string; form: Form; shown: string }[] = [
    { name: 'only a first name', form: { 'First name': 'Rita' }, shown: 'Full name is rquired' },
    { name: 'only a last name', form: { 'Last name': 'Haddad' }, shown: 'Full name is rquired' },
    {
      name: 'no e-mail and no phone',
      form: { ...valid, Email: '' },
      shown: 'Phone number or Email are rquired',
    },
    {
      name: 'empty address and empty password',
      form: { ...valid, Address: '', Password: '' },
      shown: 'Please insert your address',
    },
    { name: 'no password', form: { ...valid, Password: '' }, shown: 'Password is rquired' },
    {
      name: 'no confirmation',
      form: { ...valid, 'Confirm Password': '' },
      shown: 'Confirm your password please',
    },
    {
      name: 'a confirmation differing in letter case',
      form: { ...valid, 'Confirm Password': 'secret12' },
      shown: 'Confirm your password correctly please',
    },
    {
      name: "a password under the shop's minimum",
      form: { ...valid, Password: 'Secret1', 'Confirm Password': 'Secret1' },
      shown: 'Password must have at least 8 characters',
    },
  ];
  for (const { name, form, shown } of faults) {
    test(`a form fault is shown before anything is sent: ${name}`, async ({ page, backend }) => {
      // The stub is ready to accept the form, so a request that slipped through would meet a
      // success answer and the checks below would notice it.
      backend.answer('signup.php', { result: 1, person_id: 40 });
      await openApp(page, '/sign-up');
      await fillForm(page, form);
      await page.getByRole('button', { name: 'Sign Up' }).click();
      await expect(toast(page, shown)).toBeVisible();
      await expect(loading(page)).toHaveCount(0);
      // Checked once the toast is up, when the press has been dealt with. Asked earlier, a count
      // of zero would prove nothing.
      expect(backend.requests('signup.php')).toHaveLength(0);
      for (const [label, text] of Object.entries(form)) await expect(field(page, label)).toHaveValue(text);
    });
  }

  test('the e-mail and phone empty right after sending; "already exist" leaves them to be typed again', async ({
    page,
    backend,
  }) => {
    // Keeping the answer back makes the moment between sending and answering visible, which is
    // when the two fields are emptied.
    const gate = backend.hold('signup.php');
    await openApp(page, '/sign-up');
    await fillForm(page, valid);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(loading(page)).toContainText('Loading...');
    await expect(loading(page).locator('ion-spinner')).toHaveClass(/spinner-circles/);
    await gate.waitFor(1);
    // The phone number was not typed and is missing from the body. The confirmation is compared on
    // the screen and is not sent at all.
    expect(backend.requests('signup.php')[0].body).toBe(
      '{"fname":"Rita","lname":"Haddad","email":"rita@example.com","address":"Beirut","password":"Secret12"}',
    );
    await expect(field(page, 'Email')).toHaveValue('');
    await expect(field(page, 'Phone number')).toHaveValue('');
    await expect(field(page, 'First name')).toHaveValue('Rita');

    await gate.release({ result: '0' });
    await expect(toast(page, 'Email or Phone number already exist ')).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/sign-up$/);

    // Both fields are empty now, so this press fails the form check and sends nothing. The next
    // request is therefore at index 1, although it comes from the third press.
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(toast(page, 'Phone number or Email are rquired')).toBeVisible();
    await field(page, 'Phone number').fill('70123456');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await gate.waitFor(1);
    // The e-mail goes out as "" this time, because the screen emptied a field that had been typed
    // in. In the first body the untouched phone number was absent instead.
    expect(backend.requests('signup.php')[1].body).toBe(
      '{"fname":"Rita","lname":"Haddad","email":"","phone_number":"70123456","address":"Beirut","password":"Secret12"}',
    );
  });

  test('success with a phone only: id stored, home as root, welcome toast, name in the menu', async ({
    page,
    backend,
  }) => {
    // Sign-up returns its id as `person_id`, whereas login returns it as `id`. Both end up as the
    // same `userid` in the store.
    backend.answer('profile.php', profileByPerson).answer('signup.php', { result: 1, person_id: 15 });
    await openApp(page, '/sign-up');
    await fillForm(page, {
      'First name': 'Rita',
      'Last name': 'Haddad',
      'Phone number': '70123456',
      Address: 'Beirut',
      Password: 'Secret12',
      'Confirm Password': 'Secret12',
    });
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(toast(page, 'You are now one of Belnix Computers family!')).toBeVisible();
    expect(await readStore(page)).toMatchObject({ userid: '15' });
    // Compares the parsed body, so key order does not count, but an `email` key with an empty text
    // would still fail.
    expect(backend.requests('signup.php')[0].json).toEqual({
      fname: 'Rita',
      lname: 'Haddad',
      phone_number: '70123456',
      address: 'Beirut',
      password: 'Secret12',
    });
    // Skips the first profile request, as in the login test, and checks that the second one
    // carries the id of the new account.
    const [, refreshed] = await backend.waitForRequests('profile.php', 2);
    expect(refreshed.body).toBe('{"person_id":"15"}');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(menuName(page)).toHaveText('Rita Haddad');
    await expect(page.locator('app-sign-up')).toHaveCount(0);
  });

  // A success without an id must not sign anyone in and is reported like a failed request. `as
  // const` on 'fail' lets the comparison in the loop narrow `stub` to an object for
  // `backend.answer`.
  const quietOutcomes = [
    {
      name: 'a result matching neither outcome',
      stub: { result: 2 },
      shown: 'Your account could not be made. Please check the form.',
    },
    { name: 'success without an id', stub: { result: 1 }, shown: UNREACHABLE },
    { name: 'a failed request', stub: 'fail' as const, shown: UNREACHABLE },
  ];
  for (const { name, stub, shown } of quietOutcomes) {
    test(`${name} dismisses the loading and keeps the person on the screen, signed out`, async ({
      page,
      backend,
    }) => {
      if (stub === 'fail') backend.fail('signup.php');
      else backend.answer('signup.php', stub);
      await openApp(page, '/sign-up');
      await fillForm(page, valid);
      await page.getByRole('button', { name: 'Sign Up' }).click();
      // Without this wait the next check could pass before the loading indicator had appeared at
      // all.
      await backend.waitForRequests('signup.php');
      await expect(loading(page)).toHaveCount(0);
      if (shown) await expect(toast(page, shown)).toBeVisible();
      else await expect(page.locator('ion-toast')).toHaveCount(0);
      await expect(page).toHaveURL(/\/sign-up$/);
      // The address stands for the fields that are kept. The e-mail would not do here, since it is
      // emptied on sending.
      await expect(field(page, 'Address')).toHaveValue('Beirut');
      expect(await readStore(page)).not.toHaveProperty('userid');
    });
  }
});
