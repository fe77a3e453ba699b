import { parkMidnight, TimeFrame } from '@kivo/client-library';

import type { Period } from './period';
import { spanSoFar, spanTotal, spanYearBefore, yearShare, type SpanPart } from './same-span';

const { DAY, MONTH, YEAR, ALL } = TimeFrame;
const at = (frame: TimeFrame, year: number, month: number, day: number): Period => ({
  frame,
  year,
  month,
  day,
});
/** The park clock's time on a date, as a moment. */
const parkTime = (year: number, month: number, day: number, hour: number, minute = 0) =>
  new Date(parkMidnight(year, month, day) + (hour * 60 + minute) * 60_000);
/** A part as "frame year-month-day: whole + share". */
const show = ({ period, whole, share }: SpanPart) =>
  `${period.frame} ${period.year}-${period.month}-${period.day}: ${whole} + ${share}`;

describe('the span of a running period', () => {
  it.each([
    // Twenty minutes into the year: no month and no day before it, a third of its first hour.
    [
      'a year at its first hour',
      at(YEAR, 2027, 1, 1),
      parkTime(2027, 1, 1, 0, 20),
      ['YEAR 2027-1-1: 0 + 0', 'MONTH 2027-1-1: 0 + 0', 'DAY 2027-1-1: 0 + 0.3333333333333333'],
      ['YEAR 2026-1-1: 0 + 0', 'MONTH 2026-1-1: 0 + 0', 'DAY 2026-1-1: 0 + 0.3333333333333333'],
    ],
    // A leap day: the year before has 28 days in its February, all of which have passed.
    [
      'a month on 29 February',
      at(MONTH, 2028, 2, 29),
      parkTime(2028, 2, 29, 12),
      ['MONTH 2028-2-29: 28 + 0', 'DAY 2028-2-29: 12 + 0'],
      ['MONTH 2027-2-1: 28 + 0'],
    ],
    [
      'a day on 29 February, against the day the year before has in its place',
      at(DAY, 2028, 2, 29),
      parkTime(2028, 2, 29, 12),
      ['DAY 2028-2-29: 12 + 0'],
      ['DAY 2027-2-28: 12 + 0'],
    ],
    [
      'a year on the last day of a month',
      at(YEAR, 2026, 3, 31),
      parkTime(2026, 3, 31, 23, 30),
      ['YEAR 2026-3-31: 2 + 0', 'MONTH 2026-3-31: 30 + 0', 'DAY 2026-3-31: 23 + 0.5'],
      ['YEAR 2025-3-1: 2 + 0', 'MONTH 2025-3-1: 30 + 0', 'DAY 2025-3-31: 23 + 0.5'],
    ],
    // 29 March 2026 has no 2 o'clock: at 14:00 thirteen hours have passed, a year before's
    // ordinary day has fourteen clock hours before 14.
    [
      'the day the clocks go forward',
      at(DAY, 2026, 3, 29),
      parkTime(2026, 3, 29, 13),
      ['DAY 2026-3-29: 13 + 0'],
      ['DAY 2025-3-29: 14 + 0'],
    ],
    // 25 October 2026 has 2 o'clock twice: at 14:00 fifteen hours have passed.
    [
      'the day the clocks go back',
      at(DAY, 2026, 10, 25),
      parkTime(2026, 10, 25, 15),
      ['DAY 2026-10-25: 15 + 0'],
      ['DAY 2025-10-25: 14 + 0'],
    ],
    // 26 October 2025 was the day the clocks went back: its clock hours before 14 are fifteen.
    [
      'the day after a year before that went back',
      at(DAY, 2026, 10, 26),
      parkTime(2026, 10, 26, 14),
      ['DAY 2026-10-26: 14 + 0'],
      ['DAY 2025-10-26: 15 + 0'],
    ],
  ])('%s', (_label, period, now, soFar, before) => {
    expect(spanSoFar(period, now).map(show)).toEqual(soFar);
    expect(spanYearBefore(period, now).map(show)).toEqual(before);
  });

  it('of all time runs to its place of this year, and is whole where that is not known', () => {
    const now = parkTime(2027, 1, 3, 6);
    expect(spanSoFar(at(ALL, 2027, 1, 3), now, 2).map(show)[0]).toBe('ALL 2027-1-3: 2 + 0');
    expect(spanSoFar(at(ALL, 2027, 1, 3), now).map(show)).toEqual(['ALL 2027-1-3: Infinity + 0']);
  });
});

describe('the total over a span', () => {
  const year = at(YEAR, 2027, 1, 3);
  const parts = spanSoFar(year, parkTime(2027, 1, 3, 6, 30));
  const records = new Map<string, number[]>([
    ['YEAR', [146_600, 999_999]],
    ['MONTH', [50_000, 60_000, 36_600]],
    ['DAY', [1000, 1000, 1000, 1000, 1000, 1000, 2000, 5000]],
  ]);
  it('takes the whole slots before now and the share of the one in progress', () => {
    // Two whole days of the month, six hours and half the seventh of today.
    expect(spanTotal(parts, (part) => records.get(part.period.frame))).toBe(
      50_000 + 60_000 + 6000 + 1000,
    );
  });

  it('is not known until every record has come', () => {
    expect(spanTotal(parts, (part) => (part.period.frame === DAY ? undefined : []))).toBe(
      undefined,
    );
  });
});

describe('the share of a year', () => {
  it.each([
    ['a whole year', at(YEAR, 2025, 6, 1), parkTime(2026, 1, 3, 12), 1],
    ['a whole leap year', at(YEAR, 2028, 6, 1), parkTime(2029, 1, 3, 12), 1],
    ['a day', at(DAY, 2025, 6, 1), parkTime(2026, 1, 3, 12), 1 / 365],
    ['a day of 25 hours', at(DAY, 2025, 10, 26), parkTime(2026, 1, 3, 12), 25 / 8760],
    ['three days so far', at(YEAR, 2027, 1, 3), parkTime(2027, 1, 4, 0), 3 / 365],
    ['a month so far', at(MONTH, 2027, 1, 3), parkTime(2027, 1, 3, 12), 2.5 / 365],
  ])('of %s', (_label, period, now, share) => {
    expect(yearShare(period, now)).toBeCloseTo(share, 10);
  });

  it('of all time adds up its years, and is not known without them', () => {
    const now = parkTime(2027, 1, 4, 0);
    expect(yearShare(at(ALL, 2027, 1, 4), now, [2025, 2026, 2027])).toBeCloseTo(2 + 3 / 365, 10);
    expect(yearShare(at(ALL, 2027, 1, 4), now, [undefined, undefined])).toBeUndefined();
  });
});
