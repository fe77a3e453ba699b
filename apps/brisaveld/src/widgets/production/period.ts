// The periods of the production page: which record a period reads, how it steps, its Dutch name
// and its address. A period always carries a whole date, so that switching tabs keeps the day.
import { type HistoricalPeriod, parkClock, TimeFrame } from '@kivo/client-library';

import { DUTCH_MONTHS } from '../shared/dutch-months';

export interface Period {
  frame: TimeFrame;
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** The address part that stands for all time. */
export const ALL_TIME_SEGMENT = 'alles';

/** The first year of the calendar: no step goes before it. */
const FIRST_YEAR = 1;

/** Local midnight of a date; `Date`'s own constructor would read years below 100 as 19xx. */
function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

export const daysIn = (year: number, month: number) => localDate(year, month + 1, 0).getDate();

/** The local calendar fields of a date; the time of day is dropped. */
function localFields(date: Date): Omit<Period, 'frame'> {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The park's calendar date at `now`: the park's day, whatever the device's zone. */
function calendarDate(now: Date): Omit<Period, 'frame'> {
  const { year, month, day } = parkClock(now.getTime());
  return { year, month, day };
}

function compareDates(a: Omit<Period, 'frame'>, b: Omit<Period, 'frame'>): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The period of `frame` that holds today. */
export function currentPeriod(frame: TimeFrame, now: Date): Period {
  return { frame, ...calendarDate(now) };
}

/** The same date seen as another kind of period. */
export function withFrame(period: Period, frame: TimeFrame): Period {
  return { ...period, frame };
}

/** Whether the period holds today: there is no next one yet. */
export function isCurrent(period: Period, now: Date): boolean {
  const today = calendarDate(now);
  switch (period.frame) {
    case TimeFrame.DAY:
      return compareDates(period, today) === 0;
    case TimeFrame.MONTH:
      return period.year === today.year && period.month === today.month;
    case TimeFrame.YEAR:
      return period.year === today.year;
    case TimeFrame.ALL:
      return true;
  }
}

/** A month or a year on keeps the day where the month has it, else the month's last day. */
function shifted(year: number, month: number, day: number): Omit<Period, 'frame'> {
  const first = localDate(year, month, 1);
  const y = first.getFullYear();
  const m = first.getMonth() + 1;
  return { year: y, month: m, day: Math.min(day, daysIn(y, m)) };
}

/** Whether `step` has a period to go to: all time has none, and nothing lies after today. */
export function canStep(period: Period, step: 1 | -1, now: Date): boolean {
  if (period.frame === TimeFrame.ALL) return false;
  if (step > 0) return !isCurrent(period, now);
  return (
    period.year > FIRST_YEAR ||
    (period.frame !== TimeFrame.YEAR &&
      (period.month > 1 || (period.frame === TimeFrame.DAY && period.day > 1)))
  );
}

/**
 * One period back or on. A step that would pass today lands on today, so that the date a step
 * leaves never lies in the future, whichever tab shows it next.
 */
export function stepPeriod(period: Period, step: 1 | -1, now: Date): Period {
  if (!canStep(period, step, now)) return period;
  const { frame, year, month, day } = period;
  let date: Omit<Period, 'frame'>;
  switch (frame) {
    case TimeFrame.DAY:
      date = localFields(localDate(year, month, day + step));
      break;
    case TimeFrame.MONTH:
      date = shifted(year, month + step, day);
      break;
    default:
      date = shifted(year + step, month, day);
  }
  const today = calendarDate(now);
  return { frame, ...(compareDates(date, today) > 0 ? today : date) };
}

/** The same period one year earlier; all time has none. */
export function yearBefore(period: Period): Period | undefined {
  if (period.frame === TimeFrame.ALL || period.year <= FIRST_YEAR) return undefined;
  return { frame: period.frame, ...shifted(period.year - 1, period.month, period.day) };
}

/** What the historical feed is pointed at for the period. */
export function feedPeriod(period: Period): HistoricalPeriod {
  return { timeFrame: period.frame, date: localDate(period.year, period.month, period.day) };
}

/** "7 maart 2026", "maart 2026", "2026" or "Alle jaren". */
export function periodName(period: Period): string {
  const month = DUTCH_MONTHS[period.month - 1]!;
  switch (period.frame) {
    case TimeFrame.DAY:
      return `${period.day} ${month} ${period.year}`;
    case TimeFrame.MONTH:
      return `${month} ${period.year}`;
    case TimeFrame.YEAR:
      return String(period.year);
    case TimeFrame.ALL:
      return 'Alle jaren';
  }
}

/** The parts of the period's address after the page's own: [2026, 3, 7], [2026], ["alles"]. */
export function addressOf(period: Period): string[] {
  const { year, month, day } = period;
  switch (period.frame) {
    case TimeFrame.DAY:
      return [year, month, day].map(String);
    case TimeFrame.MONTH:
      return [year, month].map(String);
    case TimeFrame.YEAR:
      return [String(year)];
    case TimeFrame.ALL:
      return [ALL_TIME_SEGMENT];
  }
}

// Written as the record paths write them: decimal, no sign, no leading zeros.
const NUMBER = /^[1-9]\d*$/;

/**
 * The period an address names, or undefined when it names none: a part that is not a number as
 * the paths write it, a date the calendar does not have, or one after today. A year or a month
 * keeps today's place in it (its day, or the month's last), for the tabs that show days.
 */
export function parseAddress(
  parts: readonly (string | undefined)[],
  now: Date,
): Period | undefined {
  const given = parts.slice(0, 3);
  while (given.length > 0 && given[given.length - 1] === undefined) given.pop();
  if (given.includes(undefined) || given.length === 0) return undefined;
  const today = calendarDate(now);
  if (given.length === 1 && given[0] === ALL_TIME_SEGMENT) {
    return { frame: TimeFrame.ALL, ...today };
  }
  if (!given.every((part) => NUMBER.test(part!))) return undefined;
  const [year, month = today.month, day] = given.map(Number) as [number, number?, number?];
  if (month > 12 || (day !== undefined && day > daysIn(year, month))) return undefined;
  const frames = [TimeFrame.YEAR, TimeFrame.MONTH, TimeFrame.DAY];
  const date = { year, month, day: day ?? Math.min(today.day, daysIn(year, month)) };
  const frame = frames[given.length - 1]!;
  const period = { frame, ...date };
  const first = { year, month: given.length > 1 ? month : 1, day: day ?? 1 };
  // A period that has begun by today is valid; its date is kept no later than today.
  if (compareDates(first, today) > 0) return undefined;
  return compareDates(date, today) > 0 ? { frame, ...today } : period;
}
