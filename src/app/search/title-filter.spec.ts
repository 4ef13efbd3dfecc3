import { TitleFilter } from './title-filter';

const titles = ['LED Monitor 24', 'Smart LED bulb', 'Cable', 'Ledger book', 'Ampoule à LED', 'Écran'];
const list = titles.map((title, id) => ({ id, title }));
const found = (filter: TitleFilter<{ title?: unknown }>, query: string) =>
  filter.matching(query).map((entry) => entry.title);
const indexed = <T extends { title?: unknown }>(filter: TitleFilter<T>) =>
  new Promise<TitleFilter<T>>((done) => filter.indexInBackground(() => done(filter)));

const cases: Array<[string, string[]]> = [
  ['led', ['LED Monitor 24', 'Smart LED bulb', 'Ledger book', 'Ampoule à LED']],
  ['LED', ['LED Monitor 24', 'Smart LED bulb', 'Ledger book', 'Ampoule à LED']],
  [' led', ['Smart LED bulb', 'Ampoule à LED']],
  ['led ', ['LED Monitor 24', 'Smart LED bulb']],
  ['b', ['Smart LED bulb', 'Cable', 'Ledger book']],
  ['ecran', []],
  ['écran', ['Écran']],
  ['a l', []],
  ['à l', ['Ampoule à LED']],
  ['q', []],
  ['', titles],
  ['ld', []],
  ['d b', ['Smart LED bulb']],
];

describe('TitleFilter', () => {
  it.each(cases)('%j finds %j, in list order', async (query, expected) => {
    expect(found(new TitleFilter(list), query)).toEqual(expected);
    expect(found(await indexed(new TitleFilter(list)), query)).toEqual(expected);
  });

  it('typing on, deleting and starting over give the same answers as a fresh search', async () => {
    const typing = ['l', 'le', 'led', 'led ', 'le', 'l', 'c', 'ca', 'b', 'bo', 'book', 'ook', 'a', 'à', ' '];
    for (const filter of [new TitleFilter(list), await indexed(new TitleFilter(list))])
      for (const query of typing)
        expect(found(filter, query), query).toEqual(found(new TitleFilter(list), query));
  });

  it('reads titles that are numbers, missing or not texts as shown', () => {
    const odd = [{ title: 2000 }, {}, { title: null }, { title: { a: 1 } }, { title: 'x2000' }];
    expect(new TitleFilter(odd).matching('200')).toEqual([{ title: 2000 }, { title: 'x2000' }]);
    expect(new TitleFilter(odd).matching('object')).toEqual([]);
  });

  it('indexes a long list in slices and still finds every title', async () => {
    const long = Array.from({ length: 10_001 }, (_, i) => ({
      title: i % 1000 === 0 ? `Rare ${i}` : `Item ${i}`,
    }));
    const filter = await indexed(new TitleFilter(long));
    expect(filter.matching('r').map((e) => e.title)).toEqual(
      Array.from({ length: 11 }, (_, i) => `Rare ${i * 1000}`),
    );
    expect(filter.matching('item 9999')).toEqual([{ title: 'Item 9999' }]);
  });
});
