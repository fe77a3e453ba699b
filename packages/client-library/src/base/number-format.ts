import { deviceLocales } from './device-locales';

// Every figure goes through Intl.NumberFormat rather than toFixed or String: those switch to
// exponent form from 1e21 on, while a formatter writes every finite number out in digits.
// Intl rounds halves away from zero by default.

interface Pattern {
  locale: string;
  minimumFractionDigits: number;
  maximumFractionDigits: number;
  useGrouping: boolean;
}

const DUTCH = 'nl-NL';
// The largest fraction-digit count every engine accepts.
const MAX_FRACTION_DIGITS = 20;

const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(pattern: Pattern): Intl.NumberFormat {
  const key = JSON.stringify(pattern);
  let formatter = formatters.get(key);
  if (!formatter) {
    const { locale, ...options } = pattern;
    try {
      formatter = new Intl.NumberFormat(locale, options);
    } catch {
      // A device tag the engine does not know: Dutch rather than a broken figure.
      formatter = new Intl.NumberFormat(DUTCH, options);
    }
    formatters.set(key, formatter);
  }
  return formatter;
}

function format(value: number, pattern: Pattern): string {
  const formatter = formatterFor(pattern);
  const text = formatter.format(value);
  // A small negative number that rounds to zero reads as 0, not -0.
  if (value < 0) {
    const zero = formatter.format(0);
    if (formatter.format(-value) === zero) return zero;
  }
  return text;
}

function fractionDigits(digits: number): number {
  return Math.min(MAX_FRACTION_DIGITS, Math.max(0, Math.floor(digits)));
}

let deviceLocale: string | undefined;

/** The device's own locale as found at start-up (on the web, the browser's), not the app's. */
export function deviceLocaleTag(): string {
  deviceLocale ??= deviceLocales()[0]?.languageTag || DUTCH;
  return deviceLocale;
}

/** For tests: reads the device locale again at the next use. */
export function resetDeviceLocaleForTesting(): void {
  deviceLocale = undefined;
}

/** Rounded to a whole number, without grouping, with a leading "-" when negative: 12.5 → "13". */
export function formatPlainDigits(value: number): string {
  return format(value, {
    locale: 'en-US',
    minimumFractionDigits: 0,
    maximumFractionDigits: 0,
    useGrouping: false,
  });
}

/** Exactly `decimals` decimals after a decimal comma, without grouping: (2.5, 2) → "2,50". */
export function formatFixedComma(value: number, decimals: number): string {
  const digits = fractionDigits(decimals);
  return format(value, {
    locale: 'en-US',
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    useGrouping: false,
  }).replace('.', ',');
}

/** The Dutch decimal pattern: "." groups thousands, "," before at most 3 decimals. */
export function formatDutchDecimal(value: number): string {
  return format(value, {
    locale: DUTCH,
    minimumFractionDigits: 0,
    maximumFractionDigits: 3,
    useGrouping: true,
  });
}

/** The device locale's decimal pattern, with at most `maximumDecimals` decimals. */
export function formatDeviceDecimal(value: number, maximumDecimals = 3): string {
  return format(value, {
    locale: deviceLocaleTag(),
    minimumFractionDigits: 0,
    maximumFractionDigits: fractionDigits(maximumDecimals),
    useGrouping: true,
  });
}
