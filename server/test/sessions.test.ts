import { afterAll, beforeAll, describe, expect, it, test } from 'vitest';
import {
  browser,
  demo,
  openShop,
  post,
  postAs,
  sessionCookieOf,
  signIn,
  snapshot,
  type Customer,
  type TestShop,
} from './helpers.js';

const days = (count: number) => count * 24 * 60 * 60 * 1000;

let now = Date.parse('2025-06-01T10:00:00Z');
let shop: TestShop;
/** The demo customer, and a second customer with an order of her own. */
let maya: Customer;
let nour: Customer;
let nourOrder: number;
beforeAll(async () => {
  shop = await openShop({ clock: () => new Date(now) });
  maya = await signIn(shop.app);
  const { body, response } = await post(shop.app, 'signup.php', {
    fname: 'Nour',
    lname: 'Khalil',
    address: 'Achrafieh',
    email: 'nour@example.com',
    password: 'jasmine-7',
  });
  nour = { id: body.person_id, cookie: sessionCookieOf(response)! };
  shop.db.prepare('UPDATE persons SET dollar_cents = 500000 WHERE id = ?').run(nour.id);
  const placed = await postAs(shop.app, nour, 'place_order.php', {
    person_id: String(nour.id),
    currency_id: '1',
    payment: '1',
    items: [{ product_id: '3', quantity: 1 }],
  });
  nourOrder = placed.body.order_id;
});
afterAll(() => shop.close());

const setCookie = (response: { headers: Record<string, unknown> }) => String(response.headers['set-cookie']);

describe('the session cookie', () => {
  it('comes with a successful sign-in and sign-up only: for the whole site, hidden from scripts, never sent by other sites', async () => {
    const { response } = await post(shop.app, 'login.php', {
      email_phone: demo.email,
      password: demo.password,
    });
    expect(setCookie(response)).toMatch(
      /^belnix_session=[\w-]{43}; Path=\/; Max-Age=15552000; HttpOnly; SameSite=Strict$/,
    );
    const failed = await post(shop.app, 'login.php', { email_phone: demo.email, password: 'wrong-one' });
    expect(failed.response.headers['set-cookie']).toBeUndefined();
  });

  test.each([
    ['HTTPS through a listed proxy', ['127.0.0.1'], true],
    ['a proxy header from a peer that is not listed', [], false],
  ])('is Secure over %s: %s', async (_, trustedProxies, secure) => {
    const behind = await openShop({ trustedProxies });
    try {
      const { response } = await post(
        behind.app,
        'login.php',
        { email_phone: demo.email, password: demo.password },
        { 'x-forwarded-proto': 'https', 'x-forwarded-for': '203.0.113.5' },
      );
      expect(setCookie(response).endsWith('; Secure')).toBe(secure);
    } finally {
      await behind.close();
    }
  });

  it('is kept only as a hash', async () => {
    const token = maya.cookie.split('=')[1]!;
    const rows = shop.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(row).not.toContain(token);
  });
});

describe('an endpoint that names a person', () => {
  /** Each endpoint with a body naming `id`, and what it answers when that is refused. */
  const namingPerson: [string, (id: number) => Record<string, unknown>, Record<string, unknown>][] = [
    ['profile.php', (id) => ({ person_id: String(id) }), {}],
    [
      'update_profile_new.php',
      (id) => ({ fname: 'X', lname: 'Y', address: 'Z', id: String(id) }),
      { result: 0 },
    ],
    [
      'edit_password.php',
      (id) => ({ id: String(id), oldpassword: 'jasmine-7', newpassword: 'taken-over' }),
      { update: 0 },
    ],
    [
      'place_order.php',
      (id) => ({
        person_id: String(id),
        currency_id: '1',
        payment: '2',
        items: [{ product_id: '17', quantity: 1 }],
      }),
      { result_order: 0 },
    ],
    ['get_products_by_person_id.php', (id) => ({ person_id: String(id) }), { products: [] }],
    ['statements_hystories.php', (id) => ({ id: String(id) }), { histories: [] }],
  ];

  test.each(namingPerson)(
    "%s refuses another customer's id with the signed-in customer's cookie, and changes nothing",
    async (name, body, failure) => {
      const before = snapshot(shop.db);
      const { status, body: answer } = await postAs(shop.app, maya, name, body(nour.id));
      expect(status).toBe(200);
      expect(answer).toEqual(failure);
      expect(snapshot(shop.db)).toEqual(before);
    },
  );

  test.each(namingPerson)(
    '%s refuses an id sent without a cookie, as a plain curl sends it',
    async (name, body, failure) => {
      const before = snapshot(shop.db);
      expect((await post(shop.app, name, body(nour.id))).body).toEqual(failure);
      expect((await post(shop.app, name, body(nour.id), { cookie: 'belnix_session=made-up' })).body).toEqual(
        failure,
      );
      expect(snapshot(shop.db)).toEqual(before);
    },
  );

  it("answers the customer's own id", async () => {
    const { body } = await postAs(shop.app, nour, 'get_products_by_person_id.php', { person_id: nour.id });
    expect(body.products.map((order: { order_id: number }) => order.order_id)).toEqual([nourOrder]);
  });
});

