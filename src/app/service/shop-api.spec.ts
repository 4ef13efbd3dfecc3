import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnswerKeep, type KeptAnswer } from './answer-keep';
import { apiBaseLink, requestTimeLimitMs } from './links';
import { ShopApi } from './shop-api';

/** The device keep, in memory: what was written, by request key. */
class MemoryKeep implements Pick<AnswerKeep, 'read' | 'write'> {
  readonly kept = new Map<string, KeptAnswer>();
  async read(key: string) {
    return this.kept.get(key);
  }
  async write(key: string, text: string, savedAt = 1000) {
    this.kept.set(key, { text, savedAt });
  }
}

/** A request the app sent with fetch, held until the test answers it. */
interface SentRequest {
  readonly url: string;
  readonly init: RequestInit;
  /** Its connection was closed by the app. */
  readonly cancelled: boolean;
  flush(body: string, options?: { status: number }): void;
  /** A network failure. */
  error(): void;
}

/** The network as the app's fetch sees it: each request waits for the test to answer it. */
function stubNetwork() {
  const sent: SentRequest[] = [];
  vi.stubGlobal(
    'fetch',
    (url: string, init: RequestInit) =>
      new Promise<Response>((answer, fail) => {
        sent.push({
          url,
          init,
          get cancelled() {
            return init.signal?.aborted ?? false;
          },
          flush: (body, { status } = { status: 200 }) => answer(new Response(body, { status })),
          error: () => fail(new TypeError('Failed to fetch')),
        });
        init.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
      }),
  );
  return {
    /** The one request sent to `url` since the last look, which is taken off the list. */
    expectOne(url: string): SentRequest {
      const matching = sent.filter((request) => request.url === url);
      expect(matching.map((request) => request.url)).toEqual([url]);
      sent.splice(sent.indexOf(matching[0]), 1);
      return matching[0];
    },
    /** No request is left unlooked at. */
    verify() {
      expect(sent.map((request) => request.url)).toEqual([]);
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

function setup() {
  const keep = new MemoryKeep();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: AnswerKeep, useValue: keep }],
  });
  return { api: TestBed.inject(ShopApi), http: stubNetwork(), keep };
}

/** Lets the timers queued by a reply (the keep's write) run. */
const nextTask = () => new Promise((done) => setTimeout(done));

type Call = (api: ShopApi) => Promise<unknown>;

