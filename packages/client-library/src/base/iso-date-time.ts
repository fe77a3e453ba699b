/** A point in time as a text gave it: with a zone it is a UTC time, without one a local time. */
export class DateTime {
  constructor(
    readonly instant: Date,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  get millisecondsSinceEpoch(): number {
    return this.instant.getTime();
  }
}

/** A text that is not an ISO 8601 date or date-time. */
export class DateTimeFormatError extends TypeError {
  constructor(text: string) {
    super(`Invalid date format: ${JSON.stringify(text)}`);
    this.name = 'DateTimeFormatError';
  }
}

// A date, optionally followed by "T" or a space and a time with optional seconds, fraction and
// zone ("Z", ±HH, ±HHMM or ±HH:MM); the date and the time each in extended or basic form.
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Parses an ISO 8601 date or date-time. A date alone is midnight local time; a trailing Z or an
 * offset makes it a UTC time. Throws `DateTimeFormatError` on anything else, a day or hour out
 * of range included, and a moment beyond the range of dates.
 */
export function parseIsoDateTime(text: string): DateTime {
  const match = ISO_8601.exec(text);
  if (!match) throw new DateTimeFormatError(text);
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millisecond = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new DateTimeFormatError(text);
  }
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    // Years below 100 would otherwise be read as 19xx.
    local.setFullYear(year);
    return new DateTime(withinRange(local, text), false);
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetRest = Number(digits.slice(2) || '0');
    if (offsetHours > 23 || offsetRest > 59) throw new DateTimeFormatError(text);
    offsetMinutes = sign * (offsetHours * 60 + offsetRest);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return new DateTime(withinRange(utc, text), true);
}

/** A year of six digits can lie beyond the dates a Date holds, which no formatter takes. */
function withinRange(date: Date, text: string): Date {
  if (Number.isNaN(date.getTime())) throw new DateTimeFormatError(text);
  return date;
}
