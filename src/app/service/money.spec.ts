import { storablePrice, sum, times } from './money';

describe('money arithmetic', () => {
  // a, b, a × b
  const products: Array<[number, number, number]> = [
    [16.99, 89500, 1520605],
    [1.1, 3, 3.3],
    [0.1, 0.2, 0.02],
    [5.555555555555555, 2, 11.11111111111111],
    [2.99, 90, 269.1],
    [3, 450, 1350],
    [1.5e-7, 2, 3e-7],
    [-16.99, 3, -50.97],
  ];
  it.each(products)('%s × %s is exactly %s', (a, b, product) => {
    expect(times(a, b)).toBe(product);
  });

  it('about one price in five ending in .99 went wrong at the demo rate in double arithmetic', () => {
    const prices = Array.from({ length: 100 }, (_, n) => n + 0.99);
    const wrongInDoubles = prices.filter((price) => price * 89500 !== Math.round(price * 89500));
    expect(wrongInDoubles.length).toBeGreaterThan(0);
    expect(prices.filter((price) => times(price, 89500) !== Math.round(price * 89500))).toEqual([]);
  });

  it.each([
    [[12.99, 5.5], 18.49],
    [[0.1, 0.2], 0.3],
    [[1520605, 0.5, 1e-7], 1520605.5000001],
    [[], 0],
  ])('the sum of %j is exactly %s', (amounts, total) => {
    expect(sum(amounts)).toBe(total);
  });

  it('a product or sum beyond a double, or of an amount that is not finite, is not finite', () => {
    expect(times(1e308, 90)).toBe(Infinity);
    expect(times(NaN, 2)).toBeNaN();
    expect(sum([1e308, 1e308])).toBe(Infinity);
    expect(sum([1, Infinity])).toBe(Infinity);
  });
});

describe('a price the cart may store', () => {
  it.each([
    [100, 100],
    [0, 0],
    [12.5, 12.5],
    ['450', 450],
    [' 99.90 ', 99.9],
    ['100.00', 100],
  ])('%j is the price %s', (value, price) => {
    expect(storablePrice(value)).toBe(price);
  });

  it.each([
    ['digits beyond a double', '9'.repeat(1108)],
    ['a number beyond a double', Infinity],
    ['Arabic-Indic digits', '١٢٣'],
    ['markup', '<b>12</b>'],
    ['a negative number', -1],
    ['a negative text', '-5'],
    ['an exponent', '1e3'],
    ['a hexadecimal text', '0x10'],
    ['a grouped number', '1,200'],
    ['the empty text', ''],
    ['null', null],
    ['nothing', undefined],
    ['an object', { length: 3 }],
    ['NaN', NaN],
  ])('%s is no price', (_name, value) => {
    expect(storablePrice(value)).toBeUndefined();
  });
});
