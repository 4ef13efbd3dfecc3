import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, test } from 'vitest';
import { cacheControlFor } from '../src/static.js';
import { openShop, type TestShop } from './helpers.js';

const indexHtml =
  '<!doctype html><html><head><title>Belnix Store</title></head><body><app-root></app-root></body></html>';
const bundle = `console.log(${JSON.stringify('belnix '.repeat(2000))});`;

let appDir: string;
let shop: TestShop;
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'belnix-www-'));
  writeFileSync(join(appDir, 'index.html'), indexHtml);
  writeFileSync(join(appDir, 'main-HZD2XGRT.js'), bundle);
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(appDir, 'assets', 'shop-logo.rov'), Buffer.from([137, 80, 78, 71]));
  shop = await openShop({ appDir });
});
afterAll(async () => {
  await shop.close();
  rmSync(appDir, { recursive: true, force: true });
});

const fetchPath = (url: string, headers: Record<string, string> = {}) =>
  shop.app.inject({ method: 'GET', url, headers });

describe('the built app', () => {
  test.each([['/'], ['/index.html']])('%s is index.html, never cached without a check', async (url) => {
    const response = await fetchPath(url);
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(indexHtml);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it('serves hashed bundles with a long cache, other files with a short one', async () => {
    const hashed = await fetchPath('/main-HZD2XGRT.js');
    expect(hashed.body).toBe(bundle);
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await fetchPath('/assets/logo.svg')).headers['cache-control']).toBe('public, max-age=3600');
  });

  test.each([
    ['main-TJWEF2ZR.js', true],
    ['chunk-B4bP__ci.js', true],
    ['chunk-DHP-h5EN.js', true],
    ['chunk--gUSZUsL.js', true],
    ['chunk-_37lqlN6.js', true],
    ['styles-MTCB72DD.css', true],
    ['polyfills-5CFQRCPP.js', true],
    ['media/ionicons-Q2AUG6MD.woff2', true],
    ['index.html', false],
    ['assets/images/zuzevudizu.rov', false],
    ['assets/start-requests.js', false],
    ['3rdpartylicenses.txt', false],
    ['chunk-SHORT.js', false],
  ])('counts %s as named by its content hash: %s', (name, hashed) => {
    expect(cacheControlFor(name) === 'public, max-age=31536000, immutable').toBe(hashed);
  });

  it('serves its files from memory, and answers a check of an unchanged file with 304', async () => {
    writeFileSync(join(appDir, 'main-HZD2XGRT.js'), 'changed on disk after the start');
    const first = await fetchPath('/main-HZD2XGRT.js');
    expect(first.body).toBe(bundle);
    const again = await fetchPath('/main-HZD2XGRT.js', { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it("names who may frame the page in a header, and keeps the page's own policy", async () => {
    const response = await fetchPath('/home');
    expect(response.headers['content-security-policy']).toBe("frame-ancestors 'none'");
  });

  it('serves the logo kept under its ".rov" name as a PNG picture', async () => {
    const response = await fetchPath('/assets/shop-logo.rov');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
  });

  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
  ])('compresses for a client that accepts %s', async (accepted, used) => {
    const response = await fetchPath('/main-HZD2XGRT.js', { 'accept-encoding': accepted });
    expect(response.headers['content-encoding']).toBe(used);
    expect(response.rawPayload.length).toBeLessThan(bundle.length / 10);
  });

  test.each([['/home'], ['/productdetail?id=3'], ['/products/productdetail'], ['/missing.js']])(
    'answers index.html for the app address %s',
    async (url) => {
      const response = await fetchPath(url);
      expect(response.statusCode).toBe(200);
      expect(response.body).toBe(indexHtml);
      expect(response.headers['cache-control']).toBe('no-cache');
    },
  );

  test.each([
    ['/BelnixComputer/api/missing.php'],
    ['/BelnixComputer'],
    ['/images/missing.svg'],
    ['/dev'],
    ['/dev/missing'],
  ])('keeps the service address %s out of the fallback', async (url) => {
    const response = await fetchPath(url);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'not found' });
  });

  it('does not fall back for other methods', async () => {
    const response = await shop.app.inject({ method: 'POST', url: '/home', payload: {} });
    expect(response.statusCode).toBe(404);
  });

  it('serves nothing outside its folder', async () => {
    const response = await fetchPath('/../../etc/passwd');
    expect(response.body).not.toContain('root:');
  });
});

describe('without a built app', () => {
  test.each([[undefined], ['/nonexistent/www']])('asks for a build when the folder is %j', async (dir) => {
    const bare = await openShop({ appDir: dir });
    try {
      for (const url of ['/', '/home']) {
        const response = await bare.app.inject({ method: 'GET', url });
        expect(response.statusCode).toBe(200);
        expect(response.headers['content-type']).toMatch(/^text\/html/);
        expect(response.body).toContain('npm run build');
      }
      expect(
        (await bare.app.inject({ method: 'GET', url: '/BelnixComputer/api/categories.php' })).statusCode,
      ).toBe(200);
    } finally {
      await bare.close();
    }
  });
});
