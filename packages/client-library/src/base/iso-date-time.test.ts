import * as fc from 'fast-check';

import { DateTimeFormatError, parseIsoDateTime } from './iso-date-time';

describe('parseIsoDateTime', () => {
  it('reads a date alone and a date-time without zone as local time', () => {
    for (const [text, expected] of [
      ['2021-06-07', new Date(2021, 5, 7)],
      ['2026-06-02 14:05', new Date(2026, 5, 2, 14, 5)],
      ['2026-06-02T14:05:09.25', new Date(2026, 5, 2, 14, 5, 9, 250)],
      ['20260602', new Date(2026, 5, 2)],
    ] as const) {
      const parsed = parseIsoDateTime(text);
      expect([text, parsed.isUtc, parsed.instant.getTime()]).toEqual([
        text,
        false,
        expected.getTime(),
      ]);
    }
  });

  it.each([
    ['2026-11-24T09:30:00Z', Date.UTC(2026, 10, 24, 9, 30)],
    ['2026-11-24T09:30:00z', Date.UTC(2026, 10, 24, 9, 30)],
    ['2026-06-02T14:00:00+02:00', Date.UTC(2026, 5, 2, 12)],
    ['2026-06-02T14:00-0530', Date.UTC(2026, 5, 2, 19, 30)],
    ['2026-06-02T00:30+01', Date.UTC(2026, 5, 1, 23, 30)],
    ['20260602T140000.123456Z', Date.UTC(2026, 5, 2, 14, 0, 0, 123)],
  ])('reads %s as a UTC time', (text, expected) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed.isUtc).toBe(true);
    expect(parsed.instant.getTime()).toBe(expected);
  });

  it.each([
    '',
    'gisteren',
    '7 juni 2021',
    '2021-6-7',
    '2021-13-01',
    '2021-02-29',
    '2021-06-00',
    '2021-06-07T24:00',
    '2021-06-07T10:60',
    '2021-06-07T10:00+25:00',
    '2021-06-07Z',
    '2021-06-07T',
    ' 2021-06-07',
    // Beyond the ±100,000,000 days around 1970 that a date can hold.
    '+275761-01-01T00:00:00Z',
    '-271822-01-01T00:00:00Z',
    '275761-01-01',
  ])('refuses %p', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(DateTimeFormatError);
  });

  it('takes the last moment a date can hold', () => {
    expect(parseIsoDateTime('+275760-09-13T00:00:00Z').millisecondsSinceEpoch).toBe(8.64e15);
  });

  it('takes 29 February in a leap year', () => {
    expect(parseIsoDateTime('2024-02-29').instant.getDate()).toBe(29);
  });

  it('reads back every UTC time written with an offset', async () => {
    const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');
    await fc.assert(
      fc.property(
        fc.date({
          min: new Date('1900-01-01T00:00:00Z'),
          max: new Date('2200-01-01T00:00:00Z'),
          noInvalidDate: true,
        }),
        fc.integer({ min: -14 * 60, max: 14 * 60 }),
        (instant, offset) => {
          const wall = new Date(Math.floor(instant.getTime() / 1000) * 1000 + offset * 60_000);
          const text =
            `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}` +
            `T${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}` +
            `${offset < 0 ? '-' : '+'}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`;
          const parsed = parseIsoDateTime(text);
          expect(parsed.isUtc).toBe(true);
          expect(parsed.instant.getTime()).toBe(wall.getTime() - offset * 60_000);
        },
      ),
    );
  });
});
