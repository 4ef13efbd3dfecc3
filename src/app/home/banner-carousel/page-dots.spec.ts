import { pageDots } from './page-dots';

describe('the page indicator of the banners', () => {
  // banners, current, dots shown
  const cases: Array<[number, number, number[]]> = [
    [0, 0, []],
    [1, 0, [0]],
    [3, 2, [0, 1, 2]],
    [7, 6, [0, 1, 2, 3, 4, 5, 6]],
    [10_000, 0, [0, 1, 2, 3, 4, 5, 6]],
    [10_000, 5000, [4997, 4998, 4999, 5000, 5001, 5002, 5003]],
    [10_000, 9999, [9993, 9994, 9995, 9996, 9997, 9998, 9999]],
    [10_000, 9997, [9993, 9994, 9995, 9996, 9997, 9998, 9999]],
  ];

  it.each(cases)('%i banners, the current one %i: dots for %j', (count, current, dots) => {
    expect(pageDots(count, current)).toEqual(dots);
  });
});