// endpoint, call, method, exact body text (null: no body)
const framing: Array<[string, Call, 'GET' | 'POST', string | null]> = [
  ['advertising.php', (a) => a.advertising(), 'GET', null],
  ['categories.php', (a) => a.categories(), 'GET', null],
  ['offers.php', (a) => a.offers(), 'POST', '{}'],
  ['products.php', (a) => a.products(), 'POST', '{}'],
  ['products.php', (a) => a.products('2'), 'POST', '{"currency_id":"2"}'],
  [
    'products.php',
    (a) => a.categoryProducts('7', null, 0),
    'POST',
    '{"category_id":"7","currency_id":null,"brand_id":0}',
  ],
  [
    'products.php',
    (a) => a.categoryProducts('7', '2', 4),
    'POST',
    '{"category_id":"7","currency_id":"2","brand_id":4}',
  ],
  ['brands.php', (a) => a.brands('7'), 'POST', '{"category_id":"7"}'],
  ['product_details.php', (a) => a.productDetails('12'), 'POST', '{"product_id":"12"}'],
  ['search.php', (a) => a.search(), 'GET', null],
  ['services_types.php', (a) => a.servicesTypes(), 'GET', null],
  ['services_types.php', (a) => a.servicesTypes('1'), 'POST', '{"currency_id":"1"}'],
  ['services.php', (a) => a.services('3', null), 'POST', '{"service_type":"3","currency_id":null}'],
  ['service_details.php', (a) => a.serviceDetails('5'), 'POST', '{"service_id":"5"}'],
  ['dollar_rate.php', (a) => a.dollarRate(), 'GET', null],
  ['about.php', (a) => a.about(), 'GET', null],
  ['notification.php', (a) => a.notification(), 'GET', null],
  ['login.php', (a) => a.login(undefined, undefined), 'POST', '{}'],
  ['login.php', (a) => a.login('', 'secret'), 'POST', '{"email_phone":"","password":"secret"}'],
  [
    'signup.php',
    (a) => a.signup({ fname: 'Rita', lname: 'H', phone_number: '70123', address: 'Beirut', password: 'p' }),
    'POST',
    '{"fname":"Rita","lname":"H","phone_number":"70123","address":"Beirut","password":"p"}',
  ],
  ['profile.php', (a) => a.profile(null), 'POST', '{"person_id":null}'],
  ['profile.php', (a) => a.profile('15'), 'POST', '{"person_id":"15"}'],
  [
    'update_profile_new.php',
    (a) => a.updateProfile('', 'H', 'Beirut', '15'),
    'POST',
    '{"fname":"","lname":"H","address":"Beirut","id":"15"}',
  ],
  [
    'edit_password.php',
    (a) => a.editPassword('15', 'new', 'old'),
    'POST',
    '{"id":"15","newpassword":"new","oldpassword":"old"}',
  ],
  ['send_verification_code.php', (a) => a.sendVerificationCode(undefined), 'POST', '{}'],
  ['send_verification_code.php', (a) => a.sendVerificationCode('a@b.c'), 'POST', '{"email":"a@b.c"}'],
  [
    'check_verification_code.php',
    (a) => a.checkVerificationCode('a@b.c', '123456'),
    'POST',
    '{"email":"a@b.c","code":"123456"}',
  ],
  ['check_verification_code.php', (a) => a.checkVerificationCode(null, undefined), 'POST', '{"email":null}'],
  ['update_password.php', (a) => a.updatePassword('a@b.c', ''), 'POST', '{"email":"a@b.c","password":""}'],
  [
    'place_order.php',
    (a) =>
      a.placeOrder({ person_id: '15', items: [{ product_id: '1', quantity: 2 }], payment: '1', total: 20 }),
    'POST',
    '{"person_id":"15","items":[{"product_id":"1","quantity":2}],"payment":"1","total":20}',
  ],
  [
    'place_order.php',
    (a) => a.placeOrder({ person_id: '15', currency_id: '2', items: [], payment: '2', total: 2000 }),
    'POST',
    '{"person_id":"15","currency_id":"2","items":[],"payment":"2","total":2000}',
  ],
  ['get_products_by_person_id.php', (a) => a.ordersOf('15'), 'POST', '{"person_id":"15"}'],
  ['statements_hystories.php', (a) => a.statements(null), 'POST', '{"id":null}'],
];

describe('request framing', () => {
  it.each(framing)('%s: %s', async (endpoint, call, method, bodyText) => {
    const { api, http } = setup();
    const answer = call(api);
    const request = http.expectOne(apiBaseLink + endpoint);
    expect(request.init.method).toBe(method);
    expect(request.init.body ?? null).toBe(bodyText);
    // The headers Angular's HTTP client sends for a text answer and a JSON body; no credentials.
    expect(request.init.headers).toEqual({
      Accept: 'application/json, text/plain, */*',
      ...(bodyText === null ? {} : { 'Content-Type': 'application/json' }),
    });
    expect(request.init.credentials).toBeUndefined();
    request.flush('{"ok":1}');
    await expect(answer).resolves.toEqual({ status: 'arrived', answer: { ok: 1 } });
    http.verify();
  });

  it('covers every endpoint of the backend', () => {
    expect(new Set(framing.map(([endpoint]) => endpoint)).size).toBe(24);
  });

  it('the base link ends in the API path', () => {
    expect(apiBaseLink).toMatch(/^https?:\/\/.+\/BelnixComputer\/api\/$/);
  });
});

