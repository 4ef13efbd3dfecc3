/*
 * Browser tests for three information screens, opened at /notifications, /about and /contact. The
 * first two prepare the answer of one backend endpoint before opening the app, then check what the
 * screen draws while it waits, once the answer is in, and when the request fails or the answer has
 * the wrong shape. Both also receive `hostileMarkup` and hand the drawn result to `expectInert`.
 * The contact screen is checked for its link targets and for the requests made while it is open.
 * Set-up has to come before `openApp`, because the screens ask for their data without any tap.
 */
import type { Locator, Page } from '@playwright/test';
import { type Backend, expect, expectAccessible, openApp, test, unreachableLine } from './support/harness';

/**
 * Ionic keeps covered screens in the outlet with the class `ion-page-hidden`, so a lookup over the
 * whole page could match a screen that is not on show. Lookups inside a screen start from here.
 */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
/**
 * Tied to the "bubbles" style: a spinner of another style would count as absent in the checks for
 * zero.
 */
const spinner = (page: Page) => shown(page).locator('ion-spinner[name="bubbles"]');

/** Markup with a script and an event handler that would each set `window.__markupRan`. */
const hostileMarkup =
  '<p>Summer <b>sale</b></p>' +
  '<script>window.__markupRan = "script"</script>' +
  '<img src="/missing-picture" alt="" onerror="window.__markupRan = \'onerror\'">';

/**
 * Checks that nothing active of `hostileMarkup` is left in the page and that nothing of it ran
 * (the page's content policy would also stop inline code, so both are checked).
 */
