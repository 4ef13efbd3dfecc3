/*
 * Tests the two sliders on home, the banner carousel and the offer strip, by where their pictures
 * and boxes lie on the screen and not by the slider's own state. `answerHome` stubs the lists, and
 * `openStarted` opens home and waits for the first banner to fill the view. `openWith` adds a
 * controlled clock in between, so that a test can jump over the waiting time of a banner. Movement
 * takes a while to finish, so a position that should change is polled, whereas one that should
 * stay is read once after the jump.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, openApp, scrollScreenTo, test, type Backend } from './support/harness';

const img = (name: string) => `https://img.test/${name}.png`;
const banners = (count: number) => Array.from({ length: count }, (_, i) => ({ image: img(`banner${i}`) }));
/**
 * The id is 100 plus the index, so 'Offer 2' opens product 102, which a later test relies on.
 */
const offers = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    title: `Offer ${i}`,
    image: img(`offer${i}`),
    price: 20,
    new_price: 10 + i,
    currency_code: '$',
    measurement: '',
  }));

/**
 * Offers default to three and products to none. Categories and services are empty, which leaves
 * the sliders as the main content.
 */
function answerHome(
  backend: Backend,
  lists: { banners: unknown[]; offers?: unknown[]; products?: unknown[] },
): void {
  backend
    .answer('advertising.php', { advertisings: lists.banners })
    .answer('categories.php', { categories: [] })
    .answer('offers.php', { products: lists.offers ?? offers(3) })
    .answer('products.php', { products: lists.products ?? [] })
    .answer('services_types.php', { services: [] })
    .answer('profile.php', {});
}

const carousel = (page: Page) => page.locator('app-home app-banner-carousel');
const rotation = (page: Page) => carousel(page).locator('button.rotation');

/** The picture of the banner that fills the view, as far as the person sees. */
function bannerInView(page: Page): Promise<string | null> {
  // Runs inside the page. Both edges may be off by less than 1 px to allow for fractions in the
  // layout. While a banner is sliding none fits, the result is null, and polling callers try
  // again.
  return carousel(page).evaluate((host) => {
    const view = host.getBoundingClientRect();
    const shown = Array.from(host.querySelectorAll('.banner-picture')).find((picture) => {
      const { left, right } = picture.getBoundingClientRect();
      return Math.abs(left - view.left) < 1 && Math.abs(right - view.right) < 1;
    });
    return shown?.getAttribute('src') ?? null;
  });
}

/** The titles of the offers wholly in view. */
function offersInView(page: Page): Promise<string[]> {
  return page.locator('app-home app-offer-strip .offer-box').evaluateAll((boxes) =>
    boxes
      .filter((box) => {
        // A box cut off at either side is left out. The 1 px of slack keeps one that ends exactly
        // at the edge.
        const { left, right } = box.getBoundingClientRect();
        return left >= -1 && right <= innerWidth + 1;
      })
      .map((box) => box.querySelector('.offer-title')?.textContent ?? ''),
  );
}

/** Which dot of the page indicator is the current one, and how many there are ("oXo"). */
function dots(page: Page): Promise<string> {
  return carousel(page)
    .locator('.dot')
    .evaluateAll((all) => all.map((dot) => (dot.classList.contains('dot-active') ? 'X' : 'o')).join(''));
}

/** Whether the banners' answer is kept on the device (looking does not make the database). */
function bannersKept(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((done) => {
        const opening = indexedDB.open('belnix-keep');
        // This event fires when the database does not exist yet. Aborting makes the opening fail,
        // so `onerror` gives the answer false.
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => done(false);
        opening.onsuccess = () => {
          const db = opening.result;
          // Starting a transaction on a store that does not exist would throw and leave the
          // promise pending.
          if (!db.objectStoreNames.contains('answers')) return done(false);
          const kept = db.transaction('answers').objectStore('answers').getKey('GET advertising.php');
          // A key that is not there gives undefined, not an error.
          kept.onsuccess = () => done(kept.result !== undefined);
        };
      }),
  );
}

/**
 * Opens home with these lists, its timers under the test's clock, and waits until the sliders have
 * started (they start once the first screen is shown).
 */
async function openWith(
  page: Page,
  backend: Backend,
  lists: Parameters<typeof answerHome>[1],
): Promise<void> {
  answerHome(backend, lists);
  // The clock has to be in place before the app opens, or timers the app had already started would
  // run on real time and ignore the jumps.
  await page.clock.install();
  await openStarted(page);
}

/** Opens home and waits until the sliders have started. */
async function openStarted(page: Page): Promise<void> {
  await openApp(page);
  // Any count but one is taken as started, and the check after it makes sure that the first banner
  // is really in view.
  await expect(carousel(page).locator('swiper-slide')).not.toHaveCount(1);
  await expect.poll(() => bannerInView(page)).toBe(img('banner0'));
}

