import type { Page } from '@playwright/test';
import { expect, openApp, settle, test } from './support/harness';
import { stubShop } from './support/shop-fixture';

/** Counts, from now on, the frames in which a screen of the stack is being animated. */
async function countAnimatedFrames(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const record = window as unknown as { animatedFrames: number };
    record.animatedFrames = 0;
    const tick = () => {
      const moving = document
        .getAnimations()
        .some((animation) =>
          (animation.effect as KeyframeEffect | null)?.target?.closest('ion-router-outlet'),
        );
      if (moving) record.animatedFrames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () => page.evaluate(() => (window as unknown as { animatedFrames: number }).animatedFrames);
}

/** Opens the search screen from the home screen and waits until it alone is on show. */
async function openSearch(page: Page): Promise<void> {
  await page.locator('app-home').getByRole('button', { name: 'Search' }).click();
  await expect(page.locator('app-search')).toBeVisible();
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

test.describe('screen changes and reduced motion', () => {
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`with ${reducedMotion} the next screen comes in ${reducedMotion === 'reduce' ? 'without' : 'with'} an animation`, async ({
      page,
      backend,
    }) => {
      await page.emulateMedia({ reducedMotion });
      stubShop(backend, { signedIn: false });
      await openApp(page, '/home');
      await settle(page);
      const animatedFrames = await countAnimatedFrames(page);
      await openSearch(page);
      if (reducedMotion === 'reduce') expect(await animatedFrames()).toBe(0);
      else expect(await animatedFrames()).toBeGreaterThan(0);
    });
  }

  test('asking for reduced motion while the app runs stops the next screen change from moving', async ({
    page,
    backend,
  }) => {
    stubShop(backend, { signedIn: false });
    await openApp(page, '/home');
    await settle(page);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const animatedFrames = await countAnimatedFrames(page);
    await openSearch(page);
    expect(await animatedFrames()).toBe(0);
  });
});