describe('what becomes of a request', () => {
  type Flush = (r: SentRequest) => void;
  // what the backend does, the reply
  const cases: Array<[string, Flush, unknown]> = [
    ['a network failure', (r) => r.error(), { status: 'failed' }],
    ['an error status', (r) => r.flush('{"result":1}', { status: 500 }), { status: 'failed' }],
    ['a body that is not JSON', (r) => r.flush('<html>'), { status: 'failed' }],
    [
      'a JSON object after the XSSI prefix',
      (r) => r.flush(`)]}',\n{"a":1}`),
      { status: 'arrived', answer: { a: 1 } },
    ],
    ['a JSON list', (r) => r.flush('[1,2]'), { status: 'arrived', answer: undefined }],
    ['a JSON text', (r) => r.flush('"hello"'), { status: 'arrived', answer: undefined }],
    ['JSON null', (r) => r.flush('null'), { status: 'arrived', answer: undefined }],
    ['an empty body', (r) => r.flush(''), { status: 'arrived', answer: undefined }],
  ];

  it.each(cases)('%s: never throws', async (_name, reply, expected) => {
    const { api, http } = setup();
    const sent = api.login('a', 'b');
    reply(http.expectOne(apiBaseLink + 'login.php'));
    await expect(sent).resolves.toEqual(expected);
  });

  it('a request with no complete answer within the time limit fails, and only that one', async () => {
    vi.useFakeTimers();
    try {
      const { api, http } = setup();
      const stalled = api.profile('15');
      vi.advanceTimersByTime(requestTimeLimitMs / 2);
      const later = api.about();
      vi.advanceTimersByTime(requestTimeLimitMs / 2);
      await expect(stalled).resolves.toEqual({ status: 'failed' });
      expect(http.expectOne(apiBaseLink + 'profile.php').cancelled).toBe(true);
      http.expectOne(apiBaseLink + 'about.php').flush('{"content":{}}');
      await expect(later).resolves.toEqual({ status: 'arrived', answer: { content: {} } });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the catalogue kept on the device', () => {
  it('keeps the body of a catalogue answer that arrived, per request, without waiting for the keep', async () => {
    const { api, http, keep } = setup();
    let kept!: () => void;
    vi.spyOn(keep, 'write').mockImplementation(async (key, text) => {
      await new Promise<void>((done) => (kept = done));
      keep.kept.set(key, { text, savedAt: 1000 });
    });
    const sent = api.products('2');
    http.expectOne(apiBaseLink + 'products.php').flush('{"products":[]}');
    await expect(sent).resolves.toEqual({ status: 'arrived', answer: { products: [] } });
    kept();
    await nextTask();
    expect([...keep.kept.keys()]).toEqual(['POST products.php {"currency_id":"2"}']);
  });

  it('hands on the kept answer, with when it arrived, when a catalogue request fails', async () => {
    const { api, http, keep } = setup();
    await keep.write('GET categories.php', '{"categories":[{"id":1}]}', 1234);
    const sent = api.categories();
    http.expectOne(apiBaseLink + 'categories.php').error();
    await expect(sent).resolves.toEqual({
      status: 'kept',
      answer: { categories: [{ id: 1 }] },
      savedAt: 1234,
    });
  });

  it('a failure with nothing kept for the same request, or with a broken keep, stays a failure', async () => {
    const { api, http, keep } = setup();
    await keep.write('POST products.php {"currency_id":"1"}', '{"products":[]}');
    await keep.write('GET about.php', 'not JSON');
    const products = api.products('2');
    const about = api.about();
    http.expectOne(apiBaseLink + 'products.php').error();
    http.expectOne(apiBaseLink + 'about.php').error();
    await expect(products).resolves.toEqual({ status: 'failed' });
    await expect(about).resolves.toEqual({ status: 'failed' });
  });

  it('never keeps an account or order answer, nor an answer that is not an object', async () => {
    const { api, http, keep } = setup();
    const sent = [api.profile('15'), api.ordersOf('15'), api.statements('15'), api.search()];
    http.expectOne(apiBaseLink + 'profile.php').flush('{"profile":{"name":"Rita"}}');
    http.expectOne(apiBaseLink + 'get_products_by_person_id.php').flush('{"products":[]}');
    http.expectOne(apiBaseLink + 'statements_hystories.php').flush('{"histories":[]}');
    http.expectOne(apiBaseLink + 'search.php').flush('[1]');
    await Promise.all(sent);
    await nextTask();
    expect(keep.kept.size).toBe(0);
  });
});
