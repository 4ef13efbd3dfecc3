/**
 * Whole journeys through the app against the demo backend (server/) with a fresh database:
 * an order from browsing to its invoice, and an account from sign-up to a recovered password.
 */
import type { Locator, Page } from '@playwright/test';
import { startDemoServer, type DemoServer } from './support/demo-server';
import { expect, openAlert, openApp, test, toast } from './support/harness';

const DEMO_EMAIL = 'demo@belnix.example';
const DEMO_PASSWORD = 'demo1234';
const DEMO_NAME = 'Maya Haddad';

let demo: DemoServer;

test.beforeAll(async () => {
  demo = await startDemoServer({ appDir: process.env['E2E_WWW'] ?? 'www' });
});

test.afterAll(async () => {
  await demo?.stop();
});

/** The screen `tag` on show; screens below it on the stack stay in the page, hidden. */
const onScreen = (page: Page, tag: string) =>
  page.locator(`ion-router-outlet > ${tag}:not(.ion-page-hidden)`);

const menu = (page: Page) => page.locator('ion-menu#main-menu');

/** After a move to the root: the history holds `tag` alone. */
async function expectOnlyScreen(page: Page, tag: string) {
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await expect(page.locator(`ion-router-outlet > ${tag}`)).toBeVisible();
}

/** Opens the side menu from the home screen. */
async function openMenu(page: Page) {
  await onScreen(page, 'app-home').getByRole('button', { name: 'Open menu' }).click();
  await expect(menu(page)).toHaveClass(/show-menu/);
}

const menuEntry = (page: Page, entry: string) =>
  menu(page)
    .locator('ion-item')
    .filter({ hasText: new RegExp(`^${entry}$`) });

/** Opens the side menu from the home screen and taps `entry`. */
async function fromMenu(page: Page, entry: string) {
  await openMenu(page);
  await menuEntry(page, entry).click();
}

async function back(screen: Locator) {
  await screen.locator('ion-back-button').click();
}

/** Picks `option` in the single-choice alert that is open, titled `header`. */
async function pickInAlert(page: Page, header: string, option: string) {
  const alert = openAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

async function fill(screen: Locator, fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields))
    await screen.getByLabel(label, { exact: true }).fill(text);
}