describe('the invoice page', () => {
  const invoice = (cookie?: string) =>
    shop.app.inject({
      method: 'GET',
      url: `/BelnixComputer/invoice/invoice.php?order_id=${nourOrder}`,
      headers: cookie ? { cookie } : {},
    });

  test.each([
    ['without a cookie', undefined],
    ["with another customer's cookie", () => maya.cookie],
  ])('is the not-found page %s', async (_, cookie) => {
    const response = await invoice(cookie?.());
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('Nour');
  });

  it("opens with the customer's own cookie, and is never stored by a cache", async () => {
    const response = await invoice(nour.cookie);
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('Nour Khalil');
    expect(response.headers['cache-control']).toBe('no-store');
  });
});

describe('the life of a session', () => {
  const profileWith = (client: {
    post: (name: string, body: unknown) => Promise<{ body: Record<string, unknown> }>;
  }) => client.post('profile.php', { person_id: maya.id }).then(({ body }) => body);

  it('slides: renewed when used, ended after 180 days unused', async () => {
    const phone = browser(shop.app);
    await phone.post('login.php', { email_phone: demo.email, password: demo.password });
    const first = phone.cookie;
    now += days(179);
    const used = await phone.post('profile.php', { person_id: maya.id });
    expect(used.body).toHaveProperty('profile');
    expect(sessionCookieOf(used.response)).toBe(first);
    now += days(179);
    expect(await profileWith(phone)).toHaveProperty('profile');
    now += days(180);
    expect(await profileWith(phone)).toEqual({});
  });

  it('is replaced by the next sign-in', async () => {
    const phone = browser(shop.app);
    await phone.post('login.php', { email_phone: demo.email, password: demo.password });
    const old = phone.cookie!;
    await phone.post('login.php', { email_phone: demo.email, password: demo.password });
    expect(phone.cookie).not.toBe(old);
    expect(await profileWith(phone)).toHaveProperty('profile');
    expect((await post(shop.app, 'profile.php', { person_id: maya.id }, { cookie: old })).body).toEqual({});
  });

  it('of others ends when the password is changed, the one that changed it stays', async () => {
    const { body, response } = await post(shop.app, 'signup.php', {
      fname: 'Rami',
      lname: 'Azar',
      address: 'Batroun',
      phone_number: '03555666',
      password: 'first-pass',
    });
    const laptop = { id: body.person_id, cookie: sessionCookieOf(response)! };
    const phone = await signIn(shop.app, '03555666', 'first-pass');
    const change = { id: laptop.id, oldpassword: 'first-pass', newpassword: 'second-pass' };
    expect((await postAs(shop.app, laptop, 'edit_password.php', change)).body).toEqual({ update: 1 });
    const profile = (customer: Customer) =>
      postAs(shop.app, customer, 'profile.php', { person_id: customer.id }).then(({ body }) => body);
    expect(await profile(laptop)).toHaveProperty('profile');
    expect(await profile(phone)).toEqual({});
  });
});

describe('with sessions off, for clients on another origin', () => {
  it('names the person by the id alone, and sets no cookie', async () => {
    const open = await openShop({ sessions: false });
    try {
      const { response, body } = await post(open.app, 'login.php', {
        email_phone: demo.email,
        password: demo.password,
      });
      expect(response.headers['set-cookie']).toBeUndefined();
      expect((await post(open.app, 'profile.php', { person_id: body.id })).body.profile).toMatchObject({
        email: demo.email,
      });
    } finally {
      await open.close();
    }
  });
});
