import { getLocales } from 'expo-localization';
import * as fc from 'fast-check';

import {
  formatDeviceDecimal,
  formatDutchDecimal,
  formatFixedComma,
  formatPlainDigits,
  resetDeviceLocaleForTesting,
} from './number-format';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const onDevice = (languageTag: string) => {
  resetDeviceLocaleForTesting();
  jest.mocked(getLocales).mockReturnValue([{ languageTag } as never]);
};

const digits = (count: number) => `1${'0'.repeat(count)}`;

describe('number formats', () => {
  it.each([
    [12.5, '13'],
    [-2.5, '-3'],
    [8.4, '8'],
    [-0.4, '0'],
    [0, '0'],
    [123456, '123456'],
    [1e24, digits(24)],
  ])('plain digits of %p are %p', (value, text) => {
    expect(formatPlainDigits(value)).toBe(text);
  });

  it.each([
    [7.3, '7,3'],
    [12, '12'],
    [7.25, '7,25'],
    [1234.5, '1.234,5'],
    [0.0004, '0'],
    [-0.0004, '0'],
    [2.0005, '2,001'],
    [1e21, '1.000.000.000.000.000.000.000'],
  ])('the Dutch decimal pattern writes %p as %p', (value, text) => {
    expect(formatDutchDecimal(value)).toBe(text);
  });

  it.each([
    [2.5, 2, '2,50'],
    [0.125, 2, '0,13'],
    [-0.125, 2, '-0,13'],
    [-0.0001, 2, '0,00'],
    [-0, 2, '0,00'],
    [1.005, 2, '1,01'],
    [0.045, 2, '0,05'],
    [2.675, 2, '2,68'],
    [999.9996, 3, '1000,000'],
    [0.5, 0, '1'],
    [1e24, 0, digits(24)],
    [1e21, 2, `${digits(21)},00`],
  ])('fixed-point of %p with %p decimals is %p', (value, decimals, text) => {
    expect(formatFixedComma(value, decimals)).toBe(text);
  });

  it('writes the largest finite numbers in digits only', () => {
    for (const text of [
      formatPlainDigits(Number.MAX_VALUE),
      formatPlainDigits(-1e305),
      formatFixedComma(1e305, 0),
    ]) {
      expect(text).toMatch(/^-?\d{306,309}$/);
    }
    onDevice('en-US');
    expect(formatDeviceDecimal(1e24)).toBe('1,000,000,000,000,000,000,000,000');
  });

  it.each([
    ['nl-NL', 12345, '12.345'],
    ['en-US', 12345, '12,345'],
    ['en-GB', 1234.5678, '1,234.568'],
    ['de-DE', 1000, '1.000'],
    // A tag no engine knows falls back to Dutch.
    ['not a locale', 12345, '12.345'],
  ])('the device pattern of %p writes %p as %p', (tag, value, text) => {
    onDevice(tag);
    expect(formatDeviceDecimal(value)).toBe(text);
  });

  it('rounds the households to a whole number in the device pattern', () => {
    onDevice('en-US');
    expect(formatDeviceDecimal(12345.5, 0)).toBe('12,346');
  });

  describe('fixed-point matches Intl for every finite number', () => {
    const fixed = (value: number, decimals: number) => {
      const text = new Intl.NumberFormat('en-US', {
        minimumFractionDigits: decimals,
        maximumFractionDigits: decimals,
        useGrouping: false,
      })
        .format(value)
        .replace('.', ',');
      return /^-0(,0*)?$/.test(text) ? text.slice(1) : text;
    };
    const decimals = fc.oneof(fc.integer({ min: 0, max: 9 }), fc.integer({ min: 0, max: 20 }));
    // Halves of the last decimal and their neighbours, where binary and decimal rounding part.
    const nearHalf = fc
      .tuple(
        fc.integer({ min: -1e9, max: 1e9 }),
        fc.integer({ min: 0, max: 9 }),
        fc.integer({ min: -2, max: 2 }),
      )
      .map(([whole, digits, nudge]) => {
        const half = (whole + 0.5) / 10 ** digits;
        return { value: half + nudge * Number.EPSILON * Math.abs(half), digits };
      });

    it.each([
      ['any double', fc.double({ noNaN: true, noDefaultInfinity: true })],
      ['figures of a glide', fc.double({ min: -1e13, max: 1e13, noNaN: true })],
      ['small numbers', fc.double({ min: -1e-3, max: 1e-3, noNaN: true })],
    ])('%s', async (_, values) => {
      await fc.assert(
        fc.property(values, decimals, (value, digits) => {
          expect(formatFixedComma(value, digits)).toBe(fixed(value, digits));
        }),
        { numRuns: 2000 },
      );
    });

    it('next to a half', async () => {
      await fc.assert(
        fc.property(nearHalf, ({ value, digits }) => {
          expect(formatFixedComma(value, digits)).toBe(fixed(value, digits));
          expect(formatPlainDigits(value * 10 ** digits)).toBe(fixed(value * 10 ** digits, 0));
        }),
        { numRuns: 3000 },
      );
    });
  });
});
