import { recordBase, TimeFrame } from '@kivo/client-library';

import {
  addressOf,
  canStep,
  currentPeriod,
  feedPeriod,
  parseAddress,
  periodName,
  stepPeriod,
  withFrame,
  yearBefore,
  type Period,
} from './period';

const { DAY, MONTH, YEAR, ALL } = TimeFrame;
// Half past eleven in the evening on the park's clock, whatever zone the tests run in: a day
// read by another clock would show as the next one or the one before.
const NOW = new Date(Date.UTC(2026, 2, 7, 22, 30));
const at = (frame: TimeFrame, year: number, month: number, day: number): Period => ({
  frame,
  year,
  month,
  day,
});

describe('stepping a period', () => {
  it.each([
    ['a day back over a month end', at(DAY, 2026, 3, 1), -1, at(DAY, 2026, 2, 28)],
    ['a day back over a year end', at(DAY, 2026, 1, 1), -1, at(DAY, 2025, 12, 31)],
    ['a day on into a leap day', at(DAY, 2024, 2, 28), 1, at(DAY, 2024, 2, 29)],
    ['a day on out of a leap day', at(DAY, 2024, 2, 29), 1, at(DAY, 2024, 3, 1)],
    [
      'a month back from the 31st to a short month',
      at(MONTH, 2026, 3, 31),
      -1,
      at(MONTH, 2026, 2, 28),
    ],
    ['a month back into a leap February', at(MONTH, 2024, 3, 30), -1, at(MONTH, 2024, 2, 29)],
    ['a month back over a year end', at(MONTH, 2026, 1, 15), -1, at(MONTH, 2025, 12, 15)],
    ['a month on over a year end', at(MONTH, 2025, 12, 31), 1, at(MONTH, 2026, 1, 31)],
    ['a year back from a leap day', at(YEAR, 2024, 2, 29), -1, at(YEAR, 2023, 2, 28)],
    [
      'a month on that would pass today lands on today',
      at(MONTH, 2026, 2, 20),
      1,
      at(MONTH, 2026, 3, 7),
    ],
    [
      'a year on that would pass today lands on today',
      at(YEAR, 2025, 11, 1),
      1,
      at(YEAR, 2026, 3, 7),
    ],
  ] as const)('%s', (_label, from, step, to) => {
    expect(stepPeriod(from, step, NOW)).toEqual(to);
  });

  it.each([
    ['today', at(DAY, 2026, 3, 7), false],
    ['yesterday', at(DAY, 2026, 3, 6), true],
    ['this month', at(MONTH, 2026, 3, 1), false],
    ['last month', at(MONTH, 2026, 2, 28), true],
    ['this year', at(YEAR, 2026, 1, 1), false],
    ['last year', at(YEAR, 2025, 12, 31), true],
    ['all time', at(ALL, 2026, 3, 7), false],
  ] as const)(
    'from %s, next is allowed: %p; it never passes the current period',
    (_l, period, next) => {
      expect(canStep(period, 1, NOW)).toBe(next);
      const stepped = stepPeriod(period, 1, NOW);
      expect(stepped).toEqual(next ? expect.not.objectContaining(period) : period);
    },
  );

  it('goes back from anything but all time and the first day of the calendar', () => {
    expect(canStep(at(DAY, 2026, 3, 7), -1, NOW)).toBe(true);
    expect(canStep(at(ALL, 2026, 3, 7), -1, NOW)).toBe(false);
    expect(stepPeriod(at(ALL, 2026, 3, 7), -1, NOW)).toEqual(at(ALL, 2026, 3, 7));
    expect(canStep(at(MONTH, 1, 1, 9), -1, NOW)).toBe(false);
    // Years below 100 are years of their own, not 19xx.
    expect(stepPeriod(at(DAY, 99, 1, 1), -1, NOW)).toEqual(at(DAY, 98, 12, 31));
  });

  it('keeps the date across tabs', () => {
    const day = at(DAY, 2026, 3, 7);
    expect(periodName(withFrame(day, YEAR))).toBe('2026');
    expect(periodName(withFrame(withFrame(day, YEAR), DAY))).toBe('7 maart 2026');
  });
});

