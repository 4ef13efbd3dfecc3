/**
 * The installable web app: its service worker keeps the app's files, so that after one visit the
 * app opens without a network and shows the catalogue kept on the device; a new build is offered.
 * Runs against the demo backend, which is stopped and started again on the same address.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startDemoServer, type DemoServer } from './support/demo-server';
import { expect, offlineNote, openAlert, test } from './support/harness';

test.use({ serviceWorkers: 'allow' });

const built = resolve(process.env['E2E_WWW'] ?? 'www');
let folder: string;

test.beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'belnix-web-app-'));
});

test.afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

/** A copy of the build; `version` marks a later build of it, as a new deployment would. */
function deployment(name: string, version?: string): string {
  const dir = join(folder, name);
  cpSync(built, dir, { recursive: true });
  if (version) {
    const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ ...manifest, appData: { version } }));
  }
  return dir;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** Resolves once the worker controls the page and holds every file of the app. */
async function workerReady(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'not controlling';
          const manifest = await (await fetch('ngsw.json?ngsw-bypass=1')).json();
          const files: string[] = manifest.assetGroups.find(
            (group: { name: string }) => group.name === 'app',
          ).urls;
          const names = await caches.keys();
          const app = names.find((name) => name.endsWith(':assets:app:cache'));
          if (!app) return 'no app cache';
          const cache = await caches.open(app);
          const held = await Promise.all(files.map((file) => cache.match(file)));
          return held.every(Boolean) ? 'ready' : `${held.filter(Boolean).length} of ${files.length} files`;
        }),
      { timeout: 20_000 },
    )
    .toBe('ready');
}

test('installs, opens without a network showing the kept catalogue, and offers a new version', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const port = await freePort();
  let demo: DemoServer | undefined = await startDemoServer({ appDir: deployment('first'), port });
  try {
    await page.goto(`${demo.url}home`);
    const home = page.locator('app-home');
    await expect(home.locator('app-product-grid .card').first()).toBeVisible();
    await expect(home.locator('.category-grid li').first()).toBeVisible();

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test browser's window is a private one, which no web app installs into: that says
    // nothing of the app.
    expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
    const manifest = await (await page.request.get(`${demo.url}manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ name: 'Belnix Store', display: 'standalone', theme_color: '#1b4f9c' });

    await workerReady(page);
    // The home screen's answers are in the device's keep.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            new Promise<number>((done) => {
              const opening = indexedDB.open('belnix-keep');
              opening.onsuccess = () => {
                const count = opening.result.transaction('answers').objectStore('answers').count();
                count.onsuccess = () => done(count.result);
              };
            }),
        ),
      )
      .toBeGreaterThanOrEqual(6);
    await demo.stop();
    demo = undefined;

    // Airplane mode: the app still opens, and the catalogue seen before shows, marked offline.
    await page.reload();
    await expect(offlineNote(page, 'app-home')).toContainText('Offline — showing the shop as of');
    await expect(home.locator('app-product-grid .card').first()).toBeVisible();
    await expect(home.locator('.category-grid li').first()).toBeVisible();
    await expect(home.locator('.banners')).toBeVisible();

    // A new build on the shop's site is offered, and taken on "Reload".
    demo = await startDemoServer({ appDir: deployment('second', '2'), port });
    await page.reload();
    await expect(openAlert(page)).toContainText('A new version is available.', { timeout: 20_000 });
    await openAlert(page).getByRole('button', { name: 'Reload' }).click();
    await expect(home.locator('app-product-grid .card').first()).toBeVisible();
    await expect(offlineNote(page, 'app-home')).toHaveCount(0);
    await page.waitForTimeout(1_000);
    await expect(openAlert(page)).toHaveCount(0);
  } finally {
    await demo?.stop();
  }
});
