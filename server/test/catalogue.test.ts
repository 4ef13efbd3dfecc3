/*
 * Checks what the app reads to show the shop: lists, products, services, prices and picture links,
 * and the answers the service keeps between requests. Most tests only read from one shared shop,
 * so their fixed counts depend on nobody changing its data. Tests that place an order, write to
 * the database or need other options open a shop of their own and close it in `finally`, so a
 * failed check leaves none running. Ids are sent as text in some requests and as numbers in
 * others, and both must work.
 */
import { afterAll, beforeAll, describe, expect, it, test } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { get, openShop, post, postAs, signIn, type TestShop } from './helpers.js';

let shop: TestShop;
beforeAll(async () => {
  shop = await openShop();
});
afterAll(() => shop.close());

describe('lists answered to GET', () => {
  // Each row gives the request, the key its list stands under and the fields every record must
  // have.
  test.each([
    ['advertising.php', 'advertisings', ['image']],
    ['categories.php', 'categories', ['id', 'title', 'image', 'background']],
    ['search.php', 'items', ['id', 'title', 'type_id']],
    ['services_types.php', 'services', ['id', 'title', 'image']],
    ['notification.php', 'announcements', ['content', 'datecreated']],
  ])('%s answers %s with the fields the app reads', async (name, key, fields) => {
    const { status, body, response } = await get(shop.app, name);
    expect(status).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // Without this the loop below would pass on an empty list, having checked nothing.
    expect(body[key].length).toBeGreaterThan(0);
    for (const record of body[key]) for (const field of fields) expect(record).toHaveProperty(field);
  });

  it('answers service types to POST with a currency as well', async () => {
    const { body } = await post(shop.app, 'services_types.php', { currency_id: '2' });
    expect(body.services).toHaveLength(5);
  });

  it('lists products and service types in the search list', async () => {
    const { body } = await get(shop.app, 'search.php');
    const kinds = new Set(body.items.map((item: { type_id: number }) => item.type_id));
    // The search list mixes two kinds of record: `type_id` 1 marks products, 2 service types. With
    // 120 products here and the 5 service types of the test above, the list has the 125 entries
    // that the encoding test counts.
    expect(kinds).toEqual(new Set([1, 2]));
    expect(body.items.filter((item: { type_id: number }) => item.type_id === 1)).toHaveLength(120);
  });

  it('answers the about text and the dollar rate', async () => {
    expect((await get(shop.app, 'about.php')).body.content.content).toMatch(/<p>.*<\/p>/);
    expect((await get(shop.app, 'dollar_rate.php')).body).toEqual({ rate: 89500 });
  });
});