describe('the year before', () => {
  it.each([
    [at(DAY, 2024, 2, 29), at(DAY, 2023, 2, 28)],
    [at(MONTH, 2026, 3, 31), at(MONTH, 2025, 3, 31)],
    [at(YEAR, 2026, 3, 7), at(YEAR, 2025, 3, 7)],
    [at(ALL, 2026, 3, 7), undefined],
  ])('of %p is %p', (period, before) => {
    expect(yearBefore(period)).toEqual(before);
  });
});

describe('a period as the feed reads it', () => {
  it.each([
    [at(DAY, 2026, 3, 7), 'historical-data/2026/3/7'],
    [at(MONTH, 2024, 2, 29), 'historical-data/2024/2'],
    [at(YEAR, 2025, 12, 31), 'historical-data/2025'],
    [at(ALL, 2026, 3, 7), 'historical-data'],
    [at(DAY, 42, 1, 5), 'historical-data/42/1/5'],
  ])('%p reads %p', (period, base) => {
    const { timeFrame, date } = feedPeriod(period);
    expect(recordBase(timeFrame, date)).toBe(base);
  });
});

describe('names and addresses', () => {
  it.each([
    [at(DAY, 2026, 3, 7), '7 maart 2026', ['2026', '3', '7']],
    [at(MONTH, 2026, 3, 7), 'maart 2026', ['2026', '3']],
    [at(YEAR, 2026, 3, 7), '2026', ['2026']],
    [at(ALL, 2026, 3, 7), 'Alle jaren', ['alles']],
  ])('%p is named %p at %p, which reads back as the same period', (period, name, address) => {
    expect(periodName(period)).toBe(name);
    expect(addressOf(period)).toEqual(address);
    expect(parseAddress(address, NOW)).toEqual(period);
  });

  it.each([
    ['a year keeps today in it', ['2025'], at(YEAR, 2025, 3, 7)],
    ['a month keeps today in it', ['2025', '2'], at(MONTH, 2025, 2, 7)],
    ['a leap day', ['2024', '2', '29'], at(DAY, 2024, 2, 29)],
    ['this month, its date no later than today', ['2026', '3'], at(MONTH, 2026, 3, 7)],
    ['this year', ['2026'], at(YEAR, 2026, 3, 7)],
  ])('%s', (_label, address, period) => {
    expect(parseAddress(address, NOW)).toEqual(period);
  });

  it('a year whose month is shorter than today keeps the last day of the month', () => {
    expect(parseAddress(['2025', '2'], new Date(2026, 2, 31))).toEqual(at(MONTH, 2025, 2, 28));
  });

  it.each([
    ['nothing', []],
    ['a day that February does not have', ['2025', '2', '29']],
    ['month 13', ['2026', '13']],
    ['month 0', ['2026', '0']],
    ['a leading zero', ['2026', '03']],
    ['a word', ['vorig-jaar']],
    ['all time with more after it', ['alles', '3']],
    ['a gap', ['2026', undefined, '7']],
    ['tomorrow', ['2026', '3', '8']],
    ['next month', ['2026', '4']],
    ['next year', ['2027']],
    ['a fraction', ['2026', '3.5']],
  ])('%s names no period', (_label, address) => {
    expect(parseAddress(address, NOW)).toBeUndefined();
  });

  it('the current period holds today', () => {
    expect(currentPeriod(MONTH, NOW)).toEqual(at(MONTH, 2026, 3, 7));
    // An hour later it is 8 March in the park, though still the 7th in UTC.
    expect(currentPeriod(DAY, new Date(Date.UTC(2026, 2, 7, 23, 30)))).toEqual(at(DAY, 2026, 3, 8));
  });
});