/**
 * A swipe with the finger (a mouse drag, as the slider takes both) across `target`: far enough
 * (`dx` px, beyond half a slide) to count however long it takes on a busy machine.
 */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  // Fails with a clear message when the target is not visible, as there would be no box to take
  // the middle of.
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in eight equal steps, for dx = 300 in steps of 37.5 px. A positive dx drags to the right
  // and brings the previous slide, a negative one the next.
  for (let step = 1; step <= 8; step++) await page.mouse.move(x + (dx * step) / 8, y);
  await page.mouse.up();
}

/** The time a banner stays before the next one comes, and a bit. */
const BANNER_MS = 4000;

test.describe('banners', () => {
  test('advance by themselves, loop both ways when swiped, and the indicator follows', async ({
    page,
    backend,
  }) => {
    await openWith(page, backend, { banners: banners(3) });
    expect(await dots(page)).toBe('Xoo');

    // The extra 100 ms puts the jump safely past the moment of the change.
    await page.clock.fastForward(BANNER_MS + 100);
    await expect.poll(() => bannerInView(page)).toBe(img('banner1'));
    expect(await dots(page)).toBe('oXo');

    // Goes back from banner 1 to 0, then past the start to 2. The swipe to the left further down
    // crosses the end in the other direction, from 2 to 0.
    await swipe(page, carousel(page), 300);
    await expect.poll(() => bannerInView(page)).toBe(img('banner0'));
    await swipe(page, carousel(page), 300);
    await expect.poll(() => bannerInView(page)).toBe(img('banner2'));
    expect(await dots(page)).toBe('ooX');
    await swipe(page, carousel(page), -300);
    await expect.poll(() => bannerInView(page)).toBe(img('banner0'));
  });

  test('the pause / play control: 48 px or more, named for what it does, stops and starts them', async ({
    page,
    backend,
  }) => {
    await openWith(page, backend, { banners: banners(3) });
    const box = await rotation(page).boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(48);
    expect(box?.height).toBeGreaterThanOrEqual(48);
    await expect(rotation(page)).toHaveAccessibleName('Pause the banners');
    // While the banners move by themselves screen readers should not announce the changes. Once
    // paused, a change comes from the person and may be read out.
    await expect(carousel(page).locator('swiper-container')).toHaveAttribute('aria-live', 'off');

    await rotation(page).click();
    await expect(rotation(page)).toHaveAccessibleName('Play the banners');
    await expect(carousel(page).locator('swiper-container')).toHaveAttribute('aria-live', 'polite');
    // The click leaves the focus on the button, and focus alone holds the banners. Without the
    // blur they would stay put even if the pause did not work.
    await rotation(page).blur();
    // Long enough for two changes, so banners still running would have left banner 0.
    await page.clock.fastForward(2 * BANNER_MS + 100);
    expect(await bannerInView(page)).toBe(img('banner0'));

    await rotation(page).click();
    // Here the remaining focus would keep the banners from starting again.
    await rotation(page).blur();
    await expect(rotation(page)).toHaveAccessibleName('Pause the banners');
    await page.clock.fastForward(BANNER_MS + 100);
    await expect.poll(() => bannerInView(page)).toBe(img('banner1'));
    await expectAccessible(page, 'app-banner-carousel');
  });

  test('with reduced motion requested they stay until the person plays them', async ({ page, backend }) => {
    // Set before the app opens, so that the preference already applies when the carousel starts.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openWith(page, backend, { banners: banners(3) });
    await expect(rotation(page)).toHaveAccessibleName('Play the banners');
    await page.clock.fastForward(2 * BANNER_MS + 100);
    expect(await bannerInView(page)).toBe(img('banner0'));

    await rotation(page).click();
    await rotation(page).blur();
    await page.clock.fastForward(BANNER_MS + 100);
    await expect.poll(() => bannerInView(page)).toBe(img('banner1'));
  });

  // A pair of actions per row: `hold` puts the carousel in a state that stops it and `release`
  // ends that state, so one test body covers both.
  const holds: Array<{
    name: string;
    hold: (page: Page) => Promise<void>;
    release: (page: Page) => Promise<void>;
  }> = [
    {
      name: 'touched',
      hold: async (page) => {
        const box = await carousel(page).boundingBox();
        // Presses at a point inside the carousel, 100 px from its left and 60 px from its top, and
        // does not move afterwards, so this is a touch and not a swipe.
        await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 60);
        await page.mouse.down();
      },
      release: (page) => page.mouse.up(),
    },
    {
      name: 'focused',
      hold: (page) => rotation(page).focus(),
      release: (page) => rotation(page).blur(),
    },
  ];
  for (const { name, hold, release } of holds) {
    test(`stay while ${name}, and go on once let go`, async ({ page, backend }) => {
      await openWith(page, backend, { banners: banners(3) });
      await hold(page);
      await page.clock.fastForward(2 * BANNER_MS + 100);
      expect(await bannerInView(page)).toBe(img('banner0'));
      await release(page);
      await page.clock.fastForward(BANNER_MS + 100);
      await expect.poll(() => bannerInView(page)).toBe(img('banner1'));
    });
  }

  test('stay while scrolled out of view, and go on once back in view', async ({ page, backend }) => {
    // The forty products make the page long enough to scroll 1500 px down.
    await openWith(page, backend, { banners: banners(3), products: offers(40) });
    const scrollTo = (top: number) => scrollScreenTo(page, 'app-home', top);
    await scrollTo(1500);
    // Time may only jump once the carousel has left the view, or the banner could change while it
    // is still visible.
    await expect(carousel(page)).not.toBeInViewport();
    await page.clock.fastForward(2 * BANNER_MS + 100);
    await scrollTo(0);
    await expect(carousel(page)).toBeInViewport();
    // Read before the next jump, so it shows that the time spent out of view did not move the
    // banners.
    expect(await bannerInView(page)).toBe(img('banner0'));
    await page.clock.fastForward(BANNER_MS + 100);
    await expect.poll(() => bannerInView(page)).toBe(img('banner1'));
  });

  test('a change of writing direction lays them out again, both ways', async ({ page, backend }) => {
    await openWith(page, backend, { banners: banners(3), offers: offers(4) });
    // Moves the strip off its start, so that a new layout that fell back to the first offer would
    // be noticed.
    await swipe(page, page.locator('app-home app-offer-strip'), -150);
    await expect.poll(() => offersInView(page)).toEqual(['Offer 1', 'Offer 2']);

    for (const dir of ['rtl', 'ltr']) {
      // Changes the direction on the live page without a reload, so the sliders have to react to
      // it. The second round returns to the initial direction, and the positions must survive
      // both.
      await page.evaluate((next) => (document.dir = next), dir);
      await expect.poll(() => bannerInView(page), { message: dir }).toBe(img('banner0'));
      await expect.poll(() => offersInView(page), { message: dir }).toEqual(['Offer 1', 'Offer 2']);
    }
    // Still a working slider in the new direction.
    await page.evaluate(() => (document.dir = 'rtl'));
    await page.clock.fastForward(BANNER_MS + 100);
    await expect.poll(() => bannerInView(page)).toBe(img('banner1'));
  });
});

