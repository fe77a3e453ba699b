import { parkMidnight, TimeFrame } from '@kivo/client-library';

import { canGoBack, pageState, recordsWanted, type Figures } from './page-figures';
import type { Period } from './period';
import { comparisonTexts } from './production-values';
import { pathOf, type PeriodRecord, type RecordOf } from './use-period-record';

const { DAY, MONTH, YEAR, ALL } = TimeFrame;
const at = (frame: TimeFrame, year: number, month = 1, day = 1): Period => ({
  frame,
  year,
  month,
  day,
});
const repeat = (n: number, value: number) => Array.from({ length: n }, () => value);
// Noon of 3 January 2027 on the park's clock.
const NOW = new Date(parkMidnight(2027, 1, 3) + 12 * 3_600_000);

type Stored = Partial<PeriodRecord>;
/** The records read so far: a period not listed has come as empty. */
function recordsOf(stored: Record<string, Stored>): RecordOf {
  return (period) => {
    const record = stored[pathOf(period).replace('historical-data', '') || '/'];
    return { produced: [], projected: [], calculatedValues: {}, failed: false, ...record };
  };
}

const THREE_DAYS: Record<string, Stored> = {
  '/2027': { produced: [146_600], projected: [1_500_000] },
  '/2027/1': { produced: [50_000, 50_000, 46_600], projected: repeat(31, 48_000) },
  '/2027/1/3': { produced: repeat(13, 3_600), projected: repeat(24, 2_000) },
  '/2026': { produced: [1_475_900, 1_300_000], projected: [1_500_000] },
  '/2026/1': { produced: repeat(31, 47_600) },
  '/2026/1/3': { produced: repeat(24, 2_000) },
};

const figures = (period: Period, stored: Record<string, Stored>, now = NOW) => {
  const state = pageState(period, now, recordsOf(stored));
  if (state.kind !== 'figures') throw new Error(`no figures but ${state.kind}`);
  return state as Figures;
};

describe('a period still running on its third day', () => {
  // Last year's same span: two days of its January (95.200) and twelve hours of its 3 January
  // (24.000); the projection of the same span: two days (96.000) and twelve hours (24.000).
  it.each([
    ['the year', at(YEAR, 2027, 1, 3), '+23 % t.o.v. 2026', 122],
    ['the month', at(MONTH, 2027, 1, 3), '+23 % t.o.v. 2026', 122],
  ])('%s is set against the same span', (_label, period, comparison, share) => {
    const shown = figures(period, THREE_DAYS);
    expect(comparisonTexts(shown.comparison!).text).toBe(comparison);
    expect(shown.share).toEqual({ percent: share, soFar: true });
  });

  it('today is set against the same hours of that day a year before', () => {
    const shown = figures(at(DAY, 2027, 1, 3), THREE_DAYS);
    // 46.800 against 12 hours of 2.000: 95 % more; the projection of 12 hours, 24.000.
    expect(comparisonTexts(shown.comparison!).text).toBe('+95 % t.o.v. 2026');
    expect(shown.share).toEqual({ percent: 195, soFar: true });
  });

  it('a whole period is set against the whole one', () => {
    const shown = figures(at(YEAR, 2026, 1, 3), {
      '/2026': { produced: [1000, 1000], projected: [4000] },
      '/2025': { produced: [500, 500, 500, 500] },
    });
    expect(comparisonTexts(shown.comparison!).text).toBe('0 % t.o.v. 2025');
    expect(shown.share).toEqual({ percent: 50, soFar: false });
  });

  it('asks for the records of both spans', () => {
    const paths = recordsWanted(at(YEAR, 2027, 1, 3), NOW, recordsOf({})).map(pathOf);
    for (const path of ['2027/1', '2027/1/3', '2026/1', '2026/1/3']) {
      expect(paths).toContain(`historical-data/${path}`);
    }
  });
});

describe('households', () => {
  it.each([
    // A whole year: its production over 2790 kWh, as on the home page.
    ['a whole year', at(YEAR, 2025), { '/2025': { produced: [2_790_000] } }, 1000],
    // A day: a 365th of a household's year.
    ['a whole day', at(DAY, 2025, 6, 1), { '/2025/6/1': { produced: [7_644] } }, 1000],
    // The running year's three days so far, two and a half of them passed.
    ['the year so far', at(YEAR, 2027, 1, 3), THREE_DAYS, 7672],
  ])('of %s', (_label, period, stored, count) => {
    expect(figures(period, stored).households).toBe(count);
  });
});

describe('a record that cannot be read', () => {
  it.each([
    ['broken', { failed: true }, 'broken'],
    ['empty', { produced: [] }, 'missing'],
  ] as const)('reads as %s', (_label, record, kind) => {
    expect(pageState(at(MONTH, 2026, 3), NOW, recordsOf({ '/2026/3': record })).kind).toBe(kind);
  });

  it('of the year before says so, not that it has no data', () => {
    const shown = figures(at(YEAR, 2026), {
      '/2026': { produced: [5] },
      '/2025': { failed: true },
    });
    expect(shown.comparison).toEqual({ kind: 'broken', year: 2025 });
  });
});

describe('all time', () => {
  const years: Record<string, Stored> = {
    '/2026': { produced: [100, 200] },
    '/2025': { produced: [1000, 2000] },
    '/2027': { produced: [146_600] },
  };
  it.each([
    ['up to this year', [3000, 300, 146_600], ['2025', '2026', '2027']],
    // The values match years in no one order: which year each is cannot be told.
    ['whose order matches no run of years', [300, 3000, 146_600], ['', '', '']],
    ['that has not yet taken in the new year', [3000, 300], ['2025', '2026']],
    ['that no year record matches', [1, 2], ['', '']],
  ])('labels a record %s by its own years', (_label, produced, labels) => {
    const shown = figures(at(ALL, 2027, 1, 3), { '/': { produced }, ...years });
    expect(shown.slots.map((slot) => slot.label)).toEqual(labels);
  });
});

describe('the way back', () => {
  const data = {
    '/': { produced: [3000, 300] },
    '/2025': { produced: [1000, 2000] },
    '/2026': { produced: [100, 200] },
  };
  it.each([
    ['a year after the first', at(YEAR, 2026, 1, 3), data, true],
    ['the first year', at(YEAR, 2025, 1, 3), data, false],
    ['a month of the first year after one without data', at(MONTH, 2025, 3, 1), data, false],
    [
      'a month of the first year after one with data',
      at(MONTH, 2025, 3, 1),
      { ...data, '/2025/2': { produced: [1] } },
      true,
    ],
    ['all time', at(ALL, 2027, 1, 3), data, false],
  ])('from %s', (_label, period, stored, enabled) => {
    expect(canGoBack(period, NOW, recordsOf(stored))).toBe(enabled);
  });
});
