import { ShownKind, atOrBelowZero, formatTotal, looseEquals, numericValue, show, textOf } from './values';

describe('looseEquals', () => {
  it.each([
    [1, '1', true],
    ['100', 100, true],
    [100, '100', true],
    ['100', '100.00', false],
    ['100', '100', true],
    ['', 0, true],
    [0, '', true],
    [null, undefined, true],
    [undefined, undefined, true],
    [null, 0, false],
    [null, '', false],
    [undefined, '', false],
    [2, '3', false],
    ['abc', 0, false],
    ['1', 'abc', false],
    [12.5, '12.5', true],
  ])('%j vs %j is %s', (a, b, expected) => {
    expect(looseEquals(a, b)).toBe(expected);
  });
});

describe('atOrBelowZero (quantity out of stock)', () => {
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [null, true],
    [-2, true],
    ['-1', true],
    [1, false],
    ['3', false],
    [undefined, false],
    ['none', false],
    [{}, false],
  ])('%j gives %s', (value, expected) => {
    expect(atOrBelowZero(value)).toBe(expected);
  });
});

describe('show', () => {
  it.each([
    ['as typed', 'as typed'],
    [2000, '2000'],
    [12.5, '12.5'],
    [5.555555555555555, '5.555555555555555'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    // neither a text nor a number: nothing, whatever it holds
    [true, ''],
    [false, ''],
    [{ a: 1 }, ''],
    [{ length: 10_000_000 }, ''],
    [['a', 'b'], ''],
    [Infinity, ''],
  ])('%j shows as %j', (value, expected) => {
    expect(show(value)).toBe(expected);
  });

  const x = (count: number) => 'x'.repeat(count);
  it.each<[string, unknown, ShownKind | undefined, string]>([
    ['a title at its bound, whole', x(300), undefined, x(300)],
    ['a title past its bound, cut with an ellipsis', x(301), undefined, `${x(300)}\u2026`],
    ['a short value at its bound, whole', x(100), 'short', x(100)],
    ['a short value past its bound, cut', `${x(99)}yz`, 'short', `${x(99)}y\u2026`],
    ['a long number as a short value', Number.MAX_VALUE, 'short', String(Number.MAX_VALUE)],
    ['markup past its bound, cut', `<p>${x(100_000)}</p>`, 'long', `<p>${x(99_997)}\u2026`],
    ['never between the halves of a pair', `${x(99)}\u{1F600}z`, 'short', `${x(99)}\u2026`],
    ['a pair that fits stays', `${x(98)}\u{1F600}z`, 'short', `${x(98)}\u{1F600}\u2026`],
  ])('%s', (_, value, kind, expected) => {
    expect(show(value, kind)).toBe(expected);
  });

  it('bounds a text of combining marks by its characters, not by what it draws', () => {
    const shown = show('x\u0301'.repeat(100_000));
    expect(shown).toBe(`${'x\u0301'.repeat(150)}\u2026`);
  });
});

describe('textOf', () => {
  it.each([
    ['https://img.test/' + 'a'.repeat(500), 'https://img.test/' + 'a'.repeat(500)],
    [57, '57'],
    [true, ''],
    [{ length: 3 }, ''],
    [null, ''],
  ])('%j is the text %j, never cut', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

describe('numericValue', () => {
  it.each([
    ['150', 150],
    [12.99, 12.99],
    ['', NaN],
    [null, NaN],
    ['x', NaN],
  ])('%j reads as %s', (value, expected) => {
    expect(numericValue(value)).toBe(expected);
  });
});

describe('formatTotal', () => {
  it.each([
    [2000, '2,000'],
    [2000.12345, '2,000.123'],
    [0.5, '0.5'],
    [5.555555555555555, '5.556'],
    [12.3, '12.3'],
    [18.490000000000002, '18.49'],
    [17, '17'],
    [0, '0'],
    [1234567.891, '1,234,567.891'],
    [-12.3, '-12.3'],
    [2.0005, '2.001'],
    [1.2, '1.2'],
  ])('%s is shown as %s', (total, expected) => {
    expect(formatTotal(total)).toBe(expected);
  });
});