test.describe('sliders of 10,000 entries', () => {
  test('hold only the slides around the view, and reach the next ones', async ({ page, backend }) => {
    // Uses no controlled clock, since nothing here waits for a banner to change by itself.
    answerHome(backend, { banners: banners(10_000), offers: offers(10_000) });
    await openStarted(page);
    expect(await carousel(page).locator('swiper-slide').count()).toBeLessThanOrEqual(5);
    expect(await page.locator('app-home app-offer-strip swiper-slide').count()).toBeLessThanOrEqual(5);
    // The indicator stops at seven dots however long the list is. The first dot marks the first
    // banner and the seventh marks number 9999.
    expect(await dots(page)).toBe('Xoooooo');

    // Swiping back from the first banner wraps to the last one, which lies far outside the few
    // slides held so far.
    await swipe(page, carousel(page), 300);
    await expect.poll(() => bannerInView(page)).toBe(img('banner9999'));
    expect(await dots(page)).toBe('ooooooX');
    await swipe(page, page.locator('app-home app-offer-strip'), -150);
    await expect.poll(() => offersInView(page)).toEqual(['Offer 1', 'Offer 2']);
    await page.locator('app-home app-offer-strip .offer-box', { hasText: 'Offer 2' }).click();
    await expect(page).toHaveURL(/\/productdetail\?id=102$/);
  });
});

test('a new list of banners (the shop reached again after a kept one) replaces the slides', async ({
  page,
  backend,
}) => {
  answerHome(backend, { banners: banners(2) });
  await openStarted(page);
  // The reload must wait until the answer is stored. Otherwise there might be nothing to show when
  // the request fails.
  await expect.poll(() => bannersKept(page)).toBe(true);
  // Fails this one endpoint, so the other lists still arrive and the offline note comes from the
  // banners.
  backend.fail('advertising.php');
  await page.reload();
  await expect(page.locator('app-home app-load-state .note')).toContainText('Offline');
  // The request has failed, so this picture can only come from the kept answer.
  await expect.poll(() => bannerInView(page)).toBe(img('banner0'));

  backend.answer('advertising.php', {
    advertisings: [{ image: img('fresh0') }, { image: img('fresh1') }, { image: img('fresh2') }],
  });
  await page.locator('app-home app-load-state').getByRole('button', { name: 'Try again' }).click();
  await expect.poll(() => bannerInView(page)).toBe(img('fresh0'));
  // Three dots instead of the earlier two show that the indicator follows the new list.
  expect(await dots(page)).toBe('Xoo');
  // Wrapping back from the first slide must reach the last of the new list, so an old slide left
  // in the loop would show up here.
  await swipe(page, carousel(page), 300);
  await expect.poll(() => bannerInView(page)).toBe(img('fresh2'));
});
