import { TimeFrame } from '@kivo/client-library';

import type { Period } from './period';
import {
  compareTotals,
  comparisonTexts,
  energyTexts,
  householdsFor,
  longestLabel,
  projectionShare,
  slotDescription,
  slotsOf,
  tableAmount,
  unitFor,
  valueRange,
  valueScale,
  yearsOfAllTime,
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
    // A turbine standing still draws a little: the minus sign, never a hyphen.
    [-12, '−12 kWh', '−12 kilowattuur'],
    [-12_345, '−12,3 MWh', '−12,3 megawattuur'],
    [-0.4, '0 kWh', '0 kilowattuur'],
  ])('%p kWh reads %p, spoken %p', (kwh, text, spoken) => {
    expect(energyTexts(kwh)).toEqual({ text, spoken });
  });

  it.each([
    [40_000, 'MWh', '40,0'],
    [40_050, 'MWh', '40,1'],
    [0, 'MWh', '0,0'],
    [11_177_000, 'MWh', '11.177,0'],
    [1715, 'kWh', '1.715'],
    [-40_050, 'MWh', '−40,1'],
    [-12, 'MWh', '−0,012'],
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
  const day = (month: number, date: number): Period => ({
    frame: TimeFrame.DAY,
    year: 2026,
    month,
    day: date,
  });
  const hours = (...list: number[]) => list.map(String);
  const upTo23 = (from: number) => hours(...count(24 - from).map((i) => i + from));
  it.each([
    ['an ordinary day', day(3, 7), 24, hours(...count(24)), '23 uur'],
    // The clocks go forward at 2: that hour is not on the clock.
    ['the day the clocks go forward', day(3, 29), 23, [...hours(0, 1), ...upTo23(3)], '23 uur'],
    // The clocks go back at 3: the hour from 2 comes twice.
    ['the day the clocks go back', day(10, 25), 25, [...hours(0, 1, 2, 2), ...upTo23(3)], '23 uur'],
  ])('of %s read the hours of the park clock', (_label, at, n, labels, last) => {
    const slots = slotsOf(at, { produced: count(n), projected: [], before: [] });
    expect(slots.map((slot) => slot.label)).toEqual(labels);
    expect(slots.at(-1)!.name).toBe(last);
  });

  it('tell the hour that comes twice apart by name', () => {
    const names = slotsOf(day(10, 25), { produced: count(25), projected: [], before: [] })
      .slice(1, 5)
      .map((slot) => slot.name);
    expect(names).toEqual(['1 uur', '2 uur (zomertijd)', '2 uur (wintertijd)', '3 uur']);
  });

  it.each([
    ['a leap February', TimeFrame.MONTH, 29, ['1', '2'], ['28', '29'], '29 maart'],
    ['a year', TimeFrame.YEAR, 12, ['jan', 'feb'], ['nov', 'dec'], 'december'],
    ['a year with one value too many', TimeFrame.YEAR, 13, ['jan', 'feb'], ['dec', '13'], '13'],
    ['all time, its years known', TimeFrame.ALL, 3, ['2024', '2025'], ['2025', '2026'], '2026'],
  ])('of %s are labelled from the record itself', (_label, frame, n, first, last, name) => {
    const slots = slotsOf(
      period(frame),
      { produced: count(n), projected: [], before: [] },
      [2024, 2025, 2026],
    );
    expect(slots).toHaveLength(n);
    const labels = slots.map((slot) => slot.label);
    expect([labels.slice(0, 2), labels.slice(-2)]).toEqual([first, last]);
    expect(slots[n - 1]!.name).toBe(name);
  });

  it('of all time leave the years out where they are not known', () => {
    const slots = slotsOf(period(TimeFrame.ALL), { produced: [1, 2], projected: [], before: [] });
    expect(slots.map(({ label, name }) => [label, name])).toEqual([
      ['', 'Jaar onbekend'],
      ['', 'Jaar onbekend'],
    ]);
  });

  it('are as many as the longest series, each slot missing what its series lacks', () => {
    const slots = slotsOf(period(TimeFrame.MONTH), {
      produced: [5, 6],
      projected: count(31),
      before: count(30),
    });
    expect(slots).toHaveLength(31);
    expect(slots[1]).toEqual({ label: '2', name: '2 maart', produced: 6, projected: 1, before: 1 });
    expect(slots[30]).toMatchObject({ produced: undefined, projected: 30, before: undefined });
  });

  it('have their range and longest label found in a record longer than a call takes arguments', () => {
    const n = 200_000;
    const slots = slotsOf(period(TimeFrame.DAY), {
      produced: count(n),
      projected: [n + 1],
      before: [-1],
    });
    expect(valueRange(slots)).toEqual({ least: -1, largest: n + 1 });
    expect(valueRange([])).toEqual({ least: 0, largest: 0 });
    expect(longestLabel(slots)).toBe(String(n - 1).length);
    expect(longestLabel([])).toBe(1);
  });
});

