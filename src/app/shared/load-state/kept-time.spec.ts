import { keptTime } from './kept-time';

describe('when a kept answer arrived', () => {
  const now = new Date(2026, 11, 24, 18, 30).getTime();
  const cases: Array<[string, Date, string]> = [
    ['today: the time alone', new Date(2026, 11, 24, 9, 5), '9:05 AM'],
    ['earlier this year: the date and time', new Date(2026, 2, 3, 14, 0), 'Mar 3, 2:00 PM'],
    ['another year: with the year', new Date(2025, 11, 31, 23, 59), 'Dec 31, 2025, 11:59 PM'],
  ];

  it.each(cases)('%s', (_name, saved, shown) => {
    expect(keptTime(saved.getTime(), now).replace(/\u202f/g, ' ')).toBe(shown);
  });
});
