import { TimeFrame } from '@kivo/client-library';

import type { Period } from './period';
import {
  compareTotals,
  comparisonTexts,
  energyTexts,
  largestValue,
  longestLabel,
  projectionShare,
  scaleTop,
  slotDescription,
  slotsOf,
  tableAmount,
  unitFor,
} from './production-values';

const period = (frame: TimeFrame): Period => ({ frame, year: 2026, month: 3, day: 7 });
const count = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('amounts of energy', () => {
  it.each([
    [0, '0 kWh', '0 kilowattuur'],
    [1234.4, '1.234 kWh', '1.234 kilowattuur'],
    [9999, '9.999 kWh', '9.999 kilowattuur'],
    [10_000, '10 MWh', '10 megawattuur'],
    [684_512, '684,5 MWh', '684,5 megawattuur'],
    [11_177_049, '11.177 MWh', '11.177 megawattuur'],
  ])('%p kWh reads %p, spoken %p', (kwh, text, spoken) => {
    expect(energyTexts(kwh)).toEqual({ text, spoken });
  });

  it.each([
    [40_000, 'MWh', '40,0'],
    [40_050, 'MWh', '40,1'],
    [0, 'MWh', '0,0'],
    [11_177_000, 'MWh', '11.177,0'],
    [1715, 'kWh', '1.715'],
  ])('%p kWh in a table in %p reads %p', (kwh, unit, text) => {
    expect(tableAmount(kwh, unitFor(unit === 'MWh' ? 10_000 : 0))).toBe(text);
  });

  it('writes every value of a chart in the unit of its largest', () => {
    const slot = { label: '3', name: '3 maart', produced: 950, projected: 40_000, before: 12_345 };
    expect(slotDescription(slot, unitFor(40_000), 2025)).toBe(
      '3 maart: 1 MWh, verwacht 40 MWh, 2025: 12,3 MWh',
    );
    expect(
      slotDescription({ ...slot, produced: undefined }, unitFor(40_000), undefined, true),
    ).toBe('3 maart: geen gegevens, verwacht 40 megawattuur');
  });
});

describe('the slots of a record', () => {
  it.each([
    ['a day of 25 hours', TimeFrame.DAY, 25, ['0', '1'], ['23', '24'], '24 uur'],
    ['a day of 23 hours', TimeFrame.DAY, 23, ['0', '1'], ['21', '22'], '22 uur'],
    ['a leap February', TimeFrame.MONTH, 29, ['1', '2'], ['28', '29'], '29 maart'],
    ['a year', TimeFrame.YEAR, 12, ['jan', 'feb'], ['nov', 'dec'], 'december'],
    ['a year with one value too many', TimeFrame.YEAR, 13, ['jan', 'feb'], ['dec', '13'], '13'],
    ['all time, up to this year', TimeFrame.ALL, 3, ['2024', '2025'], ['2025', '2026'], '2026'],
  ])('of %s are labelled from the record itself', (_label, frame, n, first, last, name) => {
    const slots = slotsOf(period(frame), { produced: count(n), projected: [], before: [] }, 2026);
    expect(slots).toHaveLength(n);
    const labels = slots.map((slot) => slot.label);
    expect([labels.slice(0, 2), labels.slice(-2)]).toEqual([first, last]);
    expect(slots[n - 1]!.name).toBe(name);
  });

  it('are as many as the longest series, each slot missing what its series lacks', () => {
    const slots = slotsOf(
      period(TimeFrame.MONTH),
      { produced: [5, 6], projected: count(31), before: count(30) },
      2026,
    );
    expect(slots).toHaveLength(31);
    expect(slots[1]).toEqual({ label: '2', name: '2 maart', produced: 6, projected: 1, before: 1 });
    expect(slots[30]).toMatchObject({ produced: undefined, projected: 30, before: undefined });
  });

  it('have their largest value and longest label found in a record longer than a call takes arguments', () => {
    const n = 200_000;
    const slots = slotsOf(
      period(TimeFrame.DAY),
      { produced: count(n), projected: [n + 1], before: [-1] },
      2026,
    );
    expect(largestValue(slots)).toBe(n + 1);
    expect(largestValue([])).toBe(0);
    expect(longestLabel(slots)).toBe(String(n - 1).length);
    expect(longestLabel([])).toBe(1);
  });
});

describe('the comparison with the year before', () => {
  it.each([
    ['more', [60, 52], [50, 50], false, '+12 % t.o.v. 2025', '12 procent meer dan in 2025'],
    ['less', [40, 55], [50, 50], false, '−5 % t.o.v. 2025', '5 procent minder dan in 2025'],
    ['the same', [50, 50], [40, 60], false, '0 % t.o.v. 2025', 'Evenveel als in 2025'],
    // A running month of two days against the first two days of last year's, not all of it.
    [
      'a running period',
      [10, 12],
      [10, 10, 500],
      true,
      '+10 % t.o.v. 2025',
      '10 procent meer dan in 2025',
    ],
    [
      'a year before that made nothing',
      [10],
      [0, 0],
      false,
      '2025: 0 kWh',
      'In 2025 niets geproduceerd',
    ],
    [
      'a year before too small to divide by',
      [10],
      [1e-320],
      false,
      '2025: 0 kWh',
      'In 2025 niets geproduceerd',
    ],
  ])('%s', (_label, produced, before, running, text, spoken) => {
    expect(comparisonTexts(compareTotals(produced, before, running, 2025))).toEqual({
      text,
      spoken,
    });
  });

  it('says when the year before has no record, or has not come yet', () => {
    expect(comparisonTexts({ kind: 'missing', year: 2025 }).text).toBe('Geen gegevens van 2025');
    expect(comparisonTexts({ kind: 'loading', year: 2025 }).text).toBe('2025 wordt gelezen');
  });
});

describe('the scale and the share', () => {
  it.each([
    [0, 1],
    [Number.NaN, 1],
    [3.2, 3.2],
    [3.3, 4],
    [95.9, 100],
    [100, 100],
    [1099, 1200],
    [11_177, 12_000],
    [0.0042, 0.006],
  ])('the scale over %p tops at %p', (max, top) => {
    expect(scaleTop(max)).toBeCloseTo(top, 10);
  });

  it.each([
    [94, 100, 94],
    [1, 3, 33],
    [5, 0, undefined],
    [5, 1e-320, undefined],
  ])('%p of a projection of %p is %p %', (produced, projected, share) => {
    expect(projectionShare(produced, projected)).toBe(share);
  });
});