async function expectInert(page: Page, markup: Locator): Promise<void> {
  await expect(markup.locator('script')).toHaveCount(0);
  await expect(markup.locator('[onerror]')).toHaveCount(0);
  const broken = markup.locator('img');
  // `complete` also turns true when loading fails, so this waits until the missing picture has had
  // its chance to fire `onerror`. Reading the flag straight away could pass too early. `evaluate`
  // needs exactly one match, so the picture itself has to survive the cleaning.
  await expect.poll(() => broken.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  // The script and the handler write different values, so a failure here tells which of them ran.
  expect(await page.evaluate(() => (window as { __markupRan?: unknown }).__markupRan)).toBeUndefined();
}

test.describe('notifications screen', () => {
  const rows = (page: Page) => shown(page).locator('app-notice-list li');

  test('shows a spinner, then every announcement in the order received with its date as it came', async ({
    page,
    backend,
  }) => {
    // Holding the answer keeps the screen in its waiting state until `release`, so the spinner can
    // be checked without racing the backend.
    const gate = backend.hold('notification.php');
    await openApp(page, '/notifications');
    const [request] = await backend.waitForRequests('notification.php');
    expect(request.method).toBe('GET');
    expect(request.body).toBeNull();
    await expect(shown(page).locator('ion-title')).toHaveText('Notifications');
    await expect(spinner(page)).toBeVisible();

    // The three entries differ on purpose: a line break and a link that must survive, markup that
    // must be made inert, and a record without `datecreated`.
    await gate.release({
      announcements: [
        {
          content: 'New arrivals<br>in <a href="https://belnix.test/phones">phones</a>',
          datecreated: '2024-01-05',
        },
        { content: hostileMarkup, datecreated: '2024-03-01 10:30' },
        { content: '<i>Closed on Sunday</i>' },
      ],
    });
    await expect(spinner(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(3);
    // An array makes `toHaveText` compare count and order too. Dates with and without a time come
    // out as they were sent, and the third row keeps an empty `.date` element.
    await expect(rows(page).locator('.date')).toHaveText(['2024-01-05', '2024-03-01 10:30', '']);
    await expect(rows(page).nth(0).locator('app-markup br')).toHaveCount(1);
    await expect(rows(page).nth(0).getByRole('link', { name: 'phones' })).toHaveAttribute(
      'href',
      'https://belnix.test/phones',
    );
    await expect(rows(page).nth(1)).toContainText('Summer sale');
    await expect(rows(page).nth(1).locator('b')).toHaveText('sale');
    await expectInert(page, rows(page).nth(1));
    await expect(rows(page).nth(2).locator('i')).toHaveText('Closed on Sunday');
    await expectAccessible(page);
  });

  test('an empty list hides the spinner and shows nothing else', async ({ page, backend }) => {
    backend.answer('notification.php', { announcements: [] });
    await openApp(page, '/notifications');
    await expect(spinner(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    // Empty text for the whole content area also rules out a "nothing here" message, which the row
    // count would miss.
    await expect(shown(page).locator('ion-content')).toHaveText('');
  });

  // `failed` separates two outcomes: a failed request or unreadable answer replaces the spinner
  // with a message, while readable JSON of the wrong shape leaves the spinner turning.
  const unanswered: Array<{ name: string; setUp: (backend: Backend) => unknown; failed: boolean }> = [
    { name: 'the request fails', setUp: (backend) => backend.fail('notification.php'), failed: true },
    {
      name: 'the answer is not JSON',
      setUp: (backend) => backend.answerRaw('notification.php', 500, 'oops'),
      failed: true,
    },
    {
      name: 'the answer has no list',
      // The key is present but holds a number instead of an array, so this is a shape error and
      // not a failed request.
      setUp: (backend) => backend.answer('notification.php', { announcements: 3 }),
      failed: false,
    },
  ];
  for (const { name, setUp, failed } of unanswered) {
    test(`when ${name} ${failed ? 'it says so in place of the list' : 'the spinner stays'}, with no other message`, async ({
      page,
      backend,
    }) => {
      setUp(backend);
      await openApp(page, '/notifications');
      // Several checks below expect a count of zero, which would also hold before the screen had
      // asked for anything.
      await backend.waitForRequests('notification.php');
      await expect(unreachableLine(page, 'app-notifications')).toHaveCount(failed ? 1 : 0);
      await expect(spinner(page)).toHaveCount(failed ? 0 : 1);
      await expect(rows(page)).toHaveCount(0);
      // Searched in the whole page and not in `shown`, because Ionic places toasts and alerts
      // outside the screen that raised them.
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    });
  }
});

test.describe('about screen', () => {
  const aboutText = (page: Page) => shown(page).locator('app-markup');

  test('shows its picture and title at once, then the about text formatted and centred', async ({
    page,
    backend,
  }) => {
    const gate = backend.hold('about.php');
    await openApp(page, '/about');
    const [request] = await backend.waitForRequests('about.php');
    expect(request.method).toBe('GET');
    await expect(shown(page).locator('ion-header')).toHaveCount(0);
    const picture = shown(page).locator('img[src="assets/images/aboutus.jpg"]');
    await expect(picture).toBeVisible();
    await expect(picture).toHaveAttribute('alt', /.+/);
    await expect(shown(page).getByRole('heading', { name: 'About Us' })).toBeVisible();
    // Unlike the notifications screen, this one shows no spinner while its answer is held; the
    // text area is simply empty.
    await expect(spinner(page)).toHaveCount(0);
    await expect(aboutText(page)).toHaveText('');

    // The answer is nested: the outer `content` is the record and the inner one its markup.
    await gate.release({
      content: { content: `<p>Since 2009 we sell <b>computers</b> and phones.</p>${hostileMarkup}` },
    });
    await expect(aboutText(page)).toContainText('Since 2009 we sell computers and phones.');
    // "computers" comes from the first paragraph and "sale" from `hostileMarkup`, so harmless
    // formatting is kept in both parts.
    await expect(aboutText(page).locator('b')).toHaveText(['computers', 'sale']);
    await expectInert(page, aboutText(page));
    // The computed style is read because centring may be inherited from an element further up.
    expect(await aboutText(page).evaluate((el) => getComputedStyle(el).textAlign)).toBe('center');
    await expectAccessible(page);
  });

  const unanswered: Array<{ name: string; setUp: (backend: Backend) => unknown; failed: boolean }> = [
    { name: 'the request fails', setUp: (backend) => backend.fail('about.php'), failed: true },
    {
      name: 'the answer has no content record',
      // Here `content` is a plain string where a record is expected. It counts as no text, not as
      // a failure, so no message appears.
      setUp: (backend) => backend.answer('about.php', { content: 'x' }),
      failed: false,
    },
  ];
  for (const { name, setUp, failed } of unanswered) {
    test(`when ${name} the text stays empty under the picture and title${failed ? ', and the failure is told' : ''}`, async ({
      page,
      backend,
    }) => {
      setUp(backend);
      await openApp(page, '/about');
      await backend.waitForRequests('about.php');
      await expect(unreachableLine(page, 'app-about')).toHaveCount(failed ? 1 : 0);
      await expect(shown(page).getByRole('heading', { name: 'About Us' })).toBeVisible();
      await expect(shown(page).locator('img[src="assets/images/aboutus.jpg"]')).toBeVisible();
      await expect(aboutText(page)).toHaveText('');
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    });
  }
});

test.describe('contact screen', () => {
  test('shows the three channels as links to mail, call and WhatsApp chat, and asks the backend nothing', async ({
    page,
    backend,
  }) => {
    await openApp(page, '/contact');
    await expect(shown(page).locator('ion-header')).toHaveCount(0);
    const picture = shown(page).locator('img[src="assets/images/contactus1.jpg"]');
    await expect(picture).toBeVisible();
    await expect(picture).toHaveAttribute('alt', /.+/);
    await expect(shown(page).getByRole('heading', { name: 'Contact Us' })).toBeVisible();
    await expect(shown(page).getByText("Need to get in touch with the team? We're all ears.")).toBeVisible();

    const rows = shown(page).locator('ion-item');
    await expect(rows.locator('h2')).toHaveText(['Email', 'Phone', 'Message']);
    // `evaluateAll` does not wait for elements. The heading check before it does, so the rows are
    // there by the time the icon names are read.
    expect(
      await rows.locator('ion-icon').evaluateAll((icons) => icons.map((i) => i.getAttribute('name'))),
    ).toEqual(['mail-outline', 'call-outline', 'logo-whatsapp']);

    const mail = shown(page).getByRole('link', { name: 'info@belnix-store.example' });
    const phone = shown(page).getByRole('link', { name: '+961 70 123 456' });
    const whatsapp = shown(page).getByRole('link', { name: 'Message us on Whatsapp!!' });
    await expect(mail).toHaveAttribute('href', 'mailto:info@belnix-store.example');
    // The shown number "+961 70 123 456" is dialled with 00 in place of the plus sign and without
    // spaces, while the chat link below takes the country code with neither plus nor zeros.
    await expect(phone).toHaveAttribute('href', 'tel://0096170123456');
    await expect(whatsapp).toHaveAttribute('href', 'https://wa.me/96170123456');
    // The phone icon starts the same call; the other icons are not links.
    await expect(rows.nth(1).locator('a:has(ion-icon)')).toHaveAttribute('href', 'tel://0096170123456');
    await expect(rows.nth(0).locator('a:has(ion-icon)')).toHaveCount(0);
    await expect(rows.nth(2).locator('a:has(ion-icon)')).toHaveCount(0);
    for (const link of [mail, phone, whatsapp]) {
      expect(await link.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('none');
    }

    // Requests to `profile.php` are left out of the comparison; one to any other endpoint would
    // fail it. This stands near the end so that requests made while the screen was being checked
    // are counted.
    expect(backend.requests().filter((r) => r.endpoint !== 'profile.php')).toEqual([]);
    await expectAccessible(page);
  });
});

for (const path of ['about', 'contact']) {
  test(`the ${path} screen's back control at the top leads home when there is nothing to go back to`, async ({
    page,
  }) => {
    // Opening the path directly makes this screen the first in the history, so the back control
    // has to fall back to a fixed target.
    await openApp(page, `/${path}`);
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
}
