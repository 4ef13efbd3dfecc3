import { usableRate } from './dollar-rate';

describe('usableRate', () => {
  it.each([
    [{ rate: 89500 }, 89500],
    [{ rate: '1500.5' }, '1500.5'],
    [{ rate: 0 }, undefined],
    [{ rate: -3 }, undefined],
    [{ rate: 'abc' }, undefined],
    [{ rate: '' }, undefined],
    [{ rate: null }, undefined],
    [{ rate: [100] }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%j gives %j', (answer, rate) => {
    expect(usableRate(answer)).toBe(rate);
  });
});
