const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

// "Wednesday 16 December 2026, 15:32:42 CET": the weekday is checked but not used (the date
// alone fixes the day), and whatever follows the space after the seconds is not read.
const FORM = /^(\S+) (\d{1,2}) (\S+) (\d{4}), (\d{1,2}):(\d{2}):(\d{2}) /;

/** The time of a live record from its English text, as local time; undefined for another form. */
export function parseLiveTimestamp(text: string): Date | undefined {
  const match = FORM.exec(text);
  if (!match || !WEEKDAYS.includes(match[1]!.toLowerCase())) return undefined;
  const month = MONTHS.indexOf(match[3]!.toLowerCase());
  const [day, year, hour, minute, second] = [2, 4, 5, 6, 7].map((group) => Number(match[group]));
  if (month < 0 || hour! > 23 || minute! > 59 || second! > 59) return undefined;
  const date = new Date(0);
  // Set as one date, so that years below 100 stay themselves and a day the month lacks shows.
  date.setFullYear(year!, month, day);
  date.setHours(hour!, minute!, second!, 0);
  return date.getMonth() === month && date.getDate() === day ? date : undefined;
}

const longDates = new Map<string, Intl.DateTimeFormat>();
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The long date of the locale, a space and the 24-hour time: "16 december 2026 15:32:42". */
export function formatUpdateTime(date: Date, locale: string): string {
  let longDate = longDates.get(locale);
  if (!longDate) {
    longDate = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', day: 'numeric' });
    longDates.set(locale, longDate);
  }
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':');
  return `${longDate.format(date)} ${time}`;
}
