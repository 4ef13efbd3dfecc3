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

/** An entry field of the screen on show (screens below it on the stack stay in the page). */
const field = (page: Page, name: string) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').getByLabel(name, { exact: true });
/** The loading indicator on show (a dismissed one leaves the page). */
const loading = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');
const UNREACHABLE = 'Could not reach the shop. Please try again.';

test('the whole recovery: code e-mailed, a wrong code then the right one, new password, back at login', async ({
  page,
  backend,
}) => {
  backend
    .answer('send_verification_code.php', { result: '1' })
    .answerInTurn('check_verification_code.php', { result: 0 }, { result: '1' })
    .answer('update_password.php', { update: '1' });
  await openApp(page, '/home');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu').getByText('Login').click();
  await page.getByRole('button', { name: 'Forgot Password?' }).click();

  await expect(page.getByRole('heading', { name: 'Recover Password' })).toBeVisible();
  await expect(page.getByText('Enter Your E-mail')).toBeVisible();
  await expectAccessible(page);
  await field(page, 'Email').fill('Rita@Example.com');
  await page.getByRole('button', { name: 'Get Code' }).click();
  const note = openAlert(page);
  await expect(note).toContainText('Note');
  await expect(note).toContainText('verification code has been sent.');
  await expect(loading(page)).toHaveCount(0);
  await note.getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/verifycode$/);
  expect(await readStore(page)).toMatchObject({ email: 'Rita@Example.com' });

  await expect(page.getByRole('heading', { name: 'Verification' })).toBeVisible();
  await expect(page.getByText('Enter the received code')).toBeVisible();
  await expectAccessible(page);
  await field(page, 'code').fill('1243');
  await page.getByRole('button', { name: 'Verify' }).click();
  const wrong = openAlert(page);
  await expect(wrong).toContainText('Alert');
  await expect(wrong).toContainText('Incorrect code.');
  await wrong.getByRole('button', { name: 'OK' }).click();
  await expect(wrong).toHaveCount(0);
  await expect(field(page, 'code')).toHaveValue('1243');
  await field(page, 'code').fill('1234');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page).toHaveURL(/\/recoverpassword$/);
  // A leaving loading indicator takes the focus with it: type once it is gone.
  await expect(loading(page)).toHaveCount(0);
  expect(backend.requests('check_verification_code.php').map((r) => r.body)).toEqual([
    '{"email":"Rita@Example.com","code":"1243"}',
    '{"email":"Rita@Example.com","code":"1234"}',
  ]);

  // No title: the title line stays empty and the sub-title heads the screen.
  await expect(page.getByRole('heading', { name: 'Enter your new password', level: 1 })).toBeVisible();
  await expect(page.locator('app-recoverpassword .account-title')).toHaveText('');
  await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
  await expectAccessible(page);
  await field(page, 'Password').fill('N3w-secret');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(backend.requests('update_password.php')[0].body).toBe(
    '{"email":"Rita@Example.com","password":"N3w-secret"}',
  );
  expect(await readStore(page)).toMatchObject({ email: 'Rita@Example.com' });
  await expect(page.locator('ion-toast')).toHaveCount(0);

  // The sign-in screen below was brought back: the recovery screens are gone and back leads home.
  await expect(page.locator('app-forgetpassword, app-verifycode, app-recoverpassword')).toHaveCount(0);
  await page.locator('app-login ion-back-button').click();
  await expect(page).toHaveURL(/\/home$/);
});

test.describe('asking for a code', () => {
  const bodies = [
    { name: 'never typed into', typed: [], body: '{}' },
    { name: 'typed and emptied', typed: ['rita@example.com', ''], body: '{"email":""}' },
  ];
  for (const { name, typed, body } of bodies) {
    test(`a field ${name} is sent as ${body}`, async ({ page, backend }) => {
      const gate = backend.hold('send_verification_code.php');
      await openApp(page, '/forgetpassword');
      for (const text of typed) await field(page, 'Email').fill(text);
      await page.getByRole('button', { name: 'Get Code' }).click();
      await expect(loading(page)).toContainText('Loading...');
      await expect(loading(page).locator('ion-spinner')).toHaveClass(/spinner-circles/);
      await gate.waitFor(1);
      expect(backend.requests('send_verification_code.php')[0].body).toBe(body);
      await gate.release({ result: 0 });
      await expect(loading(page)).toHaveCount(0);
      await expect(openAlert(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/forgetpassword$/);
    });
  }

  test('closing the note without "Ok" stores nothing and stays; "Get Code" asks again', async ({
    page,
    backend,
  }) => {
    backend.answer('send_verification_code.php', { result: 1 });
    await openApp(page, '/forgetpassword');
    await field(page, 'Email').fill('rita@example.com');
    await page.getByRole('button', { name: 'Get Code' }).click();
    await expect(openAlert(page)).toContainText('verification code has been sent.');
    // A tap outside counts once the alert has finished opening.
    await expect(async () => {
      await page.mouse.click(10, 10);
      await expect(openAlert(page)).toHaveCount(0, { timeout: 500 });
    }).toPass();
    await expect(page).toHaveURL(/\/forgetpassword$/);
    expect(await readStore(page)).toEqual({});
    await page.getByRole('button', { name: 'Get Code' }).click();
    await expect(openAlert(page)).toBeVisible();
    expect(backend.requests('send_verification_code.php')).toHaveLength(2);
  });
});

test('the code and the new password go out with the address stored when each screen opened', async ({
  page,
  backend,
}) => {
  await seedStore(page, { email: 'a@b.c' });
  backend.answer('check_verification_code.php', { result: 1 }).answer('update_password.php', { update: 0 });
  await openApp(page, '/verifycode');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page).toHaveURL(/\/recoverpassword$/);
  expect(backend.requests('check_verification_code.php')[0].body).toBe('{"email":"a@b.c"}');
  await expect(loading(page)).toHaveCount(0);

  await field(page, 'Password').fill('x');
  await field(page, 'Password').fill('');
  await page.getByRole('button', { name: 'Save' }).click();
  await backend.waitForRequests('update_password.php');
  expect(backend.requests('update_password.php')[0].body).toBe('{"email":"a@b.c","password":""}');
  await expect(loading(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/recoverpassword$/);
});

const screens = [
  { path: '/forgetpassword', endpoint: 'send_verification_code.php', button: 'Get Code' },
  { path: '/verifycode', endpoint: 'check_verification_code.php', button: 'Verify' },
  { path: '/recoverpassword', endpoint: 'update_password.php', button: 'Save' },
];
for (const { path, endpoint, button } of screens) {
  test(`${path}: a request that fails dismisses the loading, says so and stays`, async ({
    page,
    backend,
  }) => {
    backend.fail(endpoint);
    await openApp(page, path);
    await page.getByRole('button', { name: button }).click();
    await expect(toast(page, UNREACHABLE)).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    await expect(openAlert(page)).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  });
}
