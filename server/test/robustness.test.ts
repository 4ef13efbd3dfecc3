/*
 * Sends the service input and requests it is not made for, and checks that every answer is still
 * JSON in the shape the endpoint's callers expect. Most tests share one shop and compare database
 * snapshots taken before and after, so a refused request that wrote something is noticed. Tests
 * that need other settings or damage the database open and close a shop of their own. The later
 * groups cover unknown addresses, rate limits, cross-origin rules, internal faults and logging.
 */
import { afterAll, beforeAll, describe, expect, it, test } from 'vitest';
import { bodyLimit } from '../src/app.js';
import {
  api,
  demo,
  get,
  openShop,
  post,
  postRaw,
  snapshot,
  testOutboxToken,
  type TestShop,
} from './helpers.js';

/**
 * Opened once for the whole run, so the tests using it must leave its data unchanged.
 */
let shop: TestShop;
beforeAll(async () => {
  shop = await openShop();
});
afterAll(() => shop.close());

/**
 * The exact body each endpoint gives on failure. The tables below are built from this list, so an
 * endpoint added here is covered by all of them.
 */
const endpointFailures: [string, Record<string, unknown>][] = [
  ['login.php', { result: 0 }],
  ['signup.php', { result: 2 }],
  ['profile.php', {}],
  ['update_profile_new.php', { result: 0 }],
  ['edit_password.php', { update: 0 }],
  ['send_verification_code.php', { result: 0 }],
  ['check_verification_code.php', { result: 0 }],
  ['update_password.php', { update: 0 }],
  ['place_order.php', { result_order: 0 }],
  ['get_products_by_person_id.php', { products: [] }],
  ['statements_hystories.php', { histories: [] }],
  ['products.php', { products: [], category_name: '' }],
  ['brands.php', { brands: [] }],
  ['product_details.php', { images: [] }],
  ['services.php', { services: [], type: '' }],
  ['service_details.php', {}],
];

describe('bodies that are not what the app sends', () => {
  // Label, raw body, content type and expected status. In the last case the filler alone is as
  // long as the limit, so the JSON around it takes the body over.
  const bad: [string, string, string, number][] = [
    ['text that is not JSON', '{"person_id": 1,', 'application/json', 400],
    ['a form instead of JSON', 'person_id=1', 'application/x-www-form-urlencoded', 415],
    [
      'a body larger than the limit',
      JSON.stringify({ person_id: '1', filler: 'x'.repeat(bodyLimit) }),
      'application/json',
      413,
    ],
  ];

  // Pairs each endpoint with each bad body: 16 endpoints and 3 bodies make 48 cases. The status
  // tells the reason, while the body stays the endpoint's own failure value.
  test.each(
    endpointFailures.flatMap(([name, failure]) =>
      bad.map(([label, payload, type, status]) => [name, label, payload, type, status, failure] as const),
    ),
  )('%s answers its failure values for %s', async (name, _label, payload, type, status, failure) => {
    // Taken before the request, since the comparison below is what shows that nothing was written.
    const before = snapshot(shop.db);
    const { status: answered, body, response } = await postRaw(shop.app, name, payload, type);
    expect(answered).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(body).toEqual(failure);
    expect(snapshot(shop.db)).toEqual(before);
  });

  // These bodies are valid JSON but not objects, so they get past the parser and reach the
  // endpoint. Here only the status, the kind of answer and the unchanged data are checked, not the
  // exact body.
  test.each(
    endpointFailures.flatMap(([name]) =>
      [
        ['a list', [1]],
        ['a text', 'hello'],
        ['a number', 1],
        ['null', null],
      ].map(([label, payload]) => [name, label, payload] as const),
    ),
  )('%s answers calmly when the body is %s', async (name, _label, payload) => {
    const before = snapshot(shop.db);
    const { status, body } = await postRaw(shop.app, name, JSON.stringify(payload));
    expect(status).toBe(200);
    expect(typeof body).toBe('object');
    expect(snapshot(shop.db)).toEqual(before);
  });

  test.each(endpointFailures)(
    '%s answers its failure values when every field has the wrong type',
    async (name, failure) => {
      const before = snapshot(shop.db);
      // One body with the fields of many endpoints, each with a value of a type it should not
      // have. Every endpoint picks out the fields it reads, so one object serves the whole table.
      const wrong = {
        person_id: { id: 1 },
        id: [1],
        email: 5,
        email_phone: ['a'],
        password: {},
        oldpassword: 1,
        newpassword: 2,
        code: {},
        items: 'none',
        payment: [],
        currency_id: {},
        fname: 1,
        lname: 2,
        address: 3,
        phone_number: {},
        category_id: [],
        brand_id: {},
        product_id: true,
        service_type: [],
        service_id: {},
      };
      const { status, body } = await post(shop.app, name, wrong);
      // The wrong types are not an HTTP error: the answer is 200 with the failure values.
      expect(status).toBe(200);
      expect(body).toEqual(failure);
      expect(snapshot(shop.db)).toEqual(before);
    },
  );

  it('keeps ignoring an attempt to pollute object prototypes', async () => {
    // The body is sent as raw text because in an object literal "__proto__" sets the prototype,
    // and JSON.stringify would then leave it out.
    const { status } = await postRaw(
      shop.app,
      'login.php',
      '{"__proto__": {"admin": true}, "email_phone": "x"}',
    );
    expect(status).toBe(400);
    // A fresh object would show the property if the shared prototype had been changed.
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });
});

