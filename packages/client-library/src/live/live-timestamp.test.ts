import { formatUpdateTime, parseLiveTimestamp } from './live-timestamp';

describe('the live record time', () => {
  it.each([
    ['Wednesday 16 December 2026, 15:32:42 CET', '16 december 2026 15:32:42'],
    ['Friday 1 May 2026, 08:05:09 CEST', '1 mei 2026 08:05:09'],
    ['tuesday 29 FEBRUARY 2028, 0:00:00 CET', '29 februari 2028 00:00:00'],
    // The zone is not read, and a weekday that does not match the date does not move it.
    ['Monday 16 December 2026, 15:32:42 anything at all', '16 december 2026 15:32:42'],
  ])('reads %p and writes it as %p', (text, dutch) => {
    expect(formatUpdateTime(parseLiveTimestamp(text)!, 'nl')).toBe(dutch);
  });

  it.each([
    ['', 'empty'],
    ['Wednesday 16 December 2026, 15:32:42', 'no space after the seconds'],
    ['Wednesday 16 December 2026 15:32:42 CET', 'no comma'],
    ['Woensdag 16 december 2026, 15:32:42 CET', 'Dutch names'],
    ['Wednesday 16 Foo 2026, 15:32:42 CET', 'an unknown month'],
    ['Wednesday 16 Dec 2026, 15:32:42 CET', 'an abbreviated month'],
    ['Wednesday 31 February 2026, 15:32:42 CET', 'a day the month does not have'],
    ['Sunday 29 February 2026, 15:32:42 CET', 'a leap day outside a leap year'],
    ['Wednesday 0 December 2026, 15:32:42 CET', 'day 0'],
    ['Wednesday 16 December 2026, 24:00:00 CET', 'hour 24'],
    ['Wednesday 16 December 2026, 15:60:42 CET', 'minute 60'],
    ['2026-12-16T15:32:42Z', 'another form'],
  ])('has no time in %p (%s)', (text) => {
    expect(parseLiveTimestamp(text)).toBeUndefined();
  });
});