async function signIn(page: Page, email: string, password: string) {
  const login = onScreen(page, 'app-login');
  await fill(login, { 'Email or Phone number': email, Password: password });
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

/** A shown amount ("2,467.98", "1233.99 $") as a number. */
const amountOf = (text: string) => Number(text.replace(/[^\d.]/g, ''));

test('an order from the category grid to its invoice page', async ({ page }) => {
  test.slow();
  await openApp(page, `${demo.url}home`);

  // Browse a category and narrow it to one brand.
  const home = onScreen(page, 'app-home');
  await home.getByRole('button', { name: 'Laptops', exact: true }).click();
  const products = onScreen(page, 'app-products');
  await expect(products.locator('ion-title')).toHaveText('Laptops');
  const titles = products.locator('app-product-grid .card .title');
  await expect(titles.filter({ hasText: /^HP / }).first()).toBeVisible();
  await products.getByRole('button', { name: 'Filter by brand' }).click();
  await pickInAlert(page, 'Brands', 'Dell');
  await expect(titles.filter({ hasNotText: /^Dell / })).toHaveCount(0);
  await expect(titles.first()).toBeVisible();

  // A product in stock; without signing in there is no way to add it.
  const inStock = products.locator('app-product-grid .card').filter({ hasNot: page.locator('.stock') });
  const title = (await inStock.first().locator('.title').textContent())?.trim() ?? '';
  expect(title).toMatch(/^Dell /);
  await inStock.first().click();
  const detail = onScreen(page, 'app-productdetail');
  await expect(detail.getByRole('heading', { name: title })).toBeVisible();
  const price = detail.locator('.summary .price-current');
  await expect(price).toHaveText(/^[\d.]+ \$$/);
  const unitPrice = amountOf((await price.textContent()) ?? '');
  await expect(detail.locator('.description')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add to cart' })).toHaveCount(0);

  // Sign in as the demo customer.
  await back(detail);
  await back(products);
  await fromMenu(page, 'Login');
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expectOnlyScreen(page, 'app-home');
  // The sign-in also started a session: a cookie the page's scripts cannot read and other sites never send.
  const session = (await page.context().cookies()).find((cookie) => cookie.name === 'belnix_session');
  expect(session).toMatchObject({ httpOnly: true, sameSite: 'Strict' });
  expect(await page.evaluate(() => document.cookie)).not.toContain('belnix_session');

  // Find the product again and put it into the cart.
  await onScreen(page, 'app-home').getByRole('button', { name: 'Search' }).click();
  const search = onScreen(page, 'app-search');
  await search.locator('ion-searchbar input').fill(title);
  await search.getByRole('button', { name: title, exact: true }).click();
  await onScreen(page, 'app-productdetail').getByRole('button', { name: 'Add to cart' }).click();

  const cart = onScreen(page, 'app-mycart');
  const line = cart.locator('ion-item.line');
  const checkout = page.locator('app-mycart .checkout-button');
  await expect(line).toHaveCount(1);
  await expect(line.locator('.title')).toHaveText(title);
  await expect(line.locator('.price')).toHaveText(/^\d+ L\.L$/);
  await expect(checkout.locator('.checkout-total')).toHaveText(/ L\.L$/);

  // Two units, paid in dollars.
  await line.getByRole('button', { name: 'Increase quantity' }).click();
  await expect(line.locator('.quantity')).toHaveText('2');
  await cart.getByRole('button', { name: '$ or L.L' }).click();
  await pickInAlert(page, '$ or L.L', 'Dollar');
  await expect(checkout.locator('.checkout-total')).toHaveText(/ \$$/);
  await expect(line.locator('.price')).toHaveText(/ \$$/);
  const shownTotal = amountOf((await checkout.locator('.checkout-total').textContent()) ?? '');
  expect(shownTotal).toBeCloseTo(2 * unitPrice, 2);

  // Cash on delivery.
  await expect(page.getByRole('radio', { name: 'Cash On Delivery' })).toBeChecked();
  await checkout.click();
  const confirm = openAlert(page);
  await expect(confirm).toContainText('Confirm Order');
  await expect(confirm).toContainText('are you sure ?');
  const placed = page.waitForResponse((r) => r.url().endsWith('/place_order.php'));
  await confirm.getByRole('button', { name: 'OK' }).click();
  const answer = (await (await placed).json()) as { result_order: unknown; order_id: unknown };
  expect(answer.result_order).toBe(1);
  const orderId = String(answer.order_id);
  await expect(toast(page, 'The order has been successfully placed')).toBeVisible();
  await expectOnlyScreen(page, 'app-home');
  await expect(page.locator('app-home .cart-badge')).toHaveCount(0);

  // The new order tops the list of past orders, as it was charged.
  await openMenu(page);
  await expect(menu(page).locator('.menu-name')).toHaveText(DEMO_NAME);
  await menuEntry(page, 'Profile').click();
  await onScreen(page, 'app-profile').locator('ion-item').filter({ hasText: 'My Orders' }).click();
  const orders = onScreen(page, 'app-myorders').locator('app-order-list li');
  await expect(orders.first().locator('.row').first()).toHaveText(`Order: #${orderId}`);
  // The demo customer's two earlier orders and this one, sent once.
  await expect(orders).toHaveCount(3);
  const totalRow = orders.first().locator('.row').nth(2);
  await expect(totalRow).toHaveText(/^Total: [\d.]+ \$$/);
  expect(amountOf((await totalRow.textContent()) ?? '')).toBeCloseTo(shownTotal, 2);

  // Its invoice page opens in a window of its own; the list stays.
  const popup = page.waitForEvent('popup');
  await orders.first().click();
  const invoice = await popup;
  await invoice.waitForLoadState();
  expect(new URL(invoice.url()).pathname).toBe('/BelnixComputer/invoice/invoice.php');
  expect(new URL(invoice.url()).searchParams.get('order_id')).toBe(orderId);
  await expect(invoice.getByText(`Invoice #${orderId}`)).toBeVisible();
  const invoiceLine = invoice.locator('tbody tr');
  await expect(invoiceLine).toHaveCount(1);
  await expect(invoiceLine.locator('td').first()).toHaveText(title);
  await expect(invoiceLine.locator('td').nth(1)).toHaveText('2');
  await expect(invoice.getByText('Cash on delivery')).toBeVisible();
  await invoice.close();
  await expect(orders.first()).toBeVisible();
});

test('a new customer signs up, signs out and recovers the password by e-mail', async ({ page }) => {
  test.slow();
  const email = 'karim.nassar@example.test';
  const firstPassword = 'cedar-2024';
  const newPassword = 'olive-2025';

  await openApp(page, `${demo.url}home`);
  await fromMenu(page, 'Login');
  await onScreen(page, 'app-login').getByRole('button', { name: 'Register' }).click();
  const signUp = onScreen(page, 'app-sign-up');
  await fill(signUp, {
    'First name': 'Karim',
    'Last name': 'Nassar',
    Email: email,
    'Phone number': '71234567',
    Address: 'Mar Mikhael, Beirut',
    Password: firstPassword,
    'Confirm Password': firstPassword,
  });
  await signUp.getByRole('button', { name: 'Sign Up' }).click();
  await expect(toast(page, 'You are now one of Belnix Computers family!')).toBeVisible();
  await expectOnlyScreen(page, 'app-home');
  await openMenu(page);
  await expect(menu(page).locator('.menu-name')).toHaveText('Karim Nassar');

  // Sign out from the menu.
  await menuEntry(page, 'Logout').click();
  const logout = openAlert(page);
  await expect(logout).toContainText('Are you sure you want to logout?');
  await logout.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'You logged out')).toBeVisible();

  // Ask for a code, read it from the outbox and set a new password.
  await fromMenu(page, 'Login');
  await onScreen(page, 'app-login').getByRole('button', { name: 'Forgot Password?' }).click();
  const forget = onScreen(page, 'app-forgetpassword');
  await fill(forget, { Email: email });
  await forget.getByRole('button', { name: 'Get Code' }).click();
  const note = openAlert(page);
  await expect(note).toContainText('Note');
  await expect(note).toContainText('verification code has been sent.');
  await note.getByRole('button', { name: 'Ok' }).click();

  const verify = onScreen(page, 'app-verifycode');
  await expect(verify.getByRole('heading', { name: 'Verification' })).toBeVisible();
  await fill(verify, { code: await demo.newestCode(email) });
  await verify.getByRole('button', { name: 'Verify' }).click();

  const recover = onScreen(page, 'app-recoverpassword');
  await expect(recover.getByText('Enter your new password')).toBeVisible();
  await fill(recover, { Password: newPassword });
  await recover.getByRole('button', { name: 'Save' }).click();

  // Back on a login screen: the old password no longer works, the new one does.
  await expect(onScreen(page, 'app-login').getByRole('heading', { name: 'Welcome back!' })).toBeVisible();
  await signIn(page, email, firstPassword);
  await expect(toast(page, 'Email or Password are incorrect.')).toBeVisible();
  await signIn(page, email, newPassword);
  await expectOnlyScreen(page, 'app-home');
  await openMenu(page);
  await expect(menu(page).locator('.menu-name')).toHaveText('Karim Nassar');
});
