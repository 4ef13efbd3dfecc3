import { opensOnHome } from './home-lists';

describe('opensOnHome', () => {
  // path, base path, opens on the home screen
  const cases: Array<[string, string, boolean]> = [
    ['/', '/', true],
    ['/home', '/', true],
    ['/home/', '/', true],
    ['/homes', '/', false],
    ['/products', '/', false],
    ['/home/extra', '/', false],
    ['/shop/', '/shop/', true],
    ['/shop', '/shop/', true],
    ['/shop/home', '/shop/', true],
    ['/home', '/shop/', false],
    ['/shopping/home', '/shop', false],
  ];

  it.each(cases)('%s under the base %s: %s', (path, base, expected) => {
    expect(opensOnHome(path, base)).toBe(expected);
  });
});
