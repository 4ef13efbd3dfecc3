import { atOrBelowZero, formatTotal, looseEquals, numericValue, show } from './values';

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
    [{ a: 1 }, ''],
    ['', ''],
  ])('%j shows as %j', (value, expected) => {
    expect(show(value)).toBe(expected);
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
