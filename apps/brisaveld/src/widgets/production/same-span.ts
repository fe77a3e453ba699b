// A period that is still running is set against the same span of the year before and of its
// projection: the same days, and the same hours of today, not that whole period.
import { clockHours, hoursPassed, parkClock, parkMidnight, TimeFrame } from '@kivo/client-library';

import { daysIn, type Period } from './period';

/** The first `whole` slots of a period's record, and `share` (0 to 1) of the slot after them. */
export interface SpanPart {
  period: Period;
  whole: number;
  share: number;
}

/** All of a record. */
export const wholeOf = (period: Period): SpanPart[] => [
  { period, whole: Number.POSITIVE_INFINITY, share: 0 },
];

const at = (frame: TimeFrame, year: number, month: number, day: number): Period => ({
  frame,
  year,
  month,
  day,
});

/**
 * The span of a running period up to `now`, down to the slot in progress: the months before
 * this one from the year's record, the days before today from the month's, and the hours of today
 * from the day's. For all time, `yearIndex` is the place of this year among its values.
 */
export function spanSoFar(period: Period, now: Date, yearIndex?: number): SpanPart[] {
  const time = now.getTime();
  const { year, month, day } = parkClock(time);
  const passed = hoursPassed(year, month, day, time);
  const today = {
    period: at(TimeFrame.DAY, year, month, day),
    whole: Math.floor(passed),
    share: passed % 1,
  };
  const thisMonth = { period: at(TimeFrame.MONTH, year, month, day), whole: day - 1, share: 0 };
  const thisYear = { period: at(TimeFrame.YEAR, year, month, day), whole: month - 1, share: 0 };
  switch (period.frame) {
    case TimeFrame.DAY:
      return [today];
    case TimeFrame.MONTH:
      return [thisMonth, today];
    case TimeFrame.YEAR:
      return [thisYear, thisMonth, today];
    case TimeFrame.ALL:
      // Without its place, the record's years are not known: it is taken whole.
      if (yearIndex === undefined) return wholeOf(period);
      return [{ period, whole: yearIndex, share: 0 }, thisYear, thisMonth, today];
  }
}

/**
 * The same span a year earlier: the same months and days (a 29 February has none), and of that
 * day the hours that its clock read before the hour of now, and the same share of that hour.
 */
export function spanYearBefore(period: Period, now: Date): SpanPart[] {
  const { year, month, day, hour, minute } = parkClock(now.getTime());
  const before = year - 1;
  const parts: SpanPart[] = [];
  if (period.frame === TimeFrame.YEAR) {
    parts.push({ period: at(TimeFrame.YEAR, before, month, 1), whole: month - 1, share: 0 });
  }
  const length = daysIn(before, month);
  if (period.frame !== TimeFrame.DAY) {
    const whole = Math.min(day - 1, length);
    parts.push({ period: at(TimeFrame.MONTH, before, month, 1), whole, share: 0 });
  }
  // A day seen alone is set against the day the year before has in its place.
  const sameDay = period.frame === TimeFrame.DAY ? Math.min(day, length) : day;
  if (sameDay <= length) {
    const hours = clockHours(before, month, sameDay);
    const whole = hours.filter((clock) => clock.hour < hour).length;
    parts.push({ period: at(TimeFrame.DAY, before, month, sameDay), whole, share: minute / 60 });
  }
  return parts;
}

/** The span's total of one series, given each part's values; undefined where one is missing. */
export function spanTotal(
  parts: readonly SpanPart[],
  valuesOf: (part: SpanPart) => readonly number[] | undefined,
): number | undefined {
  let total = 0;
  for (const part of parts) {
    const values = valuesOf(part);
    if (values === undefined) return undefined;
    const whole = Math.min(part.whole, values.length);
    for (let i = 0; i < whole; i++) total += values[i]!;
    if (part.share > 0 && whole < values.length) total += part.share * values[whole]!;
  }
  return total;
}

const yearLength = (year: number) => parkMidnight(year + 1, 1, 1) - parkMidnight(year, 1, 1);

/** Where the period begins and ends on the park's clock, in ms; all time has no such bounds. */
function bounds(period: Period): [number, number] {
  const { year, month, day } = period;
  switch (period.frame) {
    case TimeFrame.DAY:
      return [parkMidnight(year, month, day), parkMidnight(year, month, day + 1)];
    case TimeFrame.MONTH:
      return [parkMidnight(year, month, 1), parkMidnight(year, month + 1, 1)];
    default:
      return [parkMidnight(year, 1, 1), parkMidnight(year + 1, 1, 1)];
  }
}

/**
 * The period up to `now` as a share of a year: a whole year is 1, a day of it one 365th (or
 * 366th), a running period the part that has passed. All time adds up its years, which `years`
 * gives (undefined where they are not known, and then so is its share).
 */
export function yearShare(
  period: Period,
  now: Date,
  years: readonly (number | undefined)[] = [],
): number | undefined {
  if (period.frame === TimeFrame.ALL) {
    if (years.length === 0 || years.some((year) => year === undefined)) return undefined;
    let share = 0;
    for (const year of years as number[]) {
      share += yearShare({ frame: TimeFrame.YEAR, year, month: 1, day: 1 }, now) ?? 0;
    }
    return share;
  }
  const [start, end] = bounds(period);
  const until = Math.min(end, now.getTime());
  return Math.max(0, until - start) / yearLength(period.year);
}