describe('addresses and methods the service does not have', () => {
  // Besides unknown paths, this covers known endpoints called with the wrong method: login.php by
  // GET and categories.php by POST are 404, not 405.
  test.each([
    ['GET', api('nothing.php')],
    ['POST', api('nothing.php')],
    ['GET', api('login.php')],
    ['POST', api('categories.php')],
    ['GET', '/images/products/99999-1.svg'],
    ['GET', '/images/products/1-9.svg'],
    ['GET', '/images/nowhere/1.svg'],
    ['GET', '/dev/anything'],
  ])('%s %s answers 404 with a JSON body', async (method, url) => {
    const response = await shop.app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload: method === 'POST' ? {} : undefined,
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual(expect.any(Object));
  });
});

describe('the rate limit', () => {
  it('refuses a sign-in endpoint past the limit per minute, with its failure values, and leaves the catalogue alone', async () => {
    const limited = await openShop({ rateLimit: 2 });
    try {
      const attempt = () =>
        post(limited.app, 'login.php', { email_phone: demo.email, password: demo.password });
      // The first two sign-ins fit the limit of 2. The third carries the same right password, so
      // only the limit can refuse it.
      expect((await attempt()).body).toEqual({ result: 1, id: limited.demoId });
      expect((await attempt()).status).toBe(200);
      const refused = await attempt();
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({ result: 0 });
      // Sign-in is already past its limit, yet this endpoint still answers, so the requests are
      // counted per endpoint.
      expect((await post(limited.app, 'send_verification_code.php', { email: demo.email })).status).toBe(200);
      // Four requests are twice the limit, which shows that the catalogue is not counted.
      for (let request = 0; request < 4; request += 1)
        expect((await get(limited.app, 'categories.php')).status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  test.each([
    ['signup.php'],
    ['send_verification_code.php'],
    ['check_verification_code.php'],
    ['update_password.php'],
    ['edit_password.php'],
  ])('counts %s', async (name) => {
    const limited = await openShop({ rateLimit: 1 });
    try {
      // An empty body gets the endpoint's failure answer with status 200, but it still uses the
      // single request allowed; the second is then refused.
      expect((await post(limited.app, name, {})).status).toBe(200);
      expect((await post(limited.app, name, {})).status).toBe(429);
    } finally {
      await limited.close();
    }
  });
});

describe('cross-origin requests', () => {
  // The last origin equals the Host header that every case sends. It is refused all the same,
  // because a client chooses that header itself and it must not decide what is allowed.
  test.each([
    ['the Capacitor app', 'capacitor://localhost', true],
    ['the Android WebView', 'http://localhost', true],
    ["the shop's public address", 'http://shop.test:8100', true],
    ['another site', 'https://evil.example', false],
    ['a site that sends its own name as Host', 'http://127.0.0.1:8100', false],
  ])('from %s are allowed: %s', async (_, origin, allowed) => {
    // An OPTIONS request with access-control-request-method is the preflight a browser sends
    // before a cross-origin POST.
    const response = await shop.app.inject({
      method: 'OPTIONS',
      url: api('login.php'),
      headers: { origin, host: '127.0.0.1:8100', 'access-control-request-method': 'POST' },
    });
    // An allowed origin is echoed exactly; for others the header is missing, which makes the
    // browser withhold the answer.
    expect(response.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('follows the configured origins', async () => {
    // The configured list replaces the default one, so the Capacitor origin allowed above is no
    // longer accepted.
    const configured = await openShop({ corsOrigins: ['https://app.belnix.example'] });
    try {
      const from = (origin: string) =>
        get(configured.app, 'categories.php', { origin }).then(
          ({ response }) => response.headers['access-control-allow-origin'],
        );
      expect(await from('https://app.belnix.example')).toBe('https://app.belnix.example');
      expect(await from('capacitor://localhost')).toBeUndefined();
    } finally {
      await configured.close();
    }
  });
});

describe('a fault inside the service', () => {
  it('answers the endpoint failure values without any detail, and logs one line without the request', async () => {
    const lines: string[] = [];
    const broken = await openShop({ log: (line) => lines.push(line) });
    try {
      // Breaks the database under a running app, so that a valid request fails inside the service.
      // This is why the test needs its own shop.
      broken.db.exec('DROP TABLE outbox');
      const { status, body, response } = await post(broken.app, 'send_verification_code.php', {
        email: demo.email,
      });
      expect(status).toBe(500);
      expect(body).toEqual({ result: 0 });
      // Neither the table's name from the database error nor a line of a stack trace may reach the
      // client.
      expect(response.body).not.toMatch(/outbox|at .*\.ts/);
      // The log names the method and path, so the fault can be found, but not the address from the
      // body.
      expect(lines).toEqual([
        expect.stringMatching(/^POST \/BelnixComputer\/api\/send_verification_code\.php failed: /),
      ]);
      expect(lines[0]).not.toContain(demo.email);
    } finally {
      await broken.close();
    }
  });
});

describe('logging', () => {
  it('writes one line per request, without bodies, passwords or codes', async () => {
    const lines: string[] = [];
    const logged = await openShop({ logRequests: true, log: (line) => lines.push(line) });
    try {
      await post(logged.app, 'login.php', { email_phone: demo.email, password: demo.password });
      await post(logged.app, 'send_verification_code.php', { email: demo.email });
      // Reading the outbox is a request too, and counts as one of the five logged lines below.
      const code = (await logged.app.inject({ method: 'GET', url: `/dev/outbox?token=${testOutboxToken}` }))
        .json()
        .messages[0].text.match(/\d{6}/)[0];
      await post(logged.app, 'check_verification_code.php', { email: demo.email, code });
      await logged.app.inject({ method: 'GET', url: '/BelnixComputer/invoice/invoice.php?order_id=1' });
      // Sign-in, send, outbox, check and invoice: one line each, in the order of the requests.
      expect(lines).toHaveLength(5);
      expect(lines[0]).toMatch(/^POST \/BelnixComputer\/api\/login\.php 200 \d+ms$/);
      // The status follows the path directly, so the query string with the order number is not
      // logged.
      expect(lines[4]).toMatch(/^GET \/BelnixComputer\/invoice\/invoice\.php 404 /);
      const all = lines.join('\n');
      // All the lines are searched, since a secret could appear in the line of a later request.
      for (const secret of [demo.password, code, demo.email]) expect(all).not.toContain(secret);
    } finally {
      await logged.close();
    }
  });
});
