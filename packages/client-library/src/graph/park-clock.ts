// The park's own clock. Its records are kept by the calendar and the hours of the park, whatever
// zone the device is set to.

export const PARK_TIME_ZONE = 'Europe/Amsterdam';

const HOUR = 3_600_000;

/** A moment as the park's clock reads it; month 1 to 12. */
export interface ClockFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const FORMAT = new Intl.DateTimeFormat('en-US', {
  timeZone: PARK_TIME_ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});

/** The park clock's fields at `time`. */
export function parkClock(time: number): ClockFields {
  const parts: Record<string, number> = {};
  for (const { type, value } of FORMAT.formatToParts(time)) parts[type] = Number(value);
  // Some engines write midnight as 24 even in the 23-hour cycle.
  return {
    year: parts.year!,
    month: parts.month!,
    day: parts.day!,
    hour: parts.hour! % 24,
    minute: parts.minute!,
  };
}

/** How far the park's clock is ahead of UTC at `time`, in ms. */
function offsetAt(time: number): number {
  const { year, month, day, hour, minute } = parkClock(time);
  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  wall.setUTCHours(hour, minute, 0, 0);
  return wall.getTime() - (time - (time % 60_000));
}

/** The moment the park's day begins; a day that does not exist rolls over as `Date` does. */
export function parkMidnight(year: number, month: number, day: number): number {
  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  const guess = wall.getTime() - offsetAt(wall.getTime());
  return wall.getTime() - offsetAt(guess);
}

/** One hour of a park day: its clock hour, and which of two that read the same it is. */
export interface ClockHour {
  hour: number;
  twice?: 'zomertijd' | 'wintertijd';
}

/** The hours of a park day as its clock reads them: 24, or 23 and 25 on the days it changes. */
export function clockHours(year: number, month: number, day: number): ClockHour[] {
  const start = parkMidnight(year, month, day);
  const count = Math.round((parkMidnight(year, month, day + 1) - start) / HOUR);
  const hours = Array.from({ length: count }, (_, i) => parkClock(start + i * HOUR).hour);
  return hours.map((hour, i) => {
    if (hours[i + 1] === hour) return { hour, twice: 'zomertijd' };
    if (hours[i - 1] === hour) return { hour, twice: 'wintertijd' };
    return { hour };
  });
}

/** The hours passed since the park day began, at `time`. */
export function hoursPassed(year: number, month: number, day: number, time: number): number {
  return (time - parkMidnight(year, month, day)) / HOUR;
}