describe('the comparison with the year before', () => {
  it.each([
    ['more', 112, 100, '+12 % t.o.v. 2025', '12 procent meer dan in 2025'],
    ['less', 95, 100, '−5 % t.o.v. 2025', '5 procent minder dan in 2025'],
    ['the same', 100, 100, '0 % t.o.v. 2025', 'Evenveel als in 2025'],
    ['ten times as much', 1099, 100, '+999 % t.o.v. 2025', '999 procent meer dan in 2025'],
    // Past +999 % a percentage reads as a sum: it is said as a factor.
    [
      'more than ten times as much',
      117.42,
      1,
      'ruim 117 keer zoveel als in 2025',
      'ruim 117 keer zoveel als in 2025',
    ],
    ['twenty times exactly', 2000, 100, '20 keer zoveel als in 2025', '20 keer zoveel als in 2025'],
    ['a year before that made nothing', 10, 0, '2025: 0 kWh', 'In 2025 niets geproduceerd'],
    [
      'a year before too small to divide by',
      10,
      1e-320,
      '2025: 0 kWh',
      'In 2025 niets geproduceerd',
    ],
  ])('%s', (_label, produced, earlier, text, spoken) => {
    expect(comparisonTexts(compareTotals(produced, earlier, 2025))).toEqual({ text, spoken });
  });

  it('says when the year before has no record, or has not come yet', () => {
    expect(comparisonTexts({ kind: 'missing', year: 2025 }).text).toBe('Geen gegevens van 2025');
    expect(comparisonTexts({ kind: 'loading', year: 2025 }).text).toBe('2025 wordt gelezen');
    expect(comparisonTexts({ kind: 'broken', year: 2025 }).text).toBe(
      'Gegevens van 2025 onleesbaar',
    );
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
    const scale = valueScale(0, max);
    expect(scale.bottom).toBe(0);
    expect(scale.top).toBeCloseTo(top, 10);
  });

  it.each([
    // A negative hour takes a step below the zero line; the rest stays above it.
    [-12, 950, -400, 1200, 'one step below'],
    [-12, 700, -250, 750, 'a smaller step where it fits'],
    [-400, 400, -400, 400, 'as far below as above'],
    [-30, 0, -32, 0, 'nothing above'],
  ])('from %p to %p runs from %p to %p: %s', (least, largest, bottom, top) => {
    const scale = valueScale(least, largest);
    expect(scale.bottom).toBeCloseTo(bottom, 10);
    expect(scale.top).toBeCloseTo(top, 10);
  });

  it.each([
    // The unit of a view comes from its largest amount, the total among them.
    [[950, 9000], 'kWh'],
    [[950, 12_000], 'MWh'],
    [[-12_000, 50], 'MWh'],
  ])('amounts %p read in %p', (amounts, unit) => {
    expect(unitFor(Math.max(...amounts.map(Math.abs))).symbol).toBe(unit);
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

describe('the years of the all-time record', () => {
  const totals = new Map([
    [2026, 146_600],
    [2025, 16_000_000],
    [2024, 15_500_000],
  ]);
  it.each([
    ['up to this year', [15_500_000, 16_000_000, 146_600], [2024, 2025, 2026]],
    // The record has not yet taken in the new year: its last value is last year's.
    ['that lacks this year', [15_500_000, 16_000_000], [2024, 2025]],
    // This year's value lags its year record; the other years still tell where it stands.
    ['whose running year lags', [15_500_000, 16_000_000, 120_000], [2024, 2025, 2026]],
    ['that no year record matches', [1, 2], [undefined, undefined]],
  ])('%s', (_label, values, years) => {
    expect(yearsOfAllTime(values, totals)).toEqual(years);
  });
});

describe('households', () => {
  it.each([
    // A whole year's figure is its production over one household's year, 2790 kWh.
    ['a whole year', 22_320_000, 1, 8000],
    ['a day of a year of 365', 93_000, 1 / 365, 12_167],
    ['three days so far', 146_600, 3 / 365, 6393],
    ['no span', 10, 0, undefined],
  ])('%s', (_label, kwh, share, households) => {
    expect(householdsFor(kwh, share)).toBe(households);
  });
});
