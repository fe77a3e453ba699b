import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

// "Wednesday 16 December 2026, 15:32:42 CET": the weekday is checked but not used (the date
// alone fixes the day), and whatever follows the space after the seconds is not read.
const FORM = /^(\S+) (\d{1,2} \S+ \d{4}, \d{1,2}:\d{2}:\d{2}) /;

/** The time of a live record from its English text, as local time; undefined for another form. */
export function parseLiveTimestamp(text: string): Date | undefined {
  const match = FORM.exec(text);
  if (!match || !WEEKDAYS.includes(match[1]!.toLowerCase())) return undefined;
  const date = parse(match[2]!, 'd MMMM yyyy, HH:mm:ss', new Date(0), { locale: enUS });
  return isValid(date) ? date : undefined;
}

const longDates = new Map<string, Intl.DateTimeFormat>();

/** The long date of the locale, a space and the 24-hour time: "16 december 2026 15:32:42". */
export function formatUpdateTime(date: Date, locale: string): string {
  let longDate = longDates.get(locale);
  if (!longDate) {
    longDate = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', day: 'numeric' });
    longDates.set(locale, longDate);
  }
  return `${longDate.format(date)} ${format(date, 'HH:mm:ss')}`;
}
