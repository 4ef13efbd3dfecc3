import { fieldCount, hasKey, listOf, recordOf, textsOf } from './records';

describe('readers', () => {
  it('listOf gives the list, reads non-objects as empty records and keeps the length', () => {
    expect(listOf({ items: [{ id: 1 }, null, 'x', [1]] }, 'items')).toEqual([{ id: 1 }, {}, {}, {}]);
  });

  it.each<[Record<string, unknown> | undefined, string]>([
    [undefined, 'no answer'],
    [{}, 'a missing key'],
    [{ items: 'nope' }, 'a text'],
    [{ items: { a: 1 } }, 'an object'],
    [{ items: null }, 'null'],
  ])('listOf gives undefined for %j (%s)', (answer, _case) => {
    expect(listOf(answer, 'items')).toBeUndefined();
  });

  it('recordOf accepts objects and lists, and nothing else', () => {
    expect(recordOf({ p: { a: 1 } }, 'p')).toEqual({ a: 1 });
    expect(recordOf({ p: [] }, 'p')).toEqual([]);
    expect(recordOf({ p: 'x' }, 'p')).toBeUndefined();
    expect(recordOf({ p: null }, 'p')).toBeUndefined();
    expect(recordOf(undefined, 'p')).toBeUndefined();
  });

  it('fieldCount counts every key whatever its value', () => {
    expect(fieldCount({})).toBe(0);
    expect(fieldCount({ a: null, b: '' })).toBe(2);
    expect(fieldCount([] as unknown as Record<string, unknown>)).toBe(0);
  });

  it('textsOf keeps only texts, in order', () => {
    expect(textsOf({ images: ['a', 3, 'b', null] }, 'images')).toEqual(['a', 'b']);
    expect(textsOf({}, 'images')).toBeUndefined();
  });

  it('hasKey tells a missing key from a key holding null', () => {
    expect(hasKey({ a: null }, 'a')).toBe(true);
    expect(hasKey({}, 'a')).toBe(false);
    expect(hasKey(undefined, 'a')).toBe(false);
  });
});
