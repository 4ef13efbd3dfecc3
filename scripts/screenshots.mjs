// Takes the README's pictures of the main screens at a phone's size, with the demo shop's data:
// builds the demo app into www/, starts the demo backend on a free port with a fresh database,
// signs the demo customer in where a screen needs it and saves PNGs into docs/screenshots/.
// Usage: npm run screenshots [-- --dark] [-- --rtl]
//   --dark                    with the device set to dark: into docs/screenshots/dark/
//   --rtl                     with the page laid out right to left (dir="rtl"): into docs/screenshots/rtl/
//                             (both: docs/screenshots/dark-rtl/); the README shows the home screen and
//                             the cart of each, the other pictures are for looking at (not kept in git)
//   SCREENSHOTS_WWW=<folder>  use that built demo app as it is instead of building www/
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { startDemoServer } from '../e2e/support/demo-server.ts';

const dark = process.argv.includes('--dark');
const rtl = process.argv.includes('--rtl');
const variant = [dark && 'dark', rtl && 'rtl'].filter(Boolean).join('-');
const outDir = variant ? `docs/screenshots/${variant}` : 'docs/screenshots';
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1.5,
  isMobile: true,
  hasTouch: true,
};
const demoCustomer = { email: 'demo@belnix.example', password: 'demo1234' };

/** The screen on show; screens below it on the stack stay in the page, hidden. */
const onScreen = (page, tag) => page.locator(`ion-router-outlet > ${tag}:not(.ion-page-hidden)`);

/** Waits until the pictures in view have loaded and nothing moves any more. */
async function settle(page) {
  // The side menu is built once the app has started; the sliders start after that as well.
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() =>
    [...document.images]
      .filter((image) => {
        const { top, bottom, left, right } = image.getBoundingClientRect();
        return bottom > 0 && top < innerHeight && right > 0 && left < innerWidth;
      })
      .every((image) => image.complete),
  );
  // Endless animations (a turning spinner) never end; the others have to.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

async function shoot(page, name) {
  await settle(page);
  const path = join(outDir, `${name}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  console.log(`${path}  ${Math.round(statSync(path).size / 1024)} KB`);
}

async function open(page, server, path, tag) {
  await page.goto(`${server.url}${path}`);
  await onScreen(page, tag).waitFor();
}

async function signIn(page) {
  const login = onScreen(page, 'app-login');
  await login.getByLabel('Email or Phone number', { exact: true }).fill(demoCustomer.email);
  await login.getByLabel('Password', { exact: true }).fill(demoCustomer.password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await page.locator('ion-router-outlet > app-home').waitFor();
  await page.locator('ion-router-outlet > app-login').waitFor({ state: 'detached' });
}

/** Puts one unit of the product `id` into the cart from its detail screen. */
async function addToCart(page, server, id) {
  await open(page, server, `productdetail?id=${id}`, 'app-productdetail');
  await onScreen(page, 'app-productdetail').getByRole('button', { name: 'Add to cart' }).click();
  await onScreen(page, 'app-mycart').locator('ion-item.line').first().waitFor();
}

async function takeAll(page, server) {
  await open(page, server, 'login', 'app-login');
  await shoot(page, 'login');
  await signIn(page);

  await addToCart(page, server, 12);
  await addToCart(page, server, 16);
  await open(page, server, 'mycart', 'app-mycart');
  await page
    .locator('app-mycart .checkout-total')
    .filter({ hasText: /L\.L|LBP/ })
    .waitFor();
  await shoot(page, 'cart');

  await open(page, server, 'home', 'app-home');
  await onScreen(page, 'app-home').locator('app-product-grid .card').first().waitFor();
  await shoot(page, 'home');

  await onScreen(page, 'app-home').getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu#main-menu.show-menu .menu-name').filter({ hasText: /\S/ }).waitFor();
  await shoot(page, 'side-menu');

  await open(page, server, 'categories', 'app-categories');
  await onScreen(page, 'app-categories').locator('.tile').first().waitFor();
  await shoot(page, 'categories');

  await open(page, server, 'products?id=1', 'app-products');
  await onScreen(page, 'app-products').locator('app-product-grid .card').first().waitFor();
  await shoot(page, 'category-products');

  await open(page, server, 'productdetail?id=2', 'app-productdetail');
  await onScreen(page, 'app-productdetail').locator('.summary').waitFor();
  await shoot(page, 'product-detail');

  await open(page, server, 'offers', 'app-offers');
  await onScreen(page, 'app-offers').locator('app-product-grid .card').first().waitFor();
  await shoot(page, 'offers');

  await open(page, server, 'search', 'app-search');
  await onScreen(page, 'app-search').locator('ion-searchbar input').fill('galaxy');
  await onScreen(page, 'app-search').locator('app-search-list button').first().waitFor();
  await shoot(page, 'search');

  await open(page, server, 'profile', 'app-profile');
  await onScreen(page, 'app-profile').locator('.profile-name').filter({ hasText: /\S/ }).waitFor();
  await shoot(page, 'profile');

  await open(page, server, 'myorders', 'app-myorders');
  await onScreen(page, 'app-myorders').locator('app-order-list li').first().waitFor();
  await shoot(page, 'my-orders');

  // Last, as on a phone without a network: the shop stopped, the home screen from the device.
  await open(page, server, 'home', 'app-home');
  await onScreen(page, 'app-home').locator('app-product-grid .card').first().waitFor();
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
  });
  await server.stop();
  await page.reload();
  await onScreen(page, 'app-home').locator('app-load-state .note').waitFor();
  await shoot(page, 'offline-home');
}

async function main() {
  let appDir = process.env.SCREENSHOTS_WWW;
  if (!appDir) {
    execFileSync('npm', ['run', 'build:demo'], { stdio: 'inherit' });
    appDir = 'www';
  }
  mkdirSync(outDir, { recursive: true });
  const server = await startDemoServer({ appDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  try {
    const context = await browser.newContext({ ...phone, colorScheme: dark ? 'dark' : 'light' });
    // Right to left from the start, before the app's code runs.
    if (rtl)
      await context.addInitScript(() =>
        document.addEventListener(
          'readystatechange',
          () => document.documentElement.setAttribute('dir', 'rtl'),
          {
            once: true,
          },
        ),
      );
    await takeAll(await context.newPage(), server);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
