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
  // A small negative number that rounds to zero, and -0 itself, read as 0, not -0.
  if (value < 0 || Object.is(value, -0)) {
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

// Powers of ten up to the fraction-digit count that arithmetic below handles exactly enough.
const POWERS_OF_TEN = [1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9];
// Scaled values below this are whole numbers and fractions a double still holds precisely.
const MAX_SCALED = 1e12;
// How close to a half, relative to the scaled value, the digits decide rather than the
// arithmetic: hundreds of times the few units in the last place that scaling may be off.
const HALF_MARGIN = 1e-13;

/**
 * Fixed-point digits with `separator` before the decimals, as the formatter writes them, but by
 * arithmetic: a figure of a glide is formatted many times a frame. Intl rounds the shortest decimal form of a
 * double, which a product with a power of ten can miss only next to a half (1.005 × 100 is
 * 100.4999…), so those and numbers out of range go to the formatter.
 */
function fixedDigits(value: number, digits: number, separator: string): string {
  const size = Math.abs(value);
  const power = POWERS_OF_TEN[digits];
  const scaled = power === undefined ? Number.NaN : size * power;
  if (!(scaled < MAX_SCALED)) return fixedDigitsByIntl(value, digits, separator);
  const whole = Math.floor(scaled);
  const fraction = scaled - whole;
  if (Math.abs(fraction - 0.5) <= scaled * HALF_MARGIN)
    return fixedDigitsByIntl(value, digits, separator);
  const rounded = fraction > 0.5 ? whole + 1 : whole;
  const sign = value < 0 && rounded > 0 ? '-' : '';
  if (digits === 0) return sign + String(rounded);
  const text = String(rounded).padStart(digits + 1, '0');
  const point = text.length - digits;
  return `${sign}${text.slice(0, point)}${separator}${text.slice(point)}`;
}

function fixedDigitsByIntl(value: number, digits: number, separator: string): string {
  return format(value, {
    locale: 'en-US',
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    useGrouping: false,
  }).replace('.', separator);
}

/** Rounded to a whole number, without grouping, with a leading "-" when negative: 12.5 → "13". */
export function formatPlainDigits(value: number): string {
  return fixedDigits(value, 0, '');
}

/** Exactly `decimals` decimals after a decimal comma, without grouping: (2.5, 2) → "2,50". */
export function formatFixedComma(value: number, decimals: number): string {
  return fixedDigits(value, fractionDigits(decimals), ',');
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
