/*
 * Checks the HTML invoice: what it shows to the customer who placed the order, and the not-found
 * page for requests without a session. The first test walks the whole path, from sign-up through
 * the order to the page, and uses the cookie from sign-up all along. Expected totals come from the
 * customer's order list, so page and list must agree.
 */
import { afterAll, beforeAll, describe, expect, it, test } from 'vitest';
import { openShop, post, postAs, sessionCookieOf, signIn, type TestShop } from './helpers.js';

let shop: TestShop;
beforeAll(async () => {
  shop = await openShop();
});
afterAll(() => shop.close());

/**
 * The query is passed as written, so that tests can send it empty, malformed or with a repeated
 * name.
 */
const invoice = (query: string, cookie?: string) =>
  shop.app.inject({
    method: 'GET',
    url: `/BelnixComputer/invoice/invoice.php?${query}`,
    headers: cookie ? { cookie } : {},
  });

describe('the invoice page', () => {
  it('shows the order with its lines, total and customer, every value escaped', async () => {
    // Changed before the order is placed, so that the new title is in force when the order is
    // recorded. The customer's name and address carry markup for the same check.
    shop.db.prepare('UPDATE products SET title = ? WHERE id = 3').run('<script>alert("x")</script> & Co');
    const { body: person, response: signedUp } = await post(shop.app, 'signup.php', {
      fname: '<b>Nour</b>',
      lname: "O'Neil",
      address: '<img src=x onerror=alert(1)>',
      email: 'nour@example.com',
      password: 'printable',
    });
    const nour = { id: person.person_id, cookie: sessionCookieOf(signedUp)! };
    const { body: placed } = await postAs(shop.app, nour, 'place_order.php', {
      person_id: String(person.person_id),
      currency_id: '1',
      payment: '1',
      items: [{ product_id: '3', quantity: 2 }],
      total: 0,
    });
    const { body: list } = await postAs(shop.app, nour, 'get_products_by_person_id.php', {
      person_id: person.person_id,
    });

    const response = await invoice(`order_id=${placed.order_id}`, nour.cookie);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    const page = response.body;
    expect(page).toContain(`Invoice #${placed.order_id}`);
    expect(page).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; Co');
    expect(page).toContain('&lt;b&gt;Nour&lt;/b&gt; O&#39;Neil');
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // The escaped forms above could stand beside raw ones, so the raw tags are ruled out
    // separately.
    expect(page).not.toMatch(/<script|<img|<b>/);
    // Dollar totals show two decimals and grouped thousands: 1234.5 becomes "1,234.50 $". The lira
    // total in the next test is whole and gets no decimals.
    expect(page).toContain(
      `${list.products[0].total.toLocaleString('en-US', { minimumFractionDigits: 2 })} $`,
    );
    expect(page).toContain('Cash on delivery');
  });

  it('shows a seeded lira order of the demo customer', async () => {
    const customer = await signIn(shop.app);
    const { body } = await postAs(shop.app, customer, 'get_products_by_person_id.php', {
      person_id: customer.id,
    });
    const liraOrder = body.products.find((order: { currency_code: string }) => order.currency_code === 'L.L');
    const page = (await invoice(`order_id=${liraOrder.order_id}`, customer.cookie)).body;
    expect(page).toContain(`${liraOrder.total.toLocaleString('en-US')} L.L`);
    expect(page).toContain('Maya Haddad');
  });

  // Even a well-formed number such as 1 gets the same page as a malformed, missing or repeated one
  // when no cookie is sent.
  test.each([
    ['order_id=1'],
    ['order_id=abc'],
    ['order_id='],
    [''],
    ['order_id=1&order_id=2'],
    ['order_id=-5'],
  ])('answers a plain not-found page for %j', async (query) => {
    const response = await invoice(query);
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('not found');
  });
});