describe('picture links', () => {
  it("are absolute addresses on the shop's public address, whatever Host the request names, and are served", async () => {
    const { body } = await get(shop.app, 'categories.php', { host: 'evil.example' });
    // Puts each category's picture and background side by side, so `links[1]` below is the first
    // category's background.
    const links = body.categories.flatMap((category: { image: string; background: string }) => [
      category.image,
      category.background,
    ]);
    for (const link of links) expect(link).toMatch(/^http:\/\/shop\.test:8100\/images\//);

    // Only the path of the link is requested, since `inject` hands the request to the app without
    // a network and the host shop.test need not exist.
    const picture = await shop.app.inject({ method: 'GET', url: new URL(links[1]).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  test.each([
    ['offers.php', { host: 'evil.example' }],
    [
      'offers.php',
      { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' },
    ],
  ])('in %s never come from the request headers %j', async (name, headers) => {
    const { body } = await post(shop.app, name, {}, headers);
    // The whole answer is searched as text, so a link built from `Host` or a forwarded header
    // would be found in any field, not just in the first picture checked below.
    expect(JSON.stringify(body)).not.toContain('evil.example');
    expect(body.products[0].image).toMatch(/^http:\/\/shop\.test:8100\/images\/products\//);
  });

  it('default to the address the service listens on', async () => {
    // With no public address configured, links must be built from the address the service is bound
    // to, so this shop really listens while the shared one is only injected into.
    const listening = await openShop({ publicUrl: undefined });
    try {
      // Port 0 lets the system choose a free port. The number is known only after `listen`, so it
      // is read from the server and put into the expected pattern.
      await listening.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = listening.app.server.address() as { port: number };
      const { body } = await get(listening.app, 'advertising.php', { host: 'evil.example' });
      expect(body.advertisings[0].image).toMatch(
        new RegExp(`^http://127\\.0\\.0\\.1:${port}/images/banners/`),
      );
    } finally {
      await listening.close();
    }
  });
});

describe('products of a category', () => {
  // Category 2 with the brand left open; a brand of 0 means no filter by brand.
  const inPhones = (brand: unknown) =>
    post(shop.app, 'products.php', { category_id: '2', currency_id: null, brand_id: brand });

  it('answers every product of the category with brand_id 0, and its name', async () => {
    const { body } = await inPhones(0);
    expect(body.category_name).toBe('Phones');
    expect(body.products).toHaveLength(15);
    // The set folds equal ids together, so one product from another category would add a second
    // member and fail the test.
    expect(new Set(body.products.map((product: { category_id: number }) => product.category_id))).toEqual(
      new Set([2]),
    );
  });

  test.each([
    ['a number', 5],
    ['a text', '5'],
  ])('filters by a brand given as %s', async (_, brand) => {
    const { body } = await inPhones(brand);
    // `every` is true for an empty list, so the length has to be checked first.
    expect(body.products.length).toBeGreaterThan(0);
    expect(body.products.every((product: { brand_id: number }) => product.brand_id === 5)).toBe(true);
  });

  test.each([
    ['an unknown category', { category_id: '999', brand_id: 0 }],
    ['a category id that is not a number', { category_id: 'phones', brand_id: 0 }],
    ['a brand that is not a number', { category_id: '2', brand_id: 'x' }],
    ['a brand with no product in the category', { category_id: '2', brand_id: 10 }],
  ])('answers an empty list for %s', async (_, body) => {
    // Unknown and unreadable ids are treated alike: an empty list, not an error. The brand "x"
    // must not be taken as 0, which would bring back all the phones.
    expect((await post(shop.app, 'products.php', body)).body.products).toEqual([]);
  });

  it('offers as brands exactly the brands of the category products', async () => {
    const { body: products } = await inPhones(0);
    const { body } = await post(shop.app, 'brands.php', { category_id: '2' });
    // Both sides use the default `sort`, which compares numbers as text (10 before 2); that is
    // enough here because they are ordered the same way. Only the product side is folded by a set,
    // so a brand offered twice would fail.
    expect(body.brands.map((brand: { id: number }) => brand.id).sort()).toEqual(
      [...new Set(products.products.map((product: { brand_id: number }) => product.brand_id))].sort(),
    );
    expect((await post(shop.app, 'brands.php', { category_id: '999' })).body.brands).toEqual([]);
  });

  it('answers a short list of featured products to the home screen, without a category', async () => {
    const { body } = await post(shop.app, 'products.php', {});
    expect(body.products.length).toBeGreaterThan(10);
    expect(body.products.length).toBeLessThanOrEqual(40);
    // Products that are sold out stay in the featured list; at least one with a quantity of 0 must
    // be there.
    expect(body.products.some((product: { quantity: number }) => product.quantity === 0)).toBe(true);
  });
});

describe('prices and reductions', () => {
  it('gives new_price equal to price unless the product is reduced, and lists the reduced ones as offers', async () => {
    const { body: all } = await post(shop.app, 'products.php', { category_id: '1', brand_id: 0 });
    const reduced = all.products.filter(
      (product: { price: number; new_price: number }) => product.new_price !== product.price,
    );
    // Keeps the two loops over `reduced` from passing with nothing to check.
    expect(reduced.length).toBeGreaterThan(0);
    for (const product of reduced) expect(product.new_price).toBeLessThan(product.price);

    const { body: offers } = await post(shop.app, 'offers.php', {});
    const offerIds = offers.products.map((product: { id: number }) => product.id);
    // The comparison goes both ways: each reduced product of category 1 must be among the offers,
    // and each offer, from whatever category, must really cost less than its normal price.
    for (const product of reduced) expect(offerIds).toContain(product.id);
    for (const offer of offers.products) {
      expect(offer.new_price).not.toBe('');
      expect(offer.new_price).toBeLessThan(offer.price);
    }
  });
});

describe('one product', () => {
  it('answers the product and the links of its pictures, each of them served', async () => {
    const { body } = await post(shop.app, 'product_details.php', { product_id: '17' });
    expect(body.product).toMatchObject({ id: 17, currency_code: '$', currency_id: 1 });
    expect(body.product.description).toMatch(/<strong>/);
    expect(body.images.length).toBeGreaterThanOrEqual(3);
    for (const link of body.images) {
      expect((await shop.app.inject({ method: 'GET', url: new URL(link).pathname })).statusCode).toBe(200);
    }
  });

  test.each([['999999'], ['abc'], [null], [{}]])('answers no product for the id %j', async (id) => {
    const { status, body } = await post(shop.app, 'product_details.php', { product_id: id });
    expect(status).toBe(200);
    // An unusable id still answers with status 200. The `product` key is left out altogether,
    // while `images` stays an empty list.
    expect(body).toEqual({ images: [] });
  });
});

describe('services', () => {
  it('answers the services of a type with its name; a service without a picture has empty img and image', async () => {
    const { body } = await post(shop.app, 'services.php', { service_type: '1', currency_id: null });
    expect(body.type).toBe('Computer Repair');
    expect(body.services.length).toBeGreaterThan(0);
    // Service type 1 must hold both kinds of service. If none lacked a picture, `find` would give
    // undefined and the next line would throw.
    const withoutPicture = body.services.find((service: { img: string }) => service.img === '');
    expect(withoutPicture.image).toBe('');
    const withPicture = body.services.find((service: { img: string }) => service.img !== '');
    expect(
      (await shop.app.inject({ method: 'GET', url: new URL(withPicture.image).pathname })).statusCode,
    ).toBe(200);
  });

  it('answers one service, and nothing for an unknown one', async () => {
    const { body } = await post(shop.app, 'service_details.php', { service_id: '1' });
    expect(body.service).toMatchObject({ title: 'Laptop screen replacement', price: 89, currency_code: '$' });
    // The two requests report an unknown id differently: a single service gives an empty object, a
    // list keeps its keys with an empty list and an empty type name.
    expect((await post(shop.app, 'service_details.php', { service_id: '404' })).body).toEqual({});
    expect((await post(shop.app, 'services.php', { service_type: '404' })).body).toEqual({
      services: [],
      type: '',
    });
  });
});

describe('kept answers', () => {
  const inLaptops = { category_id: '1', currency_id: null, brand_id: 0 };
  // Throws when the product is not in the list, so a missing product cannot pass for one without
  // stock.
  const stockOf = (products: { id: number; quantity: number }[], id: number) =>
    products.find((product) => product.id === id)!.quantity;

  it('follow an order that changes the stock', async () => {
    const own = await openShop();
    try {
      // This first request matters beyond its numbers: it gives the service an answer to keep. An
      // outdated copy would then show the old quantity after the order, not the old quantity less
      // 2.
      const before = (await post(own.app, 'products.php', inLaptops)).body.products;
      const customer = await signIn(own.app);
      const placed = await postAs(own.app, customer, 'place_order.php', {
        person_id: customer.id,
        currency_id: '1',
        payment: '1',
        items: [{ product_id: '3', quantity: 2 }],
      });
      expect(placed.body.result_order).toBe(1);
      const after = (await post(own.app, 'products.php', inLaptops)).body.products;
      expect(stockOf(after, 3)).toBe(stockOf(before, 3) - 2);
      // The product's own page must follow the same order as the list, so both are compared with
      // the stock read at the start.
      expect((await post(own.app, 'product_details.php', { product_id: 3 })).body.product.quantity).toBe(
        stockOf(before, 3) - 2,
      );
    } finally {
      await own.close();
    }
  });

  it('follow a change made to the database by another program at the next look', async () => {
    const own = await openShop({ outsideChangeCheckMs: 100 });
    try {
      expect((await get(own.app, 'categories.php')).body.categories[0].title).toBe('Laptops');
      // Writes past the service's own requests, so nothing tells it that its kept answer is out of
      // date; it has to notice by looking at the database.
      own.db.prepare("UPDATE categories SET title = 'Notebooks' WHERE id = 1").run();
      // Waits 150 ms, longer than the 100 ms set between two looks, so that a look is due when the
      // list is asked for again.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect((await get(own.app, 'categories.php')).body.categories[0].title).toBe('Notebooks');
    } finally {
      await own.close();
    }
  });

  test.each([
    ['the currency', { ...inLaptops, currency_id: '2' }, { ...inLaptops, currency_id: 1 }],
    ['the brand', { ...inLaptops, brand_id: 1 }, { ...inLaptops, brand_id: '2' }],
    ['the category', { ...inLaptops, category_id: 2 }, {}],
  ])('are kept apart by %s', async (_, first, second) => {
    // Asks for both answers first and then for both again. If the kept answers ignored the field
    // that differs, the second request would get the first one's answer and `a` would equal `b`.
    // The repeat shows that each request still finds its own answer once the other has been kept.
    const [a, b] = [
      (await post(shop.app, 'products.php', first)).body,
      (await post(shop.app, 'products.php', second)).body,
    ];
    const [a2, b2] = [
      (await post(shop.app, 'products.php', first)).body,
      (await post(shop.app, 'products.php', second)).body,
    ];
    expect(a).not.toEqual(b);
    expect([a2, b2]).toEqual([a, b]);
  });

  test.each([['br'], ['gzip'], ['identity']])('are the same JSON in the encoding %s', async (encoding) => {
    // Sent without an `accept-encoding` header, this is the uncompressed text the others are
    // compared with.
    const plain = await shop.app.inject({ method: 'GET', url: '/BelnixComputer/api/search.php' });
    const response = await shop.app.inject({
      method: 'GET',
      url: '/BelnixComputer/api/search.php',
      headers: { 'accept-encoding': encoding },
    });
    // Decompression works on the raw bytes, as reading a compressed body as text would damage it.
    const decoded =
      encoding === 'br'
        ? brotliDecompressSync(response.rawPayload)
        : encoding === 'gzip'
          ? gunzipSync(response.rawPayload)
          : response.rawPayload;
    expect(response.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    // Expected even for the uncompressed answer, because a cache must know that the same address
    // has other forms.
    expect(response.headers.vary).toBe('accept-encoding');
    expect(decoded.toString()).toBe(plain.body);
    expect(JSON.parse(plain.body).items.length).toBe(125);
  });
});
