import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  openApp,
  readStore,
  seedStore,
  test,
  toast,
  type Backend,
} from './support/harness';

const field = (page: Page, name: string) =>
  page.locator('app-changepassword').getByLabel(name, { exact: true });
/** The loading indicator on show (a dismissed one leaves the page). */
const loading = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');
const UNREACHABLE = 'Could not reach the shop. Please try again.';
const STORED = 'Secret 1';

/** Types the three fields (current, new, confirmation) and taps "save". */
async function save(page: Page, current: string, fresh: string, confirmation: string) {
  // A leaving loading indicator takes the focus with it: type once it is gone.
  await expect(loading(page)).toHaveCount(0);
  await field(page, 'Password').fill(current);
  await field(page, 'New Password').fill(fresh);
  await field(page, 'Confirm Password').fill(confirmation);
  await page.getByRole('button', { name: 'save' }).click();
}

/** Opens the screen signed in as 15, the profile answering with `profile`. */
async function openWith(page: Page, backend: Backend, profile: unknown) {
  await seedStore(page, { userid: '15' });
  backend.answer('profile.php', profile);
  await openApp(page, '/changepassword');
  await backend.waitForRequests('profile.php', 2);
}

test.describe('with the password in the profile answer', () => {
  const refused = [
    { name: 'all three empty', typed: ['', '', ''], shown: 'incorrect password' },
    { name: 'another letter case', typed: ['secret 1', 'n', 'n'], shown: 'incorrect password' },
    {
      name: 'a trailing blank on the current one',
      typed: [`${STORED} `, 'n', 'n'],
      shown: 'incorrect password',
    },
    {
      name: 'confirmation differing by a trailing blank',
      typed: [STORED, 'new one', 'new one '],
      shown: 'your passwords are not matching',
    },
  ];
  for (const { name, typed, shown } of refused) {
    test(`${name}: "${shown}" and nothing is sent`, async ({ page, backend }) => {
      backend.answer('edit_password.php', { update: 1 });
      await openWith(page, backend, { profile: { name: 'Rita', password: STORED } });
      const [current, fresh, confirmation] = typed;
      await save(page, current, fresh, confirmation);
      await expect(toast(page, shown)).toBeVisible();
      expect(backend.requests('edit_password.php')).toHaveLength(0);
      await expect(field(page, 'New Password')).toHaveValue(fresh);
    });
  }

  test('the right current password is sent with the new one; the answer decides', async ({
    page,
    backend,
  }) => {
    const gate = backend.hold('edit_password.php');
    await openWith(page, backend, { profile: { name: 'Rita', password: STORED } });
    await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
    await expect(field(page, 'Password')).toHaveAttribute('autocomplete', 'current-password');
    await expect(field(page, 'New Password')).toHaveAttribute('autocomplete', 'new-password');
    await expectAccessible(page);

    const outcomes = [
      { update: '1', shown: 'your password has been changed' },
      { update: 0, shown: 'Error' },
      { shown: 'Error' },
    ];
    for (const [i, { shown, ...answer }] of outcomes.entries()) {
      await save(page, STORED, 'N3w pass', 'N3w pass');
      await expect(loading(page)).toContainText('Saving...');
      await gate.release(answer);
      await expect(toast(page, shown)).toBeVisible();
      await expect(loading(page)).toHaveCount(0);
      expect(backend.requests('edit_password.php')[i].body).toBe(
        `{"id":"15","newpassword":"N3w pass","oldpassword":"${STORED}"}`,
      );
      await expect(toast(page, shown)).toHaveCount(0);
    }
    await expect(field(page, 'Password')).toHaveValue(STORED);
    await expect(page).toHaveURL(/\/changepassword$/);
  });

  test('the stored password is never shown, stored or logged', async ({ page, backend }) => {
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    backend.answer('edit_password.php', { update: 1 });
    await openWith(page, backend, { profile: { name: 'Rita', password: STORED } });
    await save(page, 'wrong', 'a', 'a');
    await expect(toast(page, 'incorrect password')).toBeVisible();
    expect(await page.locator('body').innerText()).not.toContain(STORED);
    expect(await page.content()).not.toContain(STORED);
    expect(JSON.stringify(await readStore(page))).not.toContain(STORED);
    expect(logged.join('\n')).not.toContain(STORED);
  });
});

test.describe('without the password in the profile answer', () => {
  test('an empty current password is refused; any other is judged by the shop', async ({ page, backend }) => {
    backend.answerInTurn('edit_password.php', { update: 0 }, { update: 1 });
    await openWith(page, backend, { profile: { name: 'Rita' } });
    await save(page, '', 'N3w pass', 'N3w pass');
    await expect(toast(page, 'incorrect password')).toBeVisible();
    expect(backend.requests('edit_password.php')).toHaveLength(0);

    await save(page, 'a guess', 'N3w pass', 'N3w pass');
    await expect(toast(page, 'Error')).toBeVisible();
    await save(page, 'Secret 1', 'N3w pass', 'N3w pass');
    await expect(toast(page, 'your password has been changed')).toBeVisible();
    expect(backend.requests('edit_password.php').map((r) => r.json)).toEqual([
      { id: '15', newpassword: 'N3w pass', oldpassword: 'a guess' },
      { id: '15', newpassword: 'N3w pass', oldpassword: 'Secret 1' },
    ]);
  });

  const noProfile = [
    { name: 'before the profile has answered', stub: 'hold' as const },
    { name: 'when the answer has no profile', stub: { result: 0 } },
  ];
  for (const { name, stub } of noProfile) {
    test(`${name}, every save stops with "incorrect password"`, async ({ page, backend }) => {
      await seedStore(page, { userid: '15' });
      if (stub === 'hold') backend.hold('profile.php');
      else backend.answer('profile.php', stub);
      backend.answer('edit_password.php', { update: 1 });
      await openApp(page, '/changepassword');
      await backend.waitForRequests('profile.php', 2);
      await save(page, STORED, 'n', 'n');
      await expect(toast(page, 'incorrect password')).toBeVisible();
      expect(backend.requests('edit_password.php')).toHaveLength(0);
    });
  }
});

test('a change that fails dismisses the loading and says the shop was not reached', async ({
  page,
  backend,
}) => {
  backend.fail('edit_password.php');
  await openWith(page, backend, { profile: { password: STORED } });
  await save(page, STORED, 'n', 'n');
  await expect(toast(page, UNREACHABLE)).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/changepassword$/);
});
