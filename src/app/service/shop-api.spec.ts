import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { apiBaseLink } from './links';
import { ShopApi } from './shop-api';

function setup() {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
  });
  return { api: TestBed.inject(ShopApi), http: TestBed.inject(HttpTestingController) };
}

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
    expect(request.request.method).toBe(method);
    expect(request.request.url).toBe(apiBaseLink + endpoint);
    if (bodyText === null) expect(request.request.body).toBeNull();
    else expect(request.request.serializeBody()).toBe(bodyText);
    expect(request.request.headers.keys()).toEqual([]);
    expect(request.request.withCredentials).toBe(false);
    request.flush({ ok: 1 });
    await expect(answer).resolves.toEqual({ ok: 1 });
    http.verify();
  });

  it('covers every endpoint of the backend', () => {
    expect(new Set(framing.map(([endpoint]) => endpoint)).size).toBe(24);
  });

  it('the base link ends in the API path', () => {
    expect(apiBaseLink).toMatch(/^https?:\/\/.+\/BelnixComputer\/api\/$/);
  });
});

describe('answers that are no answer', () => {
  const cases: Array<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void]> = [
    ['a network failure', (r) => r.error(new ProgressEvent('error'))],
    ['an error status', (r) => r.flush({ result: 1 }, { status: 500, statusText: 'Server Error' })],
    ['a JSON list', (r) => r.flush([1, 2])],
    ['a JSON text', (r) => r.flush('"hello"')],
    ['JSON null', (r) => r.flush(null)],
  ];

  it.each(cases)('%s resolves to undefined and never throws', async (_name, reply) => {
    const { api, http } = setup();
    const answer = api.categories();
    reply(http.expectOne(apiBaseLink + 'categories.php'));
    await expect(answer).resolves.toBeUndefined();
  });
});
