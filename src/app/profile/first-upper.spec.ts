import { firstUpper } from './first-upper';

describe('firstUpper', () => {
  it.each([
    ['rita haddad', 'Rita haddad'],
    ['Rita', 'Rita'],
    ['élise', 'Élise'],
    ['r', 'R'],
    ['', ''],
    ['1st customer', '1st customer'],
    [' rita', ' rita'],
    ['\u{1F600} smile', '\u{1F600} smile'],
  ])('%j is shown as %j', (name, shown) => {
    expect(firstUpper(name)).toBe(shown);
  });
});
