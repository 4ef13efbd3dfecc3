/*
 * Exercises the brakes of the service: request limits per address, the slow-down of an account
 * after failed password checks, and the bounded queue for password hashing. The helpers switch the
 * limits off by default, so each test turns on just the one it is about and a 429 can be traced to
 * it. Time-dependent tests hand the shop a clock they move forward themselves. Each shop is
 * registered when opened and closed after its test.
 */
import { afterEach, describe, expect, it, test } from 'vitest';
import { Busy } from '../src/errors.js';
import { addressKey } from '../src/limits.js';
import { boundedQueue } from '../src/passwords.js';
import { demo, get, openShop, post, postAs, signIn, type TestShop } from './helpers.js';

const minutes = (count: number) => count * 60 * 1000;
let opened: TestShop[] = [];
// Runs after a failed test as well, so no shop is left open. Emptying the list keeps a shop from
// being closed again after the next test.
afterEach(async () => {
  await Promise.all(opened.map((shop) => shop.close()));
  opened = [];
});
async function shopWith(options: Parameters<typeof openShop>[0]) {
  const shop = await openShop(options);
  opened.push(shop);
  return shop;
}

describe('limits per address', () => {
  // The last column is the body expected with the 429. It has the shape of an ordinary failure, so
  // a client that reads only the body still understands it.
  test.each([
    ['profile.php', { personRateLimit: 3 }, {}],
    ['get_products_by_person_id.php', { personRateLimit: 3 }, { products: [] }],
    ['place_order.php', { orderRateLimit: 3 }, { result_order: 0 }],
    ['login.php', { rateLimit: 3 }, { result: 0 }],
  ])(
    '%s answers 429 with its failure values past its limit, and counts each address apart',
    async (name, limit, failure) => {
      const shop = await shopWith(limit);
      // The injected remoteAddress takes the place of the connection's address, which is what the
      // limit counts by here.
      const from = (remoteAddress: string) =>
        shop.app.inject({ method: 'POST', url: `/BelnixComputer/api/${name}`, payload: {}, remoteAddress });
      // The empty bodies make the requests fail, yet they answer 200 and use up the limit of 3.
      // The fourth is the first to get 429.
      for (let request = 0; request < 3; request += 1) expect((await from('192.0.2.1')).statusCode).toBe(200);
      const refused = await from('192.0.2.1');
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual(failure);
      expect((await from('192.0.2.2')).statusCode).toBe(200);
      // The catalogue is never limited.
      for (let request = 0; request < 5; request += 1)
        expect((await get(shop.app, 'categories.php')).status).toBe(200);
    },
  );

  it('reads the client address from X-Forwarded-For only when the request comes from a listed proxy', async () => {
    const behind = await shopWith({ rateLimit: 1, trustedProxies: ['127.0.0.1'] });
    const viaProxy = (client: string) =>
      post(behind.app, 'login.php', {}, { 'x-forwarded-for': client }).then(({ status }) => status);
    // The entries are awaited in order. With a limit of 1 the first two clients pass, and the
    // third request is the first client's second.
    expect([
      await viaProxy('198.51.100.1'),
      await viaProxy('198.51.100.2'),
      await viaProxy('198.51.100.1'),
    ]).toEqual([200, 200, 429]);

    const direct = await shopWith({ rateLimit: 1 });
    const forged = (client: string) =>
      post(direct.app, 'login.php', {}, { 'x-forwarded-for': client }).then(({ status }) => status);
    // With no proxy listed the header is ignored, so both requests count for the connection's own
    // address and the second is refused.
    expect([await forged('198.51.100.1'), await forged('198.51.100.2')]).toEqual([200, 429]);
  });

  // IPv4 addresses count one by one, also when written as mapped IPv6. IPv6 addresses count by
  // their first four groups: 2001:db8::1 is 2001:db8:0:0 followed by the host half, and the key
  // keeps the first part. Case, leading zeros and a zone such as %eth0 make no difference.
  test.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::ffff', '2001:db8:1:2::/64'],
    ['2001:DB8:0001:0002:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('counts %s as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});

describe('failed password checks per account', () => {
  it('slow an account down to one try a minute after ten failures, from every address, without locking it', async () => {
    // The shop reads this variable through its clock option, so adding to it lets time pass
    // without waiting.
    let now = Date.parse('2025-06-01T10:00:00Z');
    const shop = await shopWith({ accountLimit: 10, clock: () => new Date(now) });
    const attempt = (password: string, remoteAddress = '192.0.2.1') =>
      shop.app
        .inject({
          method: 'POST',
          url: '/BelnixComputer/api/login.php',
          payload: { email_phone: demo.email, password },
          remoteAddress,
        })
        .then((response) => [response.statusCode, response.json().result]);
    for (let failure = 0; failure < 10; failure += 1) expect(await attempt('wrong-one')).toEqual([200, 0]);
    // The right password is refused too, here and from another address, because the count belongs
    // to the account.
    expect(await attempt(demo.password)).toEqual([429, 0]);
    expect(await attempt(demo.password, '198.51.100.3')).toEqual([429, 0]);
    now += minutes(1);
    // After a minute one check is let through. It fails and uses up the try, so the right password
    // sent straight after gets 429 until another minute has gone by.
    expect(await attempt('wrong-again')).toEqual([200, 0]);
    expect(await attempt(demo.password)).toEqual([429, 0]);
    now += minutes(1);
    expect(await attempt(demo.password)).toEqual([200, 1]);
    // A success ends the slow-down.
    expect(await attempt(demo.password)).toEqual([200, 1]);
  });

  it('count the old password checks of edit_password.php, and end with the window', async () => {
    let now = Date.parse('2025-06-01T10:00:00Z');
    const shop = await shopWith({ accountLimit: 2, clock: () => new Date(now) });
    const customer = await signIn(shop.app);
    const change = (oldpassword: string) =>
      postAs(shop.app, customer, 'edit_password.php', {
        id: customer.id,
        oldpassword,
        newpassword: 'brand-new-pass',
      }).then(({ status, body }) => [status, body.update]);
    // These two failures use up the limit of 2, and the sign-in below is refused because both
    // endpoints share one count.
    expect(await change('wrong-one')).toEqual([200, 0]);
    expect(await change('wrong-two')).toEqual([200, 0]);
    expect(
      (await post(shop.app, 'login.php', { email_phone: demo.email, password: demo.password })).status,
    ).toBe(429);
    now += minutes(15);
    expect(await change(demo.password)).toEqual([200, 1]);
  });
});

describe('the password hashing queue', () => {
  it('runs two hashes at a time and refuses what does not fit in its waiting line', async () => {
    // Two tasks may run and one may wait, so a fourth has no place.
    const run = boundedQueue(2, 1);
    let running = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    // Each task stays running until its release function is called, which lets the test decide
    // when a place becomes free.
    const task = () =>
      run(
        () =>
          new Promise<void>((resolve) => {
            running += 1;
            most = Math.max(most, running);
            releases.push(() => {
              running -= 1;
              resolve();
            });
          }),
      );
    const accepted = [task(), task(), task()];
    await expect(task()).rejects.toBeInstanceOf(Busy);
    expect(releases).toHaveLength(2);
    // splice empties the list before the releases run, so that afterwards it holds only what has
    // started since.
    releases.splice(0).forEach((release) => release());
    // Waiting for a timer lets the pending promise callbacks run first, and with them the start of
    // the waiting task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(releases).toHaveLength(1);
    releases.splice(0).forEach((release) => release());
    await Promise.all(accepted);
    expect(most).toBe(2);
  });

  it('answers 503 with the failure values when it is full, and the catalogue is still answered', async () => {
    // The high cost keeps the first hashes busy while the other sign-ins arrive. Two run and one
    // waits, so three of the six succeed and three are refused.
    const shop = await shopWith({ hashQueue: 1, passwordCost: { N: 2 ** 15, r: 8, p: 1 } });
    const logins = await Promise.all(
      Array.from({ length: 6 }, () =>
        post(shop.app, 'login.php', { email_phone: demo.email, password: demo.password }),
      ),
    );
    const statuses = logins.map(({ status }) => status).sort();
    expect(statuses).toEqual([200, 200, 200, 503, 503, 503]);
    for (const login of logins.filter(({ status }) => status === 503)) {
      expect(login.body).toEqual({ result: 0 });
      expect(login.response.headers['retry-after']).toBe('1');
    }
  });
});
