/*
 * Fetches the pictures that the answers link to and checks that they are sound SVG, escape the
 * names drawn in them and come out the same each time. Links are gathered from the endpoints,
 * fetched through one helper and passed to a small tag checker. The tests share one shop, so the
 * product changed in the escaping test stays changed for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, openShop, post, type TestShop } from './helpers.js';

let shop: TestShop;
beforeAll(async () => {
  shop = await openShop();
});
afterAll(() => shop.close());

/** Fails unless the markup's tags nest properly and every < and & in it belongs to a tag or an entity. */
function expectWellFormed(markup: string): void {
  // Names of the tags still open, innermost last. For <g><text>A &amp; B</text></g> it grows to g,
  // text and is emptied again, while rest collects "A &amp; B".
  const open: string[] = [];
  const tag = /<(\/?)([a-zA-Z][\w-]*)((?:\s+[\w:-]+="[^"<]*")*)\s*(\/?)>/g;
  let rest = '';
  let last = 0;
  for (const match of markup.matchAll(tag)) {
    // Text between recognised tags is kept. A malformed tag is not matched, so its < ends up in
    // rest and fails the check below.
    rest += markup.slice(last, match.index);
    last = match.index + match[0].length;
    const [, closing, name, , selfClosing] = match;
    // On an empty stack pop gives undefined, so a closing tag without an opening one fails too.
    if (closing) expect(open.pop(), `closing </${name}>`).toBe(name);
    else if (!selfClosing) open.push(name!);
  }
  rest += markup.slice(last);
  expect(open).toEqual([]);
  expect(rest).not.toMatch(/<|&(?!(?:amp|lt|gt|quot|#39);)/);
  // Attribute values were consumed with their tags and are missing from rest, so their ampersands
  // are checked apart.
  for (const [, value] of markup.matchAll(/="([^"]*)"/g))
    expect(value).not.toMatch(/&(?!(?:amp|lt|gt|quot|#39);)/);
}

async function picture(link: string) {
  // Links are absolute, and inject needs just the path. A relative link would make the URL
  // constructor throw.
  const response = await shop.app.inject({ method: 'GET', url: new URL(link).pathname });
  expect(response.statusCode, link).toBe(200);
  expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
  expect(response.headers['cache-control']).toMatch(/max-age=/);
  return response.body;
}

describe('the shop pictures', () => {
  it('draws every picture that the answers link to as well-formed SVG', async () => {
    const links: string[] = [];
    links.push(
      ...(await get(shop.app, 'advertising.php')).body.advertisings.map((ad: { image: string }) => ad.image),
    );
    for (const category of (await get(shop.app, 'categories.php')).body.categories)
      links.push(category.image, category.background);
    links.push(
      ...(await get(shop.app, 'services_types.php')).body.services.map(
        (type: { image: string }) => type.image,
      ),
    );
    for (let type = 1; type <= 5; type += 1) {
      const { body } = await post(shop.app, 'services.php', { service_type: String(type) });
      links.push(...body.services.map((service: { image: string }) => service.image).filter(Boolean));
    }
    for (let id = 1; id <= 120; id += 1)
      links.push(...(await post(shop.app, 'product_details.php', { product_id: String(id) })).body.images);

    // No two of the gathered links may be the same.
    expect(new Set(links).size).toBe(links.length);
    for (const link of links) {
      const svg = await picture(link);
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      expectWellFormed(svg);
    }
  });

  it('escapes the names it writes into a picture', async () => {
    shop.db
      .prepare('UPDATE products SET title = ?, measurement = ? WHERE id = 1')
      .run('<script>alert(1)</script> & "Co"', 'A & B · <i>C</i>');
    const { body } = await post(shop.app, 'product_details.php', { product_id: '1' });
    for (const link of body.images) {
      const svg = await picture(link);
      expect(svg).not.toContain('<script');
      expectWellFormed(svg);
    }
    // Shows that the title really is drawn; the checks above would also pass for a picture that
    // left it out.
    expect(await picture(body.images[0])).toContain('&lt;script&gt;');
  });

  it('draws the same picture for the same product every time, and different pictures of one product', async () => {
    const { body } = await post(shop.app, 'product_details.php', { product_id: '2' });
    const [first, second] = [await picture(body.images[0]), await picture(body.images[1])];
    expect(await picture(body.images[0])).toBe(first);
    expect(second).not.toBe(first);
  });
});
