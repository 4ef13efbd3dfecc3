/*
 * Checks the protective headers of the service's answers, whatever their kind. A signed-in demo
 * customer and a small stand-alone app folder are prepared once and shared by the tests. One group
 * asks for framing, sniffing and referrer headers on a sample of addresses, and the other asks for
 * no-store where personal data may appear and for its absence on catalogue answers.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { api, demo, openShop, signIn, testOutboxToken, type Customer, type TestShop } from './helpers.js';

let appDir: string;
let shop: TestShop;
let customer: Customer;
beforeAll(async () => {
  // The folder and its page exist before the shop is built on them, so that /home has an app page
  // to answer with.
  appDir = mkdtempSync(join(tmpdir(), 'belnix-www-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Belnix Store</title>');
  shop = await openShop({ appDir });
  customer = await signIn(shop.app);
});
afterAll(async () => {
  // The shop closes first, since it serves files from the folder removed next.
  await shop.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Matches the directive as a whole, at the start or after "; " and up to a semicolon or the end. A
 * longer source list after 'none' does not match.
 */
const noFraming = /(?:^|; )frame-ancestors 'none'(?:;|$)/;

describe('every answer', () => {
  // The requests are functions because the table is built while tests are collected, before
  // beforeAll has set customer. Reading customer.id directly here would fail.
  const requests: [
    string,
    () => { method: 'GET' | 'POST'; url: string; payload?: object; headers?: Record<string, string> },
  ][] = [
    ['a catalogue answer', () => ({ method: 'GET', url: api('categories.php') })],
    [
      'a personal answer',
      () => ({
        method: 'POST',
        url: api('profile.php'),
        payload: { person_id: customer.id },
        headers: { cookie: customer.cookie },
      }),
    ],
    ['the app', () => ({ method: 'GET', url: '/home' })],
    ['a picture', () => ({ method: 'GET', url: '/images/banners/1.svg' })],
    ['the invoice page', () => ({ method: 'GET', url: '/BelnixComputer/invoice/invoice.php?order_id=1' })],
    ['a missing address', () => ({ method: 'GET', url: '/images/nothing' })],
  ];

  test.each(requests)('%s forbids framing and sniffing and sends no referrer', async (_, request) => {
    const response = await shop.app.inject(request());
    expect(response.headers['content-security-policy']).toMatch(noFraming);
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('answers with personal data', () => {
  test.each([
    ['login.php', () => ({ email_phone: demo.email, password: demo.password })],
    ['login.php', () => ({ email_phone: demo.email, password: 'wrong-one' })],
    ['signup.php', () => ({})],
    ['profile.php', () => ({ person_id: customer.id })],
    ['get_products_by_person_id.php', () => ({ person_id: customer.id })],
    ['statements_hystories.php', () => ({ id: customer.id })],
    ['check_verification_code.php', () => ({ email: demo.email, code: '000000' })],
  ])('%s is never stored by a cache', async (name, body) => {
    // The status is left unchecked: the header has to be there on refusals, such as the wrong
    // password above, as well as on successes.
    const response = await shop.app.inject({
      method: 'POST',
      url: api(name),
      payload: body(),
      headers: { cookie: customer.cookie },
    });
    expect(response.headers['cache-control']).toBe('no-store');
  });

  // No cookie is sent, so the invoice address answers without a session and must still forbid
  // storing.
  test.each([['/BelnixComputer/invoice/invoice.php?order_id=1'], [`/dev/outbox?token=${testOutboxToken}`]])(
    '%s is never stored by a cache',
    async (url) => {
      expect((await shop.app.inject({ method: 'GET', url })).headers['cache-control']).toBe('no-store');
    },
  );

  test.each([['categories.php'], ['search.php']])('while the catalogue answer %s may be', async (name) => {
    expect(
      (await shop.app.inject({ method: 'GET', url: api(name) })).headers['cache-control'],
    ).toBeUndefined();
  });
});
